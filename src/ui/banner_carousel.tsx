/*
 * Draws the banners in a carousel whose pages hold one cached network image each. The position the
 * carousel reports after a snap goes into state, and the dots below light from that state, so a
 * swipe reaches them only once a page has settled.
 */
import { Image as NetworkImage } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { View } from 'react-native';
import Carousel from 'react-native-reanimated-carousel';

import type { BannerCarouselProps } from './carousel_pages';
import { useT } from '../i18n';
import { BannerDots } from './banner_dots';

export type { BannerCarouselProps } from './carousel_pages';

const Banner = memo(function Banner({ uri, width, height, label }: { uri: string; width: number; height: number; label: string }) {
  return (
    <NetworkImage
      testID="banner-page"
      source={{ uri }}
      cachePolicy="memory-disk"
      contentFit="cover"
      style={{ width, height }}
      // The browser's own image drag would swallow the swipe.
      draggable={false}
      accessibilityLabel={label}
      accessibilityIgnoresInvertColors
    />
  );
});

/** The home tab's banners on phones: a carousel that wraps endlessly, never slides by itself, with its dots. */
export function BannerCarousel({ addresses, width, height }: BannerCarouselProps) {
  // Starts at 0 to agree with the carousel's defaultIndex; if the two differed, the wrong dot
  // would be lit until the first snap.
  const [current, setCurrent] = useState(0);
  const t = useT();
  // Keeps its identity when only the lit dot changes, so a snap gives the memoised banners no new
  // props. Positions count from 0 and labels from 1: index 0 of 3 is announced with number 1,
  // count 3.
  const renderItem = useCallback(
    ({ item, index }: { item: string; index: number }) => (
      <Banner uri={item} width={width} height={height} label={t('a11y.bannerOf', { number: index + 1, count: addresses.length })} />
    ),
    [width, height, addresses.length, t],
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
      <BannerDots addresses={addresses} current={current} />
    </View>
  );
}
