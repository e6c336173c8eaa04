/*
 * Mounts the whole navigator, opens the login screen on top of the landing screen and drives it as
 * a user would, with the API module mocked. Each test prepares the stored session and queues the
 * backend's answer first, then opens the screen, types and presses. Results are read from four
 * places: the dialog, the arguments of the mocked call, the stored session and the names on the
 * navigation stack. Storage and the mock are shared by all the tests, so both are set back before
 * each one.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from '../routing/app_navigator';
import { keptCodeRecord } from '../routing/kept_code';
import { clearAndPush, navigationRef, pop, push } from '../routing/router';
import { answer, connectionFailure, timeout } from '../testing/envelopes';
import { GUEST, sessionNow } from '../testing/member_session';
import { colors } from '../theme';

// Jest lifts these calls above the imports, so the imported apiPost is already the mock when the
// cast below names its type.
jest.mock('../models/push_session');
jest.mock('../models/api_helper');
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

const welcome = (data: unknown) => answer({ status: 'success', message: null, data });

/**
 * Route names from the bottom of the stack to the top; undefined while the navigator has no state
 * yet.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * Waits for the splash screen before navigating, because the router needs a mounted navigator.
 * Landing replaces the stack and login goes on top, which gives the ['/landing', '/login'] that
 * later checks expect.
 */
async function openLogin() {
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  act(() => clearAndPush('/landing'));
  act(() => push('/login'));
  await screen.findByRole('header', { name: 'Login' });
}

const emailField = () => screen.getByLabelText('Email address');
const passwordField = () => screen.getByLabelText('Password');
const nextButton = () => screen.getByRole('button', { name: 'NEXT' });

/**
 * An empty text skips its field altogether, so the field keeps its initial '' and no typing events
 * reach it.
 */
async function fillIn(email: string, password: string) {
  if (email) await userEvent.type(emailField(), email);
  if (password) await userEvent.type(passwordField(), password);
}

/**
 * Waits for the text first, since the dialog opens after asynchronous work. getByRole throws when
 * several alerts match, so this also demands a single dialog; the title must be exactly "Opps!",
 * not merely contain it.
 */
async function dialogSays(message: string) {
  expect(await screen.findByText(message)).toBeOnTheScreen();
  const dialog = screen.getByRole('alert');
  expect(within(dialog).getByText(message)).toBeOnTheScreen();
  expect(within(dialog).getByRole('header')).toHaveTextContent('Opps!', { exact: true });
  expect(within(dialog).getByRole('button', { name: 'Close' })).toBeOnTheScreen();
}

beforeEach(async () => {
  // A reset also drops queued one-time answers, which clearing the calls would leave behind for
  // the next test.
  apiPostMock.mockReset();
  await SharedPreferencesHelper.logOut();
  // Tests that expect device_token to be null rely on this.
  await SharedPreferencesHelper.setter(SessionKey.deviceToken, null);
});

describe('the input checks', () => {
  // The rows pin the order of the checks: e-mail present, e-mail well formed, then password
  // present. With '' and 'secret' the first check already stops the submit. Three blanks count as
  // present, so they pass that check and fail the second one.
  it.each([
    ['both fields empty', '', '', 'Please insert email'],
    ['both empty but a password', '', 'secret', 'Please insert email'],
    ['a domain without a dot', 'rina@localhost', 'secret', 'Please insert correct email'],
    ['blanks only, never trimmed', '   ', 'secret', 'Please insert correct email'],
    ['a blank after the address', 'rina@example.com ', 'secret', 'Please insert correct email'],
    ['an empty password', 'rina@example.com', '', 'Please insert password'],
  ])('%s: "%s" / "%s" shows "%s" and sends nothing', async (_, email, password, message) => {
    await openLogin();
    await fillIn(email, password);
    await userEvent.press(nextButton());
    await dialogSays(message);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // The checks throw before the request is made, so a rejected form costs no call.
    expect(apiPostMock).not.toHaveBeenCalled();
    // The texts stay as typed.
    expect(emailField()).toHaveDisplayValue(email);
    expect(passwordField()).toHaveDisplayValue(password);
  });
});

describe('a successful login', () => {
  it.each([
    ['with a token', { name: 'Rina Kartika', api_token: 'tok-123' }, 'tok-123'],
    ['without a token', { name: 'Rina Kartika' }, null],
  ])('%s stores the session and leaves only the dashboard on Home', async (_, data, token) => {
    await SharedPreferencesHelper.setter(SessionKey.deviceToken, 'device-1');
    // A guest who logs in becomes a member.
    await SharedPreferencesHelper.setter(SessionKey.nama, 'Guest');
    await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 2);
    // An old token is stored so that the row without a token proves its removal: the missing
    // api_token becomes null and is written over 'old-token'.
    await SharedPreferencesHelper.setter(SessionKey.apiToken, 'old-token');
    // The next apiPost call takes this answer, whichever endpoint it names, so nothing may call
    // the API before the login does.
    apiPostMock.mockResolvedValueOnce(welcome(data));
    await openLogin();
    await fillIn('rina@example.com', 'p4ss word');
    await userEvent.press(nextButton());

    expect(apiPostMock).toHaveBeenCalledWith('login', {
      email: 'rina@example.com',
      password: 'p4ss word',
      device_token: 'device-1',
    });
    expect(await sessionNow()).toEqual({ api_token: token, nama: 'Rina Kartika', isLogin: 1 });
    expect(stackNames()).toEqual(['/home']);
    // The 2 is the argument the login passes to '/home' when no earlier stack is waiting to be
    // restored.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ arg: 2 });
    // Nothing to go back to.
    act(() => pop());
    expect(stackNames()).toEqual(['/home']);
  });

  it('sends a missing device token as null', async () => {
    apiPostMock.mockResolvedValueOnce(welcome({ name: 'Rina', api_token: 't' }));
    await openLogin();
    // A quoted name with a blank inside and a bracketed host has to pass the e-mail check,
    // although a blank after a plain address fails it.
    await fillIn('"rina k"@[10.0.0.1]', 'x');
    await userEvent.press(nextButton());
    expect(apiPostMock).toHaveBeenCalledWith('login', {
      email: '"rina k"@[10.0.0.1]',
      password: 'x',
      device_token: null,
    });
  });
});

describe('a failed login', () => {
  // The last three rows say "success" but have an unusable shape. They fail while the session is
  // being read from the answer, which happens before the first write to storage.
  it.each<[string, Envelope, string]>([
    ['a backend refusal shows its message', answer({ status: 'error', message: 'Wrong email or password' }), 'Wrong email or password'],
    ['a time-out', timeout, 'Failed connect to server'],
    ['no connection', connectionFailure, '404'],
    ['an answer without data', welcome(null), UNEXPECTED_ANSWER],
    ['a name that is no text', welcome({ name: 12, api_token: 't' }), UNEXPECTED_ANSWER],
    ['a token that is no text', welcome({ name: 'Rina', api_token: { id: 1 } }), UNEXPECTED_ANSWER],
  ])('%s: its message shows, the session stays and NEXT works again', async (_, envelope, message) => {
    // A guest session is stored first, so a partial write of name, token or login state would show
    // up in the comparison with GUEST.
    await SharedPreferencesHelper.setter(SessionKey.nama, 'Guest');
    await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 2);
    apiPostMock.mockResolvedValueOnce(envelope);
    await openLogin();
    await fillIn('rina@example.com', 'secret');
    await userEvent.press(nextButton());

    await dialogSays(message);
    expect(await sessionNow()).toEqual(GUEST);
    expect(stackNames()).toEqual(['/landing', '/login']);
    expect(emailField()).toHaveDisplayValue('rina@example.com');
    expect(emailField()).toBeEnabled();
    // Gold means the busy state has ended; a button left grey would block the second attempt
    // below.
    expect(nextButton()).toHaveStyle({ backgroundColor: colors.gold });

    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The second attempt reuses the texts still in the fields, so only a new answer has to be
    // queued.
    apiPostMock.mockResolvedValueOnce(welcome({ name: 'Rina', api_token: 't' }));
    await userEvent.press(nextButton());
    // The dashboard's home tab loads too once it opens: count only the logins.
    expect(apiPostMock.mock.calls.filter(([endpoint]) => endpoint === 'login')).toHaveLength(2);
    expect(stackNames()).toEqual(['/home']);
  });
});

describe('an account that waits for its code', () => {
  // The typed address has capitals and the answer's has none, so each row shows which source was
  // used. Without an address in the answer, the pending address is '' and the typed one takes its
  // place.
  it.each<[string, unknown, string]>([
    ['the address the answer names', { pending: true, email: 'rina@example.com' }, 'rina@example.com'],
    ['the address typed when it names none', { pending: true }, 'Rina@Example.com'],
  ])('opens the code screen for %s, kept for a reload; Back returns to the login', async (_, data, email) => {
    // The status is "error" here too, so the pending mark must be looked at before the answer is
    // treated as a refusal.
    apiPostMock.mockResolvedValueOnce(
      answer({ status: 'error', message: 'Your account is not active yet', data }, 403),
    );
    await openLogin();
    await fillIn('Rina@Example.com', 'rahasia1');
    await userEvent.press(nextButton());
    await screen.findByRole('header', { name: 'Validation' });
    const record = { code: '', email, initialize: 'register' };
    expect(stackNames()).toEqual(['/landing', '/login', '/validation']);
    // The route argument is JSON text. Parsing it makes the order of the keys irrelevant, and a
    // missing argument becomes the text "undefined", which fails to parse and so fails the test.
    expect(JSON.parse(String(navigationRef.getCurrentRoute()?.params?.arg))).toEqual(record);
    expect(JSON.parse(String(keptCodeRecord()))).toEqual(record);
    // Nothing of the password is kept, and no session written.
    expect(keptCodeRecord()).not.toContain('rahasia1');
    // The pending branch returns before the session is written, so the values stay as the reset
    // left them.
    expect(await sessionNow()).toEqual({ api_token: null, nama: null, isLogin: null });
    act(() => pop());
    expect(stackNames()).toEqual(['/landing', '/login']);
  });

  it('a refusal without the pending mark is shown as before', async () => {
    // 'yes' is truthy but not true. Only the boolean true opens the code screen, so this answer
    // ends in the ordinary refusal dialog.
    apiPostMock.mockResolvedValueOnce(answer({ status: 'error', message: 'Your account is not active yet', data: { pending: 'yes' } }, 403));
    await openLogin();
    await fillIn('rina@example.com', 'rahasia1');
    await userEvent.press(nextButton());
    await dialogSays('Your account is not active yet');
    expect(stackNames()).toEqual(['/landing', '/login']);
  });
});

describe('while the request runs', () => {
  it('disables the fields, greys the button, ignores a second press and keeps the toggle', async () => {
    // The placeholder is replaced as soon as apiPost is called. Until finish runs, the promise
    // stays pending and holds the screen in its busy state for the checks.
    let finish: (envelope: Envelope) => void = () => undefined;
    apiPostMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await openLogin();
    await fillIn('rina@example.com', 'secret');
    await userEvent.press(nextButton());

    expect(emailField()).toBeDisabled();
    expect(passwordField()).toBeDisabled();
    expect(nextButton()).toHaveStyle({ backgroundColor: colors.busyGrey });
    await userEvent.press(nextButton());
    expect(apiPostMock).toHaveBeenCalledTimes(1);
    // The toggle must still work while the field itself is disabled.
    await userEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveProp('secureTextEntry', false);

    // The asynchronous act lets the promise callbacks and the state updates they cause finish
    // before the dialog is looked for.
    await act(async () => finish(connectionFailure));
    await dialogSays('404');
    expect(emailField()).toBeEnabled();
    expect(nextButton()).toHaveStyle({ backgroundColor: colors.gold });
  });
});

describe('Enter', () => {
  // The text fields' native methods are one mock for all of them: `this` tells which was focused.
  const focused = () =>
    (jest.mocked(TextInput.prototype.focus).mock.contexts as { props: { accessibilityLabel?: string } }[]).map(
      (field) => field.props.accessibilityLabel,
    );

  it('in the e-mail field moves on to the password field and sends nothing', async () => {
    await openLogin();
    // Drops focus calls recorded by earlier tests, because the mock is shared by all text fields;
    // the list below must hold just the move to the password field.
    jest.mocked(TextInput.prototype.focus).mockClear();
    await userEvent.type(emailField(), 'rina@example.com');
    fireEvent(emailField(), 'submitEditing');
    expect(focused()).toEqual(['Password']);
    expect(emailField()).toHaveProp('returnKeyType', 'next');
    expect(apiPostMock).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('in the password field sends the form', async () => {
    apiPostMock.mockResolvedValueOnce(welcome({ name: 'Rina Kartika', api_token: 'tok-1' }));
    await openLogin();
    await fillIn('rina@example.com', 'secret');
    fireEvent(passwordField(), 'submitEditing');
    // fireEvent does not wait for the handler, which reads the device token from storage before it
    // sends. This empty act gives those promises time to settle.
    await act(async () => undefined);
    expect(apiPostMock).toHaveBeenCalledWith('login', { email: 'rina@example.com', password: 'secret', device_token: null });
  });
});

describe('the rest of the screen', () => {
  it('shows and hides the password with the toggle', async () => {
    await openLogin();
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(emailField()).toHaveProp('secureTextEntry', false);
    await userEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField()).toHaveProp('secureTextEntry', false);
    await userEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField()).toHaveProp('secureTextEntry', true);
  });

  // The targets are functions because the table is built before anything is rendered; each is
  // looked up after the screen has opened.
  it.each([
    ['"Forgot Password?"', () => screen.getByRole('link', { name: 'Forgot Password?' }), ['/landing', '/login', '/forgot_pertama']],
    ['the back arrow', () => screen.getByRole('button', { name: 'Back' }), ['/landing']],
  ])('%s', async (_, target, stack) => {
    await openLogin();
    await userEvent.press(target());
    expect(stackNames()).toEqual(stack);
  });
});
