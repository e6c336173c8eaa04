/*
 * Checks that an answer arriving after its screen was left neither shows nor breaks anything. Each
 * row of the two tables names one endpoint, the way into and out of a screen, and what must still
 * work afterwards. `runRows` takes the rows in order on one page: it holds the endpoint's next
 * request back, opens and leaves the screen, waits for the answer, then looks for dialogs and
 * console noise. Rows start where the one before ended, and the guest rows run before the sign-in
 * that the member rows need.
 */
import type { Page, Request } from 'playwright-core';

import { assert, type Journey } from '../harness';

const MEMBER = { email: 'member@marvessa.test', password: 'Marvessa123' };

/** How long an answer is held back: the screen is left well before it arrives, on a busy machine too. */
const HELD_MS = 3_000;

/**
 * Holds back the next request of the endpoint. `sent` resolves once the app has asked,
 * `arrived` once the whole answer has reached the page.
 */
async function holdNext(page: Page, endpoint: string) {
  // The `!` holds because a Promise runs its executor at once, so `sent` is set before the route
  // below can call it.
  let sent!: (request: Request) => void;
  const asked = new Promise<Request>((resolve) => (sent = resolve));
  // The hold must be in place before the screen is opened. With `times: 1` it serves a single
  // request, so later requests to the same endpoint, such as those of the next row's `before`, are
  // answered without delay.
  await page.route(
    (url) => url.pathname === `/api/${endpoint}`,
    async (route) => {
      // Reported before the wait, so that the caller can leave the screen while the request is
      // still held.
      sent(route.request());
      await new Promise((resolve) => setTimeout(resolve, HELD_MS));
      // The delay comes before the backend is asked, not after. A held login or quiz answer is
      // therefore still processed there, and the answer that comes late is a real one.
      await route.continue();
    },
    { times: 1 },
  );
  return {
    asked,
    arrived: asked.then(async (request) => {
      // Playwright gives null here when the request failed, for instance because it was cancelled
      // on leaving. The row then fails, since an answer that never came proves nothing about late
      // ones.
      const response = await request.response();
      assert(response, `${endpoint}: no answer`);
      // The response is available as soon as its headers are in; this waits for the body as well.
      await response.finished();
    }),
  };
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).click();
/** While they load, detail screens show no bar of their own: the system back leaves them. */
const systemBack = async (page: Page) => {
  await page.goBack();
};
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).waitFor({ timeout: 10_000 });

const homeTabShown = (page: Page) => heading(page, 'Events');
/**
 * As a `leave` step this has to fit into the hold: the wait for the heading uses up part of the 3
 * s. The home tab's own request goes to another endpoint than the held one, so it is not delayed.
 */
const toHomeTab = async (page: Page) => {
  await tab(page, 'Home');
  await homeTabShown(page);
};
const directoryShown = (page: Page) => heading(page, 'TENANT');

interface LateRow {
  screen: string;
  endpoint: string;
  /** Reaches the place the screen opens from, with answers in time. */
  before?: (page: Page) => Promise<void>;
  /** Opens the screen, or starts its search or submit. */
  open: (page: Page) => Promise<void>;
  /** Leaves it by Back or another tab, before the answer comes. */
  leave: (page: Page) => Promise<void>;
  /** The screen gone to still works once the late answer has arrived. */
  still: (page: Page) => Promise<void>;
}

/**
 * The order matters. The tenant row, for example, has no step to the directory because the group
 * row before it ends there, and the login row relies on the tenant row going back to it.
 */
const GUEST_ROWS: LateRow[] = [
  {
    screen: 'the home tab',
    endpoint: 'dashboard',
    // The run begins on the home tab, so another tab has to be shown first for `open` to load it
    // anew.
    before: async (page) => {
      await tab(page, 'Event');
      await page.getByTestId('event-tab').waitFor();
    },
    open: (page) => tab(page, 'Home'),
    leave: (page) => tab(page, 'Promo'),
    still: async (page) => {
      await page.getByTestId('item-card').first().waitFor({ timeout: 10_000 });
      await page.getByLabel('Search promotion & offers').fill('');
    },
  },
  { screen: 'the directory tab', endpoint: 'tenant-fasility', open: (page) => tab(page, 'Directory'), leave: toHomeTab, still: homeTabShown },
  { screen: 'the events tab', endpoint: 'event-all', open: (page) => tab(page, 'Event'), leave: toHomeTab, still: homeTabShown },
  { screen: 'the promotions tab', endpoint: 'event-all', open: (page) => tab(page, 'Promo'), leave: toHomeTab, still: homeTabShown },
  { screen: 'the quiz', endpoint: 'quiz', open: (page) => tab(page, 'Quiz'), leave: toHomeTab, still: homeTabShown },
  {
    screen: 'a promotion search',
    endpoint: 'event-all',
    // Opening the tab asks `event-all` too. Waiting for a card lets that answer come in first, so
    // that the hold catches the search's request and not the tab's.
    before: async (page) => {
      await tab(page, 'Promo');
      await page.getByTestId('item-card').first().waitFor({ timeout: 10_000 });
    },
    open: async (page) => {
      await page.getByLabel('Search promotion & offers').fill('sale');
      await page.getByLabel('Search promotion & offers').press('Enter');
    },
    leave: toHomeTab,
    still: homeTabShown,
  },
  {
    screen: 'a promotion',
    endpoint: 'event-detail',
    open: (page) => page.locator('[data-testid="strip-/view_promo"]').getByRole('button').first().click(),
    leave: systemBack,
    still: homeTabShown,
  },
  {
    screen: 'a group\'s tenants',
    endpoint: 'tenant-group',
    before: async (page) => {
      await tab(page, 'Directory');
      await directoryShown(page);
    },
    open: (page) => page.getByRole('button', { name: 'Café & Dessert' }).click(),
    leave: systemBack,
    still: directoryShown,
  },
  {
    screen: 'a tenant',
    endpoint: 'tenant-detail',
    before: async (page) => {
      await page.getByRole('button', { name: 'Café & Dessert' }).click();
      await page.getByRole('button', { name: 'Kopi Senja' }).waitFor({ timeout: 10_000 });
    },
    open: (page) => page.getByRole('button', { name: 'Kopi Senja' }).click(),
    leave: systemBack,
    // Leaving the tenant only returns to the group's list. The second step back restores the
    // directory for the login row.
    still: async (page) => {
      await page.getByRole('button', { name: 'Kopi Senja' }).waitFor({ timeout: 10_000 });
      await back(page);
      await directoryShown(page);
    },
  },
  {
    screen: 'a login',
    endpoint: 'login',
    before: async (page) => {
      await page.getByRole('button', { name: 'Profile' }).click();
      await page.getByLabel('Email address').fill(MEMBER.email);
      await page.getByLabel('Password', { exact: true }).fill(MEMBER.password);
    },
    open: (page) => page.getByRole('button', { name: 'NEXT' }).click(),
    leave: systemBack,
    // A login answered after its screen was left signs no one in and opens nothing.
    still: async (page) => {
      await directoryShown(page);
      // The button is the mark of a signed-in member: the journey below waits for it after its own
      // login. `isVisible` does not wait, so this relies on the pause in `runRows`.
      assert(!(await page.getByRole('button', { name: 'Notifications' }).isVisible()), 'the late login signed the member in');
      // Still the guest's dashboard on its directory tab, whose address carries the tab.
      assert(new URL(page.url()).pathname === '/home/directory', `the late login opened ${page.url()}`);
    },
  },
];

/**
 * These rows start from the home tab as a signed-in member, and each one ends there again.
 */
const MEMBER_ROWS: LateRow[] = [
  {
    screen: 'the notifications',
    endpoint: 'get-notif',
    open: (page) => page.getByRole('button', { name: 'Notifications' }).click(),
    leave: systemBack,
    still: homeTabShown,
  },
  {
    screen: 'a notification',
    endpoint: 'get-notif-detail',
    before: async (page) => {
      await page.getByRole('button', { name: 'Notifications' }).click();
      await page.getByTestId('notification-dot-0').waitFor({ timeout: 10_000 });
    },
    open: (page) => page.getByTestId('notification-dot-0').click(),
    leave: systemBack,
    // The list must have survived the late detail; going back from it then puts the next row on
    // the home tab.
    still: async (page) => {
      await page.getByTestId('notification-dot-0').waitFor({ timeout: 10_000 });
      await back(page);
      await homeTabShown(page);
    },
  },
  { screen: 'the profile', endpoint: 'get-profile', open: (page) => page.getByRole('button', { name: 'Profile' }).click(), leave: back, still: homeTabShown },
  {
    screen: 'a quiz answer',
    endpoint: 'simpan-quiz',
    before: async (page) => {
      await tab(page, 'Quiz');
      await page.getByLabel('Please type your answer here').fill('The fountain');
    },
    open: (page) => page.getByRole('button', { name: 'SUBMIT' }).click(),
    leave: toHomeTab,
    still: homeTabShown,
  },
];

/** Each row: the answer comes after the screen was left, and nothing of it shows. */
async function runRows(page: Page, rows: LateRow[], noise: string[]) {
  for (const row of rows) {
    await row.before?.(page);
    // Set after `before` and ahead of `open`: any earlier and a request made on the way could use
    // up the single hold, any later and the screen's own request could slip past it.
    const held = await holdNext(page, row.endpoint);
    await row.open(page);
    // A screen that never asks must fail here, by name, not hold the run.
    let waited: ReturnType<typeof setTimeout> | undefined;
    // `asked` stays pending for good when no request comes, so only the timer can end the wait.
    // Clearing it afterwards keeps a spare timer from holding the process open.
    await Promise.race([
      held.asked,
      new Promise((_, fail) => {
        waited = setTimeout(() => fail(new Error(`${row.screen}: "${row.endpoint}" was never asked for`)), 15_000);
      }),
    ]).finally(() => clearTimeout(waited));
    await row.leave(page);
    // Taken once `leave` has finished, its own waits included, so that the check below measures
    // from when the next screen was showing.
    const left = Date.now();
    let late: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      held.arrived,
      new Promise((_, fail) => {
        late = setTimeout(() => fail(new Error(`${row.screen}: the held "${row.endpoint}" answer never arrived`)), 15_000);
      }),
    ]).finally(() => clearTimeout(late));
    // Guards against an empty pass. If leaving ends 1 s after the request, the answer is still
    // about 2 s away and the row counts; if it takes 3.5 s, the answer is already in, the
    // difference is near 0 and the row fails.
    assert(Date.now() - left > 200, `${row.screen}: the answer came before the screen was left`);
    // Time for the app to take the answer in.
    await page.waitForTimeout(500);
    assert(!(await page.getByRole('dialog').isVisible()), `${row.screen}: a dialog opened after the screen was left`);
    // `noise` is never emptied, so a message caused by one row's `still` is reported under the
    // name of the row after it.
    assert(noise.length === 0, `${row.screen}: the console says ${noise.join(' | ')}`);
    await row.still(page);
  }
}

export const journeys: Journey[] = [
  {
    name: 'late results: answers that arrive after their screen was left show nothing and write nothing',
    async run({ page, baseUrl }) {
      const noise: string[] = [];
      // Both listeners are attached before the page is opened, so messages from start-up count
      // too. Uncaught exceptions arrive as `pageerror`, not as console messages, hence the second
      // one.
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') noise.push(`${message.type()}: ${message.text()}`);
      });
      page.on('pageerror', (error) => noise.push(`page error: ${String(error)}`));

      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
      await homeTabShown(page);
      await runRows(page, GUEST_ROWS, noise);

      // The late login left the guest signed out, so this button leads to the login form again and
      // the fields are filled afresh.
      await page.getByRole('button', { name: 'Profile' }).click();
      await page.getByLabel('Email address').fill(MEMBER.email);
      await page.getByLabel('Password', { exact: true }).fill(MEMBER.password);
      await page.getByRole('button', { name: 'NEXT' }).click();
      await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });
      // The first member row has no `before` and needs the home tab to be showing already.
      await homeTabShown(page);
      await runRows(page, MEMBER_ROWS, noise);
    },
  },
];
