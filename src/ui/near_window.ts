import { useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Whether a picture's box is near enough to the window to be fetched. Phones' lists draw only the
 * cells near the window already: everything drawn is near.
 */
export function useNearWindow(_watching = true): { ref: RefObject<View | null>; near: boolean } {
  const ref = useRef<View | null>(null);
  return { ref, near: true };
}
