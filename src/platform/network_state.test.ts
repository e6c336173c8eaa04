/*
 * Drives `onNetworkBack` with a mocked `expo-network`, where a state reaches the code in two ways:
 * through the listener it registered, or as the answer to its one question at the start. Most
 * cases leave that question unanswered, so the listener's states alone decide the count. The later
 * cases answer it first, or make the subscription itself throw.
 */
import { act } from '@testing-library/react-native';
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { onNetworkBack } from './network_state';

jest.mock('expo-network', () => ({ addNetworkStateListener: jest.fn(), getNetworkStateAsync: jest.fn() }));
const addListener = addNetworkStateListener as jest.MockedFunction<typeof addNetworkStateListener>;
const currentState = getNetworkStateAsync as jest.MockedFunction<typeof getNetworkStateAsync>;

beforeEach(() => {
  // As the platform answers when asked: a state that never comes, unless a case says otherwise.
  currentState.mockReturnValue(new Promise(() => undefined));
});

/** Subscribes, then tells the listener each state in turn; answers how often the network came back. */
function backs(states: NetworkState[]): number {
  // Does nothing until `onNetworkBack` registers its listener, which the mock puts here; calling
  // `tell` then plays the platform reporting a change.
  let tell: (state: NetworkState) => void = () => undefined;
  const remove = jest.fn();
  addListener.mockImplementation((listener) => {
    tell = listener;
    return { remove } as unknown as ReturnType<typeof addNetworkStateListener>;
  });
  const back = jest.fn();
  const stop = onNetworkBack(back);
  states.forEach((state) => tell(state));
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
  return back.mock.calls.length;
}

const online: NetworkState = { isConnected: true, isInternetReachable: true };
const offline: NetworkState = { isConnected: false, isInternetReachable: false };
const noInternet: NetworkState = { isConnected: true, isInternetReachable: false };
/**
 * The reach is left out on purpose: only an explicit `false` counts as no internet, so this state
 * is online.
 */
const unknownReach: NetworkState = { isConnected: true };

describe('the phone network coming back', () => {
  it.each<[string, NetworkState[], number]>([
    ['a network that never went is not news', [online, online], 0],
    ['the first state heard is not a return', [online], 0],
    ['gone, then back, once', [online, offline, online], 1],
    ['gone while the app had heard nothing yet', [offline, online], 1],
    ['connected without the internet is still gone', [online, noInternet, noInternet, online], 1],
    ['connected with the reach unknown counts as back', [offline, unknownReach], 1],
    ['each return is told', [offline, online, offline, online], 2],
  ])('%s', (_, states, count) => {
    expect(backs(states)).toBe(count);
  });

  it.each<[string, NetworkState, number]>([
    ['opened without a network, its return is told', offline, 1],
    ['opened with one, a first state that is online is no return', online, 0],
  ])('%s', async (_, atStart, count) => {
    currentState.mockResolvedValue(atStart);
    let tell: (state: NetworkState) => void = () => undefined;
    addListener.mockImplementation((listener) => {
      tell = listener;
      return { remove: jest.fn() } as unknown as ReturnType<typeof addNetworkStateListener>;
    });
    const back = jest.fn();
    onNetworkBack(back);
    // Lets the promise chain that asks for the current state finish before the listener hears
    // anything. Without this wait the earlier state would still be null when `online` arrives, and
    // the offline case would count 0 returns instead of 1.
    await act(async () => undefined);
    tell(online);
    expect(back).toHaveBeenCalledTimes(count);
  });

  it('watches nothing, and fails nothing, without the native module', () => {
    // The throw comes while subscribing, so the caller must still get a function it can call to
    // stop.
    addListener.mockImplementation(() => {
      throw new Error("Cannot find native module 'ExpoNetwork'");
    });
    const stop = onNetworkBack(jest.fn());
    expect(() => stop()).not.toThrow();
  });
});
