import type { BrowserContext, Page } from 'playwright-core';

import { assert, post, type Journey } from '../harness';

const MEMBER = { email: 'member@marvessa.test', password: 'Marvessa123', name: 'Andini Pratiwi' };

/** Logs in through the screens; the access token the backend handed out. */
async function logIn(page: Page, baseUrl: string): Promise<string> {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 15_000 });
  await page.getByLabel('Email address').fill(MEMBER.email);
  await page.getByLabel('Password', { exact: true }).fill(MEMBER.password);
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/login'));
  await page.getByRole('button', { name: 'NEXT' }).click();
  const token = ((await (await answer).json()) as { data?: { api_token?: string } }).data?.api_token;
  assert(token, 'the login handed out no token');
  await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });
  return token;
}

/** Log Out from the profile, as a member does; resolves once the landing screen shows. */
async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByTestId('member-card').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  const question = page.getByRole('dialog');
  await question.getByText('Are you sure?').waitFor({ timeout: 5_000 });
  await question.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 3_000 });
}

/** The backend's word on a token: does it still open the profile? */
const profileStatus = async (backendUrl: string, token: string) => (await post(backendUrl, 'get-profile', { api_key: token })).status;

async function noDialogFor(page: Page, ms: number, when: string): Promise<void> {
  await page.waitForTimeout(ms);
  assert((await page.getByRole('dialog').count()) === 0, `${when}: a dialog shows`);
  assert((await page.getByRole('alert').count()) === 0, `${when}: an alert shows`);
}

export const journeys: Journey[] = [
  {
    name: 'Log Out ends the session on the backend too: its token opens nothing after it, a reload stays out, another browser keeps its own',
    async run({ page, baseUrl, backendUrl, backendLog, screenshot }) {
      let other: BrowserContext | null = null;
      try {
        // Another phone of the member: a browser context of its own.
        other = await page.context().browser()!.newContext({ viewport: { width: 412, height: 860 } });
        const otherPage = await other.newPage();
        const otherToken = await logIn(otherPage, baseUrl);

        const token = await logIn(page, baseUrl);
        assert((await profileStatus(backendUrl, token)) === 'success', 'the fresh token does not open the profile');
        const endedBefore = backendLog.filter((line) => line === 'POST /api/logout 200 success').length;
        await logOut(page);
        await screenshot('landing-after-logout');

        const until = Date.now() + 5_000;
        while (backendLog.filter((line) => line === 'POST /api/logout 200 success').length <= endedBefore && Date.now() < until) {
          await page.waitForTimeout(50);
        }
        assert((await profileStatus(backendUrl, token)) === 'error', 'the token still opens the profile after Log Out');
        await noDialogFor(page, 500, 'after Log Out');

        await page.reload();
        await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 15_000 });
        assert((await page.getByText(MEMBER.name).count()) === 0, 'the reloaded page shows the member');

        // The other browser's session was not this one: it goes on.
        assert((await profileStatus(backendUrl, otherToken)) === 'success', "the other browser's session ended too");
        await otherPage.getByRole('button', { name: 'Profile' }).click();
        await otherPage.getByTestId('member-card').waitFor({ timeout: 10_000 });
      } finally {
        await other?.close();
      }
    },
  },
  {
    name: 'Log Out with a backend that never answers "logout", or lacks it: the landing screen at once, nothing shown, logged out all the same',
    async run({ page, baseUrl, backendUrl, backendLog, screenshot }) {
      // The worker's backend serves other journeys too: only the logouts from here on count.
      const logouts = () => backendLog.filter((line) => line.startsWith('POST /api/logout')).length;
      const logoutsBefore = logouts();
      // A backend without the endpoint refuses it: nothing of that shows.
      await page.route('**/api/logout', (route) =>
        route.fulfill({ status: 404, json: { status: 'error', message: 'Unknown endpoint "logout"', data: null } }),
      );
      const refused = await logIn(page, baseUrl);
      await logOut(page);
      await noDialogFor(page, 1_500, 'after Log Out refused');
      await screenshot('landing-after-refused-logout');
      await page.unroute('**/api/logout');

      // Never answered: the request stays open while the app goes on (left open to the end).
      let asked = 0;
      await page.route('**/api/logout', () => {
        asked += 1;
      });
      const silent = await logIn(page, baseUrl);
      await logOut(page);
      await noDialogFor(page, 1_500, 'after Log Out with no answer');
      assert(asked === 1, `the app asked the backend ${asked} times to end the session`);
      await page.reload();
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 15_000 });

      // The backend never heard of these logouts: their tokens run out in their own time.
      assert(logouts() === logoutsBefore, 'a logout reached the backend');
      for (const token of [refused, silent]) {
        assert((await profileStatus(backendUrl, token)) === 'success', 'a logout the backend never got ended its session');
      }
    },
  },
];
