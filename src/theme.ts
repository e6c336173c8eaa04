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

export const fonts = {
  regular: 'Century',
  bold: 'Century-Bold',
  italic: 'Century-Italic',
  boldItalic: 'Century-BoldItalic',
} as const;
