import { useEffect, useRef, useState, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * How far past the edges of the window, and of each list that scrolls, a box counts as near: a
 * tenth of it down and up, a quarter across. A phone's home tab then asks for the cards it shows
 * and few more; the browser's own lazy loading reaches thousands of pixels ahead on a slow
 * network, which is every picture of the tab, all sharing the little bandwidth there is.
 */
export const NEAR_MARGIN = '10% 25%';

type Watch = (element: Element, onNear: () => void) => () => void;

let shared: { observer: IntersectionObserver; waiting: Map<Element, () => void> } | null = null;

/** One observer for every box: a tab of pictures is dozens. */
const watch: Watch = (element, onNear) => {
  if (typeof IntersectionObserver === 'undefined') {
    onNear();
    return () => undefined;
  }
  if (!shared) {
    const waiting = new Map<Element, () => void>();
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const call = waiting.get(entry.target);
          waiting.delete(entry.target);
          observer.unobserve(entry.target);
          call?.();
        }
      },
      // The margin must reach into the lists that scroll, not the window alone: `scrollMargin`.
      { rootMargin: NEAR_MARGIN, scrollMargin: NEAR_MARGIN } as IntersectionObserverInit,
    );
    shared = { observer, waiting };
  }
  const { observer, waiting } = shared;
  waiting.set(element, onNear);
  observer.observe(element);
  return () => {
    waiting.delete(element);
    observer.unobserve(element);
  };
};

/**
 * Whether a picture's box is near the window: once it has been, it stays near. Not `watching`, it
 * is near from the start.
 */
export function useNearWindow(watching = true): { ref: RefObject<View | null>; near: boolean } {
  const ref = useRef<View | null>(null);
  const [seen, setNear] = useState(false);
  const near = seen || !watching;
  useEffect(() => {
    if (near) return undefined;
    const element = ref.current as unknown as Element | null;
    if (!element || typeof element.getBoundingClientRect !== 'function') {
      setNear(true);
      return undefined;
    }
    return watch(element, () => setNear(true));
  }, [near]);
  return { ref, near };
}
