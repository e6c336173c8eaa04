/** @jest-environment jsdom */
// The browser's HtmlText in a real DOM: what DOMPurify leaves is what the page draws.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { HtmlText, __forgetPurifierForTests, loadPurifier } from './html_text.web';
import { fetchPurifier } from './html_text_purifier';

// The test runtime cannot fetch a chunk: DOMPurify comes from the installed package.
jest.mock('./html_text_purifier', () => ({
  fetchPurifier: jest.fn(async () => {
    const installed = jest.requireActual('dompurify') as { default?: unknown };
    // The package may load as a module with a default export or as the export itself; either way
    // the mock hands over what the real fetchPurifier resolves to.
    return installed.default ?? installed;
  }),
}));

/**
 * The same tags as the component's FORBID_TAGS, written out again as one selector list, so a tag
 * lost from that list still fails here.
 */
const DANGEROUS = 'script, style, iframe, frame, frameset, object, embed, form, noscript, template, link, meta, base';

let host: HTMLElement;
let root: Root;

// DOMPurify is fetched on demand; the block is drawn in one go once it is there.
beforeAll(() => loadPurifier());

beforeEach(() => {
  // React expects this flag wherever act is used; without it, it warns that the environment does
  // not support act.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes before the host is removed, and inside act, so that the effect's cleanup has
  // run before the next test starts.
  act(() => root.unmount());
  host.remove();
});

/** Draws the markup and returns the element that holds the backend's part of it. */
function draw(html: string): Element {
  // A synchronous act is enough because DOMPurify is already loaded: the component takes it as its
  // initial state and sanitizes in the first render.
  act(() => root.render(<HtmlText html={html} fontSize={14} />));
  const content = host.querySelector('.my-custom');
  if (!content) throw new Error('no content drawn');
  return content;
}

/** Every attribute left in the drawn markup, as "tag name=value". */
function attributes(content: Element): string[] {
  // querySelectorAll finds descendants only, so the wrapper itself is put in front. The blank
  // between tag and name is what the patterns below look for, as in "img onerror=steal()".
  return [content, ...Array.from(content.querySelectorAll('*'))].flatMap((element) =>
    Array.from(element.attributes).map((a) => `${element.tagName.toLowerCase()} ${a.name}=${a.value}`),
  );
}

describe('HtmlText in the browser', () => {
  // The last column is text that must not show: a script's or a style's source.
  it.each<[string, string, string | null]>([
    ['a script', '<p>Sale</p><script>window.stolen = document.cookie</script>', 'stolen'],
    ['a script in upper case after blanks', '  <SCRIPT>steal()</SCRIPT><b>Sale</b>', 'steal'],
    ['a script inside an SVG', '<svg><script>steal()</script></svg><i>Sale</i>', 'steal'],
    ['a style block', '<style>body{display:none}</style><p>Sale</p>', 'display'],
    ['frames', '<iframe src="https://elsewhere.test"></iframe><frameset><frame src="x.html"></frameset>Sale', null],
    ['an object and an embed', '<object data="x.swf">o</object><embed src="x.swf">Sale', null],
    ['a form', '<form action="https://elsewhere.test"><input name="pin"><button>Go</button></form>Sale', null],
    ['a base, a link and a meta', '<base href="https://elsewhere.test/"><link rel="stylesheet" href="x.css"><meta http-equiv="refresh" content="0;url=x">Sale', null],
    ['noscript and a template', '<noscript>n</noscript><template><img src=x onerror=steal()></template>Sale', 'steal'],
  ])('drops %s, keeping the text beside it', (_, html, hidden) => {
    const content = draw(html);
    // The component's own style element stands beside the drawn markup, not inside it, so even
    // "style" must find nothing here.
    expect(content.querySelectorAll(DANGEROUS)).toHaveLength(0);
    expect(content.textContent).toContain('Sale');
    if (hidden) expect(content.innerHTML).not.toContain(hidden);
  });

  it.each<[string, string]>([
    ['an event attribute on a picture', '<img src="https://img.test/a.jpg" onerror="steal()">'],
    ['an event attribute on an SVG', '<svg onload="steal()"><circle r="4"></circle></svg>'],
    ['an event attribute in upper case', '<p ONMOUSEOVER="steal()">Sale</p>'],
    ['a javascript: link', '<a href="javascript:steal()">Sale</a>'],
    ['a javascript: link in mixed case, with blanks and entities', '<a href=" JaVa&#115;cript:steal()">Sale</a>'],
    ['a javascript: address on a form button', '<button formaction="javascript:steal()">Sale</button>'],
    ['an inline style', '<p style="position:fixed;inset:0;background:url(x)">Sale</p>'],
  ])('removes %s', (_, html) => {
    // Attributes are read after the browser DOM has decoded them: "JaVa&#115;cript:" would stand
    // here as "JaVascript:" if it were kept, and the case-blind pattern would find it.
    const left = attributes(draw(html)).join('\n');
    expect(left).not.toMatch(/ on\w+=/i);
    expect(left).not.toMatch(/javascript:/i);
    expect(left).not.toMatch(/ style=/);
  });

  it('keeps ordinary markup: paragraphs, a picture, a link with its address', () => {
    const content = draw('<p>Dance <b>On Ice</b></p><img src="https://img.test/ice.jpg" alt="Rink"><a href="https://mall.test/map">map</a>');
    expect(content.querySelector('b')?.textContent).toBe('On Ice');
    expect(content.querySelector('img')?.getAttribute('src')).toBe('https://img.test/ice.jpg');
    expect(content.querySelector('a')?.getAttribute('href')).toBe('https://mall.test/map');
  });

  it('draws the class rule scoped to its own block, outside the backend markup', () => {
    draw('<p>Sale</p><style>p{color:red}</style>');
    // Searched from the host, as the component's rule lies outside the ".my-custom" element that
    // draw returns.
    const styles = host.querySelectorAll('style');
    expect(styles).toHaveLength(1);
    const block = host.firstElementChild!;
    expect(styles[0]!.parentElement).toBe(block);
    // Every rule starts with the block's own id.
    const rules = styles[0]!.textContent!.split('}').filter(Boolean);
    expect(rules.every((rule) => rule.startsWith(`#${block.id}`) || /^,?#/.test(rule))).toBe(true);
    expect(styles[0]!.textContent).not.toContain('red');
  });

  it('does not follow a link, whichever button clicks it', () => {
    const content = draw('<p><a href="https://mall.test/map"><b>map</b></a> and text</p>');
    for (const type of ['click', 'auxclick']) {
      // React listens at the root, so the event has to bubble to reach the handler, and
      // defaultPrevented can only turn true on a cancelable one.
      const onLink = new MouseEvent(type, { bubbles: true, cancelable: true, button: type === 'click' ? 0 : 1 });
      // Sent from the bold text inside the link, so the handler has to climb to the enclosing
      // anchor to recognise it.
      content.querySelector('b')!.dispatchEvent(onLink);
      expect(onLink.defaultPrevented).toBe(true);
    }
    // The paragraph contains a link but is not inside one; closest looks upwards only, so this
    // click keeps its default.
    const offLink = new MouseEvent('click', { bubbles: true, cancelable: true });
    content.querySelector('p')!.dispatchEvent(offLink);
    expect(offLink.defaultPrevented).toBe(false);
  });
});

describe('HtmlText before DOMPurify is there', () => {
  // Puts DOMPurify back after each case, since draw needs it there at the first render.
  afterEach(async () => {
    __forgetPurifierForTests();
    await loadPurifier();
  });

  it('draws none of the markup until it arrives, then only the clean markup', async () => {
    // Has to come before the render: the component reads the loaded purifier once, as its initial
    // state.
    __forgetPurifierForTests();
    // The effect starts the fetch here, but nothing is awaited before the two checks, so its
    // promise cannot have settled yet.
    act(() => root.render(<HtmlText html={'<p>Sale</p><img src="x" onerror="steal()">'} fontSize={14} />));
    expect(host.textContent).not.toContain('Sale');
    expect(host.innerHTML).not.toContain('<img');
    await act(async () => {
      // Joins the fetch the component already started, as loadPurifier keeps one shared promise;
      // the component's own callback was attached first, so its state is set before act ends.
      await loadPurifier();
    });
    expect(host.querySelector('.my-custom')?.textContent).toBe('Sale');
    expect(host.innerHTML).not.toContain('onerror');
  });

  it('says so when it cannot be fetched, and never draws the raw markup', async () => {
    __forgetPurifierForTests();
    // Rejects just one fetch, the one the effect starts; the reload after the test gets the
    // installed package again. With the old promise still remembered, no fetch would happen and
    // the block would draw normally.
    jest.mocked(fetchPurifier).mockRejectedValueOnce(new Error('offline'));
    await act(async () => {
      root.render(<HtmlText html={'<p>Sale</p><script>steal()</script>'} fontSize={14} />);
      // A timer fires after the pending promise callbacks, so the rejection has passed through
      // loadPurifier to the component by then.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // The role is set only after a failure, so finding it also tells this state from the empty
    // block shown while loading.
    expect(host.querySelector('[role="alert"]')?.textContent).toBe(
      'This text could not be loaded. Check your connection and open the screen again.',
    );
    expect(host.innerHTML).not.toContain('Sale');
  });
});
