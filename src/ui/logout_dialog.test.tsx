import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { forgetMemberAnswers } from '../models/kept_answers';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { clearAndPushAll } from '../routing/router';
import { colors, fonts } from '../theme';
import { LogoutDialog, useLogoutDialog } from './logout_dialog';
import { sessionAndDevice } from '../testing/member_session';

jest.mock('../routing/router', () => ({ clearAndPushAll: jest.fn() }));
jest.mock('../models/kept_answers', () => ({ forgetMemberAnswers: jest.fn(async () => undefined) }));

const dialog = () => within(screen.getByRole('alert'));

describe('the logout question', () => {
  it('asks "Logout?" in red, "Are you sure?", then a black "Cancel" and a gold "Logout"', () => {
    render(<LogoutDialog visible onCancel={jest.fn()} onLogout={jest.fn()} />);
    expect(dialog().getByRole('header', { name: 'Logout?' })).toHaveStyle({ color: colors.errorRed, fontFamily: fonts.bold });
    expect(dialog().getByText('Are you sure?')).toHaveStyle({ fontFamily: fonts.regular });
    expect(dialog().getAllByRole('button').map((button) => within(button).getByText(/./).props.children)).toEqual([
      'Cancel',
      'Logout',
    ]);
    expect(dialog().getByText('Cancel')).toHaveStyle({ color: colors.black });
    expect(dialog().getByText('Logout')).toHaveStyle({ color: colors.gold });
  });

  it.each<[string, 'cancel' | 'logout', () => Promise<void>]>([
    ['"Cancel"', 'cancel', () => userEvent.press(dialog().getByRole('button', { name: 'Cancel' }))],
    ['a tap beside it', 'cancel', () => userEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }))],
    ['"Logout"', 'logout', () => userEvent.press(dialog().getByRole('button', { name: 'Logout' }))],
  ])('%s answers %s, and only that', async (_, answered, answer) => {
    const onCancel = jest.fn();
    const onLogout = jest.fn();
    render(<LogoutDialog visible onCancel={onCancel} onLogout={onLogout} />);
    await answer();
    expect(onCancel).toHaveBeenCalledTimes(answered === 'cancel' ? 1 : 0);
    expect(onLogout).toHaveBeenCalledTimes(answered === 'logout' ? 1 : 0);
  });
});

describe("a screen's logout", () => {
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
    expect(await sessionAndDevice()).toEqual({ api_token: 'member-token', nama: 'Rina Kartika', isLogin: 1, device_token: 'device-1' });
  });

  it('"Logout" ends the session, the push token kept, forgets the kept answers and leaves the landing screen alone', async () => {
    render(<Screen />);
    await userEvent.press(screen.getByRole('button', { name: 'LOGOUT' }));
    await userEvent.press(dialog().getByRole('button', { name: 'Logout' }));
    await act(async () => undefined);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(clearAndPushAll).toHaveBeenCalledWith([{ name: '/landing', arguments: undefined }]);
    expect(forgetMemberAnswers).toHaveBeenCalledTimes(1);
    expect(await sessionAndDevice()).toEqual({ api_token: null, nama: null, isLogin: null, device_token: 'device-1' });
  });
});
