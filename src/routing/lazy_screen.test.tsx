/*
 * Runs screens made by `lazyScreen` through waiting, showing, failed fetches, retries and faults
 * while drawing. A loader settled by hand decides when code arrives, a mocked network says when
 * the signal returns, and a counting screen reveals a second mount. Once something is rendered,
 * fetches are settled inside `act`, so the assertions that follow see the finished tree. The mount
 * count and the listener list are shared by the whole file and reset before every test.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Component, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { onNetworkBack } from '../platform/network_state';
import { recoverFromGoneBuild } from '../platform/web_app';
import { SCREEN_NOT_LOADED, lazyScreen } from './lazy_screen';

// Jest hoists these mocks above the imports, so `lazy_screen` and what it imports get them too.
// This one returns nothing until `beforeEach` gives it an implementation.
jest.mock('../platform/network_state', () => ({ onNetworkBack: jest.fn() }));
// `LoadFailure` ignores the result, so the tests only look at whether and with what this was
// called.
jest.mock('../platform/web_app', () => ({ recoverFromGoneBuild: jest.fn(async () => false) }));
const watch = onNetworkBack as jest.MockedFunction<typeof onNetworkBack>;
/** The network's listeners subscribed now; `networkBack()` tells each the network returned. */
let listeners: (() => void)[] = [];
/**
 * The spread copies the list, so one round tells just the listeners subscribed when it began. The
 * async `act` lets the fetches and state updates they start settle before the test goes on.
 */
const networkBack = () => act(async () => [...listeners].forEach((listener) => listener()));

interface Props {
  arg?: number | string;
}

/** A loader the test settles by hand, counting its calls. */
function deferredLoader() {
  // In order of fetching: `calls[0]` is the first fetch, `calls[1]` the one after it.
  const calls: { resolve: (screen: (props: Props) => React.ReactNode) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<(props: Props) => React.ReactNode>((resolve, reject) => {
        // A promise's executor runs at once, so the entry exists as soon as `load` has been
        // called, even from within a render.
        calls.push({ resolve, reject });
      }),
  );
  return { load, calls };
}

/** A screen that counts its mounts and keeps a tap count, to see it is never mounted twice. */
let mounts = 0;
function Counter({ arg }: Props) {
  // The initializer runs once per mount and not on later renders. A remount would therefore show
  // twice: `mounts` goes up and the taps fall back to 0.
  const [taps, setTaps] = useState(() => {
    mounts += 1;
    return 0;
  });
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`arg ${String(arg)}, taps ${taps}`}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  mounts = 0;
  listeners = [];
  // Subscribing hands back its own unsubscribe, as the real hook's callers expect. That lets a
  // test prove the clean-up by finding `listeners` empty.
  watch.mockImplementation((listener) => {
    listeners.push(listener);
    return () => {
      listeners = listeners.filter((other) => other !== listener);
    };
  });
});

describe('a screen loaded on demand', () => {
  it('is black while its code comes, then shows with its argument, fetched once', async () => {
    const { load, calls } = deferredLoader();
    const Screen = lazyScreen(load, 'Counter');
    render(<Screen arg={7} />);
    expect(screen.getByTestId('screen-loading')).toHaveStyle({ backgroundColor: '#000000' });
    expect(screen.queryByText(/arg/)).toBeNull();
    // The resolved screen passes through the promise of `preload` and then the one of
    // `React.lazy`; the awaited `act` covers both steps and the render after them.
    await act(async () => calls[0]!.resolve(Counter));
    expect(screen.getByText('arg 7, taps 0')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows at once, without the black wait, when its code was fetched before', async () => {
    const Screen = lazyScreen(async () => Counter, 'Counter');
    // This sets `ready` before the first render, so the screen is drawn directly, with neither the
    // Suspense fallback nor the failure boundary around it.
    await Screen.preload();
    render(<Screen arg="x" />);
    expect(screen.getByText('arg x, taps 0')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-loading')).toBeNull();
  });

  it('keeps one mount and its state across renders after the code arrived', async () => {
    const { load, calls } = deferredLoader();
    const Screen = lazyScreen(load, 'Counter');
    const view = render(<Screen arg={1} />);
    await act(async () => calls[0]!.resolve(Counter));
    await userEvent.press(screen.getByRole('button'));
    // By now `ready` is set, but the mount keeps the choice it made at its first render. Reading
    // `ready` anew here would swap the tree, mount Counter again and lose the tap.
    view.rerender(<Screen arg={1} />);
    expect(screen.getByText('arg 1, taps 1')).toBeOnTheScreen();
    expect(mounts).toBe(1);
  });

  it('shares one fetch between a preload and screens opened meanwhile', async () => {
    const { load, calls } = deferredLoader();
    const Screen = lazyScreen(load, 'Counter');
    const preloaded = Screen.preload();
    // The fetch is still pending, so the lazy component awaits the promise `preload` already holds
    // instead of calling `load` again.
    render(<Screen arg={2} />);
    await act(async () => calls[0]!.resolve(Counter));
    await expect(preloaded).resolves.toBe(Counter);
    expect(screen.getByText('arg 2, taps 0')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('a screen whose code cannot be fetched', () => {
  it('says so with a way to try again, and the next try fetches afresh and shows the screen', async () => {
    const { load, calls } = deferredLoader();
    const Screen = lazyScreen(load, 'Counter');
    render(<Screen arg={3} />);
    // React reports the caught failure on the console; the screen below is what counts.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection clears the pending fetch and marks the error as a code failure; the lazy
    // component then throws it into `LoadFailure`.
    await act(async () => calls[0]!.reject(new Error('Loading module failed')));
    quiet.mockRestore();
    expect(screen.getByText(SCREEN_NOT_LOADED)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(load).toHaveBeenCalledTimes(2);
    // A try by hand clears the failure at once, so the black wait replaces the message, unlike the
    // tries made in the background.
    expect(screen.getByTestId('screen-loading')).toBeOnTheScreen();
    await act(async () => calls[1]!.resolve(Counter));
    expect(screen.getByText('arg 3, taps 0')).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_NOT_LOADED)).toBeNull();
  });

  it('lets a failed preload be tried again when the screen opens', async () => {
    const { load, calls } = deferredLoader();
    const Screen = lazyScreen(load, 'Counter');
    const preloaded = Screen.preload();
    // Nothing is rendered yet, so no `act` is needed. Awaiting the rejection below also makes sure
    // the pending fetch is cleared before the screen opens.
    calls[0]!.reject(new Error('offline'));
    await expect(preloaded).rejects.toThrow('offline');
    render(<Screen arg={4} />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1]!.resolve(Counter));
    expect(screen.getByText('arg 4, taps 0')).toBeOnTheScreen();
  });

  it('fetches its code again by itself once the signal is back, keeping its message meanwhile, and shows the screen', async () => {
    const { load, calls } = deferredLoader();
    const Screen = lazyScreen(load, 'Counter');
    render(<Screen arg={5} />);
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => calls[0]!.reject(new Error('offline')));
    quiet.mockRestore();
    // The background try calls `preload` directly and leaves the lazy component alone, which is
    // why the failed state and its message stay.
    await networkBack();
    expect(load).toHaveBeenCalledTimes(2);
    // The try is out of sight: the message stays until the code is in.
    expect(screen.getByText(SCREEN_NOT_LOADED)).toBeOnTheScreen();
    // This rejection ends in the boundary's own handler, not in a render, so React has nothing to
    // report and the console needs no silencing. The handler starts waiting for the signal again.
    await act(async () => calls[1]!.reject(new Error('still weak')));
    expect(screen.getByText(SCREEN_NOT_LOADED)).toBeOnTheScreen();
    await networkBack();
    expect(load).toHaveBeenCalledTimes(3);
    // On success the boundary swaps in a new lazy component, which finds the settled promise and
    // needs no fourth fetch.
    await act(async () => calls[2]!.resolve(Counter));
    expect(screen.getByText('arg 5, taps 0')).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_NOT_LOADED)).toBeNull();
    expect(mounts).toBe(1);
    // Shown, it no longer listens for the network.
    expect(listeners).toHaveLength(0);
  });

  it('tries by itself after a wait while the network seems there, and stops once it has gone', async () => {
    // The fake clock must be in place before the failure, or the wait would be set on the real
    // one.
    jest.useFakeTimers();
    try {
      const { load, calls } = deferredLoader();
      const Screen = lazyScreen(load, 'Counter');
      const view = render(<Screen arg={6} />);
      const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await act(async () => calls[0]!.reject(new Error('connection reset')));
      quiet.mockRestore();
      // No listener is told here: the passing of time alone brings on the second fetch.
      await act(async () => jest.advanceTimersByTime(2_000));
      expect(load).toHaveBeenCalledTimes(2);
      // This failure starts another wait, which the unmount has to cancel. The minute that follows
      // would bring out a try left behind.
      await act(async () => calls[1]!.reject(new Error('connection reset')));
      view.unmount();
      expect(listeners).toHaveLength(0);
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      // In `finally`, so a failed assertion does not leave the fake clock to the tests after it.
      jest.useRealTimers();
    }
  });

  it('hands a shown screen’s failure to the check for a gone build, never a failed background fetch', async () => {
    const gone = jest.mocked(recoverFromGoneBuild);
    // Drops the calls recorded by earlier failures but keeps the mocked implementation.
    gone.mockClear();
    const { load, calls } = deferredLoader();
    const Screen = lazyScreen(load, 'Counter');
    const preloaded = Screen.preload();
    calls[0]!.reject(new Error('in the background'));
    await expect(preloaded).rejects.toThrow('in the background');
    // A preload has no boundary around it, so its failure reaches only the caller.
    expect(gone).not.toHaveBeenCalled();

    render(<Screen arg={5} />);
    // An error object is marked and rethrown as it is, so its `request` field reaches the check. A
    // thrown string would be wrapped in a new Error instead.
    const failure = Object.assign(new Error('Loading module /_expo/static/js/web/about_us-1.js failed.'), { request: '/_expo/static/js/web/about_us-1.js' });
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => calls[1]!.reject(failure));
    quiet.mockRestore();
    expect(gone).toHaveBeenCalledTimes(1);
    expect(gone).toHaveBeenCalledWith(failure);
    // While it looks, the screen still offers its own try.
    expect(screen.getByText(SCREEN_NOT_LOADED)).toBeOnTheScreen();
  });
});

describe('a screen whose code came but fails as it draws', () => {
  /** Stands for the root boundary: shows what reached it. */
  class Above extends Component<{ children: React.ReactNode }, { caught: string | null }> {
    state = { caught: null as string | null };

    static getDerivedStateFromError(error: unknown) {
      return { caught: String(error) };
    }

    render() {
      return this.state.caught ? <Text>{`above: ${this.state.caught}`}</Text> : this.props.children;
    }
  }

  // Its error comes from drawing and was never marked as a code failure, so `LoadFailure` must not
  // claim it.
  function Broken(): React.ReactNode {
    throw new Error('cannot read tenant of undefined');
  }

  // The two cases take different ways up: code that arrives while shown throws inside
  // `LoadFailure`, which rethrows from its own render, while preloaded code is drawn without that
  // boundary.
  it.each([
    ['while it is shown as its code arrives', false],
    ['when its code was fetched before', true],
  ])('is no "could not be loaded": the fault goes on to the boundary above, %s', async (_, preloaded) => {
    const { load, calls } = deferredLoader();
    const Screen = lazyScreen(load, 'Broken');
    if (preloaded) {
      const ready = Screen.preload();
      calls[0]!.resolve(Broken);
      await ready;
    }
    // Silenced before rendering, since the preloaded screen already throws in the first render.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Above>
        <Screen arg={1} />
      </Above>,
    );
    if (!preloaded) await act(async () => calls[0]!.resolve(Broken));
    quiet.mockRestore();
    expect(screen.getByText('above: Error: cannot read tenant of undefined')).toBeOnTheScreen();
    expect(screen.queryByText(SCREEN_NOT_LOADED)).toBeNull();
    // No fetch again for a fault that is not the network's.
    expect(load).toHaveBeenCalledTimes(1);
    // For a fault the boundary returns before it starts waiting for the signal.
    expect(listeners).toHaveLength(0);
  });
});
