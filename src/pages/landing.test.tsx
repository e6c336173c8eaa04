import { act, render, screen, userEvent } from '@testing-library/react-native';

import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef, pop } from '../routing/router';

jest.mock('../models/push_session');

const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

async function openLanding() {
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  act(() => clearAndPush('/landing'));
  return screen.findByRole('button', { name: 'Enter as guest' });
}

beforeEach(async () => {
  await SharedPreferencesHelper.logOut();
});

describe('the landing screen', () => {
  it('is headed by its logo, named once as the mall', async () => {
    await openLanding();
    expect(screen.getByRole('header', { name: 'Marvessa' })).toBeOnTheScreen();
    // The picture inside the heading has no name of its own to read a second time.
    expect(screen.getAllByLabelText('Marvessa')).toHaveLength(1);
    expect(screen.getByLabelText('Shop, dine, play')).toBeOnTheScreen();
  });

  it('enters as guest: guest session stored, dashboard on Home above the landing screen', async () => {
    await userEvent.press(await openLanding());
    expect(stackNames()).toEqual(['/landing', '/home']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ arg: 2 });
    expect(await SharedPreferencesHelper.getter(SessionKey.nama)).toBe('Guest');
    expect(await SharedPreferencesHelper.getterInt(SessionKey.isLogin)).toBe(2);
  });

  it('leaves exactly one dashboard after guest entry, back, and guest entry again', async () => {
    await userEvent.press(await openLanding());
    act(() => pop());
    expect(stackNames()).toEqual(['/landing']);
    expect(await SharedPreferencesHelper.getterInt(SessionKey.isLogin)).toBe(2);
    await userEvent.press(await screen.findByRole('button', { name: 'Enter as guest' }));
    expect(stackNames()).toEqual(['/landing', '/home']);
  });

  it.each([
    ['Enter as guest', '/home'],
    ['Login', '/login'],
    ['Register', '/register'],
  ])('a double tap on "%s" opens %s once', async (label, route) => {
    await openLanding();
    const button = screen.getByRole('button', { name: label });
    await userEvent.press(button);
    await act(() => new Promise((done) => setTimeout(done, 60)));
    await userEvent.press(button);
    expect(stackNames()).toEqual(['/landing', route]);
    // Back on the landing screen the button works again.
    act(() => pop());
    await userEvent.press(await screen.findByRole('button', { name: label }));
    expect(stackNames()).toEqual(['/landing', route]);
  });

  it.each([
    ['Login', '/login'],
    ['Register', '/register'],
  ])('%s opens %s on top', async (label, route) => {
    await openLanding();
    await userEvent.press(screen.getByRole('button', { name: label }));
    expect(stackNames()).toEqual(['/landing', route]);
  });
});
