import { Platform } from 'react-native';

export const colors = {
  gold: '#D0993C',
  black: '#000000',
  white: '#FFFFFF',
  errorRed: '#FF5252',
  quizRed: '#F44336',
  busyGrey: '#9E9E9E',
  /** Picture placeholder while it loads: white at 38 per cent. */
  placeholder: 'rgba(255,255,255,0.38)',
  dialogBackground: '#FFFFFF',
} as const;

/**
 * The "Century" faces by the names each platform knows them. Phones have them embedded at build
 * time (app.config.ts): Android under the app's own names, iOS only under each face's PostScript
 * name. The browser loads them under the app's names (public/index.html).
 */
export const FONT_NAMES = {
  ios: {
    regular: 'TeXGyreSchola-Regular',
    bold: 'TeXGyreSchola-Bold',
    italic: 'TeXGyreSchola-Italic',
    boldItalic: 'TeXGyreSchola-BoldItalic',
  },
  default: {
    regular: 'Century',
    bold: 'Century-Bold',
    italic: 'Century-Italic',
    boldItalic: 'Century-BoldItalic',
  },
} as const;

export const fonts: (typeof FONT_NAMES)[keyof typeof FONT_NAMES] = Platform.OS === 'ios' ? FONT_NAMES.ios : FONT_NAMES.default;
