/*
 * Tests trying again after a failed fetch, from the bare wait through the hook to the picture that
 * uses it. The network is a mock whose subscribers are kept in `listeners`: `back()` plays its
 * return, and fake timers play the waits. The length of `listeners` also shows whether anything
 * still watches the network, which the tests use to prove that waits are cleaned up.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { onNetworkBack } from '../platform/network_state';
import { HealingImage } from './healing_image';
import { RETRY_DELAYS_MS, useRefetch, whenSignalBack } from './refetch';

// The factory leaves the mock without behaviour; `beforeEach` gives it one that records the
// listener and returns a working unsubscribe.
jest.mock('../platform/network_state', () => ({ onNetworkBack: jest.fn() }));
const watch = onNetworkBack as jest.MockedFunction<typeof onNetworkBack>;

/** The network's listeners that are subscribed now; `back()` tells each the network returned. */
let listeners: (() => void)[] = [];
/**
 * `act` applies the state changes the listeners cause before it returns, so a test can read the
 * new generation or picture on the next line.
 */
const back = () => act(() => [...listeners].forEach((listener) => listener()));

beforeEach(() => {
  jest.useFakeTimers();
  listeners = [];
  watch.mockImplementation((listener) => {
    listeners.push(listener);
    return () => {
      listeners = listeners.filter((other) => other !== listener);
    };
  });
});
afterEach(() => {
  jest.useRealTimers();
  // One test puts an offline `navigator` in place; left there, it would hold back the timed tries
  // of the tests that follow.
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('a new try once the signal is back', () => {
  it('comes once, when the network returns before the wait ends', () => {
    const retry = jest.fn();
    whenSignalBack(retry, 0);
    back();
    // Runs well past the wait and then signals again: neither a leftover timer nor a leftover
    // listener may bring a second try.
    jest.advanceTimersByTime(RETRY_DELAYS_MS[0]! * 2);
    back();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  // One case for each wait, pairing the number of the try with its delay. The try must be absent
  // one millisecond early and present on time.
  it.each(RETRY_DELAYS_MS.map((delay, attempt) => [attempt, delay]))(
    'comes by itself after the wait of try %i (%i ms) while the network seems there',
    (attempt, delay) => {
      const retry = jest.fn();
      whenSignalBack(retry, attempt);
      jest.advanceTimersByTime(delay - 1);
      expect(retry).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(retry).toHaveBeenCalledTimes(1);
      back();
      expect(retry).toHaveBeenCalledTimes(1);
    },
  );

  it('past the last wait, only the network coming back tries again', () => {
    const retry = jest.fn();
    // The number of waits is one past the last index, so this try has no delay of its own, and ten
    // minutes bring nothing.
    whenSignalBack(retry, RETRY_DELAYS_MS.length);
    jest.advanceTimersByTime(10 * 60_000);
    expect(retry).not.toHaveBeenCalled();
    back();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('does not try when the wait ends while the browser knows it is offline, but does when it comes back', () => {
    // It must be configurable, or the cleanup after the test could not delete it.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    const retry = jest.fn();
    whenSignalBack(retry, 0);
    jest.advanceTimersByTime(RETRY_DELAYS_MS[0]!);
    // The wait ending offline does not use the try up: it stays pending for the network's return.
    expect(retry).not.toHaveBeenCalled();
    back();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('never comes once cancelled', () => {
    const retry = jest.fn();
    const cancel = whenSignalBack(retry, 0);
    cancel();
    back();
    jest.advanceTimersByTime(RETRY_DELAYS_MS[0]!);
    expect(retry).not.toHaveBeenCalled();
  });

  it('watches the network once for every fetch that waits, and not at all when none waits', () => {
    const first = jest.fn();
    const second = jest.fn();
    // Both are past the last wait, so only the network can set them off and no timer blurs the
    // count of listeners.
    const cancels = [whenSignalBack(first, RETRY_DELAYS_MS.length), whenSignalBack(second, RETRY_DELAYS_MS.length)];
    expect(listeners).toHaveLength(1);
    back();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // Once both have had their try nobody waits, and the shared subscription is dropped.
    expect(listeners).toHaveLength(0);
    const third = whenSignalBack(jest.fn(), 0);
    expect(listeners).toHaveLength(1);
    third();
    // Cancelling waits that have already fired must do no harm, and the subscription stays gone.
    cancels.forEach((cancel) => cancel());
    expect(listeners).toHaveLength(0);
  });
});

describe('a fetch made again by itself', () => {
  it('gets a new generation for each return of the signal after a failure, and none without one', () => {
    const { result } = renderHook(() => useRefetch());
    // Reads the hook's latest result each time, since a render replaces it.
    const refetch = () => result.current;
    expect(refetch().generation).toBe(0);
    back();
    // The signal returning means nothing to a fetch that has not failed.
    expect(refetch().generation).toBe(0);
    act(() => refetch().failed());
    // A second failure report of the same try waits with the first.
    act(() => refetch().failed());
    back();
    // One step, not two: both failure reports belonged to the same try.
    expect(refetch().generation).toBe(1);
    back();
    expect(refetch().generation).toBe(1);
  });

  it('waits longer after each failed try, and from the first wait again after a success', () => {
    const { result } = renderHook(() => useRefetch());
    const refetch = () => result.current;
    const failAndWait = (ms: number) => {
      act(() => refetch().failed());
      act(() => jest.advanceTimersByTime(ms));
      return refetch().generation;
    };
    expect(failAndWait(RETRY_DELAYS_MS[0]!)).toBe(1);
    // After a second failure the first delay is no longer enough, so the generation stays at 1;
    // the next line adds the rest of the second delay and brings it to 2.
    expect(failAndWait(RETRY_DELAYS_MS[0]!)).toBe(1);
    act(() => jest.advanceTimersByTime(RETRY_DELAYS_MS[1]! - RETRY_DELAYS_MS[0]!));
    expect(refetch().generation).toBe(2);
    act(() => refetch().loaded());
    // The success in between has reset the count of tries, so the shortest wait is enough again.
    expect(failAndWait(RETRY_DELAYS_MS[0]!)).toBe(3);
  });

  it('stops waiting when loaded, and when its element has gone', () => {
    const { result, unmount } = renderHook(() => useRefetch());
    const refetch = () => result.current;
    act(() => refetch().failed());
    act(() => refetch().loaded());
    // With nothing left to fetch again, the wait and its network listener must both end.
    expect(listeners).toHaveLength(0);
    act(() => refetch().failed());
    unmount();
    expect(listeners).toHaveLength(0);
    jest.advanceTimersByTime(RETRY_DELAYS_MS[0]!);
  });
});

describe('HealingImage', () => {
  it('draws a picture that failed anew once the signal is back, and tells the screen of each outcome', () => {
    const onError = jest.fn();
    const onLoad = jest.fn();
    render(<HealingImage testID="logo" source={{ uri: 'https://mall.test/logo.png' }} onError={onError} onLoad={onLoad} />);
    const first = screen.UNSAFE_getByType(Image);
    fireEvent(screen.getByTestId('logo'), 'error', { nativeEvent: { error: 'offline' } });
    expect(onError).toHaveBeenCalledTimes(1);
    back();
    const second = screen.UNSAFE_getByType(Image);
    // A different instance shows that the picture was mounted afresh and not merely updated, so
    // its fetch starts over.
    expect(second).not.toBe(first);
    fireEvent(screen.getByTestId('logo'), 'load', { nativeEvent: { source: { width: 1, height: 1 } } });
    expect(onLoad).toHaveBeenCalledTimes(1);
    back();
    // Once loaded, the picture stays as it is when the signal returns; mounting it again would
    // redraw it for nothing.
    expect(screen.UNSAFE_getByType(Image)).toBe(second);
  });
});
