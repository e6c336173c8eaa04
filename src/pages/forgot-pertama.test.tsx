/*
 * Drives the first password-reset screen through the real navigator, with the backend call mocked.
 * Each test opens the screen on top of landing and login, acts as a user would, then checks the
 * request, the route stack and the dialog. The preferences are real shared state between tests, so
 * they are cleared before each one. An accepted request must replace the form with the code
 * screen; a refused one must leave it usable.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';

import { apiPost, type Envelope } from '../models/api_helper';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef, pop, push } from '../routing/router';
import { answer, connectionFailure, timeout } from '../testing/envelopes';
import { colors } from '../theme';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

/**
 * No data comes with the answer, so the code screen has to be opened from the typed address alone.
 */
const codeSent = answer({ status: 'success', message: 'We have sent a 4-digit code', data: null });

const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * The route argument is wrapped in params under arg; undefined before the navigator has a current
 * route.
 */
const currentArg = () => (navigationRef.getCurrentRoute()?.params as { arg?: unknown } | undefined)?.arg;

async function openForgot() {
  render(<AppNavigator />);
  // The splash must be up before clearAndPush, so that the navigator exists and the stack below
  // starts from a known state.
  await screen.findByTestId('splash-screen');
  // Builds the stack landing, login, forgot_pertama that the later assertions compare against.
  act(() => clearAndPush('/landing'));
  act(() => push('/login'));
  act(() => push('/forgot_pertama'));
  await screen.findByRole('header', { name: 'Forgot Password' });
}

const emailField = () => screen.getByLabelText('Email address');
const nextButton = () => screen.getByRole('button', { name: 'NEXT' });

async function dialogSays(message: string) {
  expect(await screen.findByText(message)).toBeOnTheScreen();
  // The text is looked up again inside the alert, so the same words elsewhere on the screen would
  // not satisfy the check.
  const dialog = screen.getByRole('alert');
  expect(within(dialog).getByText(message)).toBeOnTheScreen();
  expect(within(dialog).getByRole('header')).toHaveTextContent('Opps!', { exact: true });
  expect(within(dialog).getByRole('button', { name: 'Close' })).toBeOnTheScreen();
}

beforeEach(async () => {
  apiPostMock.mockReset();
  await SharedPreferencesHelper.logOut();
  // Set apart from logOut so that a device token stored by one test cannot reach the request of
  // the next.
  await SharedPreferencesHelper.setter(SessionKey.deviceToken, null);
});

describe('the input checks', () => {
  // The blanks row shows that the required check does not trim: three blanks count as filled in
  // and fail as an address instead, with the other message.
  it.each([
    ['an empty field', '', 'Please insert email'],
    ['a domain without a dot', 'rina@localhost', 'Please insert correct email'],
    ['blanks only, never trimmed', '   ', 'Please insert correct email'],
    ['no @', 'rina.example.com', 'Please insert correct email'],
  ])('%s: "%s" shows "%s" and sends nothing', async (_, email, message) => {
    await openForgot();
    // The empty row types nothing and leaves the field untouched.
    if (email) await userEvent.type(emailField(), email);
    await userEvent.press(nextButton());
    await dialogSays(message);
    expect(apiPostMock).not.toHaveBeenCalled();
    expect(emailField()).toHaveDisplayValue(email);
    expect(stackNames()).toEqual(['/landing', '/login', '/forgot_pertama']);
  });
});

describe('a code sent', () => {
  it.each([
    ['with a device token', 'device-1'],
    ['without one', null],
  ])('%s: sends the address as typed and opens the code screen in place of this one', async (_, token) => {
    await SharedPreferencesHelper.setter(SessionKey.deviceToken, token);
    apiPostMock.mockResolvedValueOnce(codeSent);
    await openForgot();
    await userEvent.type(emailField(), 'Rina@Example.com');
    await userEvent.press(nextButton());

    // Capitals must arrive unchanged, and a missing device token is sent as null rather than left
    // out.
    expect(apiPostMock).toHaveBeenCalledWith('forgot-pertama', { email: 'Rina@Example.com', device_token: token });
    expect(stackNames()).toEqual(['/landing', '/login', '/validation']);
    // The argument is JSON text, so it is parsed before comparing; the code starts empty and
    // initialize names the flow the code screen serves.
    expect(JSON.parse(String(currentArg()))).toEqual({ code: '', email: 'Rina@Example.com', initialize: 'forgot' });
    expect(await screen.findByRole('header', { name: 'Validation' })).toBeOnTheScreen();
    // Back returns to where the reset began, not to this used form.
    act(() => pop());
    expect(stackNames()).toEqual(['/landing', '/login']);
    // Nothing is written to the session.
    expect(await SharedPreferencesHelper.getterInt(SessionKey.isLogin)).toBeNull();
  });
});

describe('a code not sent', () => {
  // Columns: the case, the envelope the backend gives, the text the dialog must show. The refusal
  // shows its own message, the other two fixed texts.
  it.each<[string, Envelope, string]>([
    ['a refusal shows its message', answer({ status: 'error', message: 'No member account uses this e-mail address' }), 'No member account uses this e-mail address'],
    ['a time-out', timeout, 'Failed connect to server'],
    ['no connection', connectionFailure, '404'],
  ])('%s and stays, the address kept and NEXT working again', async (_, envelope, message) => {
    apiPostMock.mockResolvedValueOnce(envelope);
    await openForgot();
    await userEvent.type(emailField(), 'rina@example.com');
    await userEvent.press(nextButton());

    await dialogSays(message);
    expect(stackNames()).toEqual(['/landing', '/login', '/forgot_pertama']);
    expect(emailField()).toHaveDisplayValue('rina@example.com');
    expect(emailField()).toBeEnabled();
    expect(nextButton()).toHaveStyle({ backgroundColor: colors.gold });

    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The second attempt types nothing: the kept address alone must be enough to reach the code
    // screen.
    apiPostMock.mockResolvedValueOnce(codeSent);
    await userEvent.press(nextButton());
    expect(apiPostMock).toHaveBeenCalledTimes(2);
    expect(stackNames()).toEqual(['/landing', '/login', '/validation']);
  });
});

describe('while the request runs', () => {
  it('keeps the address it sends: the field is disabled, the button grey and a second press ignored', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer arrives. The
    // empty default only satisfies the type until the mock is called.
    let finish: (envelope: Envelope) => void = () => undefined;
    apiPostMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await openForgot();
    await userEvent.type(emailField(), 'rina@example.com');
    await userEvent.press(nextButton());

    expect(emailField()).toBeDisabled();
    expect(nextButton()).toHaveStyle({ backgroundColor: colors.busyGrey });
    // Both attempts must come to nothing: the call count below covers the press, the address
    // checked at the end covers the extra letter.
    await userEvent.type(emailField(), 'x');
    await userEvent.press(nextButton());
    expect(apiPostMock).toHaveBeenCalledTimes(1);

    // The asynchronous act lets the continuation after the request, including the navigation,
    // finish before the argument is read.
    await act(async () => finish(codeSent));
    expect(JSON.parse(String(currentArg()))).toMatchObject({ email: 'rina@example.com' });
  });
});

describe('the top bar', () => {
  it('shows the white title, and its back arrow returns to the login', async () => {
    await openForgot();
    expect(screen.getByRole('header', { name: 'Forgot Password' })).toHaveStyle({ color: colors.white });
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/landing', '/login']);
  });
});
