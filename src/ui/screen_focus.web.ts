import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { focusByApp, trackFocus } from './focus_ring.web';

/** Time for the screen's first drawing before its heading takes the focus. */
const SETTLE_MS = 60;

// From the first screen on, so that a load with no key pressed yet draws no ring.
if (typeof document !== 'undefined') trackFocus();

/** Where a screen's focus starts: its first heading, or the screen itself when it has none. */
export function screenStart(root: HTMLElement): HTMLElement {
  const heading = root.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
  const target = heading ?? root;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  return target;
}

/**
 * A screen that is shown takes the focus, so that the keyboard goes on from it and a screen reader
 * says which screen it is: back on a screen, the control that was last focused on it (the card that
 * was opened); otherwise its first heading, or the screen itself when it has none.
 */
export function useScreenFocus(frame: RefObject<View | null>): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  useFocusEffect(useCallback(() => focusOnShow(frame, lastFocused), [frame]));
}

/** Focuses the screen now shown; the returned clean-up notes what had the focus when it is left. */
function focusOnShow(frame: RefObject<View | null>, lastFocused: RefObject<HTMLElement | null>): () => void {
  const root = frame.current as unknown as HTMLElement | null;
  const timer = setTimeout(() => {
    if (!root || !document.contains(root)) return;
    // A dialog that opened meanwhile keeps its focus.
    if (document.activeElement?.closest('[aria-modal="true"]')) return;
    // Someone already chose a place on this screen (a tap in a field): typing goes on there.
    const active = document.activeElement;
    if (active && active !== root && root.contains(active)) {
      lastFocused.current = null;
      return;
    }
    const back = lastFocused.current;
    lastFocused.current = null;
    if (back && root.contains(back) && focusByApp(back, { scroll: true })) return;
    focusByApp(screenStart(root));
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    const active = document.activeElement;
    lastFocused.current = root && active instanceof HTMLElement && root.contains(active) ? active : null;
  };
}

/** The browser finds a screen's heading in the page itself. */
export function useHeadingTarget(_ref: RefObject<unknown>, _isHeading: boolean): void {}

/** The browser notes the control that had the focus when its screen was left. */
export function useReturnTarget(_ref: RefObject<unknown>): () => void {
  return noteNothing;
}

const noteNothing = (): void => undefined;
