/*
 * Checks that each dashboard tab index leads to its own page, both when the dashboard opens on it
 * and when its tab is pressed. Pages are told apart by the test ID of their frame, which can be
 * found although the mocked `apiPost` never answers.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { apiPost } from '../models/api_helper';
import { SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush } from '../routing/router';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');

// Each tab's own page, told by what it draws: index 0 is labelled "Directory", index 2 "Home".
const TABS = [
  [0, 'Directory', 'directory-tab'],
  [1, 'Event', 'event-tab'],
  [2, 'Home', 'home-tab'],
  [3, 'Promo', 'promo-tab'],
  [4, 'Quiz', 'quiz-tab'],
] as const;
const PAGES = TABS.map(([, , page]) => page);

/**
 * Fails as well when a second page is drawn beside the wanted one.
 */
const expectOnly = (page: string) => {
  for (const other of PAGES) {
    if (other === page) expect(screen.getByTestId(other)).toBeOnTheScreen();
    else expect(screen.queryByTestId(other)).toBeNull();
  }
};

beforeEach(async () => {
  await SharedPreferencesHelper.logOut();
  // The pages stay loading: what is drawn is each page's own frame, not its content.
  jest.mocked(apiPost).mockImplementation(() => new Promise(() => undefined));
});

describe('the dashboard pages', () => {
  it.each(TABS)('index %p opens on the tab "%s" and its page', async (index, label, page) => {
    render(<AppNavigator />);
    await screen.findByTestId('splash-screen');
    act(() => clearAndPush('/home', index));
    await screen.findByTestId(page);
    expect(screen.getByRole('tab', { name: label })).toBeSelected();
    expectOnly(page);
  });

  it('shows each page under its own tab', async () => {
    const user = userEvent.setup();
    render(<AppNavigator />);
    await screen.findByTestId('splash-screen');
    act(() => clearAndPush('/home', 2));
    await screen.findByTestId('home-tab');
    // Starting from tab 2 the presses go 4, 3, 2, 1, 0, so each one changes the tab and tab 2 is
    // also reached by a press. The spread makes a copy because `reverse` works in place.
    for (const [, label, page] of [...TABS].reverse()) {
      await user.press(screen.getByRole('tab', { name: label }));
      await screen.findByTestId(page);
      expect(screen.getByRole('tab', { name: label })).toBeSelected();
      expectOnly(page);
    }
  });
});
