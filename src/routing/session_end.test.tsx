/*
 * Drives the whole navigator against a mocked apiPost to see how failures surface: a refused
 * member session ends and resumes after a login, and one failure seen by two stacked screens gives
 * one dialog. Each screen test sets the answers with backend(), places a stack with openStack(),
 * then acts as the user would and reads stack() and dialogs(). The stored session is shared
 * between the tests, so it is rebuilt before each one.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';

import { apiPost, type Envelope } from '../models/api_helper';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { answer, connectionFailure, success, timeout } from '../testing/envelopes';
import { sessionAndDevice } from '../testing/member_session';
import { PROFILE } from '../testing/profile_cases';
import { refusedSession } from '../ui/screen_action';
import { AppNavigator } from './app_navigator';
import { clearAndPushAll, navigationRef, pop } from './router';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

const REFUSAL = 'Please log in again: the access token is missing or no longer valid';
/**
 * The combination that counts as a refusal of the session: status "error" in the body together
 * with HTTP 401.
 */
const refused = answer({ status: 'error', message: REFUSAL, data: null }, 401);
const profileAnswer = success({ profile: PROFILE, transaction: null });
const homeAnswer = answer({ slider: [], event: [], promo: [], offer: [], point_reward: 120, undian_regular: 4, undian_grandprize: 1 });

/**
 * Reduces each route to its name and one value, the tab before the argument: a dashboard that has
 * moved to tab 3 reads ['/home', 3] whatever argument it was opened with. A route with neither
 * gives undefined.
 */
const stack = () =>
  navigationRef.getRootState()?.routes.map((route) => {
    const params = route.params as { arg?: unknown; tab?: unknown } | undefined;
    return [route.name, params?.tab ?? params?.arg];
  });

/** Answers by endpoint; anything not named never answers. */
function backend(answers: Record<string, Envelope | (() => Envelope)>) {
  // Each call to backend() replaces the whole table, so an endpoint named earlier but left out now
  // goes back to never answering. An answer given as a function is worked out anew at each
  // request.
  apiPostMock.mockImplementation(async (endpoint) => {
    const found = answers[endpoint];
    if (!found) return new Promise<Envelope>(() => undefined);
    return typeof found === 'function' ? found() : found;
  });
}

async function openStack(routes: { name: string; arguments?: unknown }[]) {
  render(<AppNavigator />);
  // The splash has to be on screen first: by then the navigator is mounted and can take the new
  // stack, which replaces the splash.
  await screen.findByTestId('splash-screen');
  act(() => clearAndPushAll(routes));
}

// A covered screen's dialog counts too: on a phone a Modal shows over every screen.
const dialogs = () => screen.queryAllByRole('alert', { includeHiddenElements: true });

beforeEach(async () => {
  apiPostMock.mockReset();
  // The logout keeps the device token, so that is written explicitly below; then come the token,
  // the name and the login flag that make up a member's session.
  await SharedPreferencesHelper.logOut();
  await SharedPreferencesHelper.setter(SessionKey.deviceToken, 'device-1');
  await SharedPreferencesHelper.setter(SessionKey.apiToken, 'old-token');
  await SharedPreferencesHelper.setter(SessionKey.nama, PROFILE.name);
  await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 1);
});

describe('a refused session', () => {
  const base: Envelope = refused;
  // The last column is true for one row: it takes HTTP 401, status "error" and a non-empty api_key
  // in the request, all together. Each row after the first breaks at least one of these, for
  // example status "error" with HTTP 200.
  it.each<[string, Envelope, Record<string, unknown>, boolean]>([
    ['the member\'s token answered 401 "error"', base, { api_key: 'old-token' }, true],
    ['no token sent: the screen\'s own refusal', base, { device_token: 'device-1' }, false],
    ['an empty token', base, { api_key: '' }, false],
    ['a 401 without status "error"', answer({ message: REFUSAL }, 401), { api_key: 'old-token' }, false],
    ['status "error" with another HTTP status', answer({ status: 'error', message: REFUSAL }, 200), { api_key: 'old-token' }, false],
    ['a connection failure', connectionFailure, { api_key: 'old-token' }, false],
    ['a time-out', timeout, { api_key: 'old-token' }, false],
  ])('%s', (_, envelope, fields, ends) => {
    expect(refusedSession(envelope, fields) !== null).toBe(ends);
  });

  it('says so in the screen\'s dialog; "Log in again" ends it and the login returns to the screen', async () => {
    // Both screens of the stack get the same refusal, so a second dialog could come from the
    // dashboard underneath.
    backend({ dashboard: refused, 'get-profile': refused });
    await openStack([{ name: '/home', arguments: 3 }, { name: '/profile' }]);
    expect(await screen.findByText(REFUSAL)).toBeOnTheScreen();
    // The dashboard's home tab is not shown: nothing under the profile adds a second dialog.
    expect(dialogs()).toHaveLength(1);
    const dialog = within(screen.getByRole('alert'));
    expect(dialog.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    await userEvent.press(dialog.getByRole('button', { name: 'Log in again' }));

    // Landing lies under login, so Back from the form has somewhere to go.
    expect(stack()).toEqual([['/landing', undefined], ['/login', undefined]]);
    // Token, name and login flag are gone, while the device token outlives the session.
    expect(await sessionAndDevice()).toEqual({ api_token: null, nama: null, isLogin: null, device_token: 'device-1' });
    expect(dialogs()).toHaveLength(0);
    // Ended on the backend too, best effort: the backend here never answers it.
    expect(apiPostMock).toHaveBeenCalledWith('logout', { api_key: 'old-token' });

    // The same user now meets a working backend. It has to be in place before NEXT is pressed,
    // since the login and the two restored screens ask it.
    backend({ login: success({ api_token: 'new-token', name: PROFILE.name }), 'get-profile': profileAnswer, dashboard: homeAnswer });
    await userEvent.type(screen.getByLabelText('Email address'), 'rina@example.com');
    await userEvent.type(screen.getByLabelText('Password'), 'rahasia1');
    await userEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    expect(await screen.findByTestId('member-card')).toBeOnTheScreen();
    // The dashboard returns on tab 3 with the profile on top: the stack was noted before the
    // logout cleared it.
    expect(stack()).toEqual([['/home', 3], ['/profile', undefined]]);
    // The restored profile has to ask with the token of the new login, not with the one that was
    // refused.
    expect(apiPostMock).toHaveBeenLastCalledWith('get-profile', expect.objectContaining({ api_key: 'new-token' }));
  });

  it('a login of its own, after one that returned, opens the dashboard as always', async () => {
    // The dashboard is not named here, so its request stays open and the refusal comes from the
    // profile alone.
    backend({ 'get-profile': refused });
    await openStack([{ name: '/home', arguments: 2 }, { name: '/profile' }]);
    await userEvent.press(await screen.findByRole('button', { name: 'Log in again' }));
    backend({ login: success({ api_token: 'new-token', name: PROFILE.name }), 'get-profile': profileAnswer });
    await userEvent.type(screen.getByLabelText('Email address'), 'rina@example.com');
    await userEvent.type(screen.getByLabelText('Password'), 'rahasia1');
    await userEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    await screen.findByTestId('member-card');
    // The return was taken once: the next login goes where a login goes.
    act(() => clearAndPushAll([{ name: '/landing' }, { name: '/login' }]));
    await userEvent.type(await screen.findByLabelText('Email address'), 'rina@example.com');
    await userEvent.type(screen.getByLabelText('Password'), 'rahasia1');
    await userEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    // Lets the promises still pending after the press finish before the stack is read.
    await act(async () => undefined);
    // Had the earlier return been kept, '/profile' would lie on top of the dashboard here.
    expect(stack()).toEqual([['/home', 2]]);
  });

  it('a reset key refused with 401 is the screen\'s own failure, not an ended session', async () => {
    backend({ 'forgot-ketiga': refused });
    await SharedPreferencesHelper.logOut();
    // With nobody logged in, the key sent comes from the route's JSON argument. Its refusal is an
    // ordinary error of the form, so no "Log in again" is offered.
    await openStack([{ name: '/landing' }, { name: '/forgot_kedua', arguments: JSON.stringify({ email: 'a@b.co', pin: '1234', api_key: 'reset-key' }) }]);
    await userEvent.type(await screen.findByLabelText('Password'), 'rahasia1');
    await userEvent.type(screen.getByLabelText('Confirm password'), 'rahasia1');
    await userEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    expect(await screen.findByText(REFUSAL)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Log in again' })).not.toBeOnTheScreen();
  });
});

describe('one failure, one dialog', () => {
  it.each<[string, Envelope, string | RegExp]>([
    ['no connection', connectionFailure, '404'],
    // The detail's wording and the dashboard's differ: still one failure.
    ['a time-out, in its two wordings', timeout, /^(Failed connect to server|gagal terhubung ke server)$/],
  ])('%s: a detail over a dashboard that both fail shows one dialog, and none after Back', async (_, failure, text) => {
    await SharedPreferencesHelper.logOut();
    backend({ dashboard: failure, 'event-detail': failure });
    await openStack([{ name: '/home', arguments: 2 }, { name: '/view_promo', arguments: '1' }]);
    expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
    // Gives a second dialog the time to appear; without this the count of 1 could be taken too
    // early.
    await act(async () => undefined);
    expect(dialogs()).toHaveLength(1);
    await userEvent.press(within(screen.getByRole('alert')).getByRole('button'));
    expect(dialogs()).toHaveLength(0);
    // Uncovers the dashboard, which failed in the same way. Its failure was already dismissed with
    // the detail's dialog and must not come up again.
    act(() => pop());
    await act(async () => undefined);
    expect(stack()).toEqual([['/home', 2]]);
    expect(dialogs()).toHaveLength(0);
  });

  it('a covered screen that failed alone shows its dialog once it is shown again', async () => {
    await SharedPreferencesHelper.logOut();
    const detail = success({ id: 1, event_name: 'Coffee week', start_event: '', end_event: '', image: '', deskripsi: '' });
    // Here the failure belongs to the covered dashboard alone, so it has to wait, neither shown
    // over the healthy detail nor lost.
    backend({ dashboard: connectionFailure, 'event-detail': detail });
    await openStack([{ name: '/home', arguments: 2 }, { name: '/view_promo', arguments: '1' }]);
    await screen.findByText('Coffee week');
    await act(async () => undefined);
    expect(dialogs()).toHaveLength(0);
    act(() => pop());
    expect(await screen.findByText('404')).toBeOnTheScreen();
    expect(dialogs()).toHaveLength(1);
  });
});
