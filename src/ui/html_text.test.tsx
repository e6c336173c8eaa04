/*
 * Checks cleanHtml on the parsed DOM alone, then HtmlText as the native renderer draws it. The
 * HtmlText cases render a fragment, wait for some of its text to appear, and read colours, font
 * size and table width from the props of the nodes they find. Two small helpers, a style flattener
 * and a contrast calculation, turn those props into values that can be compared.
 */
import { render, screen, within } from '@testing-library/react-native';
import { textContent } from 'domutils';
import type { ReactTestInstance } from 'react-test-renderer';

import { cleanHtml } from './html_clean';
import { HtmlText } from './html_text';

describe('cleanHtml', () => {
  it.each([
    ['a script after blanks', ' <p>Hi</p> <script>alert(1)</script>', 'Hi'],
    ['a style block', '<style>p{color:red}</style><b>Sale</b>', 'Sale'],
    ['a frame, an object, a form', '<iframe src="x"></iframe><object>o</object><form>f<input></form>Open', 'Open'],
    ['noscript and comments', '<noscript>n</noscript><!-- c -->Text', 'Text'],
    ['upper-case tags', '<SCRIPT>alert(1)</SCRIPT>Ok', 'Ok'],
  ])('drops %s', (_, html, text) => {
    // Blanks beside a dropped element stay in the tree: the first row leaves " Hi " before the
    // trim.
    expect(textContent(cleanHtml(html)).trim()).toBe(text);
  });

  it('removes event attributes and script addresses, keeping the rest', () => {
    const html = cleanHtml('<a href="javascript:alert(1)" onclick="x()" class="c">l</a><img src="https://a/b.jpg" onerror="x()">');
    const [link, image] = html.children as unknown as { attribs: Record<string, string> }[];
    expect(link!.attribs).toEqual({ class: 'c' });
    expect(image!.attribs).toEqual({ src: 'https://a/b.jpg' });
  });
});

describe('HtmlText', () => {
  it('draws the markup in the white class style, without the script', async () => {
    render(<HtmlText html="<p>Dance <b>On Ice</b></p><script>steal()</script>" fontSize={14} />);
    expect(await screen.findByText('On Ice')).toBeOnTheScreen();
    expect(screen.queryByText(/steal/)).not.toBeOnTheScreen();
    expect(screen.getByText(/Dance/)).toHaveStyle({ color: '#FFFFFF', fontSize: 14 });
  });
});

/** The WCAG contrast ratio of a "#RRGGBB" colour against black. */
function contrastOnBlack(hex: string): number {
  const channel = (at: number) => {
    const value = parseInt(hex.slice(at, at + 2), 16) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  // Black has luminance 0, so only 0.05 is left below the line: white, at luminance 1, gives 1.05
  // / 0.05 = 21.
  return (luminance + 0.05) / 0.05;
}

/**
 * A style prop may be an array nested to any depth; assigning its parts in order lets the later
 * one win.
 */
const flatStyle = (node: ReactTestInstance) => Object.assign({}, ...[node.props.style].flat(Infinity)) as Record<string, unknown>;

describe('HtmlText links and tables', () => {
  it('draws a link in a colour readable on black', async () => {
    render(<HtmlText html={'<p>See <a href="https://mall.test/map">the floor map</a></p>'} fontSize={14} />);
    const link = await screen.findByText('the floor map');
    const color = String(flatStyle(link).color);
    // The contrast helper reads digit pairs at fixed places, so the colour must have the six-digit
    // form before its ratio means anything.
    expect(color).toMatch(/^#[0-9A-Fa-f]{6}$/);
    expect(contrastOnBlack(color)).toBeGreaterThanOrEqual(4.5);
  });

  const row = (cells: string[], tag = 'td') => `<tr>${cells.map((c) => `<${tag}>${c}</${tag}>`).join('')}</tr>`;
  const HEAD = ['Day', 'Opens', 'Closes', 'Kitchen', 'Happy hour', 'Live music'];

  it('lets a table of many columns scroll sideways, each column wide enough to read', async () => {
    const html = `<table>${row(HEAD, 'th')}${row(['Monday', '10:00', '22:00', '11:00', '16:00', 'No'])}</table>`;
    render(<HtmlText html={html} fontSize={14} width={300} />);
    await screen.findByText('Happy hour');
    const scroller = screen.getByTestId('html-table');
    expect(scroller.props.horizontal).toBe(true);
    const table = within(scroller).getByTestId('html-table-content');
    // Six columns at 96 each make 576, more than the block's 300, so the table is drawn 576 wide;
    // the bound here is 540.
    expect(Number(flatStyle(table).width)).toBeGreaterThanOrEqual(HEAD.length * 90);
  });

  it('spreads a table that fits over the width of its block', async () => {
    const html = `<table>${row(['Floor', 'Unit'], 'th')}${row(['G', 'A1'])}</table>`;
    render(<HtmlText html={html} fontSize={14} width={300} />);
    await screen.findByText('Unit');
    // Two columns need only 2 * 96 = 192, so the block's 300 wins.
    expect(flatStyle(screen.getByTestId('html-table-content')).width).toBe(300);
  });
});
