/*
 * Checks the logout question on its own, then the whole path from a screen's button through the
 * dialog to the ended session. Routing, the kept answers and the backend call are mocked, while
 * the stored session goes through the preference helper and is read back afterwards. The second
 * group seeds that storage before each test, because a logout empties it. The rule running through
 * it is that logging out here never depends on what the backend answers.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { config } from '../config';
import { apiPost, type Envelope } from '../models/api_helper';
import { forgetMemberAnswers } from '../models/kept_answers';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { clearAndPushAll } from '../routing/router';
import { colors, fonts } from '../theme';
import { LogoutDialog, useLogoutDialog } from './logout_dialog';
import { answer, connectionFailure, pending, timeout } from '../testing/envelopes';
import { sessionAndDevice } from '../testing/member_session';

jest.mock('../routing/router', () => ({ clearAndPushAll: jest.fn() }));
jest.mock('../models/kept_answers', () => ({ forgetMemberAnswers: jest.fn(async () => undefined) }));
jest.mock('../models/api_helper');
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

/**
 * Looks only inside the open dialog, so its "Logout" button is not mixed up with the screen's own
 * "LOGOUT"; it throws when no dialog is open.
 */
const dialog = () => within(screen.getByRole('alert'));

describe('the logout question', () => {
  it('asks "Logout?" in red, "Are you sure?", then a black "Cancel" and a gold "Logout"', () => {
    render(<LogoutDialog visible onCancel={jest.fn()} onLogout={jest.fn()} />);
    expect(dialog().getByRole('header', { name: 'Logout?' })).toHaveStyle({ color: colors.errorRed, fontFamily: fonts.bold });
    expect(dialog().getByText('Are you sure?')).toHaveStyle({ fontFamily: fonts.regular });
    // Reads the labels in drawing order, so swapping the two buttons would fail here even though
    // both are still present.
    expect(dialog().getAllByRole('button').map((button) => within(button).getByText(/./).props.children)).toEqual([
      'Cancel',
      'Logout',
    ]);
    expect(dialog().getByText('Cancel')).toHaveStyle({ color: colors.black });
    expect(dialog().getByText('Logout')).toHaveStyle({ color: colors.gold });
  });

  // The presses are wrapped in functions because the dialog they look for is rendered only inside
  // the test body.
  it.each<[string, 'cancel' | 'logout', () => Promise<void>]>([
    ['"Cancel"', 'cancel', () => userEvent.press(dialog().getByRole('button', { name: 'Cancel' }))],
    ['a tap beside it', 'cancel', () => userEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }))],
    ['"Logout"', 'logout', () => userEvent.press(dialog().getByRole('button', { name: 'Logout' }))],
  ])('%s answers %s, and only that', async (_, answered, answer) => {
    const onCancel = jest.fn();
    const onLogout = jest.fn();
    render(<LogoutDialog visible onCancel={onCancel} onLogout={onLogout} />);
    await answer();
    // Both counts are checked in every case: a tap beside the dialog must give one cancel and zero
    // logouts.
    expect(onCancel).toHaveBeenCalledTimes(answered === 'cancel' ? 1 : 0);
    expect(onLogout).toHaveBeenCalledTimes(answered === 'logout' ? 1 : 0);
  });
});

describe("a screen's logout", () => {
  // The smallest screen that uses the hook: a button that opens the question, with the returned
  // dialog element rendered beside it.
  function Screen() {
    const { dialogLogout, dialog: shown } = useLogoutDialog();
    return (
      <>
        <Pressable accessibilityRole="button" accessibilityLabel="LOGOUT" onPress={dialogLogout}>
          <Text>LOGOUT</Text>
        </Pressable>
        {shown}
      </>
    );
  }

  beforeEach(async () => {
    (clearAndPushAll as jest.Mock).mockClear();
    (forgetMemberAnswers as jest.Mock).mockClear();
    // The reset removes the implementation along with the recorded calls, so the default one has
    // to be set again right after it.
    apiPostMock.mockReset();
    // The backend's logout never answers unless a test says so.
    apiPostMock.mockImplementation(() => pending().promise);
    // The device token is seeded along with the member's values, so that a test can tell a logout
    // from a complete wipe of the storage.
    await SharedPreferencesHelper.setter(SessionKey.deviceToken, 'device-1');
    await SharedPreferencesHelper.setter(SessionKey.apiToken, 'member-token');
    await SharedPreferencesHelper.setter(SessionKey.nama, 'Rina Kartika');
    await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 1);
  });

  it('asks first; "Cancel" keeps the member where they are', async () => {
    render(<Screen />);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));
    await userEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(clearAndPushAll).not.toHaveBeenCalled();
    expect(forgetMemberAnswers).not.toHaveBeenCalled();
    // Cancelling only closes the question: all four stored values are exactly as they were seeded.
    expect(await sessionAndDevice()).toEqual({ api_token: 'member-token', nama: 'Rina Kartika', isLogin: 1, device_token: 'device-1' });
  });

  it('"Logout" ends the session, the push token kept, forgets the kept answers and leaves the landing screen alone', async () => {
    render(<Screen />);
    await userEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));
    await userEvent.press(dialog().getByRole('button', { name: 'Logout' }));
    // The logout handler returns nothing to await, so an empty async act gives the work it started
    // a chance to finish before the expectations.
    await act(async () => undefined);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    // The new stack is a list with one entry, which leaves no member screen to go back to.
    expect(clearAndPushAll).toHaveBeenCalledWith([{ name: '/landing', arguments: undefined }]);
    expect(forgetMemberAnswers).toHaveBeenCalledTimes(1);
    expect(await sessionAndDevice()).toEqual({ api_token: null, nama: null, isLogin: null, device_token: 'device-1' });
  });

  // The common steps up to a confirmed logout; a test sets its backend answer or storage before
  // calling this.
  const logOutNow = async () => {
    render(<Screen />);
    await userEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));
    await userEvent.press(dialog().getByRole('button', { name: 'Logout' }));
    await act(async () => undefined);
  };

  it('asks the backend to end the session with the token it had, once the session here is gone', async () => {
    let sessionWhenSent: unknown;
    // Takes a snapshot of the storage at the moment of the request, which is the only way to see
    // the order of the two steps afterwards.
    apiPostMock.mockImplementation(async () => {
      sessionWhenSent = await sessionAndDevice();
      return pending().promise;
    });
    await logOutNow();
    // The token is still sent although the snapshot shows it already gone from storage, so it has
    // to be read before the session is cleared. Comparing the whole call list also proves that
    // there was a single request.
    expect(apiPostMock.mock.calls).toEqual([['logout', { api_key: 'member-token' }]]);
    expect(sessionWhenSent).toEqual({ api_token: null, nama: null, isLogin: null, device_token: 'device-1' });
    expect(clearAndPushAll).toHaveBeenCalledWith([{ name: '/landing', arguments: undefined }]);
  });

  it.each<[string, Envelope]>([
    ['a backend without the endpoint (404)', answer({ status: 'error', message: 'Unknown endpoint "logout"', data: null }, 404)],
    ['a token that had ended already (401)', answer({ status: 'error', message: 'Please log in again', data: null }, 401)],
    ['no connection', connectionFailure],
    ['a time-out', timeout],
  ])('%s: nothing is shown, and the member is logged out here all the same', async (_, envelope) => {
    // Failures arrive as resolved envelopes, not as rejections, so each case goes down the same
    // path with a different answer.
    apiPostMock.mockResolvedValue(envelope);
    await logOutNow();
    expect(apiPostMock).toHaveBeenCalledTimes(1);
    // The question has closed and no failure message has taken its place.
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(clearAndPushAll).toHaveBeenCalledTimes(1);
    expect(await sessionAndDevice()).toEqual({ api_token: null, nama: null, isLogin: null, device_token: 'device-1' });
  });

  it.each<[string, () => Promise<void>]>([
    [
      'in sample data mode',
      async () => {
        config.isDeveloping = true;
      },
    ],
    ['without a token stored', () => SharedPreferencesHelper.setter(SessionKey.apiToken, null)],
  ])('sends nothing %s', async (_, arrange) => {
    // Runs after the shared setup, so the second case can take away the token that was just
    // seeded.
    await arrange();
    try {
      await logOutNow();
      expect(apiPostMock).not.toHaveBeenCalled();
      expect(clearAndPushAll).toHaveBeenCalledTimes(1);
      expect(await sessionAndDevice()).toEqual({ api_token: null, nama: null, isLogin: null, device_token: 'device-1' });
    } finally {
      // The config object is shared by the tests of this file, so the flag is put back even when
      // an expectation throws.
      config.isDeveloping = false;
    }
  });
});
