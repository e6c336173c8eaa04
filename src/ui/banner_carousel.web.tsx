import { Image as NetworkImage } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { carouselPages, dragTarget, keyTarget, slideOf, wrapTarget, type BannerCarouselProps } from './carousel_pages';
import { useNearWindow } from './near_window';
import { usePictureTurn } from './picture_turns';
import { useRefetch } from './refetch';
import { useT } from '../i18n';
import { BannerDots } from './banner_dots';

export type { BannerCarouselProps } from './carousel_pages';

const SNAP = 'x mandatory';
const browserScrollTo = HTMLElement.prototype.scrollTo as (this: HTMLElement, options: ScrollToOptions) => void;
const PAGES = '[data-testid^="__CAROUSEL_ITEM_"], [data-testid="banner-copy"]';

/** A scroll that has been still this long has ended (also where `scrollend` is missing). */
const SETTLED_MS = 120;

interface BannerProps {
  uri: string;
  width: number;
  height: number;
  testID: string;
  label: string;
  /** A copy at either end, drawn for the wrap: to a screen reader it is no banner of its own. */
  copy: boolean;
  /** The banner shown first: its picture comes before the cards', the others' after them. */
  first: boolean;
}

const Banner = memo(function Banner({ uri, width, height, testID, label, copy, first }: BannerProps) {
  // Only the banners near the one in view are fetched; one that failed, again once the signal is back.
  const { ref, near } = useNearWindow();
  const { turn, done } = usePictureTurn(near, first ? 0 : 2);
  const { generation, failed, loaded } = useRefetch();
  return (
    <View ref={ref} testID={testID} aria-hidden={copy} style={[styles.page, { width, height }]}>
      {near && turn ? (
        <NetworkImage
          key={generation}
          onLoad={() => {
            loaded();
            done();
          }}
          onError={() => {
            failed();
            done();
          }}
          testID="banner-page"
          source={{ uri }}
          cachePolicy="memory-disk"
          contentFit="cover"
          style={{ width, height }}
          // The browser's own image drag would swallow the mouse drag.
          draggable={false}
          accessibilityLabel={label}
          accessibilityIgnoresInvertColors
        />
      ) : (
        // Not fetched yet, it is still read as its banner, once.
        <View role="img" aria-label={label} style={{ width, height }} testID="banner-waiting" />
      )}
    </View>
  );
});

interface Scroller {
  getScrollableNode?: () => HTMLElement | null;
}

/**
 * The home tab's banners in the browser: a paging scroll view snapped by CSS, with a copy of the
 * last banner before the first and of the first after the last, so that it wraps endlessly. Touch
 * swipes and trackpads scroll it natively; the mouse drags it and the arrow keys turn it.
 */
export function BannerCarousel({ addresses, width, height }: BannerCarouselProps) {
  const [current, setCurrent] = useState(0);
  const t = useT();
  const scroller = useRef<ScrollView & Scroller>(null);
  const count = addresses.length;
  const pages = carouselPages(addresses);
  const node = useCallback((): HTMLElement | null => {
    const current = scroller.current;
    if (!current) return null;
    const scrollable: HTMLElement | null | undefined = current.getScrollableNode?.();
    return scrollable ?? (current as unknown as HTMLElement);
  }, []);
  // The page in view, as a position among the pages with their copies.
  const shown = useRef(count > 1 ? 1 : 0);

  const goTo = useCallback(
    (page: number, smooth: boolean) => {
      const element = node();
      if (!element) return;
      // The scroll view puts its own scrollTo({ x, y }) on the node: call the browser's.
      browserScrollTo.call(element, { left: page * width, behavior: smooth ? 'smooth' : 'auto' });
    },
    [node, width],
  );

  // The real first banner at the start, and the same banner in view after a resize: once the
  // pages are laid out, or the browser keeps the scroll at the copy before the first.
  useEffect(() => {
    const frame = requestAnimationFrame(() => goTo(shown.current, false));
    return () => cancelAnimationFrame(frame);
  }, [goTo]);

  useEffect(() => {
    const element = node();
    if (!element || count < 2 || width <= 0) return;
    // The browser's own snapping, one banner per stop.
    element.style.scrollSnapType = SNAP;
    element.querySelectorAll<HTMLElement>(PAGES).forEach((page) => {
      page.style.scrollSnapAlign = 'start';
      page.style.scrollSnapStop = 'always';
    });
    let settle: ReturnType<typeof setTimeout> | undefined;
    let drag: { x: number; left: number; page: number } | null = null;

    const settled = () => {
      if (drag) return;
      const page = Math.round(element.scrollLeft / width);
      const target = wrapTarget(page, count);
      shown.current = target;
      // A copy at either end gives way to the banner it copies, without a visible move.
      if (target !== page) element.scrollLeft = target * width;
    };
    const onScroll = () => {
      const page = Math.round(element.scrollLeft / width);
      setCurrent(slideOf(page, count));
      clearTimeout(settle);
      settle = setTimeout(settled, SETTLED_MS);
    };
    const onDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      drag = { x: event.clientX, left: element.scrollLeft, page: Math.round(element.scrollLeft / width) };
      // Snapping would pull the banner back under the pointer at every move.
      element.style.scrollSnapType = 'none';
      event.preventDefault();
    };
    const onMove = (event: MouseEvent) => {
      if (!drag) return;
      element.scrollLeft = drag.left - (event.clientX - drag.x);
    };
    const onUp = (event: MouseEvent) => {
      if (!drag) return;
      const target = dragTarget(drag.page, event.clientX - drag.x, width, count);
      drag = null;
      element.style.scrollSnapType = SNAP;
      goTo(target, true);
    };
    const onKey = (event: KeyboardEvent) => {
      const target = keyTarget(Math.round(element.scrollLeft / width), event.key, count);
      if (target === null) return;
      event.preventDefault();
      goTo(target, true);
    };

    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', settled);
    element.addEventListener('mousedown', onDown);
    element.addEventListener('keydown', onKey);
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    return () => {
      clearTimeout(settle);
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settled);
      element.removeEventListener('mousedown', onDown);
      element.removeEventListener('keydown', onKey);
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
  }, [node, goTo, count, width]);

  return (
    <View testID="banner-carousel">
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        style={{ width, height }}
        // Focusable, so that the arrow keys turn the banners.
        focusable
        role="region"
        accessibilityLabel={t('a11y.banners')}
        accessibilityHint={t('a11y.bannersHint')}
      >
        {pages.map(({ address, index, copy }, position) => (
          <Banner
            key={`${position}:${address}`}
            uri={address}
            width={width}
            height={height}
            testID={copy ? 'banner-copy' : `__CAROUSEL_ITEM_${index}`}
            copy={copy}
            first={!copy && index === 0}
            label={t('a11y.bannerOf', { number: index + 1, count })}
          />
        ))}
      </ScrollView>
      <BannerDots addresses={addresses} current={current} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
});
