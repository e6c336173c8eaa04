import { useEffect, useState, type Ref } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type TextInput } from 'react-native';
import { CodeField } from 'react-native-confirmation-code-field';

import { colors } from '../theme';
import { AppText } from './text';

const SLIDE_MS = 160;
const SLIDE_DISTANCE = 18;

/** A character that has just arrived: it slides in from below. */
function SlidingSymbol({ symbol }: { symbol: string }) {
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
      <AppText style={styles.symbol}>{symbol}</AppText>
    </Animated.View>
  );
}

/** One box: a "-" while empty, gold, white while it takes the next character. */
function CodeCell({ symbol, isNext }: { symbol: string; isNext: boolean }) {
  return (
    <View
      testID="code-box"
      style={[styles.cell, { borderColor: isNext ? colors.white : colors.gold }]}
      // The hidden input above the boxes is what screen readers and taps reach.
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
    >
      {symbol ? <SlidingSymbol key={symbol} symbol={symbol} /> : <AppText style={styles.empty}>-</AppText>}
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
  return (
    <CodeField
      ref={inputRef}
      value={value}
      onChangeText={onChangeText}
      cellCount={cellCount}
      rootStyle={styles.root}
      // The typed digits would otherwise show faintly through the boxes in a browser.
      textInputStyle={styles.input}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      accessibilityLabel={label}
      secureTextEntry={false}
      autoFocus={false}
      renderCell={({ index, symbol, isFocused }) => <CodeCell key={index} symbol={symbol} isNext={isFocused} />}
    />
  );
}

const styles = StyleSheet.create({
  root: { alignSelf: 'center', justifyContent: 'center', gap: 15 },
  input: { color: 'transparent' },
  cell: {
    width: 50,
    height: 50,
    borderRadius: 5,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  symbol: { color: colors.white, fontSize: 25 },
  empty: { color: colors.white, fontSize: 35, lineHeight: 40 },
});
