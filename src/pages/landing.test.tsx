/*
 * Presses the landing screen's buttons through the real navigator and checks the resulting route
 * stack and stored session, then checks landingTop on plain numbers without rendering. The
 * navigation tests share one session store and one navigationRef, so each starts logged out and
 * calls openLanding, which makes the landing screen the only route.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef, pop } from '../routing/router';
import { BUTTONS_HEIGHT, landingTop } from './landing';

jest.mock('../models/push_session');

/**
 * Gives undefined until the navigator has a state, so a check made too early fails instead of
 * throwing.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

async function openLanding() {
  render(<AppNavigator />);
  // The splash screen shows that the navigator is mounted; only then is the stack replaced.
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
    // This 2 picks the dashboard's tab, while the isLogin 2 checked below marks a guest session.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ arg: 2 });
    expect(await SharedPreferencesHelper.getter(SessionKey.nama)).toBe('Guest');
    expect(await SharedPreferencesHelper.getterInt(SessionKey.isLogin)).toBe(2);
  });

  it('leaves exactly one dashboard after guest entry, back, and guest entry again', async () => {
    await userEvent.press(await openLanding());
    act(() => pop());
    expect(stackNames()).toEqual(['/landing']);
    // Going back leaves the guest session stored; only the route is removed.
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
    // 60 ms is well inside the 300 ms fade, so the second press arrives while the landing screen
    // is still leaving.
    await act(() => new Promise((done) => setTimeout(done, 60)));
    await userEvent.press(button);
    expect(stackNames()).toEqual(['/landing', route]);
    // Back on the landing screen the button works again.
    act(() => pop());
    // Coming back gives the screen focus again, which resets its leaving flag; without that reset
    // this press would do nothing.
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

describe('the landing screen in a short window', () => {
  // The pictures' heights for their widths: the logo is 1200 × 360, the tagline 1000 × 120.
  const picturesHeight = ({ logoWidth, taglineWidth }: { logoWidth: number; taglineWidth: number }) => logoWidth * 0.3 + taglineWidth * 0.12;

  it.each([
    // width, room above the buttons
    ['a phone held upright', 412, 860 - BUTTONS_HEIGHT],
    ['a browser turned on its side', 480, 360 - BUTTONS_HEIGHT],
    ['a large phone turned', 480, 412 - BUTTONS_HEIGHT],
    ['the shortest window the buttons are kept for', 480, 320 - BUTTONS_HEIGHT],
    ['200 % zoom', 206, 430 - BUTTONS_HEIGHT],
    ['320 px wide', 320, 568 - BUTTONS_HEIGHT],
  ])('%s: the gap, logo and tagline fit above the buttons', (_what, width, room) => {
    const top = landingTop(width, room);
    // When the pictures are scaled they get the room less 12 and the gap gets 12, so the sum
    // equals the room and needs a little slack for rounding.
    expect(top.gap + picturesHeight(top)).toBeLessThanOrEqual(room + 0.01);
    expect(top.gap).toBeGreaterThan(0);
    expect(top.logoWidth).toBeLessThanOrEqual(width - 20);
    // The two pictures keep their widths' proportion.
    expect(top.taglineWidth / top.logoWidth).toBeCloseTo((width - 100) / (width - 20));
  });

  it('keeps the upright phone’s look where there is room: the gap of half the width less 30, the pictures full size', () => {
    // 412 / 2 - 30 = 176 for the gap, 412 - 20 = 392 for the logo and 412 - 100 = 312 for the
    // tagline.
    expect(landingTop(412, 860 - BUTTONS_HEIGHT)).toEqual({ gap: 176, logoWidth: 392, taglineWidth: 312 });
  });

  it('gives up the gap before it shrinks the pictures', () => {
    const full = { logoWidth: 460, taglineWidth: 380 };
    // The full pictures take 460 × 0.3 + 380 × 0.12 = 183.6, so the room is 223.6 and 40 is left
    // for a gap that would otherwise be 210.
    const room = picturesHeight(full) + 40;
    expect(landingTop(480, room)).toEqual({ gap: 40, ...full });
    // With a room of 183.6 the least gap of 12 no longer fits, so the pictures scale by 171.6 /
    // 183.6 and the logo comes to about 430.
    expect(landingTop(480, room - 40).logoWidth).toBeLessThan(460);
  });

  it('draws nothing above the buttons in a window with no room at all', () => {
    // -50 - 12 is below zero and is held at 0, so the scale is 0 rather than negative.
    // toMatchObject compares the two widths only and leaves the gap out.
    expect(landingTop(480, -50)).toMatchObject({ logoWidth: 0, taglineWidth: 0 });
  });
});
