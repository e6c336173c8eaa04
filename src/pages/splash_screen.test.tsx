/*
 * Mounts the real navigator on fake time and checks which route the splash screen and the sign-in
 * gate open for a given stored session. A test seeds the stored preferences, renders, moves the
 * clock inside `act` and then reads the navigation stack. The push module is mocked so that a test
 * decides when a token arrives. Preferences, log sink and the promise the splash waits for are
 * shared module state, so the hooks reset them around each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AuthenticatedPage } from '../authentication';
import { setLogSink } from '../models/debug_log';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import * as push from '../platform/push';
import { AppNavigator } from '../routing/app_navigator';
import { PREPARE_CAP_MS, preparingNextScreen } from '../routing/next_screen';
import { clearAndPush, navigationRef } from '../routing/router';

jest.mock('../platform/push', () => {
  // Starts as a do-nothing function, so `__deliverToken` may be called before a token was asked
  // for. A later `getPushToken` call replaces it, which means a delivery settles the latest
  // request and not an earlier one.
  let resolveToken: (token: string | null) => void = () => undefined;
  return {
    configurePush: jest.fn(),
    requestPushPermission: jest.fn(async () => 'authorized'),
    getPushToken: jest.fn(
      () =>
        new Promise<string | null>((resolve) => {
          resolveToken = resolve;
        }),
    ),
    onPushTokenRefresh: jest.fn(() => () => undefined),
    registerBackgroundHandler: jest.fn(),
    __deliverToken: (token: string | null) => resolveToken(token),
  };
});

const pushMock = push as jest.Mocked<typeof push> & { __deliverToken: (t: string | null) => void };
/**
 * `arg` holds the whole params object, so a route opened with 2 reads as `{ name: '/home', arg: {
 * arg: 2 } }`, and one opened without an argument has `arg: undefined`.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => ({ name: r.name, arg: r.params }));

let log: string[];
beforeEach(async () => {
  jest.useFakeTimers();
  log = [];
  setLogSink((line) => log.push(line));
  await SharedPreferencesHelper.logOut();
  await SharedPreferencesHelper.setter(SessionKey.deviceToken, null);
});
afterEach(() => {
  jest.useRealTimers();
  // The case in which nothing arrives leaves a promise that never settles. Handing over a settled
  // one keeps the next splash from waiting for it.
  preparingNextScreen(Promise.resolve());
});

type Session = { isLogin?: number; nama?: string };
/**
 * Label, stored session, expected route and its params, used for both the splash and the gate.
 * Flag 1 opens the dashboard whatever the name; flag 2 does so with the name "Guest" but leads to
 * the landing with "Budi"; the name "Guest" is enough when no flag is stored.
 */
const sessions: [string, Session, string, unknown][] = [
  ['no session', {}, '/landing', undefined],
  ['a member', { isLogin: 1, nama: 'Rina' }, '/home', { arg: 2 }],
  ['a member whose name is "Guest"', { isLogin: 1, nama: 'Guest' }, '/home', { arg: 2 }],
  ['a guest', { isLogin: 2, nama: 'Guest' }, '/home', { arg: 2 }],
  ['a guest flag with another name', { isLogin: 2, nama: 'Budi' }, '/landing', undefined],
  ['a name without a flag', { nama: 'Guest' }, '/home', { arg: 2 }],
];

/**
 * Writes just the fields that are given, so a missing flag stays a missing key. This relies on the
 * `logOut` in `beforeEach` having emptied the session first.
 */
async function seed(session: Session) {
  if (session.isLogin !== undefined) await SharedPreferencesHelper.setterInt(SessionKey.isLogin, session.isLogin);
  if (session.nama !== undefined) await SharedPreferencesHelper.setter(SessionKey.nama, session.nama);
}

describe('the splash screen', () => {
  it.each(sessions)('with %s opens %s after 3 seconds, with nothing below', async (_, session, name, arg) => {
    await seed(session);
    render(<AppNavigator />);
    // 2,900 ms and then 200 ms bracket the 3,000 ms delay. The async timer call also lets the
    // login status read finish, and the splash starts its timer only after that read.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(2_900);
    });
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(stack()).toEqual([{ name, arg }]);
  });

  it.each<[string, boolean]>([
    ['arrives a second later: the decision comes with it', true],
    ['never arrives: the decision comes after the longest wait', false],
  ])('waits when what the next screen needs is still on its way, and it %s', async (_, arrives) => {
    let arrive: () => void = () => undefined;
    preparingNextScreen(new Promise<void>((resolve) => (arrive = resolve)));
    const splashOnly = [{ name: '/splash_screen', arg: undefined }];
    render(<AppNavigator />);
    await act(async () => {
      // The splash delay plus 1,000 ms of waiting for the pending promise.
      await jest.advanceTimersByTimeAsync(3_000 + 1_000);
    });
    expect(stack()).toEqual(splashOnly);
    if (arrives) {
      await act(async () => arrive());
    } else {
      await act(async () => {
        // The longest wait counts from the end of the splash delay, and 1,000 ms of it are used
        // up. This step stops 50 ms before the cap; the next 100 ms go 50 ms past it.
        await jest.advanceTimersByTimeAsync(PREPARE_CAP_MS - 1_000 - 50);
      });
      expect(stack()).toEqual(splashOnly);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
    }
    expect(stack()).toEqual([{ name: '/landing', arg: undefined }]);
  });

  it('stores a token that arrives after the decision, and removes it when none arrives', async () => {
    await seed({ isLogin: 2, nama: 'Guest' });
    render(<AppNavigator />);
    await act(async () => {
      // The token request is still open here, which shows that the decision does not wait for it.
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(stack()).toEqual([{ name: '/home', arg: { arg: 2 } }]);
    expect(await SharedPreferencesHelper.getter(SessionKey.deviceToken)).toBeNull();

    await act(async () => pushMock.__deliverToken('fcm-token-123'));
    expect(await SharedPreferencesHelper.getter(SessionKey.deviceToken)).toBe('fcm-token-123');
    expect(log).toContain('device token : ******');
    expect(log.join('\n')).not.toContain('fcm-token-123');

    // A promise settles once, so the null needs a fresh token request. Opening the splash again
    // makes one.
    act(() => clearAndPush('/splash_screen'));
    await act(async () => pushMock.__deliverToken(null));
    expect(await SharedPreferencesHelper.getter(SessionKey.deviceToken)).toBeNull();
  });

  it('logs the stored login status and every push message, showing nothing', async () => {
    await seed({ isLogin: 1, nama: 'Rina' });
    render(<AppNavigator />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3_100);
    });
    expect(log).toContain('shared preferences login status: 1');
    // The mock may still hold calls from earlier tests; the last one carries the handlers of this
    // render.
    const handlers = pushMock.configurePush.mock.calls.at(-1)![0];
    const before = stack();
    act(() => handlers.onMessage({ data: { promo: '5' }, notification: { title: 'Sale' } }));
    // On iOS the data line logs the whole message, on other platforms just its `data` part.
    const payload = Platform.OS === 'ios' ? '{"data":{"promo":"5"},"notification":{"title":"Sale"}}' : '{"promo":"5"}';
    expect(log).toEqual(
      expect.arrayContaining([
        'onMessage: {"data":{"promo":"5"},"notification":{"title":"Sale"}}',
        `getDataFcm: ${payload}`,
      ]),
    );
    expect(stack()).toEqual(before);
  });
});

describe('the sign-in gate', () => {
  it.each(sessions)('with %s opens %s at once', async (_, session, name, arg) => {
    await seed(session);
    render(<AppNavigator />);
    act(() => clearAndPush('/auth'));
    // Checked before any promise can settle, while the gate has not yet read the session.
    expect(screen.getByTestId('auth-gate')).toBeOnTheScreen();
    await act(async () => {
      // Moving the clock by 0 ms lets the pending reads finish without time passing, so a delay
      // added to the gate would fail here.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(stack()).toEqual([{ name, arg }]);
  });

  it('sets up push with its own handlers', async () => {
    // Rendered without the navigator, so these calls come from the gate and not from a splash
    // screen mounted before it.
    render(<AuthenticatedPage />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(pushMock.configurePush).toHaveBeenCalled();
    expect(pushMock.requestPushPermission).toHaveBeenCalled();
    expect(pushMock.getPushToken).toHaveBeenCalled();
  });
});
