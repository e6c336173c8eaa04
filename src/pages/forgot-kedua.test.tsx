/*
 * Covers the reset screen from its route argument to the signed-in Home tab. The first group tests
 * the two record functions directly; the others render the whole navigator, place the screen on
 * top of the code screen and act as a user would. The API is mocked and the stored session is real
 * shared state, so both are reset before each test. Assertions look at three things together: the
 * request sent, the session stored and the navigation stack.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';

import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef, pop, push } from '../routing/router';
import { answer, connectionFailure, timeout } from '../testing/envelopes';
import { GUEST, sessionNow } from '../testing/member_session';
import { BROKEN_RESET_RECORD, resetRecordOf, resetRecordText } from './forgot-kedua';

// Jest lifts these calls above the imports, so the navigator and the screens it loads already
// receive the mocked modules.
jest.mock('../models/push_session');
jest.mock('../models/api_helper');
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

const reset = (data: unknown) => answer({ status: 'success', message: 'Your password has been reset', data });

/**
 * Written out by hand instead of with resetRecordText, so the key name api_key is pinned here and
 * a renamed field would fail the tests.
 */
const RECORD = JSON.stringify({ email: 'rina@example.com', pin: '4821', api_key: 'reset-key-1' });
const HAND_OVER = JSON.stringify({ code: '', email: 'rina@example.com', initialize: 'forgot' });

/**
 * Names from bottom to top; the last one is the screen in front.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/** As the code screen opens it: on top of the code screen, alone on the stack. */
async function openReset(record: string = RECORD) {
  // The splash screen has to be up before navigating, since the router needs a mounted navigator.
  // clearAndPush then removes the splash, which leaves exactly two routes once the reset screen is
  // pushed.
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  act(() => clearAndPush('/validation', HAND_OVER));
  act(() => push('/forgot_kedua', record));
  await screen.findByRole('header', { name: 'Reset Password' });
}

const passwordField = () => screen.getByLabelText('Password');
const confirmField = () => screen.getByLabelText('Confirm password');
const nextButton = () => screen.getByRole('button', { name: 'NEXT' });

async function fillIn(password: string, confirm: string) {
  // An empty text means the field is left untouched, which lets the table cases express a field
  // the user skipped.
  if (password) await userEvent.type(passwordField(), password);
  if (confirm) await userEvent.type(confirmField(), confirm);
}

/**
 * Finds the message first, since it may appear late, and then looks inside the alert, so the same
 * text elsewhere on the screen would not pass.
 */
async function dialogSays(message: string) {
  expect(await screen.findByText(message)).toBeOnTheScreen();
  const dialog = screen.getByRole('alert');
  expect(within(dialog).getByText(message)).toBeOnTheScreen();
  expect(within(dialog).getByRole('header')).toHaveTextContent('Opps!', { exact: true });
  expect(within(dialog).getByRole('button', { name: 'Close' })).toBeOnTheScreen();
}

beforeEach(async () => {
  apiPostMock.mockReset();
  // The dashboard that opens afterwards loads its own data.
  apiPostMock.mockResolvedValue(answer({}));
  // Logging out clears what an earlier test stored. The device token is set to null separately so
  // that each test starts from a known one.
  await SharedPreferencesHelper.logOut();
  await SharedPreferencesHelper.setter(SessionKey.deviceToken, null);
});

/**
 * Other screens post through the same mock, Home among them, so the calls are narrowed to the
 * reset endpoint before they are counted.
 */
const resetCalls = () => apiPostMock.mock.calls.filter(([endpoint]) => endpoint === 'forgot-ketiga');

describe('the route argument', () => {
  // The address and the code are required texts, while the key is optional: a numeric pin such as
  // 71 voids the record, but a numeric api_key of 7 only turns into null.
  it.each<[string, unknown, ReturnType<typeof resetRecordOf>]>([
    ['the address, the code and the key', RECORD, { email: 'rina@example.com', pin: '4821', apiKey: 'reset-key-1' }],
    ['no key', '{"email":"a@b.co","pin":"0071"}', { email: 'a@b.co', pin: '0071', apiKey: null }],
    ['a key that is no text', '{"email":"a@b.co","pin":"0071","api_key":7}', { email: 'a@b.co', pin: '0071', apiKey: null }],
    ['only the address', '{"email":"a@b.co"}', null],
    ['a code that is no text', '{"email":"a@b.co","pin":71}', null],
    ['no address', '{"pin":"0071"}', null],
    ['no JSON', 'a@b.co', null],
    ['an empty text', '', null],
  ])('reads %s', (_, argument, expected) => {
    expect(resetRecordOf(argument)).toEqual(expected);
  });

  it.each<[string, Parameters<typeof resetRecordText>[0]]>([
    ['with a key', { email: 'a@b.co', pin: '0071', apiKey: 'k' }],
    ['without one', { email: 'a@b.co', pin: '0071', apiKey: null }],
  ])('is read back as it was written, %s', (_, record) => {
    // Guards the contract between the two screens: null has to survive the trip even though the
    // written text leaves the key out.
    expect(resetRecordOf(resetRecordText(record))).toEqual(record);
  });
});

describe('the input checks', () => {
  // The order of the checks shows in the first two rows: an empty password is reported before the
  // mismatch. The last row proves that neither text is trimmed, as one trailing blank is enough to
  // differ.
  it.each([
    ['both fields empty', '', '', 'Please insert password'],
    ['only the confirmation', '', 'secret77', 'Please insert password'],
    ['an empty confirmation', 'secret77', '', 'Your password not match'],
    ['a different confirmation', 'secret77', 'secret78', 'Your password not match'],
    ['a confirmation that differs by a blank', 'secret77', 'secret77 ', 'Your password not match'],
  ])('%s: "%s" / "%s" shows "%s" and sends nothing', async (_, password, confirm, message) => {
    await openReset();
    await fillIn(password, confirm);
    await userEvent.press(nextButton());
    await dialogSays(message);
    expect(resetCalls()).toEqual([]);
    // A failed check must not clear what was typed.
    expect(passwordField()).toHaveDisplayValue(password);
    expect(confirmField()).toHaveDisplayValue(confirm);
  });

  it('says the screen lost the accepted code, after the checks, and sends nothing', async () => {
    // This argument has no pin, so the record is null from the start. The screen still opens, and
    // the password checks speak first; the lost code is reported only when both texts are valid
    // and equal.
    await openReset('{"email":"rina@example.com"}');
    await userEvent.press(nextButton());
    await dialogSays('Please insert password');
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    await fillIn('secret77', 'secret77');
    await userEvent.press(nextButton());
    await dialogSays(BROKEN_RESET_RECORD);
    expect(resetCalls()).toEqual([]);
  });
});

describe('a new password set', () => {
  it('sends both texts, the address, the device token and the proof; logs the member in on Home', async () => {
    await SharedPreferencesHelper.setter(SessionKey.deviceToken, 'device-1');
    // Starts as a guest, so the assertions below prove that the name and the login state are
    // overwritten and not merely filled in.
    await SharedPreferencesHelper.setter(SessionKey.nama, 'Guest');
    await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 2);
    // Answers only the first call, which has to be the reset. Later calls, such as the
    // dashboard's, fall back to the default set in beforeEach.
    apiPostMock.mockResolvedValueOnce(reset({ api_token: 'tok-7', name: 'Rina Kartika' }));
    await openReset();
    await fillIn('new pass 1', 'new pass 1');
    await userEvent.press(nextButton());

    // Comparing the full list also proves that the reset was sent exactly once and with no further
    // fields.
    expect(resetCalls()).toEqual([
      [
        'forgot-ketiga',
        {
          password: 'new pass 1',
          confirm_password: 'new pass 1',
          email: 'rina@example.com',
          device_token: 'device-1',
          pin: '4821',
          api_key: 'reset-key-1',
        },
      ],
    ]);
    expect(await sessionNow()).toEqual({ api_token: 'tok-7', nama: 'Rina Kartika', isLogin: 1 });
    expect(stackNames()).toEqual(['/home']);
    // The argument 2 is what the reset passes to /home along with the route.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ arg: 2 });
    // Going back changes nothing, because the reset left Home alone on the stack.
    act(() => pop());
    expect(stackNames()).toEqual(['/home']);
  });

  it('sends no key when the code came without one', async () => {
    apiPostMock.mockResolvedValueOnce(reset({ api_token: 'tok-7', name: 'Rina' }));
    await openReset('{"email":"rina@example.com","pin":"4821"}');
    await fillIn('secret77', 'secret77');
    await userEvent.press(nextButton());
    // The absent api_key is the point here: the field is left out, while a missing device token is
    // still sent as null.
    expect(resetCalls()[0]?.[1]).toEqual({
      password: 'secret77',
      confirm_password: 'secret77',
      email: 'rina@example.com',
      device_token: null,
      pin: '4821',
    });
  });
});

describe('a new password not set', () => {
  it.each<[string, Envelope, string]>([
    ['a refusal shows its message', answer({ status: 'error', message: 'The time to choose a new password has run out' }), 'The time to choose a new password has run out'],
    ['a time-out', timeout, 'Failed connect to server'],
    ['no connection', connectionFailure, '404'],
    ['an answer without data', reset(null), UNEXPECTED_ANSWER],
    ['a name that is no text', reset({ api_token: 't', name: ['Rina'] }), UNEXPECTED_ANSWER],
  ])('%s: the form returns with its texts, the session stays', async (_, envelope, message) => {
    // Sets up the guest session that GUEST is compared with after the failure; the token is
    // already gone through the log-out in beforeEach.
    await SharedPreferencesHelper.setter(SessionKey.nama, 'Guest');
    await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 2);
    apiPostMock.mockResolvedValueOnce(envelope);
    await openReset();
    await fillIn('secret77', 'secret77');
    await userEvent.press(nextButton());

    await dialogSays(message);
    expect(passwordField()).toHaveDisplayValue('secret77');
    expect(confirmField()).toHaveDisplayValue('secret77');
    expect(await sessionNow()).toEqual(GUEST);
    // The code screen stays underneath, so the user can still go back to it after a failure.
    expect(stackNames()).toEqual(['/validation', '/forgot_kedua']);

    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    // A second press with the kept texts must succeed without typing again, which shows that the
    // failure left the form usable.
    apiPostMock.mockResolvedValueOnce(reset({ api_token: 't', name: 'Rina' }));
    await userEvent.press(nextButton());
    expect(resetCalls()).toHaveLength(2);
    expect(stackNames()).toEqual(['/home']);
  });
});

describe('while the request runs', () => {
  it('shows only the top bar and a spinner', async () => {
    let finish: (envelope: Envelope) => void = () => undefined;
    // Keeps the promise open and hands its resolver to the test, so the state during the request
    // can be inspected for as long as needed.
    apiPostMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await openReset();
    await fillIn('secret77', 'secret77');
    await userEvent.press(nextButton());

    expect(screen.queryByLabelText('Password')).toBeNull();
    expect(screen.queryByLabelText('Confirm password')).toBeNull();
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
    expect(screen.getByRole('header', { name: 'Reset Password' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    // Ends the request with a failure, because success would leave the screen and the return of
    // the form could not be seen.
    await act(async () => finish(connectionFailure));
    await dialogSays('404');
    expect(passwordField()).toHaveDisplayValue('secret77');
  });
});

describe('the rest of the screen', () => {
  it('hides both passwords, each with its own toggle', async () => {
    await openReset();
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(confirmField()).toHaveProp('secureTextEntry', true);
    // Index 1 is the toggle of the confirmation field, the second one rendered. Only that field
    // may change.
    await userEvent.press(screen.getAllByRole('button', { name: 'Show password' })[1]!);
    expect(passwordField()).toHaveProp('secureTextEntry', true);
    expect(confirmField()).toHaveProp('secureTextEntry', false);
  });

  it('goes back to the code screen with the back arrow', async () => {
    await openReset();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/validation']);
    expect(await screen.findByRole('header', { name: 'Validation' })).toBeOnTheScreen();
  });
});
