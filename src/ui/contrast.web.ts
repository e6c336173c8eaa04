/*
 * Picks the contrast colours from the browser's media query and renders again when its answer
 * changes. Without matchMedia, as when rendering outside a browser, the standard colours stay.
 */
import { useEffect, useState } from 'react';

import { contrastColors, type ContrastColors } from './contrast_colors';

const QUERY = '(prefers-contrast: more)';

const matches = (): boolean => typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(QUERY).matches;

/** Whether the browser asks for more contrast; follows the setting as it changes. */
export function useMoreContrast(): boolean {
  // Passed uncalled, so React runs the query only for the initial state.
  const [more, setMore] = useState(matches);
  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return undefined;
    const query = window.matchMedia(QUERY);
    const changed = () => setMore(query.matches);
    // Catches a change made between the first render and this subscription, for which no event
    // would arrive.
    changed();
    query.addEventListener('change', changed);
    return () => query.removeEventListener('change', changed);
  }, []);
  return more;
}

export function useContrastColors(): ContrastColors {
  return contrastColors(useMoreContrast());
}
