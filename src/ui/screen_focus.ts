import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones move the screen reader into a screen that opens themselves. */
export function useScreenFocus(_frame: RefObject<View | null>): void {}
