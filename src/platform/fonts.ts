import { useFonts } from 'expo-font';

import { fonts } from '../theme';

/** The "Century" faces, loaded before the first screen: whether they are in, and why not. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts({
    [fonts.regular]: require('../../assets/fonts/Century-Regular.otf'),
    [fonts.bold]: require('../../assets/fonts/Century-Bold.otf'),
    [fonts.italic]: require('../../assets/fonts/Century-Italic.otf'),
    [fonts.boldItalic]: require('../../assets/fonts/Century-BoldItalic.otf'),
  });
}
