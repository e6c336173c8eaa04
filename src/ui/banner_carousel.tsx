import { Image as NetworkImage } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Carousel from 'react-native-reanimated-carousel';

import { colors } from '../theme';

export interface BannerCarouselProps {
  /** Picture addresses, one page each, in this order. */
  addresses: readonly string[];
  /** The page width; pages fill it. */
  width: number;
  height: number;
}

const Banner = memo(function Banner({ uri, width, height }: { uri: string; width: number; height: number }) {
  return (
    <NetworkImage
      testID="banner-page"
      source={{ uri }}
      cachePolicy="memory-disk"
      contentFit="cover"
      style={{ width, height }}
      // The browser's own image drag would swallow the swipe.
      draggable={false}
      accessibilityIgnoresInvertColors
    />
  );
});

/** The home tab's banners: a carousel that wraps endlessly, never slides by itself, with its dots. */
export function BannerCarousel({ addresses, width, height }: BannerCarouselProps) {
  const [current, setCurrent] = useState(0);
  const renderItem = useCallback(
    ({ item }: { item: string }) => <Banner uri={item} width={width} height={height} />,
    [width, height],
  );
  return (
    <View testID="banner-carousel">
      <View style={{ width, height }}>
        <Carousel
          data={addresses as string[]}
          width={width}
          height={height}
          loop
          autoPlay={false}
          pagingEnabled
          defaultIndex={0}
          onSnapToItem={setCurrent}
          renderItem={renderItem}
        />
      </View>
      <View style={styles.dots} accessibilityLabel={`Banner ${current + 1} of ${addresses.length}`}>
        {/* Lit by position, so two banners with the same address still light one dot. */}
        {addresses.map((address, index) => (
          <View
            key={`${index}:${address}`}
            testID={`banner-dot-${index}`}
            style={[styles.dot, { backgroundColor: index === current ? colors.white : colors.busyGrey }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 2, marginVertical: 10 },
});
