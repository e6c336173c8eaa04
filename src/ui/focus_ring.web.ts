/**
 * Where the app itself moves the focus (a screen's title, a dialog's button, the control a dialog
 * returns to), the ring shows only when the person is moving with the keyboard: after a load or a
 * pointer the focus is there for the keyboard and the screen reader, but no ring is drawn. The
 * browser's own :focus-visible decides for every focus the person moves themselves.
 */

/** The attribute that hides the ring of an element the app focused, until it loses the focus. */
export const QUIET = 'data-quiet-focus';

/** Keys that move the focus or work a control; typing text is not among them. */
const MOVING_KEYS = new Set(['Tab', 'Enter', 'Escape', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown']);

let keyboard = false;
let lastOutside: { element: HTMLElement; screen: Element | null } | null = null;
let installed: Document | null = null;

const typing = (target: EventTarget | null): boolean =>
  target instanceof HTMLElement && (target.isContentEditable || target.matches('input, textarea'));

function onKey(event: KeyboardEvent): void {
  const moving = MOVING_KEYS.has(event.key) || (event.key === ' ' && !typing(event.target));
  if (!moving) return;
  keyboard = true;
  // The keyboard is in use now: the element the app focused shows its ring from here on.
  const active = event.target instanceof HTMLElement ? event.target : null;
  active?.removeAttribute(QUIET);
}

function onPointer(): void {
  keyboard = false;
}

function onFocusIn(event: FocusEvent): void {
  const target = event.target;
  if (target instanceof HTMLElement && !target.closest('[aria-modal="true"]')) {
    lastOutside = { element: target, screen: target.closest('[role="main"]') };
  }
}

function onFocusOut(event: FocusEvent): void {
  if (event.target instanceof HTMLElement) event.target.removeAttribute(QUIET);
}

/** Listens to the page once: how the person moves, and what last had the focus outside a dialog. */
export function trackFocus(doc: Document = document): void {
  if (installed === doc) return;
  installed = doc;
  keyboard = false;
  lastOutside = null;
  doc.addEventListener('keydown', onKey, true);
  for (const type of ['pointerdown', 'mousedown', 'touchstart']) doc.addEventListener(type, onPointer, true);
  doc.addEventListener('focusin', onFocusIn, true);
  doc.addEventListener('focusout', onFocusOut, true);
  const style = doc.createElement('style');
  style.textContent = `[${QUIET}]:focus { outline: none !important; box-shadow: none !important; }`;
  doc.head.append(style);
}

/** The person's last move was with the keyboard. */
export function movingByKeyboard(): boolean {
  return keyboard;
}

/**
 * The element outside any dialog that last took the focus, with the screen it was on: a control
 * its screen switched off or took away while it worked lost the focus to the page, but it is still
 * the one the person was on.
 */
export function lastFocusedOutsideDialogs(): { element: HTMLElement; screen: Element | null } | null {
  return lastOutside;
}

/**
 * Focuses an element for the person; with no ring unless they are moving with the keyboard. With
 * `scroll` the page brings it into view (a control returned to), otherwise it stays where it is.
 */
export function focusByApp(element: HTMLElement, { scroll = false }: { scroll?: boolean } = {}): boolean {
  trackFocus(element.ownerDocument);
  // A text field is for typing: the browser always marks its focus, as the caret does.
  if (keyboard || typing(element)) element.removeAttribute(QUIET);
  else element.setAttribute(QUIET, '');
  element.focus({ preventScroll: !scroll });
  const took = element.ownerDocument.activeElement === element;
  if (!took) element.removeAttribute(QUIET);
  return took;
}
