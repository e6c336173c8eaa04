/*
 * Draws a ring of dots and runs one looping value from 0 to 1 that all of them share; each dot
 * derives its own opacity from it, shifted by its place in the ring.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { useT } from '../i18n';

const DOTS = 12;
const PERIOD_MS = 1200;

/** Dots around a circle that fade in turn, one turn per period. */
export function DotSpinner({ size = 50, color = colors.white }: { size?: number; color?: string }) {
  // The state initialiser keeps one value across renders, so a re-render does not restart the
  // turn.
  const progress = useState(() => new Animated.Value(0))[0];
  const t = useT();
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  const dot = size * 0.15;
  // Keeps the dots inside the box: at size 50 a dot is 7.5 wide and the radius 21.25, so the
  // rightmost dot ends at exactly 50.
  const radius = size / 2 - dot / 2;
  return (
    <View style={{ width: size, height: size }} accessibilityRole="progressbar" accessibilityLabel={t('a11y.loading')}>
      {Array.from({ length: DOTS }, (_, i) => {
        const angle = (2 * Math.PI * i) / DOTS;
        const phase = i / DOTS;
        // Each dot lights up when the sweep passes it, then fades until the next turn.
        const wrapped = 1 - 0.8 * (1 - phase);
        // For dot 3 the phase is 0.25 and wrapped is 0.4: opacity falls from 0.4 to 0.2, jumps to
        // 1, then fades back to 0.4. Equal ends make the loop seamless.
        const opacity = progress.interpolate({
          inputRange: [0, phase, phase + 0.001, 1],
          outputRange: [wrapped, 0.2, 1, wrapped],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={i}
            style={[
              styles.dot,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                left: size / 2 + radius * Math.sin(angle) - dot / 2,
                top: size / 2 - radius * Math.cos(angle) - dot / 2,
                opacity,
              },
            ]}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({ dot: { position: 'absolute' } });
