import { Platform, Pressable, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { AppText } from './text';
import { webAria } from './web_aria';

export interface BusyButtonProps {
  label: string;
  onPress: () => void;
  /** While set the button is grey and a press does nothing. */
  busy: boolean;
  labelColor?: string;
  /** Over the forms' 16 bold, where a screen's button has a label of its own size. */
  labelStyle?: TextStyle;
  style?: ViewStyle;
}

/** The full-width submit button of the forms: gold when idle, grey and inert while busy. */
export function BusyButton({ label, onPress, busy, labelColor = colors.black, labelStyle, style }: BusyButtonProps) {
  // A page's button that is switched off drops the focus to the page: the person pressing Enter on
  // it would lose their place while it works. There it stays a focus stop that says it is busy.
  const off = busy && Platform.OS !== 'web';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: off }}
      {...webAria({ 'aria-busy': busy })}
      onPress={busy ? undefined : onPress}
      disabled={off}
      android_ripple={{ color: 'rgba(0,0,0,0.15)' }}
      style={[styles.button, { backgroundColor: busy ? colors.busyGrey : colors.gold }, style]}
    >
      <AppText style={[styles.label, labelStyle, { color: labelColor }]}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: { fontSize: 16, fontWeight: 'bold' },
});
