import { useEffect, useState, type Ref } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type TextInput } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { colors } from '../theme';
import { useScreenSize } from './screen_size';
import { AppText } from './text';

const SLIDE_MS = 160;
const CELL_SIDE = 50;
const CELL_GAP = 15;
const SLIDE_DISTANCE = 18;

/** A character that has just arrived: it slides in from below. */
function SlidingSymbol({ symbol, size }: { symbol: string; size: number }) {
  const slide = useState(() => new Animated.Value(1))[0];
  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [slide]);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, SLIDE_DISTANCE] });
  const opacity = slide.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Animated.View style={{ transform: [{ translateY }], opacity }}>
      <AppText style={[styles.symbol, { fontSize: size / 2 }]} allowFontScaling={false}>
        {symbol}
      </AppText>
    </Animated.View>
  );
}

/** One box: a "-" while empty, gold, white while it takes the next character. */
function CodeCell({ symbol, isNext, side }: { symbol: string; isNext: boolean; side: number }) {
  return (
    <View
      testID="code-box"
      style={[styles.cell, { width: side, height: side, borderColor: isNext ? colors.white : colors.gold }]}
      // The hidden input above the boxes is what screen readers and taps reach.
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {/* The characters are drawn to the box's size, which follows the window, not the text size. */}
      {symbol ? (
        <SlidingSymbol key={symbol} symbol={symbol} size={side} />
      ) : (
        <AppText style={[styles.empty, { fontSize: side * 0.7, lineHeight: side * 0.8 }]} allowFontScaling={false}>
          -
        </AppText>
      )}
    </View>
  );
}

export interface CodeBoxesProps {
  value: string;
  onChangeText: (text: string) => void;
  cellCount: number;
  /** Names the field for screen readers (and tests). */
  label: string;
  inputRef?: Ref<TextInput>;
}

/** Boxes of one character each over one hidden numeric input; no cursor, no automatic focus. */
export function CodeBoxes({ value, onChangeText, cellCount, label, inputRef }: CodeBoxesProps) {
  const { width } = useScreenSize();
  // 50 wide with 15 between where the screen's 30 of margin on each side leave room; less where not.
  const gap = Math.min(CELL_GAP, Math.max(4, width / 27));
  const side = Math.max(20, Math.min(CELL_SIDE, Math.floor((width - 60 - (cellCount - 1) * gap) / Math.max(1, cellCount))));
  return (
    <CodeField
      ref={inputRef}
      value={value}
      onChangeText={onChangeText}
      cellCount={cellCount}
      rootStyle={[styles.root, { gap }]}
      // The typed digits would otherwise show faintly through the boxes in a browser.
      textInputStyle={styles.input}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      accessibilityLabel={label}
      secureTextEntry={false}
      autoFocus={false}
      renderCell={({ index, symbol, isFocused }) => <CodeCell key={index} symbol={symbol} isNext={isFocused} side={side} />}
    />
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'center', justifyContent: 'center' },
  input: { color: 'transparent' },
  cell: {
    borderRadius: 5,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  symbol: { color: colors.white },
  empty: { color: colors.white },
});
