/** @jest-environment jsdom */
// The ring of a focus the app moves itself, in a real page: drawn only while the person moves with
// the keyboard.
import type * as FocusRing from './focus_ring.web';

/**
 * The module keeps the keyboard flag and the last focused element in variables, so each test gets
 * its own instance.
 */
let ring: typeof FocusRing;

beforeEach(() => {
  document.body.innerHTML = `
    <main role="main">
      <h1 role="heading">Reset Password</h1>
      <input aria-label="Password">
      <button>NEXT</button>
    </main>
    <div aria-modal="true"><button>Close</button></div>`;
  // A fresh page: nothing pressed or clicked yet.
  jest.resetModules();
  // Loaded after the reset, the module has no document noted as installed, so `trackFocus`
  // attaches its listeners again.
  ring = jest.requireActual<typeof FocusRing>('./focus_ring.web');
  ring.trackFocus();
});

/**
 * The first match in document order: "button" is NEXT, not the dialog's Close.
 */
const element = (selector: string) => document.querySelector<HTMLElement>(selector)!;
/**
 * A scripted event runs the listeners but not the browser's own action: Tab here moves no focus,
 * it only tells the module a key was used.
 */
const key = (target: HTMLElement, name: string) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
const pointer = (target: HTMLElement) => target.dispatchEvent(new Event('pointerdown', { bubbles: true }));
const quiet = (target: HTMLElement) => target.hasAttribute(ring.QUIET);

describe('the title the app focuses', () => {
  it.each<[string, boolean, () => void]>([
    ['a load, before any key or click', false, () => undefined],
    ['a click', false, () => pointer(element('button'))],
    ['Tab', true, () => key(element('input'), 'Tab')],
    ['Enter on a button', true, () => key(element('button'), 'Enter')],
    ['Space on a button', true, () => key(element('button'), ' ')],
    ['Escape', true, () => key(document.body, 'Escape')],
    ['an arrow key', true, () => key(document.body, 'ArrowRight')],
    ['a code typed after a click in its field', false, () => {
      // Digits are not among the moving keys, so the flag stays as the click left it.
      pointer(element('input'));
      for (const digit of '1234') key(element('input'), digit);
    }],
    ['a blank typed in a field after a click', false, () => {
      // The same blank that counts on a button is text in an input.
      pointer(element('input'));
      key(element('input'), ' ');
    }],
    ['a click after Tab', false, () => {
      // The last move decides: Tab sets the flag, the click clears it.
      key(element('input'), 'Tab');
      pointer(element('button'));
    }],
  ])('after %s, a ring: %s', (_, ringDrawn, before) => {
    before();
    const title = element('h1');
    // A heading takes the focus only with a tabindex; -1 lets code focus it without adding it to
    // the Tab order.
    title.tabIndex = -1;
    expect(ring.focusByApp(title)).toBe(true);
    expect(document.activeElement).toBe(title);
    // No ring is painted here: the quiet attribute stands for a hidden ring, so it must be the
    // opposite of `ringDrawn`.
    expect(quiet(title)).toBe(!ringDrawn);
    expect(ring.movingByKeyboard()).toBe(ringDrawn);
  });

  it('shows its ring once the person moves on with the keyboard, and keeps no mark after it lost the focus', () => {
    const title = element('h1');
    title.tabIndex = -1;
    ring.focusByApp(title);
    expect(quiet(title)).toBe(true);
    key(title, 'ArrowDown');
    expect(quiet(title)).toBe(false);

    // The arrow key had set the flag; the click clears it, so the title is marked a second time
    // and the loss of focus has a mark to remove.
    pointer(title);
    ring.focusByApp(title);
    element('button').focus();
    expect(quiet(title)).toBe(false);
  });

  it('a text field the app focuses is marked as the browser marks it, whatever came before', () => {
    pointer(element('button'));
    expect(ring.focusByApp(element('input'))).toBe(true);
    expect(quiet(element('input'))).toBe(false);
  });

  it('an element that cannot take the focus is left without a mark', () => {
    // `main` has no tabindex, so focusing it does nothing, and the mark set beforehand must be
    // taken off again.
    expect(ring.focusByApp(element('main'))).toBe(false);
    expect(quiet(element('main'))).toBe(false);
  });
});

describe('the control last focused outside a dialog', () => {
  it('is the one on the screen, with its screen, not a button of a dialog', () => {
    element('input').focus();
    // This focus falls inside `aria-modal`, so it must not replace the input recorded just before.
    element('[aria-modal] button').focus();
    expect(ring.lastFocusedOutsideDialogs()).toEqual({ element: element('input'), screen: element('main') });
  });

  it('is still known once the page took the focus from it (a button switched off)', () => {
    element('button').focus();
    // After a blur the body is active but has received no focus event, so the recorded button
    // stands.
    element('button').blur();
    expect(document.activeElement).toBe(document.body);
    expect(ring.lastFocusedOutsideDialogs()?.element).toBe(element('button'));
  });
});
