import { render, screen } from '@testing-library/react-native';
import { textContent } from 'domutils';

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
