import type { BrowserContext, Page } from 'playwright-core';

import { assert, post, type Journey, type Json } from '../harness';

/** A fresh browser loads the whole app and waits out the splash before the shared screen shows. */
const FRESH_START_MS = 20_000;

const MEMBER = { email: 'member@marvessa.test', password: 'Marvessa123' };

type Session = 'none' | 'guest' | 'member';

/** The app's address now, without the origin. */
const pathOf = (page: Page): string => new URL(page.url()).pathname;

async function waitForPath(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((want) => location.pathname === want, path, { timeout }).catch(() => {
    throw new Error(`the address is ${pathOf(page)}, not ${path}`);
  });
}

/** Back from the screen a clear-and-push opened leaves the app: the blank page it came from. */
async function backLeaves(page: Page, what: string): Promise<void> {
  await page.goBack();
  await page.waitForTimeout(300);
  assert(page.url() === 'about:blank', `Back after ${what} went to ${page.url()}, not out of the app`);
}

/**
 * Forward from the screen a clear-and-push opened shows no screen that was cleared away: the
 * app stays where it is.
 */
async function forwardStays(page: Page, path: string, what: string): Promise<void> {
  await page.goForward().catch(() => undefined);
  await page.waitForTimeout(600);
  assert(pathOf(page) === path, `Forward after ${what} went to ${pathOf(page)}`);
}

/** Logs in from a guest's dashboard. */
async function logIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByLabel('Email address').fill(MEMBER.email);
  await page.getByLabel('Password', { exact: true }).fill(MEMBER.password);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });
}

/** The ids of one promotion, event and offer, one group and one of its tenants, from the backend. */
async function someIds(backendUrl: string) {
  const home = (await post(backendUrl, 'dashboard', { device_token: null, api_token: null })) as Json;
  const data = (home.data ?? home) as Record<string, { id: number }[]>;
  const first = (list: string) => {
    const found = data[list]?.[0]?.id;
    assert(found !== undefined, `the home answer has no ${list}`);
    return String(found);
  };
  const group = { id: '3', title: 'Fashion' };
  const tenants = (await post(backendUrl, 'tenant-group', { id: group.id, filter: '' })) as Json;
  const tenant = (tenants.data as { id: number; name: string }[] | undefined)?.[0];
  assert(tenant !== undefined, 'the group has no tenants');
  return {
    promo: first('promo'),
    event: first('event'),
    offer: first('offer'),
    group,
    tenant: String(tenant.id),
    tenantName: tenant.name,
  };
}

/**
 * Where each address lands after the start-up, for each session: the path of the screen on top
 * and the one below it (null: nothing below, Back leaves the app).
 */
function addressCases(ids: Awaited<ReturnType<typeof someIds>>) {
  const L = '/landing';
  const H = '/home';
  const tenants = `/view_tenant/${ids.group.id}/${ids.group.title}`;
  // [address, no session, guest, member]; a pair is [top, below].
  type Landing = string | [string, string];
  const cases: [string, Landing, Landing, Landing][] = [
    ['/', L, H, H],
    ['/no_such_page', L, H, H],
    ['/Login', L, H, H],
    ['/splash_screen', L, H, H],
    ['/auth', L, H, H],
    ['/landing', L, H, H],
    ['/home', L, H, H],
    ['/home/promo', L, '/home/promo', '/home/promo'],
    ['/home/nothing', L, H, H],
    ['/login', ['/login', L], ['/login', H], H],
    ['/register', ['/register', L], ['/register', H], H],
    ['/forgot_pertama', ['/forgot_pertama', L], ['/forgot_pertama', H], H],
    ['/validation', L, H, H],
    ['/second_register', L, H, H],
    ['/forgot_kedua', L, H, H],
    [`/view_promo/${ids.promo}`, [`/view_promo/${ids.promo}`, L], [`/view_promo/${ids.promo}`, H], [`/view_promo/${ids.promo}`, H]],
    [`/view_event/${ids.event}`, [`/view_event/${ids.event}`, L], [`/view_event/${ids.event}`, H], [`/view_event/${ids.event}`, H]],
    [`/view_offer/${ids.offer}`, [`/view_offer/${ids.offer}`, L], [`/view_offer/${ids.offer}`, H], [`/view_offer/${ids.offer}`, H]],
    [tenants, [tenants, L], [tenants, H], [tenants, H]],
    [`/detail_tenant/${ids.tenant}`, [`/detail_tenant/${ids.tenant}`, L], [`/detail_tenant/${ids.tenant}`, H], [`/detail_tenant/${ids.tenant}`, H]],
    ['/view_promo', L, H, H],
    ['/faq', ['/faq', L], ['/faq', H], ['/faq', H]],
    ['/term_condition', ['/term_condition', L], ['/term_condition', H], ['/term_condition', H]],
    ['/about_us', ['/about_us', L], ['/about_us', H], ['/about_us', H]],
    ['/setting_menu', L, ['/setting_menu', H], ['/setting_menu', H]],
    ['/profile', L, H, ['/profile', H]],
    ['/notif', L, H, ['/notif', H]],
    ['/view_notif/1', L, H, ['/view_notif/1', H]],
  ];
  return cases;
}

/** Opens every address in its own page of the context at once and checks where each lands. */
async function checkAddresses(
  context: BrowserContext,
  baseUrl: string,
  session: Session,
  cases: ReturnType<typeof addressCases>,
): Promise<string[]> {
  const column = { none: 1, guest: 2, member: 3 }[session] as 1 | 2 | 3;
  const wrong: string[] = [];
  const profileAsked: string[] = [];
  // A few at a time: each waits three seconds of splash.
  for (let start = 0; start < cases.length; start += 7) {
    await Promise.all(
      cases.slice(start, start + 7).map(async (row) => {
        const address = row[0];
        const expected = row[column];
        const [top, below] = typeof expected === 'string' ? [expected, null] : expected;
        const page = await context.newPage();
        page.on('request', (request) => {
          if (request.url().endsWith('/api/get-profile') && session !== 'member') profileAsked.push(address);
        });
        try {
          await page.goto(`${baseUrl}${address}`);
          await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15_000 });
          await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
          await waitForPath(page, encodeURI(top), 5_000);
          await page.waitForTimeout(400);
          await page.goBack();
          await page.waitForTimeout(500);
          const after = page.url() === 'about:blank' ? null : pathOf(page);
          if (after !== below) wrong.push(`${session} ${address}: Back went to ${after}, not ${below}`);
        } catch (error) {
          wrong.push(`${session} ${address}: ${String(error).split('\n')[0]}`);
        } finally {
          await page.close();
        }
      }),
    );
  }
  if (profileAsked.length) wrong.push(`${session}: get-profile sent without a member session from ${profileAsked.join(', ')}`);
  return wrong;
}

export const journeys: Journey[] = [
  {
    name: 'history: Back and Forward after the splash, a login and a logout never show a screen that was cleared',
    async run({ page, baseUrl }) {
      // The splash decision: the landing screen replaces the splash.
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 15_000 });
      await waitForPath(page, '/landing');
      await forwardStays(page, '/landing', 'the splash');

      // Guest entry is a plain push: Back returns to the landing screen, Forward to the dashboard.
      await page.getByRole('button', { name: 'Enter as guest' }).click();
      await page.getByRole('tablist').waitFor({ timeout: 10_000 });
      await waitForPath(page, '/home');
      await page.goBack();
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 5_000 });
      await waitForPath(page, '/landing', 5_000);
      await page.goForward();
      await page.getByRole('tablist').waitFor({ timeout: 5_000 });
      await waitForPath(page, '/home', 5_000);

      // The app's own back arrow and the browser's Back agree: one entry per screen.
      await page.getByRole('button', { name: 'Settings' }).click();
      await waitForPath(page, '/setting_menu', 5_000);
      await page.getByRole('button', { name: 'FAQ', exact: true }).click();
      await waitForPath(page, '/faq', 5_000);
      await page.getByRole('button', { name: 'Back' }).click();
      await waitForPath(page, '/setting_menu', 5_000);
      await page.goBack();
      await page.getByRole('tablist').waitFor({ timeout: 5_000 });
      await waitForPath(page, '/home', 5_000);
      await page.goBack();
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 5_000 });

      // A login clears the stack: Back leaves the app, Forward shows neither login nor landing.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await page.getByLabel('Email address').fill(MEMBER.email);
      await page.getByLabel('Password', { exact: true }).fill(MEMBER.password);
      await page.getByRole('button', { name: 'NEXT' }).click();
      await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });
      await waitForPath(page, '/home', 5_000);
      await forwardStays(page, '/home', 'a login');
      await backLeaves(page, 'a login');

      // Forward comes back into the app: it starts again on the member's dashboard.
      await page.goForward();
      await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 15_000 });

      // Log Out clears the stack: the old dashboard and the settings are gone both ways.
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Log Out' }).click({ timeout: 5_000 });
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 5_000 });
      await waitForPath(page, '/landing', 5_000);
      await forwardStays(page, '/landing', 'Log Out');
      await backLeaves(page, 'Log Out');
    },
  },
  {
    name: 'history: a reload keeps the dashboard tab, and the whole stack above it',
    async run({ page, baseUrl }) {
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
      await page.getByRole('tablist').waitFor({ timeout: 10_000 });
      for (const [tab, path, index] of [
        ['Directory', '/home/directory', 0],
        ['Event', '/home/event', 1],
        ['Promo', '/home/promo', 3],
        ['Quiz', '/home/quiz', 4],
        ['Home', '/home', 2],
      ] as const) {
        await page.getByRole('tab', { name: tab }).click();
        await waitForPath(page, path, 5_000);
        if (tab === 'Home') break;
        await page.reload();
        await page.getByRole('tablist').waitFor({ timeout: 15_000 });
        // The selection mark is gold under the tab shown.
        const mark = await page
          .getByTestId(`tab-mark-${index}`)
          .evaluate((element) => getComputedStyle(element).backgroundColor);
        assert(mark === 'rgb(208, 153, 60)', `after a reload the tab ${tab} is not the one shown (its mark is ${mark})`);
        await waitForPath(page, path, 5_000);
      }
      // Tab switches add no history: the dashboard is the only entry, Back leaves the app.
      await backLeaves(page, 'tab switches and reloads');
      await page.goForward();
      await page.getByRole('tablist').waitFor({ timeout: 15_000 });
      // A reload of a screen above the dashboard: the same stack, Settings and the dashboard below.
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'About Us', exact: true }).click();
      await waitForPath(page, '/about_us', 5_000);
      await page.reload();
      await page.getByRole('heading', { name: 'About Us' }).first().waitFor({ timeout: 15_000 });
      await waitForPath(page, '/about_us', 5_000);
      await page.goBack();
      await waitForPath(page, '/setting_menu', 5_000);
      await page.getByRole('heading', { name: 'Settings' }).first().waitFor({ timeout: 5_000 });
      await page.goBack();
      await page.getByRole('tablist').waitFor({ timeout: 5_000 });
      await waitForPath(page, '/home', 5_000);
      // Forward shows again the screens Back left, as a browser does.
      await page.goForward();
      await waitForPath(page, '/setting_menu', 5_000);
      await page.goForward();
      await page.getByRole('heading', { name: 'About Us' }).first().waitFor({ timeout: 5_000 });
      await waitForPath(page, '/about_us', 5_000);
      await page.getByRole('button', { name: 'Back' }).first().click();
      await waitForPath(page, '/setting_menu', 5_000);
      await page.getByRole('button', { name: 'Back' }).first().click();
      await waitForPath(page, '/home', 5_000);
      await backLeaves(page, 'the start-up after a reload');
    },
  },
  {
    name: 'history: every route typed as an address lands where the session allows, as a visitor, a guest and a member',
    async run({ page, baseUrl, backendUrl }) {
      const cases = addressCases(await someIds(backendUrl));
      const context = page.context();
      const wrong = await checkAddresses(context, baseUrl, 'none', cases);

      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
      await page.getByRole('tablist').waitFor({ timeout: 10_000 });
      wrong.push(...(await checkAddresses(context, baseUrl, 'guest', cases)));

      await logIn(page);
      wrong.push(...(await checkAddresses(context, baseUrl, 'member', cases)));
      assert(wrong.length === 0, `addresses that landed wrong:\n${wrong.join('\n')}`);
    },
  },
  {
    name: 'history: a shared address opened in a fresh browser shows the same screen, with the landing screen below',
    async run({ page, baseUrl, backendUrl }) {
      const ids = await someIds(backendUrl);
      const shared: [string, (page: Page) => Promise<void>][] = [
        [`/view_promo/${ids.promo}`, (p) => p.getByText('Term Condition').waitFor({ timeout: FRESH_START_MS })],
        [`/view_event/${ids.event}`, (p) => p.getByText('Term Condition').waitFor({ timeout: FRESH_START_MS })],
        [`/view_offer/${ids.offer}`, (p) => p.getByText('Term Condition').waitFor({ timeout: FRESH_START_MS })],
        [
          `/view_tenant/${ids.group.id}/${ids.group.title}`,
          (p) => p.getByRole('heading', { name: ids.group.title }).first().waitFor({ timeout: FRESH_START_MS }),
        ],
        [`/detail_tenant/${ids.tenant}`, (p) => p.getByRole('heading', { name: ids.tenantName }).first().waitFor({ timeout: FRESH_START_MS })],
      ];
      for (const [address, shows] of shared) {
        // Another browser: no session, nothing in its history.
        const fresh = await page.context().browser()!.newContext({ viewport: { width: 412, height: 860 } });
        const other = await fresh.newPage();
        try {
          await other.goto(`${baseUrl}${address}`);
          await other.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15_000 });
          await shows(other);
          await waitForPath(other, address, 5_000);
          await other.goBack();
          await other.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 5_000 });
          await waitForPath(other, '/landing', 5_000);
        } finally {
          await fresh.close();
        }
      }
    },
  },
];

