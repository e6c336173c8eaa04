/*
 * Drives the code screen through the real navigator, from the route argument to the request, the
 * dialog or the next screen. Requests and the clipboard are mocked: a test queues the answers,
 * opens the screen with a hand-over text, types or pastes digits, and then looks at the boxes, the
 * requests sent, the stored session and the stack. Most of the care goes into timing, because a
 * complete entry is sent without a button and a second one can be made while the first is still
 * being checked. Answers have to be queued before the digit that completes an entry.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { readClipboardText, type ClipboardText } from '../platform/clipboard';
import { AppNavigator } from '../routing/app_navigator';
import { keepCodeRecord, keptCodeRecord } from '../routing/kept_code';
import { clearAndPush, navigationRef, pop } from '../routing/router';
import { answer, connectionFailure, success } from '../testing/envelopes';
import { colors } from '../theme';
import {
  BROKEN_HAND_OVER,
  NOTHING_TO_PASTE,
  PASTE_DENIED,
  PASTE_UNAVAILABLE,
  handOverOf,
} from './validation';

// The navigator starts on the splash screen, which calls this module; the mock keeps the real push
// set-up out of these tests.
jest.mock('../models/push_session');
jest.mock('../models/api_helper');
jest.mock('../platform/clipboard', () => ({ readClipboardText: jest.fn() }));
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

// The text as the mall wrote it, not the screen's own copy: a wrong catalogue entry must show here.
const WRONG_PIN = 'Wrong pin or expired';
const clipboardMock = readClipboardText as jest.MockedFunction<typeof readClipboardText>;

/**
 * A refusal is an answer that did arrive, with a status other than "success". The code check
 * replaces its message with its own text, while "Send a new code" shows the message as it came.
 */
const refused = (message: string) => answer({ status: 'error', message, data: null });

/**
 * The registration record carries a code of its own, 1002, which goes back to the backend next to
 * the typed pin. The reset record has an empty one.
 */
const REGISTER = JSON.stringify({ code: '1002', email: 'rina@example.com', initialize: 'register' });
const FORGOT = JSON.stringify({ code: '', email: 'rina@example.com', initialize: 'forgot' });

const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Takes the screen's argument out of the params: 2 for `/home`, a JSON text for `/forgot_kedua`.
 */
const currentArg = () => (navigationRef.getCurrentRoute()?.params as { arg?: unknown } | undefined)?.arg;
const session = async () => ({
  api_token: await SharedPreferencesHelper.getter(SessionKey.apiToken),
  nama: await SharedPreferencesHelper.getter(SessionKey.nama),
  isLogin: await SharedPreferencesHelper.getterInt(SessionKey.isLogin),
});

/**
 * The splash screen must be mounted before `clearAndPush` is called, since the navigation has to
 * be ready. Clearing also leaves `/validation` alone on the stack, which the later checks of the
 * stack's names depend on.
 */
async function openValidation(argument: string) {
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  act(() => clearAndPush('/validation', argument));
  await screen.findByRole('header', { name: 'Validation' });
}

const codeField = () => screen.getByLabelText('Validation code');
// The boxes are drawing only: screen readers reach the input above them.
const boxes = () => screen.getAllByTestId('code-box', { includeHiddenElements: true });
/**
 * Reads what each box draws, from left to right. An empty box draws "-", so the result has four
 * entries however many digits are typed.
 */
const boxTexts = () =>
  boxes().map((box) => within(box).getAllByText(/./, { includeHiddenElements: true })[0]?.props.children);
// The dashboard that opens after a registration loads its own data: count only the code's requests.
const CODE_ENDPOINTS = ['validasi', 'forgot-kedua'];
/**
 * Requests for a new code go to other endpoints and are left out as well, so an empty list means
 * that no pin was sent.
 */
const sent = () => apiPostMock.mock.calls.filter(([endpoint]) => CODE_ENDPOINTS.includes(endpoint));
const press = (label: string) => userEvent.press(screen.getByRole('button', { name: label }));

/**
 * `getByRole` fails when it finds two alerts, so this also checks that a single dialog is open.
 */
async function dialogSays(message: string) {
  expect(await screen.findByText(message)).toBeOnTheScreen();
  const dialog = screen.getByRole('alert');
  expect(within(dialog).getByRole('header', { name: 'Opps!' })).toBeOnTheScreen();
  // This screen's dialog closes with "Keluar".
  expect(within(dialog).getByRole('button', { name: 'Keluar' })).toBeOnTheScreen();
}

beforeEach(async () => {
  // A reset also drops answers that were queued but not used, so they cannot reach the next test.
  // It has to come before the default answer, which it would otherwise remove.
  apiPostMock.mockReset();
  // Whatever else opens gets an empty answer.
  apiPostMock.mockResolvedValue(answer({}));
  clipboardMock.mockReset();
  await SharedPreferencesHelper.logOut();
  await SharedPreferencesHelper.setter(SessionKey.deviceToken, null);
});

describe('the hand-over record', () => {
  // The address decides: without a non-empty one the record is null, whatever else it holds. A
  // numeric code becomes text (1002 gives "1002"), and a missing code or flow becomes an empty
  // text, which the screen then treats as a reset.
  it.each<[string, unknown, ReturnType<typeof handOverOf>]>([
    ['a registration', REGISTER, { code: '1002', email: 'rina@example.com', initialize: 'register' }],
    ['a code given as a number', '{"code":1002,"email":"a@b.co","initialize":"register"}', { code: '1002', email: 'a@b.co', initialize: 'register' }],
    ['no code and no flow', '{"email":"a@b.co"}', { code: '', email: 'a@b.co', initialize: '' }],
    ['no e-mail address', '{"code":"","initialize":"forgot"}', null],
    ['an empty e-mail address', '{"code":"","email":"","initialize":"forgot"}', null],
    ['a list', '[1,2]', null],
    ['no JSON', 'rina@example.com', null],
    ['an empty text, as a reloaded page gives it', '', null],
  ])('reads %s', (_, argument, expected) => {
    expect(handOverOf(argument)).toEqual(expected);
  });
});

describe('typing the code', () => {
  it('sends nothing for three digits; the fourth sends the registration code at once', async () => {
    // The token is read from the preferences when the code is sent, so it has to be stored before
    // the fourth digit.
    await SharedPreferencesHelper.setter(SessionKey.deviceToken, 'device-1');
    apiPostMock.mockResolvedValueOnce(success({ api_token: 'tok-9', name: 'Rina Kartika' }));
    await openValidation(REGISTER);
    expect(boxTexts()).toEqual(['-', '-', '-', '-']);

    await userEvent.type(codeField(), '482');
    expect(boxTexts()).toEqual(['4', '8', '2', '-']);
    expect(sent()).toEqual([]);

    // Typing adds to what the field holds: "482" and "1" make "4821". The length reaches four and
    // the entry differs from the one before, which is what triggers the request.
    await userEvent.type(codeField(), '1');
    expect(sent()).toHaveLength(1);
    // `code` is the one from the hand-over record, `pin` the one typed; mixing them up would still
    // send two plausible four-digit texts.
    expect(apiPostMock).toHaveBeenCalledWith('validasi', {
      email: 'rina@example.com',
      code: '1002',
      pin: '4821',
      device_token: 'device-1',
    });
    expect(await session()).toEqual({ api_token: 'tok-9', nama: 'Rina Kartika', isLogin: 1 });
    expect(stackNames()).toEqual(['/home']);
    expect(currentArg()).toBe(2);
    // `/home` replaced the stack, so there is nothing to go back to and the used code cannot be
    // entered again.
    act(() => pop());
    expect(stackNames()).toEqual(['/home']);
  });

  it('keeps only digits, whatever the keyboard allows', async () => {
    await openValidation(REGISTER);
    // The letter, the dash and the blank are dropped, which leaves "482". Six characters were
    // typed, but three digits are not a complete entry.
    await userEvent.type(codeField(), '4a-8 2');
    expect(boxTexts()).toEqual(['4', '8', '2', '-']);
    expect(sent()).toEqual([]);
  });

  it('shows the box that takes the next digit in white while the field has the focus', async () => {
    await openValidation(REGISTER);
    // The style may be an array, so it is flattened before the colour is read.
    const borders = () => boxes().map((box) => StyleSheet.flatten(box.props.style).borderColor);
    expect(borders()).toEqual([colors.gold, colors.gold, colors.gold, colors.gold]);
    await userEvent.type(codeField(), '48');
    // userEvent.type ends with a blur; focus the field again to look.
    fireEvent(codeField(), 'focus');
    // The box to fill next has the index of the entry's length: after "48" that is index 2, the
    // third box.
    expect(borders()).toEqual([colors.gold, colors.gold, colors.white, colors.gold]);
    fireEvent(codeField(), 'blur');
    expect(borders()).toEqual([colors.gold, colors.gold, colors.gold, colors.gold]);
  });
});

describe('the password reset flow', () => {
  // Only the exact text "register" means a registration. "Register" with a capital and a missing
  // value both take the reset path, and there the record's own code ("ignored" or "1002") is
  // replaced by an empty one.
  it.each([
    ['"forgot"', FORGOT],
    ['another value', JSON.stringify({ code: 'ignored', email: 'rina@example.com', initialize: 'Register' })],
    ['no value', JSON.stringify({ code: '1002', email: 'rina@example.com' })],
  ])('with %s sends an empty code to forgot-kedua and opens the new password screen', async (_, argument) => {
    apiPostMock.mockResolvedValueOnce(success({ api_token: 'reset-key-1' }));
    await openValidation(argument);
    // The leading zeros show that the pin stays text on its way: as a number it would arrive as
    // 71.
    await userEvent.type(codeField(), '0071');

    expect(apiPostMock).toHaveBeenCalledWith('forgot-kedua', {
      email: 'rina@example.com',
      code: '',
      pin: '0071',
      device_token: null,
    });
    // Nothing is stored before the new password is set.
    expect(await session()).toEqual({ api_token: null, nama: null, isLogin: null });
    // The new password screen is pushed on top, not put in place of this one, so that Back can
    // return to the code.
    expect(stackNames()).toEqual(['/validation', '/forgot_kedua']);
    // The argument is a JSON text, so it is parsed before it is compared. It carries the accepted
    // pin and the key from the answer, which the next step needs together.
    expect(JSON.parse(String(currentArg()))).toEqual({ email: 'rina@example.com', pin: '0071', api_key: 'reset-key-1' });

    // Back returns here, the code kept.
    await screen.findByRole('header', { name: 'Reset Password' });
    await press('Back');
    expect(stackNames()).toEqual(['/validation']);
    expect(boxTexts()).toEqual(['0', '0', '7', '1']);
  });

  // A missing key is no error: both answers count as accepted and the next screen opens. The
  // record must then leave `api_key` out, since a null there would fail the comparison.
  it.each([
    ['no data', null],
    ['data without a key', {}],
  ])('hands over no key when the answer has %s', async (_, data) => {
    apiPostMock.mockResolvedValueOnce(success(data));
    await openValidation(FORGOT);
    await userEvent.type(codeField(), '5555');
    expect(JSON.parse(String(currentArg()))).toEqual({ email: 'rina@example.com', pin: '5555' });
  });
});

describe('a code that is not accepted', () => {
  // Two kinds of failure. A status other than "success" gives the fixed wrong-pin text, even where
  // the backend named another reason such as the tries left. An answer whose shape does not fit
  // gives the unexpected-answer text: no map at all, a registration without a name, or 42 where
  // the key should be text.
  it.each<[string, string, Envelope, string]>([
    ['a wrong registration code', REGISTER, refused('Wrong code; 4 tries left'), WRONG_PIN],
    ['an expired reset code', FORGOT, refused('The code has expired'), WRONG_PIN],
    ['a refusal without a message', REGISTER, answer({ status: 'error' }), WRONG_PIN],
    ['an answer that is no map', REGISTER, answer('<html>'), UNEXPECTED_ANSWER],
    ['an accepted registration without a name', REGISTER, success({ api_token: 't' }), UNEXPECTED_ANSWER],
    ['an accepted reset with a key that is no text', FORGOT, success({ api_token: 42 }), UNEXPECTED_ANSWER],
  ])('%s: the dialog says why, the digits and the session stay', async (_, argument, envelope, message) => {
    // A guest session is stored first, so that "unchanged" can be told from "emptied". The screen
    // must read the whole answer before it stores anything: the registration without a name does
    // bring a token, and that token must not be kept.
    await SharedPreferencesHelper.setter(SessionKey.nama, 'Guest');
    await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 2);
    apiPostMock.mockResolvedValueOnce(envelope);
    await openValidation(argument);
    await userEvent.type(codeField(), '1234');

    await dialogSays(message);
    expect(boxTexts()).toEqual(['1', '2', '3', '4']);
    expect(await session()).toEqual({ api_token: null, nama: 'Guest', isLogin: 2 });
    expect(stackNames()).toEqual(['/validation']);
  });

  it('takes a new code after "Clear All"', async () => {
    // The queued answers are used in the order they were added: the refusal for 1111, the success
    // for 2222.
    apiPostMock.mockResolvedValueOnce(refused('Wrong code'));
    apiPostMock.mockResolvedValueOnce(success({ api_token: 'tok', name: 'Rina' }));
    await openValidation(REGISTER);
    await userEvent.type(codeField(), '1111');
    await dialogSays(WRONG_PIN);
    await press('Keluar');

    // Without clearing, more typing would do nothing: "11112" is cut back to "1111", which equals
    // the entry already there and is not sent again.
    await press('Clear All');
    expect(boxTexts()).toEqual(['-', '-', '-', '-']);
    // Emptying the boxes sends nothing by itself; the one request is still that for 1111.
    expect(sent()).toHaveLength(1);
    await userEvent.type(codeField(), '2222');
    expect(sent()[1]).toEqual(['validasi', expect.objectContaining({ pin: '2222' })]);
    expect(stackNames()).toEqual(['/home']);
  });
});

describe('while a code is being checked', () => {
  it('drops the entries typed meanwhile once the code is accepted, so the next screen opens once', async () => {
    // The promise hands out its resolver when the request is made, so `finish` does something only
    // after the fourth digit is typed. Until the test calls it, the check stays open.
    let finish: (envelope: Envelope) => void = () => undefined;
    apiPostMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await openValidation(FORGOT);
    await userEvent.type(codeField(), '1234');
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await press('Clear All');
    // This complete entry waits instead of being sent. The pasted 9012 then takes its place, as
    // there is room for one waiting entry.
    await userEvent.type(codeField(), '5678');
    clipboardMock.mockResolvedValueOnce({ ok: true, text: '9012' });
    await press('Paste');
    expect(sent()).toHaveLength(1);

    // Success drops the waiting 9012. Sending it too would check a second code after the reset had
    // moved on, and could open the next screen twice.
    await act(async () => finish(success({ api_token: 'k' })));
    expect(stackNames()).toEqual(['/validation', '/forgot_kedua']);
    expect(JSON.parse(String(currentArg()))).toMatchObject({ pin: '1234' });
    expect(sent()).toHaveLength(1);
    // Back finds the code that was accepted.
    await screen.findByRole('header', { name: 'Reset Password' });
    await press('Back');
    // The boxes held 9012 when the answer came. The screen puts the accepted 1234 back before it
    // opens the next one.
    expect(boxTexts()).toEqual(['1', '2', '3', '4']);
  });

  // Both ways of entering leave a complete 2222 waiting behind the open check of 1111. Typing
  // needs "Clear All" first because the boxes are full, while pasting replaces their content
  // directly.
  it.each<[string, () => Promise<void>]>([
    ['typed after "Clear All"', async () => {
      await press('Clear All');
      await userEvent.type(codeField(), '2222');
    }],
    ['pasted', async () => {
      clipboardMock.mockResolvedValueOnce({ ok: true, text: '2222' });
      await press('Paste');
    }],
  ])('sends the complete entry %s when the check ends, and shows only its answer', async (_, enter) => {
    let finish: (envelope: Envelope) => void = () => undefined;
    apiPostMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    // Queued second, so it answers the request for 2222; the first request takes the open promise
    // above.
    apiPostMock.mockResolvedValueOnce(refused('Wrong code'));
    await openValidation(REGISTER);
    await userEvent.type(codeField(), '1111');
    await enter();
    expect(boxTexts()).toEqual(['2', '2', '2', '2']);
    expect(sent()).toHaveLength(1);

    // The refusal of 1111 finds 2222 waiting, so it is swallowed and 2222 is sent at once. That
    // second refusal finds nothing waiting and opens the dialog.
    await act(async () => finish(refused('Wrong code')));
    expect(sent().map(([, fields]) => fields.pin)).toEqual(['1111', '2222']);
    await dialogSays(WRONG_PIN);
    // The answer about 1111, which the boxes no longer hold, opens no dialog of its own.
    await press('Keluar');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(boxTexts()).toEqual(['2', '2', '2', '2']);
  });

  it('sends what the boxes hold when the check ends, not an entry changed since', async () => {
    let finish: (envelope: Envelope) => void = () => undefined;
    apiPostMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await openValidation(FORGOT);
    await userEvent.type(codeField(), '1111');
    await press('Clear All');
    await userEvent.type(codeField(), '2222');
    // An incomplete entry cancels the waiting one. After this press 2222 no longer waits, and "33"
    // is too short to take its place.
    await press('Clear All');
    await userEvent.type(codeField(), '33');

    // With nothing waiting, the refusal of 1111 is shown as usual and no further request follows,
    // though the boxes already hold other digits.
    await act(async () => finish(refused('Wrong code')));
    await dialogSays(WRONG_PIN);
    expect(sent()).toHaveLength(1);
    expect(boxTexts()).toEqual(['3', '3', '-', '-']);
    await press('Keluar');
    // "33" and "44" make "3344", a complete entry sent as the second request. It gets the default
    // empty answer, which does not matter here.
    await userEvent.type(codeField(), '44');
    expect(sent().map(([, fields]) => fields.pin)).toEqual(['1111', '3344']);
  });

  it('takes a complete entry again once the check has ended', async () => {
    let finish: (envelope: Envelope) => void = () => undefined;
    apiPostMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    apiPostMock.mockResolvedValueOnce(success({ api_token: 'k' }));
    await openValidation(FORGOT);
    await userEvent.type(codeField(), '1234');
    // A refused check must also release the lock that lets one check run at a time. If it stayed
    // set, 4321 below would wait for ever and the second request would be missing.
    await act(async () => finish(refused('Wrong code')));
    await dialogSays(WRONG_PIN);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await press('Keluar');
    await press('Clear All');
    await userEvent.type(codeField(), '4321');
    expect(sent()).toHaveLength(2);
    expect(stackNames()).toEqual(['/validation', '/forgot_kedua']);
  });
});

describe('"Paste"', () => {
  // Non-digits are removed first and the rest is cut to four. The e-mail text gives "482110", of
  // which "4821" is kept, so a number in front of the code would be taken instead.
  it.each<[string, string, string]>([
    ['four digits', '4821', '4821'],
    ['the code inside the e-mail text', 'Your code is 4821. It works for 10 minutes.', '4821'],
    ['digits split by blanks', ' 48 21 ', '4821'],
  ])('pastes %s and sends them as a complete entry', async (_, held, pin) => {
    clipboardMock.mockResolvedValueOnce({ ok: true, text: held });
    apiPostMock.mockResolvedValueOnce(success({ api_token: 'tok', name: 'Rina' }));
    await openValidation(REGISTER);
    // Pasting replaces the typed digit. If it were added to it, the pin would be 9482.
    await userEvent.type(codeField(), '9');
    await press('Paste');
    expect(sent()).toHaveLength(1);
    expect(apiPostMock).toHaveBeenCalledWith('validasi', expect.objectContaining({ pin }));
    expect(stackNames()).toEqual(['/home']);
  });

  it('pastes fewer than four digits without sending; one more typed digit sends', async () => {
    // "23-4" gives "234", one digit short, so the boxes are filled but nothing is sent.
    clipboardMock.mockResolvedValueOnce({ ok: true, text: '23-4' });
    apiPostMock.mockResolvedValueOnce(success({ api_token: 'k' }));
    await openValidation(FORGOT);
    await press('Paste');
    expect(boxTexts()).toEqual(['2', '3', '4', '-']);
    expect(sent()).toEqual([]);
    // A typed digit continues the pasted ones: "234" becomes "2345" and is sent like a typed
    // entry.
    await userEvent.type(codeField(), '5');
    expect(apiPostMock).toHaveBeenCalledWith('forgot-kedua', expect.objectContaining({ pin: '2345' }));
  });

  it('sends again when the same four digits are pasted after a refusal', async () => {
    // Not a one-time answer, because the clipboard is read twice here.
    clipboardMock.mockResolvedValue({ ok: true, text: '4821' });
    apiPostMock.mockResolvedValueOnce(connectionFailure);
    apiPostMock.mockResolvedValueOnce(success({ api_token: 'k' }));
    await openValidation(FORGOT);
    await press('Paste');
    await dialogSays('404');
    await press('Keluar');
    // Typing ignores an entry equal to the one in the boxes, but pasting sends any complete one.
    // That is how the same code can be tried again after a failed connection without clearing the
    // boxes first.
    await press('Paste');
    expect(sent()).toHaveLength(2);
    expect(stackNames()).toEqual(['/validation', '/forgot_kedua']);
  });

  // The first two clipboards can be read but hold no digit; the last two cannot be read, and the
  // reason picks the message. In the four cases the screen stops before it touches the boxes, so
  // the typed "12" stays.
  it.each<[string, ClipboardText, string]>([
    ['a clipboard without digits', { ok: true, text: 'hello' }, NOTHING_TO_PASTE],
    ['an empty clipboard', { ok: true, text: '' }, NOTHING_TO_PASTE],
    ['a refused permission', { ok: false, reason: 'denied' }, PASTE_DENIED],
    ['a clipboard that cannot be read', { ok: false, reason: 'unavailable' }, PASTE_UNAVAILABLE],
  ])('says so for %s and keeps the typed digits', async (_, read, message) => {
    clipboardMock.mockResolvedValueOnce(read);
    await openValidation(REGISTER);
    await userEvent.type(codeField(), '12');
    await press('Paste');
    await dialogSays(message);
    // The screen's own message, sent as an error.
    expect(within(screen.getByRole('alert')).getByRole('header')).toHaveStyle({ color: colors.errorRed });
    expect(boxTexts()).toEqual(['1', '2', '-', '-']);
    expect(sent()).toEqual([]);
  });
});

describe('"Send a new code"', () => {
  // Each flow has its own endpoint and fields: a registration sends the flow's name, a reset sends
  // the device token. Neither sends the digits typed so far.
  it.each<[string, string, string, Record<string, unknown>]>([
    ['a registration', REGISTER, 'kirim-ulang', { email: 'rina@example.com', initialize: 'register' }],
    ['a reset', FORGOT, 'forgot-pertama', { email: 'rina@example.com', device_token: 'device-1' }],
  ])('for %s asks for one to the same address, empties the boxes and says where it went', async (_, argument, endpoint, fields) => {
    await SharedPreferencesHelper.setter(SessionKey.deviceToken, 'device-1');
    await openValidation(argument);
    expect(screen.getByText('The code was sent to rina@example.com')).toBeOnTheScreen();
    await userEvent.type(codeField(), '12');
    // Queued after the screen is open, so that the request for a new code takes it and not one
    // made while the navigator starts.
    apiPostMock.mockResolvedValueOnce(answer({ status: 'success', message: 'sent', data: null }));
    await press('Send a new code');
    expect(apiPostMock).toHaveBeenLastCalledWith(endpoint, fields);
    expect(await screen.findByText('We have sent a new code to rina@example.com')).toBeOnTheScreen();
    expect(boxTexts()).toEqual(['-', '-', '-', '-']);
    // Emptying the boxes after a new code was sent must not start a check.
    expect(sent()).toEqual([]);
  });

  it('shows the backend\'s refusal (a cool-down, a limit) and keeps what was typed', async () => {
    await openValidation(REGISTER);
    await userEvent.type(codeField(), '12');
    apiPostMock.mockResolvedValueOnce(refused('A code was sent to this address a moment ago; please wait 50 seconds'));
    // Here the backend's own message is shown, unlike after a wrong code, because it says how long
    // to wait. The boxes are emptied only after a successful request, so the refusal leaves "12"
    // in place.
    await press('Send a new code');
    await dialogSays('A code was sent to this address a moment ago; please wait 50 seconds');
    expect(boxTexts()).toEqual(['1', '2', '-', '-']);
  });

  it('an accepted registration code forgets the kept screen: a reload does not open it again', async () => {
    // Stored by hand, since the test opens the screen directly. Without it the final null would
    // prove nothing.
    keepCodeRecord(REGISTER);
    await openValidation(REGISTER);
    apiPostMock.mockResolvedValueOnce(answer({ status: 'success', message: '', data: { api_token: 't', name: 'Rina' } }));
    await userEvent.type(codeField(), '1234');
    // Waits for the dashboard, by which time the accepted code has been handled in full.
    await screen.findByTestId('home-tab');
    expect(keptCodeRecord()).toBeNull();
  });
});

describe('the rest of the screen', () => {
  it('shows the title, the text and the three buttons, and no back arrow', async () => {
    await openValidation(REGISTER);
    expect(screen.getByRole('header', { name: 'Validation' })).toHaveStyle({ color: colors.gold, fontSize: 28 });
    expect(
      screen.getByText(
        'Please insert the 4 digits validation code sent to your email to complete your account activation',
      ),
    ).toBeOnTheScreen();
    // The colour belongs to the text inside the button, so it is looked up within the button and
    // not read from the button itself.
    for (const label of ['Focus', 'Clear All', 'Paste']) {
      expect(within(screen.getByRole('button', { name: label })).getByText(label)).toHaveStyle({ color: colors.gold });
    }
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('"Focus" gives the code field the keyboard focus', async () => {
    await openValidation(REGISTER);
    // The test renderer's input has no keyboard: watch the call that would give it the focus.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    // Drops calls the spy may already hold, so the count below covers this press alone.
    focus.mockClear();
    await press('Focus');
    expect(focus).toHaveBeenCalledTimes(1);
  });

  // Three arguments that give no hand-over record. Without an address there is nothing to check a
  // code against, so the screen shows the message in place of the code field, and the one way on
  // is back to the landing.
  it.each([
    ['an empty text', ''],
    ['no JSON', 'rina@example.com'],
    ['a record without an address', '{"code":"","initialize":"forgot"}'],
  ])('opened with %s says so, sends nothing and offers to start again', async (_, argument) => {
    await openValidation(argument);
    expect(screen.getByText(BROKEN_HAND_OVER)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Validation code')).toBeNull();
    await press('Start again');
    expect(stackNames()).toEqual(['/landing']);
    expect(sent()).toEqual([]);
  });
});
