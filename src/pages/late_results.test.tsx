// Answers that arrive after their screen was left: nothing may happen any more.
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { apiPost, type Envelope } from '../models/api_helper';
import {
  detailNotificationDummy,
  detailTenantDummy,
  directoryDummy,
  eventDummy,
  homeDummy,
  loginDummy,
  notificationDummy,
  profileDummy,
  promoDummy,
  quizDummy,
  submitQuizdummy,
  viewTenantDummy,
  viewpromoDummy,
} from '../models/data_dummy';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef, pop, push } from '../routing/router';
import { connectionFailure, pending, timeout } from '../testing/envelopes';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

/** A good answer of each endpoint: the screens' own samples. */
const GOOD: Record<string, () => Envelope> = {
  dashboard: homeDummy,
  'tenant-fasility': directoryDummy,
  'tenant-group': viewTenantDummy,
  'tenant-detail': detailTenantDummy,
  'event-all': promoDummy,
  'event-detail': viewpromoDummy,
  'get-notif': notificationDummy,
  'get-notif-detail': detailNotificationDummy,
  'get-profile': profileDummy,
  quiz: quizDummy,
  login: loginDummy,
  'simpan-quiz': submitQuizdummy,
};

/** Lets the screens run until the condition holds (at most 3 s). */
async function until(condition: () => boolean, what: string) {
  // The condition is tested before the first wait, so one that already holds costs no time.
  // `waited` adds up nominal steps of 25 ms rather than clock time, and each step runs in act so
  // that the state updates it lets through are applied before the next test.
  for (let waited = 0; !condition(); waited += 25) {
    if (waited > 3_000) throw new Error(`never ${what}`);
    await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 25)));
  }
}

const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/** Lets the session reads and a route's fade-in (300 ms) end inside act. */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 400)));

// Every state setter is wrapped once (its identity stays stable) with the stack of the render
// that made it, so an update after leaving can be traced to the screen that was left.
const madeBy = new WeakMap<object, { wrapped: unknown; origin: string }>();
/**
 * Call stacks of updates to states of the left screen, one entry per setter call; it fills only
 * while `leftFile` is set.
 */
let lateUpdates: string[] = [];
/**
 * Null while the screen under test is in use, so its ordinary updates are not recorded.
 */
let leftFile: string | null = null;
/**
 * Kept from before the spy goes in: the replacement calls it, and calling `React.useState` there
 * would call itself without end.
 */
const realUseState = React.useState;
/**
 * The engine keeps ten frames by default, and a setter made in a nested hook could lose the
 * screen's own file beyond that. The limit is global, so it is put back right after the capture.
 */
function deepStack(): string {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 60;
  const stack = new Error().stack ?? '';
  Error.stackTraceLimit = limit;
  return stack;
}
/** The frames of the app's own code, where an update came from. */
const appFrames = (stack: string) =>
  stack
    .split('\n')
    .filter((line) => line.includes('/src/') && !line.includes('late_results.test'))
    .map((line) => line.trim().replace(/\(.*\/src\//, '(src/'))
    .join(' < ');
jest.spyOn(React, 'useState').mockImplementation(((initial: unknown) => {
  const [value, set] = realUseState(initial);
  // React returns the same setter on every render of a state, so the entry is missing on the first
  // render only and the costly stack capture for `origin` runs once per state.
  let entry = madeBy.get(set);
  if (!entry) {
    const origin = deepStack();
    const wrapped = (next: unknown) => {
      // A state belongs to the left screen when that screen's file was on the stack of the render
      // that made it, which also covers states made by a shared hook the screen calls. The update
      // is recorded and still carried out, so the screens behave as usual.
      if (leftFile && origin.includes(leftFile)) lateUpdates.push(appFrames(deepStack()));
      set(next as never);
    };
    entry = { wrapped, origin };
    madeBy.set(set, entry);
  }
  return [value, entry.wrapped];
}) as typeof React.useState);

async function openRoute(route: Parameters<typeof push>[0], argument?: unknown) {
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  // The landing screen goes beneath the opened route, so that `back` has a known screen to return
  // to.
  act(() => clearAndPush('/landing'));
  await screen.findByRole('button', { name: 'Enter as guest' });
  act(() => push(route, argument));
}

/**
 * The dashboard is the only route here and the tab number is its argument (2 is Home, 3 is Promo),
 * so these cases leave by pressing another tab instead of popping.
 */
async function openTab(tab: number) {
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  act(() => clearAndPush('/home', tab));
  await screen.findByRole('tab', { name: 'Home' });
}

async function back() {
  act(() => pop());
  await screen.findByRole('button', { name: 'Enter as guest' });
}

/** Another tab, whose own load is answered and shown. */
async function otherTab(label: string, testID: string) {
  await userEvent.press(screen.getByRole('tab', { name: label }));
  await screen.findByTestId(testID);
}

const toHomeTab = () => otherTab('Home', 'home-tab');
const toPromoTab = () => otherTab('Promo', 'promo-tab');

/**
 * Stores the three values that a successful login leaves behind; `isLogin` is 1 for a member,
 * where a guest has 2.
 */
async function signIn() {
  await SharedPreferencesHelper.setter(SessionKey.apiToken, 'member-token');
  await SharedPreferencesHelper.setter(SessionKey.nama, 'Agus Hermawan');
  await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 1);
}

interface LateCase {
  screen: string;
  /** The endpoint whose answer is held back, and which of its calls (0 = the first). */
  held: string;
  call?: number;
  /** The file of the screen that is left: its states must stay untouched. */
  file: string;
  member?: boolean;
  /** Opens the screen; for a submit or a search, also starts it. */
  open: () => Promise<void>;
  leave: () => Promise<void>;
  /** What the screen gone to must still show once the late answer has arrived. */
  still: () => Promise<unknown>;
}

/**
 * Compares the stack as well as the button, so a route opened by the late answer would fail the
 * check.
 */
const guestLanding = async () => {
  expect(await screen.findByRole('button', { name: 'Enter as guest' })).toBeOnTheScreen();
  expect(stackNames()).toEqual(['/landing']);
};
const homeTabShown = async () => expect(await screen.findAllByTestId('strip-/view_event')).not.toHaveLength(0);
const promoCardsShown = async () => expect(await screen.findAllByTestId('item-card')).not.toHaveLength(0);

const CASES: LateCase[] = [
  { screen: 'the home tab', held: 'dashboard', file: 'src/pages/directory.tsx', open: () => openTab(2), leave: toPromoTab, still: promoCardsShown },
  { screen: 'the directory tab', held: 'tenant-fasility', file: 'src/pages/home.tsx', open: () => openTab(0), leave: toHomeTab, still: homeTabShown },
  {
    screen: 'a group\'s tenants',
    held: 'tenant-group',
    file: 'src/pages/view_tenant.tsx',
    open: () => openRoute('/view_tenant', JSON.stringify({ id: '1', title: 'Fashion' })),
    leave: back,
    still: guestLanding,
  },
  { screen: 'a tenant', held: 'tenant-detail', file: 'src/pages/detail_tenant.tsx', open: () => openRoute('/detail_tenant', '3'), leave: back, still: guestLanding },
  { screen: 'the promotions tab', held: 'event-all', file: 'src/pages/promo.tsx', open: () => openTab(3), leave: toHomeTab, still: homeTabShown },
  { screen: 'the events tab', held: 'event-all', file: 'src/pages/event.tsx', open: () => openTab(1), leave: toHomeTab, still: homeTabShown },
  { screen: 'a promotion', held: 'event-detail', file: 'src/pages/view_promo.tsx', open: () => openRoute('/view_promo', '2'), leave: back, still: guestLanding },
  { screen: 'an offer', held: 'event-detail', file: 'src/pages/view_promo.tsx', open: () => openRoute('/view_offer', '7'), leave: back, still: guestLanding },
  { screen: 'the notifications', held: 'get-notif', file: 'src/pages/notification.tsx', open: () => openRoute('/notif'), leave: back, still: guestLanding },
  { screen: 'a notification', held: 'get-notif-detail', file: 'src/pages/viewNotification.tsx', open: () => openRoute('/view_notif', '1'), leave: back, still: guestLanding },
  {
    screen: 'the profile',
    held: 'get-profile',
    file: 'src/pages/profile.tsx',
    member: true,
    open: () => openRoute('/profile'),
    leave: back,
    still: async () => expect(await screen.findByRole('button', { name: 'Enter as guest' })).toBeOnTheScreen(),
  },
  { screen: 'the quiz', held: 'quiz', file: 'src/pages/quiz.tsx', open: () => openTab(4), leave: toHomeTab, still: homeTabShown },
  {
    screen: 'a login',
    held: 'login',
    file: 'src/pages/login.tsx',
    open: async () => {
      await openRoute('/login');
      await userEvent.type(await screen.findByLabelText('Email address'), 'member@marvessa.test');
      await userEvent.type(screen.getByLabelText('Password'), 'Marvessa123');
      await userEvent.press(screen.getByRole('button', { name: 'NEXT' }));
    },
    leave: back,
    // A login answered after its screen was left signs no one in and opens nothing.
    still: async () => {
      await guestLanding();
      expect(await SharedPreferencesHelper.isMember()).toBe(false);
    },
  },
  {
    screen: 'a promotion search',
    held: 'event-all',
    call: 1,
    file: 'src/pages/promo.tsx',
    // The tab's own load is call 0 of the endpoint and is answered, which the wait for the cards
    // confirms. The submitted search is call 1, the one held back.
    open: async () => {
      await openTab(3);
      await screen.findAllByTestId('item-card');
      await userEvent.type(screen.getByLabelText('Search promotion & offers'), 'sale', { submitEditing: true });
    },
    leave: toHomeTab,
    still: homeTabShown,
  },
  {
    screen: 'a quiz answer',
    held: 'simpan-quiz',
    file: 'src/pages/quiz.tsx',
    member: true,
    open: async () => {
      await openTab(4);
      await userEvent.type(await screen.findByLabelText('Please type your answer here'), 'The fountain');
      await userEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
    },
    leave: toHomeTab,
    still: homeTabShown,
  },
];

/**
 * A good answer could still fill in data and a failure could still open a dialog, so each case is
 * run with both kinds.
 */
const OUTCOMES: [string, (held: string) => Envelope][] = [
  ['a good answer', (held) => GOOD[held]!()],
  ['a connection failure', () => connectionFailure],
  ['a time-out', () => timeout],
];

/**
 * Every case meets every outcome: 15 cases and 3 outcomes make 45 tests.
 */
const ROWS = CASES.flatMap((row) => OUTCOMES.map(([outcome, envelope]) => ({ ...row, outcome, envelope })));

let consoleCalls: string[] = [];

beforeEach(async () => {
  apiPostMock.mockReset();
  lateUpdates = [];
  leftFile = null;
  consoleCalls = [];
  for (const method of ['error', 'warn'] as const) {
    // Console output is collected instead of printed, since React reports trouble such as an
    // update outside act there and the test expects none.
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      const text = args.map(String).join(' ');
      // Printed by the navigation library on every stack, unrelated to answers.
      if (!text.startsWith('InteractionManager has been deprecated')) consoleCalls.push(`${method}: ${text}`);
    });
  }
  await SharedPreferencesHelper.logOut();
  await SharedPreferencesHelper.setter(SessionKey.deviceToken, null);
});

afterEach(() => {
  // Only the console spies are undone. The `useState` spy is installed once when the module loads
  // and must outlive each test, so a blanket restore of all mocks would switch off the tracking
  // after the first row.
  jest.mocked(console.error).mockRestore();
  jest.mocked(console.warn).mockRestore();
});

describe('an answer that arrives after its screen was left', () => {
  it.each(ROWS)('$screen, then $outcome: nothing happens', async (row) => {
    // The session is stored before the app renders, so the screen finds a member from its first
    // read.
    if (row.member) await signIn();
    const late = pending();
    const calls = new Map<string, number>();
    apiPostMock.mockImplementation(async (endpoint, fields) => {
      // Counts calls per endpoint from 0, so for the promotion search the first `event-all` gets a
      // normal answer and the second gets the pending promise.
      const index = calls.get(endpoint) ?? 0;
      calls.set(endpoint, index + 1);
      if (endpoint === row.held && index === (row.call ?? 0)) return late.promise;
      // The events tab asks the same endpoint for events alone.
      if (endpoint === 'event-all' && JSON.stringify(fields.type) === '[0]') return eventDummy();
      return (GOOD[endpoint] ?? (() => connectionFailure))();
    });

    await row.open();
    // Leaving before the request has gone out would prove nothing. With `call` 1 this waits for a
    // count of 2.
    await until(() => calls.get(row.held) === (row.call ?? 0) + 1, `${row.held} asked for`);
    await row.leave();

    // Set after leaving and before the answer: updates caused by opening or leaving stay out of
    // the record, and those from here on count as late.
    leftFile = row.file;
    await act(async () => late.settle(row.envelope(row.held)));
    await settle();

    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    await row.still();
    // Each entry lists app frames, so a failure names the code that made the late update.
    expect(lateUpdates).toEqual([]);
    expect(consoleCalls).toEqual([]);
  });
});
