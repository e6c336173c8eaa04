/*
 * Drives the dashboard through `AppNavigator` and checks which routes its top bar opens, which
 * page and mark each tab shows, and when a page is mounted anew. The tab pages are swapped for
 * probes that add their names to `mockMounts`, so mount history is read from that list and the
 * visible page from its "page <name>" text. `beforeEach` empties the list and logs out. A test
 * that needs a session must write it before `openDashboard`, because the dashboard reads
 * membership once, when it mounts.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef, pop, push } from '../routing/router';
import { colors } from '../theme';

jest.mock('../models/push_session');

// Each tab page records when it is mounted, so a page made anew can be told from one kept.
const mockMounts: string[] = [];
// Jest lifts this call above the imports, so the factory fetches what it needs with
// `requireActual` and may name only outer variables that begin with `mock`. `mockMounts` is
// touched inside an effect, by which time the `const` has been set.
jest.mock('./dashboard_pages', () => {
  const actual = jest.requireActual('./dashboard_pages');
  const { createElement, useEffect } = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    ...actual,
    DASHBOARD_PAGES: actual.DASHBOARD_PAGES.map((page: { name: string }) => ({
      ...page,
      component: function Probe() {
        // With no dependencies the effect runs once per mount, so a re-render adds nothing and a
        // repeated name means a new instance.
        useEffect(() => {
          mockMounts.push(page.name);
        }, []);
        return createElement(Text, null, `page ${page.name}`);
      },
    })),
  };
});

const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/** Lets the session read and the route's fade-in (300 ms) end inside act, before anything is pressed. */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 400)));

/**
 * The tab labelled "Home" is in the bar whichever index is opened, so waiting for it works for all
 * five. `index` travels as the route's argument and becomes the selected tab.
 */
async function openDashboard(index: number) {
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  act(() => clearAndPush('/home', index));
  await screen.findByRole('tab', { name: 'Home' });
  await settle();
}

/**
 * `page` is the screen name and `label` the tab's text, which differ at two places: index 0 is
 * page "Home" under "Directory", index 2 the reverse. All five marks are compared, so a mark left
 * gold on the earlier tab fails too.
 */
const expectTab = (index: number, page: string, label: string) => {
  expect(screen.getByText(`page ${page}`)).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: label })).toBeSelected();
  for (let i = 0; i < 5; i += 1) {
    expect(screen.getByTestId(`tab-mark-${i}`)).toHaveStyle({
      backgroundColor: i === index ? colors.gold : colors.black,
    });
  }
};

/**
 * A null `isLogin` writes no value, leaving the key as `logOut` left it. In the rows below 1 is a
 * member and 2 a guest.
 */
async function startSession(isLogin: number | null, nama: string | null) {
  await SharedPreferencesHelper.setter(SessionKey.nama, nama);
  if (isLogin !== null) await SharedPreferencesHelper.setterInt(SessionKey.isLogin, isLogin);
}

beforeEach(async () => {
  mockMounts.length = 0;
  await SharedPreferencesHelper.logOut();
});

describe('the top bar', () => {
  // The member named "Guest" shows that the choice rests on `isLogin` and not on the name.
  it.each<[string, number | null, string | null, boolean, string]>([
    ['a guest', 2, 'Guest', false, '/login'],
    ['nobody', null, null, false, '/login'],
    ['a member', 1, 'Rina Kartika', true, '/profile'],
    ['a member named "Guest"', 1, 'Guest', true, '/profile'],
  ])('for %s: notifications %p, and "Profile" opens %s', async (_, isLogin, nama, notifications, profile) => {
    await startSession(isLogin, nama);
    await openDashboard(2);
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeOnTheScreen();
    // `queryByRole` gives null where `getByRole` would throw, so one line covers both the present
    // and the absent button.
    expect(screen.queryByRole('button', { name: 'Notifications' }) !== null).toBe(notifications);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Profile' }));
    expect(stackNames()).toEqual(['/home', profile]);
  });

  it.each([
    ['Notifications', '/notif'],
    ['Settings', '/setting_menu'],
  ])('"%s" opens %s for a member', async (label, route) => {
    await startSession(1, 'Rina Kartika');
    await openDashboard(2);
    await userEvent.press(await screen.findByRole('button', { name: label }));
    expect(stackNames()).toEqual(['/home', route]);
  });
});

describe('the tabs', () => {
  it.each([
    [0, 'Home', 'Directory'],
    [1, 'Event', 'Event'],
    [2, 'Directory', 'Home'],
    [3, 'Promo', 'Promo'],
    [4, 'Quiz', 'Quiz'],
  ])('"/home" with %p opens the page %s with the mark under "%s"', async (index, page, label) => {
    await openDashboard(index);
    expectTab(index, page, label);
    expect(mockMounts).toEqual([page]);
  });

  // Pages are keyed by tab index: going 2, 3, 2 changes the key twice and mounts Directory a
  // second time, while pressing the tab already shown keeps key 2 and adds no entry.
  it('makes a page anew each time its tab is shown, and keeps it when its own tab is tapped', async () => {
    await openDashboard(2);
    await userEvent.press(screen.getByRole('tab', { name: 'Promo' }));
    expectTab(3, 'Promo', 'Promo');
    expect(screen.queryByText('page Directory')).not.toBeOnTheScreen();
    await userEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expectTab(2, 'Directory', 'Home');
    expect(mockMounts).toEqual(['Directory', 'Promo', 'Directory']);
    await userEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(mockMounts).toEqual(['Directory', 'Promo', 'Directory']);
  });
});

describe('a dashboard above another', () => {
  it('opens on its own tab, and the back action returns to the one below as it was', async () => {
    await openDashboard(2);
    await userEvent.press(screen.getByRole('tab', { name: 'Quiz' }));
    act(() => push('/home', 1));
    expect(await screen.findByText('page Event')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['/home', '/home']);
    expectTab(1, 'Event', 'Event');

    act(() => pop());
    expect(stackNames()).toEqual(['/home']);
    // Its argument is unchanged; the tab it shows is noted beside it for its address.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ arg: 2, tab: 4 });
    // The dashboard below is as it was left: its page kept, not made again, under its mark.
    expect(mockMounts).toEqual(['Directory', 'Quiz', 'Event']);
    // Lets the queries find the lower dashboard even while it is still marked hidden after the
    // pop. Taking the first mark below picks the lowest one should more than one be in the tree.
    const shown = { includeHiddenElements: true };
    expect(screen.getByText('page Quiz', shown)).toBeOnTheScreen();
    expect(screen.getAllByTestId('tab-mark-4', shown)[0]).toHaveStyle({ backgroundColor: colors.gold });
  });
});
