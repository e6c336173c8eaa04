import { useWindowDimensions } from 'react-native';

/** The widest the app is drawn: a large phone's width; the rest of a browser's or a tablet's window stays black. */
export const COLUMN_MAX_WIDTH = 480;

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The size the screens lay themselves out in. A window wider than a phone (a browser, a tablet,
 * either turned on its side) shows the app as a phone-width column, so its width is clamped; a
 * phone's window is narrower than the column already.
 */
export function screenSize(window: ScreenSize): ScreenSize {
  return { width: Math.min(window.width, COLUMN_MAX_WIDTH), height: window.height };
}

/** The window's size as the screens see it: the app's column in a wide window. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return screenSize({ width, height });
}
