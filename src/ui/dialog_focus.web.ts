import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { focusByApp, lastFocusedOutsideDialogs } from './focus_ring.web';
import { screenStart } from './screen_focus.web';

/** The control a dialog was opened from, and how to find it again when its screen drew it anew. */
export interface Opener {
  element: HTMLElement;
  role: string;
  name: string;
}

const roleOf = (element: Element): string => element.getAttribute('role') ?? element.tagName.toLowerCase();
const nameOf = (element: Element): string =>
  (element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent ?? '').trim();

const screenOf = (anchor: Element | null): HTMLElement | null => anchor?.closest<HTMLElement>('[role="main"]') ?? null;

/** Drawn and not hidden: not in a screen the stack covers, nor under a closed or hiding box. */
export function isShown(element: Element): boolean {
  if (!element.isConnected || element.closest('[aria-hidden="true"], [inert]')) return false;
  const check = (element as Element & { checkVisibility?: (options: object) => boolean }).checkVisibility;
  if (check) return check.call(element, { visibilityProperty: true, checkVisibilityCSS: true });
  for (let e: Element | null = element; e; e = e.parentElement) {
    const style = getComputedStyle(e);
    if (style.display === 'none' || style.visibility === 'hidden') return false;
  }
  return true;
}

/** The control can have the focus again: still on the page, shown, and not switched off. */
function canTakeFocus(element: HTMLElement): boolean {
  return isShown(element) && !element.matches(':disabled') && !element.closest('[aria-modal="true"]');
}

/**
 * What the dialog opening now was opened from: the focused control, or, when the control lost the
 * focus to the page while its screen worked (a button switched off, a field redrawn), the one on
 * that screen that had it last. Nothing when the screen opened it by itself (a failed load).
 */
export function openerOf(anchor: Element | null, doc: Document = document): Opener | null {
  const active = doc.activeElement;
  const screen = screenOf(anchor);
  const inScreen = (element: Element) => !screen || screen.contains(element);
  let element: HTMLElement | null = null;
  if (active instanceof HTMLElement && active !== doc.body && !active.closest('[aria-modal="true"]') && inScreen(active)) {
    element = active;
  } else {
    // Even one that is gone: its screen may have drawn it anew (a form hidden while it sent).
    const last = lastFocusedOutsideDialogs();
    if (last && (last.element.isConnected ? inScreen(last.element) : last.screen !== null && last.screen === screen)) element = last.element;
  }
  return element ? { element, role: roleOf(element), name: nameOf(element) } : null;
}

/**
 * After a dialog has gone: the focus back on its opener; on the one drawn in its place when its
 * screen made it anew; else where the screen's focus starts. A focus that went on meanwhile (into
 * another dialog) stays where it is, and nothing hidden is focused.
 */
export function returnFocus(opener: Opener | null, anchor: Element | null, doc: Document = document): HTMLElement | null {
  // The dialog is gone from the page: a focus still somewhere (a dialog that opened over it
  // meanwhile) is where the person is now.
  const active = doc.activeElement;
  if (active instanceof HTMLElement && active !== doc.body && isShown(active)) return null;
  const screen = screenOf(anchor);
  const controls: HTMLElement[] = [];
  if (opener) {
    controls.push(opener.element);
    if (screen) {
      const alike = Array.from(screen.querySelectorAll<HTMLElement>('*')).filter(
        (element) => element !== opener.element && roleOf(element) === opener.role && nameOf(element) === opener.name,
      );
      controls.push(...alike);
    }
  }
  // A control returned to is brought into view, should its screen have scrolled meanwhile.
  for (const control of controls) {
    if (canTakeFocus(control) && focusByApp(control, { scroll: true })) return control;
  }
  if (screen && isShown(screen)) {
    const start = screenStart(screen);
    if (focusByApp(start)) return start;
  }
  return null;
}

/** The dialog's first button: where its focus starts. */
export function firstButton(dialog: Element | null): HTMLElement | null {
  return dialog?.querySelector<HTMLElement>('button, [role="button"]') ?? null;
}

/**
 * The focus of a dialog: on its first button as it opens, back where it came from once it has
 * gone. `anchor` is drawn in the screen's own page (the dialog itself is drawn outside it), so the
 * dialog knows its screen; pass `onDismiss` to the modal.
 */
export function useDialogFocus(visible: boolean): {
  anchor: RefObject<View | null>;
  dialog: RefObject<View | null>;
  onDismiss: () => void;
} {
  const anchor = useRef<View>(null);
  const dialog = useRef<View>(null);
  const opener = useRef<Opener | null>(null);
  // Before the modal's own focus trap notes what had the focus: it then notes this dialog's button,
  // gone with the dialog, and leaves the return to `onDismiss`.
  useLayoutEffect(() => {
    if (!visible) return;
    opener.current = openerOf(anchor.current as unknown as Element | null);
    const first = firstButton(dialog.current as unknown as Element | null);
    if (first) focusByApp(first);
  }, [visible]);
  const onDismiss = useCallback(() => {
    returnFocus(opener.current, anchor.current as unknown as Element | null);
    opener.current = null;
  }, []);
  return { anchor, dialog, onDismiss };
}
