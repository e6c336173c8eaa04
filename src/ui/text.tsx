import { useRef } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';

import { colors, fonts } from '../theme';
import { useHeadingTarget } from './screen_focus';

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
  // A heading is where a phone's screen reader starts on the screen it heads.
  const heading = useRef<Text>(null);
  const isHeading = props.accessibilityRole === 'header' || props.role === 'heading';
  useHeadingTarget(heading, isHeading);
  return <Text {...props} {...(isHeading ? { ref: heading } : {})} style={[rest, { fontFamily: fontFamilyFor(flat) }]} />;
}

const styles = StyleSheet.create({
  base: { color: colors.white },
});
