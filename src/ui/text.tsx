import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { colors, fonts } from '../theme';

/** A bundled face has one file per weight and slant; the platform must not synthesise them. */
export function fontFamilyFor(style: TextStyle): string {
  const bold = style.fontWeight === 'bold' || Number(style.fontWeight) >= 600;
  const italic = style.fontStyle === 'italic';
  if (bold && italic) return fonts.boldItalic;
  if (bold) return fonts.bold;
  if (italic) return fonts.italic;
  return fonts.regular;
}

/** Every text of the app goes through here, so all of it is set in "Century". */
export function AppText({ style, ...props }: TextProps) {
  const flat: TextStyle = StyleSheet.flatten([styles.base, style]) ?? {};
  const { fontWeight: _weight, fontStyle: _slant, ...rest } = flat;
  return <Text {...props} style={[rest, { fontFamily: fontFamilyFor(flat) }]} />;
}

const styles = StyleSheet.create({
  base: { color: colors.white },
});
