import { Pressable, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { colors } from '../theme';
import { AppText } from './text';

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
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      onPress={busy ? undefined : onPress}
      disabled={busy}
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
