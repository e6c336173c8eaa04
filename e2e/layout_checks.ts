// Layout faults a zoomed, narrow or short window brings out, beside those of `layoutFaults`: a word
// broken mid-word, a field's hint cut without an ellipsis, a control or text outside the window
// where nothing scrolls it in, and a bar that stays while the rest scrolls taking over a quarter of
// the window's height.
import type { Page } from 'playwright-core';

export async function sizeFaults(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: 'window.__name = window.__name || function (f) { return f; };' });
  return page.evaluate(() => {
    const faults: string[] = [];
    const describe = (element: Element) =>
      `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40)}"`;
    const hidden = (element: Element) => {
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return true;
      }
      return false;
    };
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const wordChar = /[\p{L}\p{N}]/u;
    const CONTROLS = 'input, textarea, select, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"]';

    // Words broken mid-word: two letters of one word drawn on two lines.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || text.trim().length < 2 || hidden(parent)) continue;
      // Text only screen readers reach sits in a box of a pixel.
      const own = parent.getBoundingClientRect();
      if (own.width <= 2 || own.height <= 2) continue;
      const style = getComputedStyle(parent);
      if (style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre') continue;
      let previous: DOMRect | null = null;
      for (let i = 0; i < text.length; i += 1) {
        const char = text[i]!;
        if (!wordChar.test(char)) {
          previous = null;
          continue;
        }
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) {
          previous = null;
          continue;
        }
        if (previous && rect.top >= previous.bottom - previous.height / 2) {
          let start = i - 1;
          while (start > 0 && wordChar.test(text[start - 1]!)) start -= 1;
          let end = i + 1;
          while (end < text.length && wordChar.test(text[end]!)) end += 1;
          // An e-mail or web address longer than its line breaks where it must, as everywhere.
          let [from, to] = [start, end];
          while (from > 0 && !/\s/.test(text[from - 1]!)) from -= 1;
          while (to < text.length && !/\s/.test(text[to]!)) to += 1;
          if (!/@|:\/\//.test(text.slice(from, to))) faults.push(`${describe(parent)} breaks "${text.slice(start, i)}/${text.slice(i, end)}" mid-word`);
        }
        previous = rect;
      }
    }

    // A field's hint that does not fit is cut where the box ends unless it ends in an ellipsis.
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const field of Array.from(document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]'))) {
      if (!field.placeholder || field.value || hidden(field) || field.tagName === 'TEXTAREA') continue;
      const style = getComputedStyle(field);
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const wide = measure.measureText(field.placeholder).width;
      if (wide > room + 1 && style.textOverflow !== 'ellipsis') {
        faults.push(`the hint "${field.placeholder.slice(0, 40)}" of ${describe(field)} is cut (${Math.round(wide)} in ${Math.round(room)})`);
      }
    }

    // Outside the window: a control or a text that reaches past the window's edge where no box
    // around it scrolls along that way. One moved out of a clipping box on purpose (a carousel's
    // slides, by a transform) is left alone.
    const ownText = (element: Element) =>
      Array.from(element.childNodes).some((child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '');
    const candidates = Array.from(document.querySelectorAll('body *')).filter(
      (element) => (ownText(element) || element.matches(CONTROLS)) && !hidden(element),
    );
    for (const element of candidates) {
      const box = element.getBoundingClientRect();
      if (box.width <= 2 || box.height <= 2) continue;
      const outAcross = box.left < -1 || box.right > innerWidth + 1;
      const outDown = box.top < -1 || box.bottom > innerHeight + 1;
      if (!outAcross && !outDown) continue;
      let [acrossReached, downReached, moved] = [false, false, getComputedStyle(element).transform !== 'none'];
      for (let e = element.parentElement; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        acrossReached ||= scrolls(style.overflowX);
        downReached ||= scrolls(style.overflowY);
        moved ||= style.transform !== 'none';
      }
      // A slide moved wholly beside its carousel is not on the screen.
      if (moved) {
        let beside = false;
        for (let e = element.parentElement; e && !beside; e = e.parentElement) {
          if (getComputedStyle(e).overflowX === 'visible') continue;
          const clip = e.getBoundingClientRect();
          beside = box.right <= clip.left + 1 || box.left >= clip.right - 1;
        }
        if (beside) continue;
      }
      const across = outAcross && !acrossReached;
      const down = outDown && !downReached;
      if (across || down) {
        const where = [across ? `x ${Math.round(box.left)}–${Math.round(box.right)} of ${innerWidth}` : '', down ? `y ${Math.round(box.top)}–${Math.round(box.bottom)} of ${innerHeight}` : '']
          .filter(Boolean)
          .join(', ');
        faults.push(`${describe(element)} is outside the window (${where})`);
      }
    }

    // Bars that stay while the content beside them scrolls: each at most a quarter of the height.
    // A field scrolls its own text: no bar stands beside it.
    const isScroller = (element: Element) => {
      const style = getComputedStyle(element);
      return !element.matches('input, textarea') && scrolls(style.overflowY) && element.clientHeight > 0 && !hidden(element);
    };
    const scrollsWithin = (element: Element) => {
      for (let e = element.parentElement; e; e = e.parentElement) if (isScroller(e)) return true;
      return false;
    };
    const scrollers = Array.from(document.querySelectorAll('body *')).filter(isScroller);
    const holdsScroller = (element: Element) => scrollers.some((s) => element === s || element.contains(s));
    const seen = new Set<Element>();
    for (const scroller of scrollers) {
      for (let chain: Element = scroller; chain.parentElement && chain.parentElement !== document.body; chain = chain.parentElement) {
        for (const sibling of Array.from(chain.parentElement.children)) {
          if (sibling === chain || seen.has(sibling) || holdsScroller(sibling) || hidden(sibling) || scrollsWithin(sibling)) continue;
          if (sibling.matches('[role="dialog"], [role="alertdialog"], [aria-modal="true"]') || sibling.querySelector('[role="dialog"], [role="alertdialog"], [aria-modal="true"]')) continue;
          seen.add(sibling);
          // Overlays of the screen stack (shadows, the fade's veil) lie over it, out of the flow.
          const position = getComputedStyle(sibling).position;
          if (position === 'absolute' || position === 'fixed' || !sibling.textContent?.trim()) continue;
          const box = sibling.getBoundingClientRect();
          const shownHeight = Math.min(box.bottom, innerHeight) - Math.max(box.top, 0);
          if (shownHeight > innerHeight / 4 + 1 && box.width > 2) {
            faults.push(`a bar of ${Math.round(shownHeight)} px stays over ${innerHeight} px of window: ${describe(sibling)}`);
          }
        }
      }
    }
    return Array.from(new Set(faults));
  });
}
