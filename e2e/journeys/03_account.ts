/*
 * Drives the app in a browser as a member: one journey logs in, visits the tabs and information
 * screens and logs out, the other tries a wrong password. The login helper takes the page from the
 * landing screen to the dashboard and hands back the access token from the server's answer, which
 * the journey then looks for in the browser's storage. Both journeys end by loading the app
 * afresh, because only a new start shows whether a session was left behind.
 */
import type { Page } from 'playwright-core';

import { assert, type Journey } from '../harness';

const MEMBER = { email: 'member@marvessa.test', password: 'Marvessa123' };
const TABS = ['Directory', 'Event', 'Home', 'Promo', 'Quiz'];

/**
 * Needs a start without a session, since it begins at the landing screen's Login button. The
 * picture is taken only when a screenshot function is passed.
 */
async function logIn(page: Page, baseUrl: string, screenshot?: (name: string) => Promise<void>): Promise<string> {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 15_000 });
  await page.getByLabel('Email address').fill(MEMBER.email);
  await page.getByLabel('Password', { exact: true }).fill(MEMBER.password);
  if (screenshot) {
    // The screen's content fades in for a second; no focus ring in the picture.
    await page.getByLabel('Password', { exact: true }).blur();
    await page.waitForTimeout(1_000);
    await screenshot('login');
  }
  // The wait begins before the click and is awaited after it. Begun after the click, it could miss
  // a fast answer and run into its timeout.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/login'));
  await page.getByRole('button', { name: 'NEXT' }).click();
  const body = (await (await answer).json()) as { data?: { api_token?: string } };
  const token = body.data?.api_token;
  assert(typeof token === 'string', 'login answered without a token');
  await page.getByRole('tablist').waitFor({ timeout: 10_000 });
  return token;
}

export const journeys: Journey[] = [
  {
    name: 'a member logs in, opens every tab, reads the information screens and logs out',
    async run({ page, baseUrl, screenshot }) {
      const token = await logIn(page, baseUrl, screenshot);
      await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 5_000 });
      // The access token is kept encrypted: never in the clear in the browser's storage.
      const stored = await page.evaluate(() => Object.entries(localStorage).map(([k, v]) => `${k}=${v}`).join('\n'));
      // The token is searched for as a substring of all keys and values joined, so it is also
      // found inside a longer entry.
      assert(!stored.includes(token), 'the access token is in plain localStorage');
      await screenshot('dashboard');

      for (const tab of TABS) {
        await page.getByRole('tab', { name: tab }).click();
        await page.waitForTimeout(300);
        await screenshot(`tab-${tab}`);
      }

      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Log Out' }).waitFor({ timeout: 5_000 });
      await screenshot('settings');
      for (const [entry, heading] of [
        ['FAQ', 'FAQ'],
        ['Term & Condition', 'Term & Condition'],
        ['About Us', 'About Us'],
      ] as const) {
        await page.getByRole('button', { name: entry, exact: true }).click();
        await page.getByRole('heading', { name: heading }).first().waitFor({ timeout: 5_000 });
        await page.waitForTimeout(300);
        // Each run of characters that are not letters, digits or underscores becomes one dash:
        // "Term & Condition" gives "Term-Condition".
        await screenshot(entry.replace(/\W+/g, '-'));
        await page.getByRole('button', { name: 'Back' }).click();
        // Log Out marks the settings screen, so the next entry is clicked only once that screen is
        // back.
        await page.getByRole('button', { name: 'Log Out' }).waitFor({ timeout: 5_000 });
      }

      await page.getByRole('button', { name: 'Log Out' }).click();
      // Cancelling must leave the member logged in: the next step needs Log Out to be there still.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Log Out' }).click();
      await page.waitForTimeout(400);
      await screenshot('logout-question');
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 5_000 });
      await screenshot('landing-after-logout');
      // Logged out for good: a new start goes to the landing screen again.
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'a wrong password is refused with the backend message and no session',
    async run({ page, baseUrl, screenshot }) {
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 15_000 });
      await page.getByLabel('Email address').fill(MEMBER.email);
      await page.getByLabel('Password', { exact: true }).fill('not-the-password');
      await page.getByRole('button', { name: 'NEXT' }).click();
      await page.getByText('Wrong e-mail address or password').waitFor({ timeout: 10_000 });
      // isVisible answers at once without waiting, so it has to come after the wait for the
      // message.
      assert(await page.getByRole('heading', { name: 'Opps!' }).isVisible(), 'no "Opps!" title');
      await page.waitForTimeout(400);
      await screenshot('refused');
      await page.getByRole('button', { name: 'Close' }).click();
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 15_000 });
    },
  },
];
