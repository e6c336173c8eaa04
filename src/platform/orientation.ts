import * as ScreenOrientation from 'expo-screen-orientation';
import { Dimensions, Platform } from 'react-native';

/** Android's own line between phones and tablets: the screen's shorter side, in points. */
export const TABLET_SHORTER_SIDE = 600;

export function isTablet(screen: { width: number; height: number }): boolean {
  return Math.min(screen.width, screen.height) >= TABLET_SHORTER_SIDE;
}

/**
 * Phones stay upright: the build locks the app to portrait. An Android tablet is let turn as it is
 * held; iOS has a list of orientations per device in the build and needs nothing here.
 */
export async function letTabletsTurn(
  os: typeof Platform.OS = Platform.OS,
  screen: { width: number; height: number } = Dimensions.get('screen'),
): Promise<boolean> {
  if (os !== 'android' || !isTablet(screen)) return false;
  try {
    await ScreenOrientation.unlockAsync();
    return true;
  } catch {
    // A tablet that refuses stays upright, as a phone: the screens work either way.
    return false;
  }
}
