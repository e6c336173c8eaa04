/*
 * Drives the profile screen inside the app's navigator with the backend call mocked, and checks
 * what is sent, drawn and kept through load, save, logout and account deletion. Tests queue
 * answers on one shared mock in the order the screen asks for them: the load is call 0, the first
 * save that passes its checks is call 1. The session is written to the preferences before each
 * test, and the screen reads its tokens from there when it sends. The field helpers are functions
 * that query the tree again at each use, so they stay right after a redraw.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef, pop, push } from '../routing/router';
import { answer, connectionFailure, timeout } from '../testing/envelopes';
import { PROFILE, SAVED } from '../testing/profile_cases';
import { colors, fonts } from '../theme';
import * as keys from '../ui/key_press';
import { typedPassword } from './profile';

// Jest lifts these calls above the imports, so the screen itself gets the mocked modules too, not
// just this test.
jest.mock('../models/push_session');
jest.mock('../models/api_helper');
/**
 * The cast changes the type alone: it is the same function the screen calls, now with the mock's
 * methods visible to TypeScript.
 */
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

/**
 * One answer object serves every successful save, as the tests only hand it over and never change
 * it.
 */
const saved = answer(SAVED);
/**
 * Puts the profile under data.profile, the path the screen reads, with the status "success" that
 * the load checks for. A test passes its own map to leave out or spoil single values.
 */
const profileAnswer = (profile: Record<string, unknown> = PROFILE) =>
  answer({ status: 'success', message: null, data: { profile, transaction: null } });

/**
 * Route names from the bottom of the stack to the top; undefined as long as the navigator has no
 * root state.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * The second argument of a call, counted from 0. A call that was not made gives undefined, so the
 * comparison fails with a readable difference instead of a crash here.
 */
const sentFields = (call: number) => apiPostMock.mock.calls[call]?.[1];

/**
 * Comes back once the title is there, and the title is drawn in every load state. The answer may
 * not have been handled by then, so tests go on to wait for the card or for a message.
 */
async function openProfile(load: Envelope = profileAnswer()) {
  // Queued before anything is drawn, because the profile asks for its data as soon as it is
  // mounted.
  apiPostMock.mockResolvedValueOnce(load);
  render(<AppNavigator />);
  // The splash screen shows that the navigator is mounted; the router calls below need it.
  await screen.findByTestId('splash-screen');
  // Starts the stack afresh with the landing screen, so the profile lies directly on it and the
  // logout and back tests can name the whole stack.
  act(() => clearAndPush('/landing'));
  act(() => push('/profile'));
  await screen.findByRole('header', { name: 'Profile' });
}

/**
 * The card is drawn only when an answer was read successfully, so finding it means the load has
 * ended well. A test of a failed load waits for the message instead.
 */
const opened = async () => screen.findByTestId('member-card');
const addressField = () => screen.getByLabelText('Complete address');
const passwordField = () => screen.getByLabelText('Password');
const confirmField = () => screen.getByLabelText('Confirm password');
const saveButton = () => screen.getByRole('button', { name: 'Save' });

/**
 * Waits for the message first, since the dialog comes after a promise has settled; the rest can
 * then be read at once. Title and button are looked up inside the alert, so the same words
 * elsewhere on the screen cannot satisfy the check.
 */
async function dialogSays(title: string, message: string) {
  expect(await screen.findByText(message)).toBeOnTheScreen();
  const dialog = screen.getByRole('alert');
  expect(within(dialog).getByRole('header', { name: title })).toBeOnTheScreen();
  expect(within(dialog).getByRole('button', { name: 'Close' })).toBeOnTheScreen();
}

// The reset drops recorded calls and also answers queued but never used. Without it a left-over
// answer would reach the next test's load, and the call numbers would be off.
beforeEach(async () => {
  apiPostMock.mockReset();
  await SharedPreferencesHelper.logOut();
  // Logging out keeps the device token, as a logout test below expects, so it has to be emptied
  // separately or it would leak from one test into the next.
  await SharedPreferencesHelper.setter(SessionKey.deviceToken, null);
  await SharedPreferencesHelper.setter(SessionKey.apiToken, 'member-token');
  await SharedPreferencesHelper.setter(SessionKey.nama, PROFILE.name);
  await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 1);
});

describe('the load', () => {
  it('sends the access token and the device token, then shows the card, points and data', async () => {
    await SharedPreferencesHelper.setter(SessionKey.deviceToken, 'device-1');
    await openProfile();
    await opened();
    expect(apiPostMock).toHaveBeenCalledWith('get-profile', { api_key: 'member-token', device_token: 'device-1' });
    const card = screen.getByTestId('member-card');
    for (const text of ['Agus Hermawan', 'Member Since', '08/2025', 'ID Member', '100200306']) {
      expect(within(card).getByText(text)).toBeOnTheScreen();
    }
    // The picture component hands its source on as a list, hence the one-entry array around each
    // address.
    expect(screen.getByTestId('member-photo')).toHaveProp('source', [{ uri: PROFILE.image_profile }]);
    expect(screen.getByTestId('member-barcode')).toHaveProp('source', [{ uri: PROFILE.id_image }]);
    expect(screen.getByLabelText('Point Reward: 1250')).toBeOnTheScreen();
    expect(screen.getByLabelText('Point Regular: 14')).toBeOnTheScreen();
    expect(screen.getByLabelText('Point Grand Prize: 3')).toBeOnTheScreen();
    expect(screen.queryByText('My Points')).not.toBeOnTheScreen();
    // A phone that arrives as a number shows its digits; the birthday as it came.
    expect(screen.getByText('81234567890')).toBeOnTheScreen();
    expect(screen.getByText('1968/12/25')).toBeOnTheScreen();
    expect(screen.getByText('agus.hermawan@marvessa.test')).toBeOnTheScreen();
    expect(addressField()).toHaveDisplayValue(PROFILE.address);
    expect(passwordField()).toHaveDisplayValue('');
    expect(passwordField()).toHaveProp('secureTextEntry', true);
  });

  // Both keys must really be there with null: the matcher treats an undefined field like a missing
  // one, but not a null one.
  it('sends null for a session without tokens', async () => {
    await SharedPreferencesHelper.setter(SessionKey.apiToken, null);
    await openProfile();
    await opened();
    expect(apiPostMock).toHaveBeenCalledWith('get-profile', { api_key: null, device_token: null });
  });

  // The load has an empty failure title, so only the time-out is headed "Opps!". The last two rows
  // carry the status "success" and fail later, when the profile map is read out of them.
  it.each<[string, Envelope, string, string]>([
    ['a time-out', timeout, 'Opps!', 'Failed connect to server'],
    ['no connection', connectionFailure, '', '404'],
    ['a refusal', answer({ status: 'error', message: 'Please log in again', data: null }), '', 'Please log in again'],
    ['an answer without a profile', answer({ status: 'success', data: { transaction: null } }), '', UNEXPECTED_ANSWER],
    ['a profile that is a list', answer({ status: 'success', data: { profile: [PROFILE] } }), '', UNEXPECTED_ANSWER],
  ])('%s shows its message and a way to try again', async (_, envelope, title, message) => {
    await openProfile(envelope);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(within(screen.getByRole('alert')).getByRole('header')).toHaveTextContent(title);
    expect(screen.queryByTestId('member-card')).not.toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('Your profile could not be loaded.')).toBeOnTheScreen();

    // The second answer is queued only now, so the good load can come from nothing but "Try
    // again"; two calls in total mean that one press asked once.
    apiPostMock.mockResolvedValueOnce(profileAnswer());
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await opened();
    expect(apiPostMock).toHaveBeenCalledTimes(2);
  });

  // The height is the box width times the picture's height over its width: 70 × 280 / 800 = 24.5
  // fits the box of 25, while 70 × 200 / 400 = 35 stands 10 over it.
  it.each([
    ['a barcode wider than its box', 800, 280, 24.5],
    ['a barcode taller than its box', 400, 200, 35],
  ])('draws %s at the box width in its own shape', async (_, width, height, shown) => {
    await openProfile();
    await opened();
    // No picture is really fetched in a test, so the load event is fired by hand with the size the
    // screen reads from it.
    fireEvent(screen.getByTestId('member-barcode'), 'load', { nativeEvent: { source: { width, height } } });
    expect(screen.getByRole('image', { name: 'Member number barcode' })).toHaveStyle({ width: 70, height: shown });
    expect(screen.getByTestId('member-barcode').props.contentFit).not.toBe('fill');
    // The box stays 70 by 25: a taller picture is cut there, never squeezed.
    expect(screen.getByTestId('barcode-frame')).toHaveStyle({ width: 70, height: 25, overflow: 'hidden' });
  });

  it('shows missing values as "null" and a picture that cannot load as the error icon', async () => {
    // Takes the phone and the photo out of the profile; the underscored names only receive what is
    // dropped. With the number 42 as barcode address, two pictures fail, which gives the two icons
    // expected below.
    const { phone: _phone, image_profile: _photo, ...rest } = PROFILE;
    await openProfile(profileAnswer({ ...rest, id_image: 42 }));
    await opened();
    // getByText fails on more than one match, so the phone is the one line that may read "null".
    expect(screen.getByText('null')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Picture not available')).toHaveLength(2);
  });
});

/** The white box around a field: the nearest view that holds it. */
function boxOf(input: ReactTestInstance): ReactTestInstance {
  // Climbs from the field to the first host view. Components on the way have a function or an
  // object as their type, whose text is never exactly "View", so they are passed over.
  let node = input.parent;
  while (node && String(node.type) !== 'View') node = node.parent;
  if (!node) throw new Error('the field has no box');
  return node;
}

describe('the fields', () => {
  it('have a gold cursor, 20 of inner space at the left and 10 at the right; the toggles sit 10 from the top', async () => {
    await openProfile();
    await opened();
    for (const field of [addressField(), passwordField(), confirmField()]) {
      expect(field).toHaveProp('cursorColor', colors.gold);
      expect(field).toHaveProp('selectionColor', colors.gold);
      expect(boxOf(field)).toHaveStyle({ paddingLeft: 20, paddingRight: 10 });
    }
    // Two, not three: the address is no secret field and has no toggle.
    const toggles = screen.getAllByRole('button', { name: 'Show password' });
    expect(toggles).toHaveLength(2);
    for (const toggle of toggles) expect(toggle).toHaveStyle({ alignSelf: 'flex-start', marginTop: 10 });
  });
});

describe('the two views', () => {
  it('"Point History" shows no entries; "Profile Info" brings the form back with the address kept', async () => {
    await openProfile();
    await opened();
    await userEvent.clear(addressField());
    await userEvent.type(addressField(), 'Jl. Baru 1');
    await userEvent.type(passwordField(), 'secret1');
    await userEvent.press(screen.getByRole('button', { name: 'Point History' }));

    expect(screen.getByTestId('point-history')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Complete address')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save' })).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Point History' })).toBeSelected();
    // The card and the points stay.
    expect(screen.getByTestId('member-card')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: 'Profile Info' }));
    expect(screen.getByRole('button', { name: 'Profile Info' })).toBeSelected();
    // The address is held by the screen, not by the field, and so outlives the hidden form. The
    // passwords were set to null on the way out, which the fields show as empty.
    expect(addressField()).toHaveDisplayValue('Jl. Baru 1');
    expect(passwordField()).toHaveDisplayValue('');
    expect(confirmField()).toHaveDisplayValue('');
  });

  it('a password typed before "Point History" and back is not sent', async () => {
    await openProfile();
    await opened();
    await userEvent.type(passwordField(), 'secret1');
    // Both fields get the same text on purpose: the match check could not stop this pair, so only
    // the clearing keeps it from being sent.
    await userEvent.type(confirmField(), 'secret1');
    await userEvent.press(screen.getByRole('button', { name: 'Point History' }));
    await userEvent.press(screen.getByRole('button', { name: 'Profile Info' }));
    apiPostMock.mockResolvedValueOnce(saved);
    await userEvent.press(saveButton());
    expect(sentFields(1)).toMatchObject({ password: null, confirm_password: null });
  });
});

describe('saving', () => {
  it('untouched, sends the address twice, no password and the access token, then says so', async () => {
    await openProfile();
    await opened();
    apiPostMock.mockResolvedValueOnce(saved);
    await userEvent.press(saveButton());
    // The one address goes out under two keys, address and alamat, and both must carry the same
    // text.
    expect(apiPostMock).toHaveBeenLastCalledWith('update-profile', {
      api_key: 'member-token',
      address: PROFILE.address,
      alamat: PROFILE.address,
      password: null,
      confirm_password: null,
    });
    await dialogSays('Success!', 'Profile has been updated');
    // Sent as a plain message, not an error.
    expect(within(screen.getByRole('alert')).getByRole('header')).toHaveStyle({ color: colors.black });
  });

  it('sends a new address and password, then empties the password fields; a second save sends no password', async () => {
    await openProfile();
    await opened();
    await userEvent.clear(addressField());
    // The blanks at both ends are part of the test: the address is sent and kept untrimmed, as is
    // the blank inside the password.
    await userEvent.type(addressField(), ' Jl. Mawar 3 ');
    await userEvent.type(passwordField(), 'Agus 6789');
    await userEvent.type(confirmField(), 'Agus 6789');
    apiPostMock.mockResolvedValueOnce(saved);
    await userEvent.press(saveButton());
    expect(sentFields(1)).toEqual({
      api_key: 'member-token',
      address: ' Jl. Mawar 3 ',
      alamat: ' Jl. Mawar 3 ',
      password: 'Agus 6789',
      confirm_password: 'Agus 6789',
    });
    await dialogSays('Success!', 'Profile has been updated');
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(passwordField()).toHaveDisplayValue('');
    expect(confirmField()).toHaveDisplayValue('');
    expect(addressField()).toHaveDisplayValue(' Jl. Mawar 3 ');

    apiPostMock.mockResolvedValueOnce(saved);
    await userEvent.press(saveButton());
    // Call 0 is the load and call 1 the first save, so this is the second. It would repeat the
    // password if the fields had not been emptied after the first.
    expect(sentFields(2)).toMatchObject({ address: ' Jl. Mawar 3 ', password: null, confirm_password: null });
    // The profile is not loaded again.
    expect(apiPostMock.mock.calls.map(([endpoint]) => endpoint)).toEqual(['get-profile', 'update-profile', 'update-profile']);
  });

  // An erased field holds "" where an untouched one holds null; both have to end as null in the
  // request.
  it('a password typed and erased again counts as none', async () => {
    await openProfile();
    await opened();
    await userEvent.type(passwordField(), 'abc');
    await userEvent.clear(passwordField());
    apiPostMock.mockResolvedValueOnce(saved);
    await userEvent.press(saveButton());
    expect(sentFields(1)).toMatchObject({ password: null, confirm_password: null });
    await dialogSays('Success!', 'Profile has been updated');
  });

  // A case's name, the loaded profile, what is typed, and the message expected. A field left out
  // of the third entry is not touched.
  type Check = [string, Record<string, unknown>, { address?: string; password?: string; confirm?: string }, string];
  // Some rows break two rules at once to fix the order of the checks. The profile without a name
  // also has its address emptied and still reports the name; the empty address comes with a lone
  // password and still reports the address.
  it.each<Check>([
    ['only a password', PROFILE, { password: 'secret1' }, 'Your password not match'],
    ['only a confirmation', PROFILE, { confirm: 'secret1' }, 'Your password not match'],
    ['two different passwords', PROFILE, { password: 'secret1', confirm: 'secret2' }, 'Your password not match'],
    ['a confirmation differing by a blank', PROFILE, { password: 'secret1', confirm: 'secret1 ' }, 'Your password not match'],
    ['an empty address, before the password check', PROFILE, { address: '', password: 'secret1' }, 'Please insert address'],
    ['a profile without a name', { ...PROFILE, name: '' }, { address: '' }, 'Please insert full name'],
    ['a profile without an e-mail address', { ...PROFILE, email: null }, {}, 'Please insert email'],
    ['a profile with a broken e-mail address', { ...PROFILE, email: 'agus@localhost' }, {}, 'Please insert correct email'],
    ['a profile whose e-mail is no text', { ...PROFILE, email: { at: 'x' } }, {}, UNEXPECTED_ANSWER],
  ])('%s: its check fails and nothing is sent', async (_, profile, typed, message) => {
    await openProfile(profileAnswer(profile));
    await opened();
    // Three cases: undefined leaves the loaded address, "" only clears the field, and a text
    // clears it and is then typed. Typing an empty string would add nothing, so the second step is
    // skipped for it.
    if (typed.address !== undefined) await userEvent.clear(addressField());
    if (typed.address) await userEvent.type(addressField(), typed.address);
    if (typed.password) await userEvent.type(passwordField(), typed.password);
    if (typed.confirm) await userEvent.type(confirmField(), typed.confirm);
    await userEvent.press(saveButton());
    await dialogSays('Opps!', message);
    // The one call is the load; a second would mean that the request went out before the check.
    expect(apiPostMock).toHaveBeenCalledTimes(1);
    // What was typed stays, and Save works again.
    expect(passwordField()).toHaveDisplayValue(typed.password ?? '');
    expect(confirmField()).toHaveDisplayValue(typed.confirm ?? '');
    expect(addressField()).toBeEnabled();
    expect(saveButton()).toBeEnabled();
  });

  // The save has its own time-out text, unlike the one used for the load, and heads all three
  // failures "Opps!".
  it.each<[string, Envelope, string]>([
    ['a refusal shows the backend message', answer({ status: 'error', message: 'Password too short', data: null }), 'Password too short'],
    ['a time-out has its own wording', timeout, 'gagal terhubung ke server'],
    ['no connection', connectionFailure, '404'],
  ])('%s under "Opps!" and keeps what was typed', async (_, envelope, message) => {
    await openProfile();
    await opened();
    await userEvent.type(passwordField(), 'abc');
    await userEvent.type(confirmField(), 'abc');
    apiPostMock.mockResolvedValueOnce(envelope);
    await userEvent.press(saveButton());
    await dialogSays('Opps!', message);
    // The passwords are emptied only after a successful answer, so a member can correct a refused
    // one without typing it all again.
    expect(passwordField()).toHaveDisplayValue('abc');
    expect(confirmField()).toHaveDisplayValue('abc');
    expect(addressField()).toHaveDisplayValue(PROFILE.address);
  });

  it('while saving: a second press sends nothing, the fields are disabled, the toggles still work', async () => {
    await openProfile();
    await opened();
    // Starts as a function that does nothing and is replaced by the promise's own resolver once
    // the request is made. Until the test calls it the save stays open, which gives time to look
    // at the busy screen.
    let finish: (envelope: Envelope) => void = () => undefined;
    apiPostMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await userEvent.press(saveButton());

    expect(addressField()).toBeDisabled();
    expect(passwordField()).toBeDisabled();
    expect(confirmField()).toBeDisabled();
    expect(saveButton()).toHaveStyle({ backgroundColor: colors.busyGrey });
    await userEvent.press(saveButton());
    // The load and the one open save; a third call would be the second press.
    expect(apiPostMock).toHaveBeenCalledTimes(2);
    // The form draws the password before its confirmation, so the first toggle belongs to the
    // password.
    await userEvent.press(screen.getAllByRole('button', { name: 'Show password' })[0]!);
    expect(passwordField()).toHaveProp('secureTextEntry', false);

    // The async act lets the steps after the answer and their redraws run before anything is
    // checked.
    await act(async () => finish(saved));
    await dialogSays('Success!', 'Profile has been updated');
    expect(addressField()).toBeEnabled();
    expect(saveButton()).toHaveStyle({ backgroundColor: colors.black });
  });

  describe('Enter saves, as Save does', () => {
    // Takes the browser handling of keys away again, so the next test starts with the phone's.
    afterEach(() => jest.restoreAllMocks());

    /** The fields' keys as the browser build handles them; the rest of the screen stays a phone's. */
    const inTheBrowser = () => {
      // The function is taken out before the spy replaces it. Calling keys.enterSends inside the
      // spy would call the spy itself, without end.
      const { enterSends } = jest.requireActual<typeof keys>('../ui/key_press');
      jest.spyOn(keys, 'enterSends').mockImplementation((onSubmit) => enterSends(onSubmit, 'web'));
    };

    /** Enter as each field gets it: the keyboard's action key, or the browser's key in the address box. */
    const enterIn = async (field: ReactTestInstance, browser: boolean) => {
      // One event object serves both ways of pressing Enter. It is handed back so that the caller
      // can ask whether preventDefault was called on it.
      const event = { nativeEvent: { key: 'Enter', shiftKey: false }, preventDefault: jest.fn() };
      fireEvent(field, browser ? 'keyPress' : 'submitEditing', event);
      // The save reads the session before it sends.
      await act(async () => undefined);
      return event;
    };

    // The rows hold the helpers themselves, not fields, since nothing is drawn yet when the table
    // is built. Only the address row takes the browser's path, where Enter arrives as a key press.
    it.each([
      ['the password field', passwordField, false],
      ['the confirmation field', confirmField, false],
      ['the address field, in the browser', addressField, true],
    ])('in %s: what was typed is sent once, however often Enter is pressed while it saves', async (_, field, browser) => {
      if (browser) inTheBrowser();
      await openProfile();
      await opened();
      await userEvent.clear(addressField());
      await userEvent.type(addressField(), 'Jl. Mawar 3');
      await userEvent.type(passwordField(), 'Agus 6789');
      await userEvent.type(confirmField(), 'Agus 6789');
      let finish: (envelope: Envelope) => void = () => undefined;
      apiPostMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
      const enter = await enterIn(field(), browser);
      // No new line goes into the address.
      if (browser) expect(enter.preventDefault).toHaveBeenCalled();
      expect(sentFields(1)).toEqual({
        api_key: 'member-token',
        address: 'Jl. Mawar 3',
        alamat: 'Jl. Mawar 3',
        password: 'Agus 6789',
        confirm_password: 'Agus 6789',
      });
      await enterIn(field(), browser);
      // The first save is still held open here, so the count stays at two: the load and that save.
      expect(apiPostMock).toHaveBeenCalledTimes(2);
      await act(async () => finish(saved));
      await dialogSays('Success!', 'Profile has been updated');
    });

    it('a check that fails says so, and Enter can send again once it is put right', async () => {
      await openProfile();
      await opened();
      await userEvent.type(passwordField(), 'Agus 6789');
      fireEvent(passwordField(), 'submitEditing');
      await dialogSays('Opps!', 'Your password not match');
      await userEvent.press(screen.getByRole('button', { name: 'Close' }));
      await userEvent.type(confirmField(), 'Agus 6789');
      apiPostMock.mockResolvedValueOnce(saved);
      fireEvent(confirmField(), 'submitEditing');
      await dialogSays('Success!', 'Profile has been updated');
      // The attempt with the missing confirmation sent nothing, so the good save is call 1 and not
      // call 2.
      expect(sentFields(1)).toMatchObject({ password: 'Agus 6789', confirm_password: 'Agus 6789' });
    });

    it('Shift+Enter in the address, in the browser, starts a new line and sends nothing', async () => {
      inTheBrowser();
      await openProfile();
      await opened();
      // Differs from a plain Enter in shiftKey alone. Leaving preventDefault uncalled lets the
      // browser put in the line break itself.
      const event = { nativeEvent: { key: 'Enter', shiftKey: true }, preventDefault: jest.fn() };
      fireEvent(addressField(), 'keyPress', event);
      expect(event.preventDefault).not.toHaveBeenCalled();
      expect(apiPostMock).toHaveBeenCalledTimes(1);
    });
  });

  it('labels "Save" at size 20 in the regular face: gold on black, black on grey while saving', async () => {
    await openProfile();
    await opened();
    expect(screen.getByText('Save')).toHaveStyle({ fontSize: 20, fontFamily: fonts.regular, color: colors.gold });
    // This promise never settles, which keeps the button in its saving colours until the test
    // ends.
    apiPostMock.mockImplementationOnce(() => new Promise(() => undefined));
    await userEvent.press(saveButton());
    expect(screen.getByText('Save')).toHaveStyle({ fontSize: 20, fontFamily: fonts.regular, color: colors.black });
  });
});

describe('logout', () => {
  it('"Cancel" keeps the member on the profile', async () => {
    await openProfile();
    await opened();
    await userEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(within(screen.getByRole('alert')).getByRole('header', { name: 'Logout?' })).toBeOnTheScreen();
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Are you sure?')).not.toBeOnTheScreen();
    // The dialog adds no route of its own, so the stack is the same as before it opened.
    expect(stackNames()).toEqual(['/landing', '/profile']);
    expect(await SharedPreferencesHelper.isMember()).toBe(true);
  });

  it('"Logout" ends the session, keeps the device token and leaves only the landing screen', async () => {
    await SharedPreferencesHelper.setter(SessionKey.deviceToken, 'device-1');
    await openProfile();
    await opened();
    await userEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // The screen's own Logout picture has the same name as the dialog's button. The dialog is
    // drawn after the page's body, so its button is the last match.
    await userEvent.press(screen.getAllByRole('button', { name: 'Logout' }).at(-1)!);
    expect(stackNames()).toEqual(['/landing']);
    // Going back from the only screen left must change nothing; the profile cannot be reached
    // again that way.
    act(() => pop());
    expect(stackNames()).toEqual(['/landing']);
    expect(await SharedPreferencesHelper.isMember()).toBe(false);
    expect(await SharedPreferencesHelper.apiKey()).toBeNull();
    expect(await SharedPreferencesHelper.getter(SessionKey.deviceToken)).toBe('device-1');
  });

  it('"Delete my account" beside it opens the deletion on top, the member still signed in', async () => {
    await openProfile();
    await opened();
    await userEvent.press(screen.getByRole('link', { name: 'Delete my account' }));
    expect(stackNames()).toEqual(['/landing', '/profile', '/delete-account']);
    expect(await SharedPreferencesHelper.isMember()).toBe(true);
  });

  it('the back arrow returns to the screen below', async () => {
    await openProfile();
    await opened();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/landing']);
  });
});

// Only null and the empty text count as no password. A single blank is sent as it is, so nothing
// is trimmed.
describe('typedPassword', () => {
  it.each<[string | null, string | null]>([
    [null, null],
    ['', null],
    [' ', ' '],
    ['secret', 'secret'],
  ])('%p is sent as %p', (typed, sent) => {
    expect(typedPassword(typed)).toBe(sent);
  });
});
