/*
 * Drives the phone carousel from outside, by finger swipes and by screen reader actions, and reads
 * back which banner it says is in view. Two outputs serve as evidence: the lit dot and the
 * accessibility value, both drawn from the same position state in the component. Swipes go through
 * the carousel's real gesture and animation code, so a result arrives some time after the gesture,
 * and assertions that follow a turn wait for it. Addresses are made up, since only their order and
 * identity matter.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { State, type PanGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { colors } from '../theme';
import { BannerCarousel } from './banner_carousel';

// The carousel draws no page under the reanimated mock: this file runs the real one.
jest.unmock('react-native-reanimated');
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-reanimated').setUpTests();

// The carousel names its own pan gesture so.
const GESTURE = 'rnrc-gesture-handler';

/**
 * Both the page width given to the carousel and the length of a swipe, so one swipe covers exactly
 * one page; changing one use without the other breaks that.
 */
const WIDTH = 400;
const pic = (name: string) => `http://img.test/${name}.jpg`;

/** One swipe of a whole page: to the left shows the next page, to the right the one before. */
function swipe(direction: 'left' | 'right') {
  // Leftward movement is negative: a left swipe reports 0, -100, -200, -300 and then -400.
  const sign = direction === 'left' ? -1 : 1;
  const velocityX = sign * WIDTH;
  // States must come in the order of a real pan, began, active, end, because the page follows the
  // active steps and settles after the end.
  fireGestureHandler<PanGesture>(getByGestureTestId(GESTURE), [
    { state: State.BEGAN, translationX: 0, velocityX },
    { state: State.ACTIVE, translationX: sign * WIDTH * 0.25, velocityX },
    { state: State.ACTIVE, translationX: sign * WIDTH * 0.5, velocityX },
    { state: State.ACTIVE, translationX: sign * WIDTH * 0.75, velocityX },
    { state: State.END, translationX: sign * WIDTH, velocityX },
  ]);
}

/**
 * Positions of the white dots, so 'banner-dot-2' gives 2. It returns a list, so that two lit dots,
 * or none, fail a comparison with [0]. The dots' row is hidden from accessibility, and without
 * includeHiddenElements the query would find nothing and throw.
 */
const litDots = () =>
  screen
    .getAllByTestId(/^banner-dot-/, { includeHiddenElements: true })
    .filter((dot) => {
      // A style may be one object or nested lists; wrapping and flattening lets the colour be
      // found in either shape.
      const style = [dot.props.style].flat(3) as { backgroundColor?: string }[];
      return style.some((s) => s?.backgroundColor === colors.white);
    })
    .map((dot) => Number(String(dot.props.testID).slice('banner-dot-'.length)));

describe('the banner carousel', () => {
  it('shows one page per address, lights the first dot, and the dot follows each swipe', async () => {
    render(<BannerCarousel addresses={[pic('a'), pic('b'), pic('c')]} width={WIDTH} height={220} />);
    const pages = await screen.findAllByTestId('banner-page');
    // The picture component hands its native view a list of sources, hence the [0], although the
    // carousel passes a single object.
    expect(pages.map((page) => page.props.source[0].uri)).toEqual([pic('a'), pic('b'), pic('c')]);
    expect(screen.getAllByTestId(/^banner-dot-/, { includeHiddenElements: true })).toHaveLength(3);
    expect(litDots()).toEqual([0]);
    swipe('left');
    // The dot moves only when the carousel reports that it has snapped to a page, which is after
    // the settling animation.
    await waitFor(() => expect(litDots()).toEqual([1]));
    swipe('left');
    await waitFor(() => expect(litDots()).toEqual([2]));
  });

  it('wraps around in both directions', async () => {
    render(<BannerCarousel addresses={[pic('a'), pic('b'), pic('c')]} width={WIDTH} height={220} />);
    // From the first banner, a swipe back lands on position 2, the last of three; the next swipe
    // forward returns to 0.
    swipe('right');
    await waitFor(() => expect(litDots()).toEqual([2]));
    swipe('left');
    await waitFor(() => expect(litDots()).toEqual([0]));
  });

  it('lights one dot, by position, when two banners share an address', async () => {
    // Matching dots by address would light 0 and 2 together here.
    render(<BannerCarousel addresses={[pic('same'), pic('other'), pic('same')]} width={WIDTH} height={220} />);
    expect(litDots()).toEqual([0]);
    swipe('left');
    await waitFor(() => expect(litDots()).toEqual([1]));
    swipe('left');
    await waitFor(() => expect(litDots()).toEqual([2]));
  });
});

describe('the banner carousel to a screen reader', () => {
  // Queried afresh at each call, so that the value read after a turn comes from the current
  // render.
  const banners = () => screen.getByRole('adjustable', { name: 'Banners' });
  const told = () => banners().props.accessibilityValue?.text as string | undefined;
  const turn = (actionName: 'increment' | 'decrement') =>
    act(() => fireEvent(banners(), 'accessibilityAction', { nativeEvent: { actionName } }));

  it.each([
    ['three banners', [pic('a'), pic('b'), pic('c')]],
    // The carousel draws a short list twice over to wrap it: still one element, saying 1 of 2.
    ['two banners', [pic('a'), pic('b')]],
  ])('%s are one element that names the banner in view, and nothing outside it does', async (_, addresses) => {
    render(<BannerCarousel addresses={addresses} width={WIDTH} height={220} />);
    await screen.findAllByTestId('banner-page');
    expect(screen.getAllByRole('adjustable')).toHaveLength(1);
    expect(told()).toBe(`Banner 1 of ${addresses.length}`);
    // An accessible wrapper is read as a single element, which keeps the labelled pages inside it
    // from being read one by one.
    expect(banners().props.accessible).toBe(true);
    // The dots under it are drawn for the eye alone.
    expect(screen.queryAllByTestId(/^banner-dot-/)).toHaveLength(0);
    expect(screen.queryAllByText(/Banner \d/)).toHaveLength(0);
  });

  it('turns with a swipe up or down, wrapping at either end, and lights the dot it turns to', async () => {
    render(<BannerCarousel addresses={[pic('a'), pic('b'), pic('c')]} width={WIDTH} height={220} />);
    await screen.findAllByTestId('banner-page');
    await turn('increment');
    await waitFor(() => expect(told()).toBe('Banner 2 of 3'));
    // Needs no wait of its own: the dots and the spoken value are drawn in the same render from
    // the same position.
    expect(litDots()).toEqual([1]);
    await turn('decrement');
    await waitFor(() => expect(told()).toBe('Banner 1 of 3'));
    // The second decrement starts at the first banner, so it has to wrap: 1 of 3 becomes 3 of 3.
    await turn('decrement');
    await waitFor(() => expect(told()).toBe('Banner 3 of 3'));
    expect(litDots()).toEqual([2]);
  });

  it('a single banner is a picture that cannot be turned', async () => {
    render(<BannerCarousel addresses={[pic('a')]} width={WIDTH} height={220} />);
    await screen.findAllByTestId('banner-page');
    expect(screen.queryByRole('adjustable')).not.toBeOnTheScreen();
    // This is the wrapper, found by its own label 'Banners'; the picture inside is labelled with
    // its place instead.
    const only = screen.getByRole('image', { name: 'Banners' });
    expect(only.props.accessibilityValue).toEqual({ text: 'Banner 1 of 1' });
    expect(only.props.accessibilityActions).toBeUndefined();
  });
});
