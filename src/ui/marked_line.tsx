import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from './text';

interface MarkedLineProps {
  /** Bold, before the text: "Q: ", "A: ", "- ". */
  marker: string;
  text: string;
  /** The text's box; the text wraps inside it. */
  width: number;
  justify?: boolean;
  style?: ViewStyle;
}

/** A bold marker and a wrapping text beside it, aligned at their tops. */
export function MarkedLine({ marker, text, width, justify = false, style }: MarkedLineProps) {
  return (
    <View style={[styles.row, style]}>
      <AppText style={styles.marker}>{marker}</AppText>
      {/* Never wider than what is left of the row, so nothing is cut on a narrow screen. */}
      <View testID="marked-box" style={[styles.box, { maxWidth: Math.max(0, width) }]}>
        <AppText style={justify ? styles.justified : undefined}>{text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  marker: { fontWeight: 'bold' },
  box: { flexShrink: 1, flexGrow: 1 },
  justified: { textAlign: 'justify' },
});
