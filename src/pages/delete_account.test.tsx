/*
 * Mounts the real navigator and drives the account deletion screen the way a member would, with
 * the backend call replaced by answers the tests choose. A test queues its answers, opens the
 * screen, types a password and presses the button. It then compares three results: the dialog or
 * note shown, the names on the navigation stack, and what is left in the stored session. Answers
 * have to be queued before the button is pressed, since an empty queue means success. Language,
 * config and stored session are shared between tests, so the hooks around them put these back.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../config';
import { chooseLanguage } from '../i18n';
import { apiPost, type Envelope } from '../models/api_helper';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef, push } from '../routing/router';
import * as startLink from '../routing/start_link';
import { answer, connectionFailure, notJson, pending, timeout } from '../testing/envelopes';
import { sessionAndDevice } from '../testing/member_session';

// Replaced so that the navigator does not move on from the splash screen by itself; the last group
// fetches the real module and calls it at a moment of its choosing.
jest.mock('../models/push_session');
jest.mock('../models/api_helper');
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;
/**
 * First in, first out: each "delete-account" call takes one. It holds promises rather than
 * envelopes so that a test can queue an answer that settles later.
 */
let deletionAnswers: Promise<Envelope>[] = [];
const answerNext = (envelope: Envelope) => deletionAnswers.push(Promise.resolve(envelope));
/** The calls the screen made; the dashboard's load below it aside. */
const calls = () => apiPostMock.mock.calls.filter(([endpoint]) => endpoint !== 'dashboard');

/**
 * Bottom of the stack first, so the last name is the screen on top. Undefined while the navigator
 * has no state yet.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Expected results of sessionAndDevice(). The device token belongs to the phone and not to the
 * session, so it appears in SIGNED_OUT as well.
 */
const MEMBER = { api_token: 'tok-1', nama: 'Rina Kartika', isLogin: 1, device_token: 'device-1' };
const SIGNED_OUT = { api_token: null, nama: null, isLogin: null, device_token: 'device-1' };
const WRONG = 'The password is not right; your account has not been deleted';

/**
 * An error in the backend's own envelope, as opposed to page() below, whose result is null and
 * whose message is a parse error.
 */
const refused = (message: string, http: number) => answer({ status: 'error', message, data: null }, http);
/** A page served where the envelope should be: it is no JSON. */
const page = (http: number): Envelope => ({ response_code: 500, result: null, message: notJson.message as Error, http_status: http });

/**
 * The navigator must be mounted before the router can act on it, hence the wait for the splash
 * screen. The stack afterwards is /home, /setting_menu, /delete-account, which the failure tests
 * expect to find untouched.
 */
async function openDeletion() {
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  act(() => clearAndPush('/home', 2));
  act(() => push('/setting_menu'));
  act(() => push('/delete-account'));
  await screen.findByRole('header', { name: 'Delete my account' });
}

const passwordField = () => screen.getByLabelText('Your password');
/**
 * Searched by role because the screen's header carries the same words. The name must also hold
 * while the button is busy: the double-press test looks it up again then.
 */
const deleteButton = () => screen.getByRole('button', { name: 'Delete my account' });

async function deleteWith(password: string) {
  // An empty password leaves the field untouched and goes straight to the button.
  if (password) await userEvent.type(passwordField(), password);
  await userEvent.press(deleteButton());
}

async function dialogSays(title: string, message: string) {
  const dialog = await screen.findByRole('alert');
  expect(within(dialog).getByRole('header')).toHaveTextContent(title, { exact: true });
  expect(within(dialog).getByText(message)).toBeOnTheScreen();
  return dialog;
}

// The log-out has to come before the setters, or it would end the member session they build. Every
// test therefore starts as the signed-in member of MEMBER.
beforeEach(async () => {
  chooseLanguage('en');
  apiPostMock.mockReset();
  deletionAnswers = [];
  // The dashboard under the screens waits for ever; "delete-account" takes the answers queued,
  // then succeeds. A "logout" after it would be a request too many: every call is recorded.
  apiPostMock.mockImplementation((endpoint) => {
    if (endpoint !== 'delete-account') return new Promise(() => undefined);
    // An empty queue gives undefined, which falls through to success. With one refusal queued, the
    // first press is refused and the second deletes the account; the retry test depends on this.
    return deletionAnswers.shift() ?? Promise.resolve(answer({ status: 'success', message: 'Your account has been deleted', data: null }));
  });
  await SharedPreferencesHelper.logOut();
  await SharedPreferencesHelper.setter(SessionKey.deviceToken, 'device-1');
  await SharedPreferencesHelper.setter(SessionKey.apiToken, 'tok-1');
  await SharedPreferencesHelper.setter(SessionKey.nama, 'Rina Kartika');
  await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 1);
});

// The config object and the spied modules outlive a test. A deletion address left behind would
// give the "without a deletion page" test a link it must not have.
afterEach(() => {
  config.accountDeletionUrl = null;
  jest.restoreAllMocks();
});

describe('deleting the account', () => {
  it('says what goes and what stays before it asks for the password', async () => {
    await openDeletion();
    expect(screen.getByText(/removes your name, e-mail address, identity-card number, birth date/)).toBeOnTheScreen();
    expect(screen.getByText(/stays with the mall/)).toBeOnTheScreen();
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
  });

  // checkRequired raises before the token is read and before apiPost is reached, so the failure
  // dialog appears with no call recorded.
  it('asks for the password first and sends nothing without it', async () => {
    await openDeletion();
    await deleteWith('');
    await dialogSays('Not deleted', 'Please type your password to delete your account');
    expect(calls()).toEqual([]);
  });

  // The stored token travels as api_key. Comparing the whole list of calls also proves there was
  // exactly one, and the single stack entry shows that no signed-in screen remains to go back to.
  it('sends the token and the password once, then the session ends as at Log Out and only the landing screen is left', async () => {
    await openDeletion();
    await deleteWith('Kartika2024');
    expect(stackNames()).toEqual(['/landing']);
    expect(calls()).toEqual([['delete-account', { api_key: 'tok-1', password: 'Kartika2024' }]]);
    expect(await sessionAndDevice()).toEqual(SIGNED_OUT);
    // No "logout" follows: the backend has no session left to end.
    await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    // Counted again after the 50 ms, because a request sent without being awaited could be missed
    // by the check above.
    expect(calls()).toHaveLength(1);
  });

  // These must not pass for a missing endpoint. Status 502 is neither 404, 405 or 501 nor in the
  // 200s, so deletionOutcome throws the parse error and its text reaches the dialog. A
  // response_code of 404 is raised as the bare text "404" before http_status is looked at.
  it.each<[string, Envelope, string]>([
    ['a wrong password', refused(WRONG, 403), WRONG],
    ['a wait after wrong passwords', refused('Too many wrong passwords for this address; please wait 4 seconds before trying again', 429), 'Too many wrong passwords for this address; please wait 4 seconds before trying again'],
    ['a failure of the server with its message', refused('The server could not handle this request', 500), 'The server could not handle this request'],
    ['no connection', connectionFailure, '404'],
    ['a server in trouble, answering with a page', page(502), 'SyntaxError: Unexpected token < in JSON at position 0'],
  ])('%s: the message shows, the member stays signed in on this screen, and can try again', async (_, envelope, message) => {
    answerNext(envelope);
    await openDeletion();
    await deleteWith('not-it');
    const dialog = await dialogSays('Not deleted', message);
    expect(stackNames()).toEqual(['/home', '/setting_menu', '/delete-account']);
    expect(await sessionAndDevice()).toEqual(MEMBER);
    expect(screen.queryByTestId('deletion-unsupported')).not.toBeOnTheScreen();
    await userEvent.press(within(dialog).getByRole('button', { name: 'Close' }));
    // The password is cleared on success alone, so the retry needs no typing. The queue is empty
    // by now and the second press gets the default success.
    expect(passwordField()).toHaveDisplayValue('not-it');
    await userEvent.press(deleteButton());
    expect(stackNames()).toEqual(['/landing']);
  });

  // A time-out has its own title and text in place of "Not deleted". deletionOutcome tests for it
  // before it may call the endpoint unsupported.
  it('a time-out shows the time-out text', async () => {
    answerNext(timeout);
    await openDeletion();
    await deleteWith('Kartika2024');
    await dialogSays('Opps!', 'Failed connect to server');
    expect(await sessionAndDevice()).toEqual(MEMBER);
  });

  // deletionOutcome looks for a refused session first, so this 401 is not treated like the wrong
  // password's 403. The dialog offers "Log in again", and the login opens above the landing
  // screen.
  it('a refused session takes the refused-session road: "Log in again" ends it and opens the login', async () => {
    answerNext(refused('Please log in again: the access token is missing or no longer valid', 401));
    await openDeletion();
    await deleteWith('Kartika2024');
    const dialog = await dialogSays('Not deleted', 'Please log in again: the access token is missing or no longer valid');
    await userEvent.press(within(dialog).getByRole('button', { name: 'Log in again' }));
    expect(stackNames()).toEqual(['/landing', '/login']);
    expect(await sessionAndDevice()).toEqual(SIGNED_OUT);
  });

  // The first answer stays open until settle() is called, so the second press falls within the
  // running deletion. Settling inside act lets the end of the session and the navigation finish
  // before the stack is read.
  it('a second press while the first runs sends nothing more', async () => {
    const answerLater = pending();
    deletionAnswers.push(answerLater.promise);
    await openDeletion();
    await deleteWith('Kartika2024');
    await userEvent.press(deleteButton());
    expect(calls()).toHaveLength(1);
    await act(async () => answerLater.settle(answer({ status: 'success', message: '', data: null })));
    expect(stackNames()).toEqual(['/landing']);
  });
});

describe('a backend without "delete-account"', () => {
  // Three ways to the same verdict. An envelope with 404 or 405 is judged by its HTTP status, a
  // page by a status that is in the 200s or means no such endpoint, and readable JSON by the lack
  // of a "success" or "error" status.
  const CASES: [string, Envelope][] = [
    ['a 404 of its own', refused('Unknown endpoint "delete-account"', 404)],
    ['a 405', refused('Use GET', 405)],
    ['a web page served for any address', page(200)],
    ['a "not found" page', page(404)],
    ['JSON of another shape', answer({ ok: true })],
    ['a JSON list', answer([])],
  ];

  it.each(CASES)('%s: said so plainly, with the mall\'s deletion page, and the member stays signed in', async (_, envelope) => {
    const DELETION_PAGE = 'https://mall.example/akun/hapus';
    // Set before rendering: the screen reads the address while it draws, and a later change to
    // config would not redraw it.
    config.accountDeletionUrl = DELETION_PAGE;
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    answerNext(envelope);
    await openDeletion();
    await deleteWith('Kartika2024');
    const note = await screen.findByTestId('deletion-unsupported');
    expect(within(note).getByText("The mall's server cannot delete accounts from the app yet.")).toBeOnTheScreen();
    expect(within(note).getByText(DELETION_PAGE)).toBeOnTheScreen();
    // The dialog is asked for by name because the note has the alert role too.
    expect(screen.queryByRole('alert', { name: 'Not deleted' })).not.toBeOnTheScreen();
    await userEvent.press(within(note).getByRole('link', { name: 'Open the deletion page' }));
    expect(opened).toHaveBeenCalledWith(DELETION_PAGE);
    expect(stackNames()).toEqual(['/home', '/setting_menu', '/delete-account']);
    expect(await sessionAndDevice()).toEqual(MEMBER);
  });

  it('without a deletion page set, sends the member to the counter instead', async () => {
    answerNext(refused('Unknown endpoint "delete-account"', 404));
    await openDeletion();
    await deleteWith('Kartika2024');
    const note = await screen.findByTestId('deletion-unsupported');
    expect(within(note).getByText('Please ask the Member Service Counter to delete your account.')).toBeOnTheScreen();
    expect(within(note).queryByRole('link')).not.toBeOnTheScreen();
  });

  // Navigates by hand, since openDeletion waits for the English header. beforeEach returns the
  // language to English for the next test.
  it('says it in Bahasa Indonesia too', async () => {
    chooseLanguage('id');
    answerNext(page(404));
    render(<AppNavigator />);
    await screen.findByTestId('splash-screen');
    act(() => clearAndPush('/home', 2));
    act(() => push('/delete-account'));
    await screen.findByRole('header', { name: 'Hapus akun saya' });
    await userEvent.type(screen.getByLabelText('Kata sandi Anda'), 'Kartika2024');
    await userEvent.press(screen.getByRole('button', { name: 'Hapus akun saya' }));
    expect(await screen.findByText('Server mal belum dapat menghapus akun dari aplikasi.')).toBeOnTheScreen();
  });
});

describe('its address, opened without a member session', () => {
  // The real function, past the mock at the top; the API it reaches is still the mocked one.
  const { openSessionHome } = jest.requireActual<typeof import('../models/push_session')>('../models/push_session');

  // The last column is the stack before logging in. A guest (isLogin 2) has a home to keep beneath
  // the login, while nobody gets the landing screen.
  it.each<[string, () => Promise<void>, string[]]>([
    ['nobody', async () => undefined, ['/landing', '/login']],
    [
      'a guest',
      async () => {
        await SharedPreferencesHelper.setter(SessionKey.nama, 'Guest');
        await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 2);
      },
      ['/home', '/login'],
    ],
  ])('for %s: the login first, then back to the deletion', async (_, start, first) => {
    // Ends the member session that beforeEach stored; the guest's values must be written after
    // this.
    await SharedPreferencesHelper.logOut();
    await start();
    // Replaces the implementation from beforeEach: the login succeeds and other calls stay
    // unanswered, "delete-account" included.
    apiPostMock.mockImplementation((endpoint) =>
      endpoint === 'login'
        ? Promise.resolve(answer({ status: 'success', message: 'Welcome back', data: { api_token: 'tok-2', name: 'Rina Kartika' } }))
        : new Promise(() => undefined),
    );
    // Given once, so the address must survive the login inside the app rather than be read a
    // second time.
    jest.spyOn(startLink, 'takeStartTargets').mockResolvedValueOnce([{ name: '/delete-account' }]);
    render(<AppNavigator />);
    await screen.findByTestId('splash-screen');
    await act(() => openSessionHome());
    expect(stackNames()).toEqual(first);
    await screen.findByRole('header', { name: 'Login' });
    await userEvent.type(screen.getByLabelText('Email address'), 'rina.kartika@marvessa.test');
    await userEvent.type(screen.getByLabelText('Password'), 'Kartika2024');
    await userEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    // The login is gone from the stack and the home lies under the deletion screen, whichever of
    // the two stacks it began with.
    expect(stackNames()).toEqual(['/home', '/delete-account']);
    expect(await screen.findByRole('header', { name: 'Delete my account' })).toBeOnTheScreen();
  });
});
