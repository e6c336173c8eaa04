import { Platform, useWindowDimensions } from 'react-native';

/** The widest a browser shows the app: a large phone's width; the rest of the window stays black. */
export const COLUMN_MAX_WIDTH = 480;

export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The size the screens lay themselves out in. A browser window wider than a phone shows the app
 * as a phone-width column, so its width is clamped; a phone's window is the screen itself.
 */
export function screenSize(window: ScreenSize, os: typeof Platform.OS): ScreenSize {
  const width = os === 'web' ? Math.min(window.width, COLUMN_MAX_WIDTH) : window.width;
  return { width, height: window.height };
}

/** The window's size as the screens see it: the app's column in a wide browser window. */
export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return screenSize({ width, height }, Platform.OS);
}
