import type { Page } from 'playwright-core';

import { assert, type Journey } from '../harness';

const MEMBER = { email: 'member@marvessa.test', password: 'Marvessa123', name: 'Andini Pratiwi' };

/** How soon another tab must show a logout or a login made in this one. */
const FOLLOW_MS = 1_500;

async function fillLogin(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 15_000 });
  await page.getByLabel('Email address').fill(MEMBER.email);
  await page.getByLabel('Password', { exact: true }).fill(MEMBER.password);
  await page.getByRole('button', { name: 'NEXT' }).click();
}

/** Nothing of the member on the page: no card, no name, no bell. */
async function noMemberShown(page: Page, when: string): Promise<void> {
  const leftovers = [
    ['the member card', page.getByTestId('member-card')],
    ['the member name', page.getByText(MEMBER.name)],
    ['the bell', page.getByRole('button', { name: 'Notifications' })],
  ] as const;
  for (const [what, locator] of leftovers) {
    assert((await locator.count()) === 0, `${when}: the page still shows ${what}`);
  }
}

/** Counts the storage events a page hears; a tab never hears its own writes. */
async function countStorageEvents(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counter = globalThis as { __storageEvents?: number };
    counter.__storageEvents = 0;
    addEventListener('storage', () => {
      counter.__storageEvents = (counter.__storageEvents ?? 0) + 1;
    });
  });
  return () => page.evaluate(() => (globalThis as { __storageEvents?: number }).__storageEvents ?? -1);
}

export const journeys: Journey[] = [
  {
    name: 'two tabs: Log Out in one shows the landing screen in the other at once, and a login there shows the dashboard here',
    async run({ page, baseUrl, screenshot }) {
      const first = page;
      const second = await first.context().newPage();
      const errors: string[] = [];
      second.on('pageerror', (error) => errors.push(String(error)));

      await first.goto(baseUrl);
      await fillLogin(first);
      await first.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });

      // The second tab starts with the member's session and opens the profile.
      await second.goto(baseUrl);
      await second.getByRole('button', { name: 'Profile' }).click({ timeout: 15_000 });
      await second.getByTestId('member-card').waitFor({ timeout: 10_000 });
      await second.getByText(MEMBER.name).first().waitFor({ timeout: 5_000 });

      // A browser of its own (another context) keeps its own session throughout.
      const elsewhere = await first.context().browser()!.newPage();
      await elsewhere.goto(baseUrl);
      await fillLogin(elsewhere);
      await elsewhere.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });

      const heardByFirst = await countStorageEvents(first);
      await first.getByRole('button', { name: 'Settings' }).click();
      await first.getByRole('button', { name: 'Log Out' }).click({ timeout: 5_000 });
      const confirm = first.getByRole('dialog').getByRole('button', { name: 'Logout', exact: true });
      await confirm.waitFor({ timeout: 5_000 });
      const loggedOutAt = Date.now();
      await confirm.click();
      await second.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: FOLLOW_MS });
      const followed = Date.now() - loggedOutAt;
      console.log(`     the second tab showed the landing screen ${followed} ms after the logout`);
      await noMemberShown(second, 'after the logout in the first tab');
      assert(new URL(second.url()).pathname === '/landing', `the second tab's address is ${second.url()}`);
      await screenshot('second-tab-landing');

      // The tab that logged out was not moved again by its own writes.
      await first.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 5_000 });
      await first.waitForTimeout(600);
      assert((await heardByFirst()) === 0, `the logging-out tab heard ${await heardByFirst()} storage events of its own`);
      assert(new URL(first.url()).pathname === '/landing', `the first tab went on to ${first.url()}`);

      // Back leaves the app (the profile was cleared away); Forward and a reload start it without a session.
      await second.goBack();
      await second.waitForTimeout(300);
      if (second.url() !== 'about:blank') await noMemberShown(second, `Back, at ${second.url()}`);
      await second.goForward();
      await second.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 15_000 });
      await noMemberShown(second, 'Forward after Back');
      await second.reload();
      await second.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 15_000 });
      await noMemberShown(second, 'a reload');

      // The other browser was not logged out.
      await elsewhere.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 1_000 });

      // A login in the second tab shows the member's dashboard in the first, which was on the landing.
      await fillLogin(second);
      await second.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });
      const loggedInAt = Date.now();
      await first.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: FOLLOW_MS });
      console.log(`     the first tab showed the dashboard ${Date.now() - loggedInAt} ms after the second's`);
      assert(new URL(first.url()).pathname === '/home', `the first tab's address is ${first.url()}`);
      await screenshot('first-tab-dashboard');

      // The first tab now holds the new token: the profile loads with it.
      await first.getByRole('button', { name: 'Profile' }).click();
      await first.getByTestId('member-card').waitFor({ timeout: 10_000 });

      await elsewhere.close();
      if (errors.length) throw new Error(`page errors in the second tab: ${errors.join('; ')}`);
    },
  },
];
