/*
 * Runs the navigator with a faked Linking module to check links that start the app and links that
 * arrive while it runs. The tests share start_link's module state, so their order matters: the
 * first one uses up the starting link.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from './app_navigator';
import { navigationRef } from './router';

jest.mock('../platform/push', () => ({
  configurePush: jest.fn(),
  requestPushPermission: jest.fn(async () => 'authorized'),
  getPushToken: jest.fn(async () => null),
  onPushTokenRefresh: jest.fn(() => () => undefined),
  registerBackgroundHandler: jest.fn(),
}));

type UrlListener = (event: { url: string }) => void;
const listeners: UrlListener[] = [];
// The same starting link is offered to every test, so a test that does not open it shows that it
// was already taken.
jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('marvessa://view_promo/12');
jest.spyOn(Linking, 'addEventListener').mockImplementation(((_: string, listener: UrlListener) => {
  listeners.push(listener);
  return { remove: jest.fn() };
}) as unknown as typeof Linking.addEventListener);

const stack = () => navigationRef.getRootState()?.routes.map((r) => [r.name, (r.params as { arg?: unknown })?.arg]);

async function startUp() {
  render(<AppNavigator />);
  expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  await act(async () => {
    // Moves the fake clock past the splash screen's wait and lets the promises in between settle.
    await jest.advanceTimersByTimeAsync(3_100);
  });
}

const link = (url: string) =>
  act(async () => {
    listeners.forEach((listener) => listener({ url }));
    // Advancing by 0 ms moves no time but lets pending promises and due timers run before the
    // stack is read.
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(async () => {
  jest.useFakeTimers();
  await SharedPreferencesHelper.logOut();
});
afterEach(() => jest.useRealTimers());

describe('links on phones', () => {
  // First in the file: the link that started the app is taken by the first start-up only.
  it('a cold start from a link runs the start-up, then opens the screen above the landing screen', async () => {
    await startUp();
    expect(stack()).toEqual([
      ['/landing', undefined],
      ['/view_promo', '12'],
    ]);
  });

  it('a later start-up (an unknown route) does not open the link again', async () => {
    await startUp();
    // The taken flag is still set from the test before, so takeStartTarget gives null and the
    // session alone decides.
    expect(stack()).toEqual([['/landing', undefined]]);
  });

  it('a link while the app runs opens its screen on top, where the session allows', async () => {
    // An isLogin of 2 marks a guest, who may open public and session routes but not member ones.
    await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 2);
    await SharedPreferencesHelper.setter(SessionKey.nama, 'Guest');
    await startUp();
    expect(stack()).toEqual([['/home', 2]]);

    // Three links that must change nothing: a members' route, a web address outside the app's own,
    // and a name that is no route.
    await link('marvessa://profile');
    await link('https://elsewhere.example/detail_tenant/4');
    await link('marvessa://nothing_here');
    expect(stack()).toEqual([['/home', 2]]);

    await link('marvessa://detail_tenant/4');
    // While the app runs, a dashboard link adds a second '/home' on top, with tab 3, and leaves
    // the first one in place.
    await link('marvessa://home/promo');
    expect(stack()).toEqual([
      ['/home', 2],
      ['/detail_tenant', '4'],
      ['/home', 3],
    ]);
  });
});
