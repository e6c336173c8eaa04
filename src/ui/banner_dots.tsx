import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/**
 * The carousel's dots under its banners, the one shown lit; the same on every platform. Screen
 * readers skip them: the banners say their place themselves, and a second "Banner 1 of 5" outside
 * the carousel would read as one banner more.
 */
export function BannerDots({ addresses, current }: { addresses: readonly string[]; current: number }) {
  return (
    <View style={styles.dots} aria-hidden testID="banner-dots">
      {/* Lit by position, so two banners with the same address still light one dot. */}
      {addresses.map((address, index) => (
        <View
          key={`${index}:${address}`}
          testID={`banner-dot-${index}`}
          style={[styles.dot, { backgroundColor: index === current ? colors.white : colors.busyGrey }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 2, marginVertical: 10 },
});
