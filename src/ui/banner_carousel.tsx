import { Image as NetworkImage } from 'expo-image';
import { memo, useCallback, useRef, useState } from 'react';
import { View, type AccessibilityActionEvent, type AccessibilityActionInfo } from 'react-native';
import Carousel, { type ICarouselInstance } from 'react-native-reanimated-carousel';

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

const TURNS: AccessibilityActionInfo[] = [{ name: 'increment' }, { name: 'decrement' }];

/**
 * The home tab's banners on phones: a carousel that wraps endlessly, never slides by itself, with its
 * dots. A screen reader meets it as one adjustable element naming the banner in view (the carousel
 * draws pages twice for a short list, and pages off screen, which it would otherwise read as well);
 * swiping up or down turns it.
 */
export function BannerCarousel({ addresses, width, height }: BannerCarouselProps) {
  const [current, setCurrent] = useState(0);
  const t = useT();
  const carousel = useRef<ICarouselInstance>(null);
  const renderItem = useCallback(
    ({ item, index }: { item: string; index: number }) => (
      <Banner uri={item} width={width} height={height} label={t('a11y.bannerOf', { number: index + 1, count: addresses.length })} />
    ),
    [width, height, addresses.length, t],
  );
  const turn = useCallback((event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') carousel.current?.next();
    if (event.nativeEvent.actionName === 'decrement') carousel.current?.prev();
  }, []);
  const several = addresses.length > 1;
  return (
    <View testID="banner-carousel">
      <View
        style={{ width, height }}
        accessible
        accessibilityRole={several ? 'adjustable' : 'image'}
        accessibilityLabel={t('a11y.banners')}
        accessibilityValue={{ text: t('a11y.bannerOf', { number: current + 1, count: addresses.length }) }}
        accessibilityActions={several ? TURNS : undefined}
        onAccessibilityAction={several ? turn : undefined}
      >
        <Carousel
          ref={carousel}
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
