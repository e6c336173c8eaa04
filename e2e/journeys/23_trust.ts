import type { Page } from 'playwright-core';

import { assert, mailboxCode, post, type Journey } from '../harness';
import { activate, registerPending, type Customer } from '../members';

const MEMBER = { email: 'member@marvessa.test', password: 'Marvessa123' };
/** Registered here and left waiting for its code; no other journey uses this customer. */
const DEWI = { memberId: '100200308', birthday: '1995-3-20', email: 'dewi.pending@marvessa.test', password: 'Dewi12345' };
/** Made a member here, for a password reset that no other journey sees. */
const HENDRA = { memberId: '100200309', birthday: '1980-8-17', email: 'hendra.reset@marvessa.test', password: 'Hendra12345' };



const pathOf = (page: Page): string => new URL(page.url()).pathname;

async function waitForPath(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((want) => location.pathname === want, path, { timeout }).catch(() => {
    throw new Error(`the address is ${pathOf(page)}, not ${path}`);
  });
}

/** A member who can log in, made one here unless an earlier try of this run did. */
async function ensureMemberByLogin(backendUrl: string, who: Customer): Promise<void> {
  const login = await post(backendUrl, 'login', { email: who.email, password: who.password, device_token: null });
  if (login.status === 'success') return;
  await activate(backendUrl, who, await registerPending(backendUrl, who));
}

/** The code boxes lie under one hidden input: click where the first box is, then type. */
async function typeCode(page: Page, code: string) {
  const box = await page.getByTestId('code-box').first().boundingBox();
  assert(box, 'no code boxes on the screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.type(code, { delay: 60 });
}

async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'NEXT' }).click();
}

async function openLogin(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 5_000 });
}

const codeScreen = (page: Page) => page.getByRole('heading', { name: 'Validation' });

/** Open dialogs: React Native's Modal draws each as its own dialog. */
const dialogCount = (page: Page) => page.getByRole('dialog').filter({ visible: true }).count();

export const journeys: Journey[] = [
  {
    name: 'trust: a session ended on another phone leads to a new login and back to the screen',
    async run({ page, baseUrl, screenshot }) {
      await openLogin(page, baseUrl);
      await fillLogin(page, MEMBER.email, MEMBER.password);
      await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });
      await page.getByText('My Points').waitFor({ timeout: 10_000 });

      // Another phone (a second browser context) changes the password, to the same one: every
      // other session ends.
      const phone = await page.context().browser()!.newContext({ viewport: { width: 412, height: 860 } });
      try {
        const other = await phone.newPage();
        await openLogin(other, baseUrl);
        await fillLogin(other, MEMBER.email, MEMBER.password);
        await other.getByRole('button', { name: 'Profile' }).click({ timeout: 10_000 });
        await other.getByTestId('member-card').waitFor({ timeout: 10_000 });
        await other.getByLabel('Password', { exact: true }).fill(MEMBER.password);
        await other.getByLabel('Confirm password').fill(MEMBER.password);
        await other.getByRole('button', { name: 'Save' }).click();
        await other.getByText('Profile has been updated').waitFor({ timeout: 10_000 });
      } finally {
        await phone.close();
      }

      // The home tab loads again: the refusal, never the member's points shown as zero.
      await page.getByRole('tab', { name: 'Promo' }).click();
      await page.getByRole('tab', { name: 'Home' }).click();
      const again = page.getByRole('button', { name: 'Log in again' });
      await again.waitFor({ timeout: 10_000 });
      await page.getByText('Please log in again', { exact: false }).first().waitFor();
      await page.getByRole('dialog').first().waitFor({ timeout: 5_000 });
      // A second dialog would come with the first.
      await page.waitForTimeout(800);
      assert(!(await page.getByText('My Points').isVisible()), 'the points were shown for a refused session');
      const texts = await page.getByRole('dialog').filter({ visible: true }).allInnerTexts();
      assert(texts.length === 1, `${texts.length} dialogs for one refusal: ${texts.join(' | ')}`);
      await page.waitForTimeout(400);
      await screenshot('session-ended');
      // Dismissed: the screen stays; the profile, opened next, is refused as well.
      await page.getByRole('button', { name: 'Keluar' }).click();
      await again.waitFor({ state: 'hidden', timeout: 5_000 });
      await page.getByRole('button', { name: 'Profile' }).click();
      await again.waitFor({ timeout: 10_000 });

      await again.click();
      await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 5_000 });
      // The session is gone from this browser, as after Log Out.
      const stored = await page.evaluate(() => [localStorage.getItem('isLogin'), localStorage.getItem('nama')]);
      assert(stored[0] === null && stored[1] === null, `the session was kept: ${stored.join(', ')}`);
      // A reload of the login (the person went to look up the password) keeps where to return.
      await page.reload();
      await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 20_000 });
      await fillLogin(page, MEMBER.email, MEMBER.password);
      // Back on the profile, with the dashboard under it.
      await page.getByTestId('member-card').waitFor({ timeout: 10_000 });
      await waitForPath(page, '/profile');
      await page.goBack();
      await waitForPath(page, '/home');
      await page.getByText('My Points').waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'trust: a pending account logs in to its code screen, which a reload keeps, and its code is accepted',
    async run({ page, baseUrl, backendUrl, screenshot }) {
      await registerPending(backendUrl, DEWI);
      await openLogin(page, baseUrl);
      await fillLogin(page, DEWI.email, DEWI.password);
      await codeScreen(page).waitFor({ timeout: 10_000 });
      await page.getByText(`The code was sent to ${DEWI.email}`).waitFor();

      // A phone's browser reloads when the person comes back from the mail app.
      await page.reload();
      await codeScreen(page).waitFor({ timeout: 20_000 });
      await page.getByText(`The code was sent to ${DEWI.email}`).waitFor();
      // Back returns to the login it came from, Forward to the code screen again.
      await page.goBack();
      await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 5_000 });
      await page.goForward();
      await codeScreen(page).waitFor({ timeout: 5_000 });

      // Step 2 sent a code a moment ago: the backend's cool-down holds the next one back, and says so.
      await page.getByRole('button', { name: 'Send a new code' }).click();
      await page.getByText('a moment ago', { exact: false }).waitFor({ timeout: 10_000 });
      await screenshot('code-cool-down');
      await page.getByRole('button', { name: 'Keluar' }).click();
      await page.getByText('a moment ago', { exact: false }).waitFor({ state: 'hidden', timeout: 5_000 });
      // The dialog fades out and gives the focus back to its button: type after that.
      await page.waitForTimeout(500);
      const code = await mailboxCode(backendUrl, DEWI.email);

      await typeCode(page, code);
      await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });
      // The flow is over: a reload does not bring the code screen back.
      await page.reload();
      await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 20_000 });
      assert(!(await codeScreen(page).isVisible()), 'the code screen came back after the account was active');
    },
  },
  {
    name: 'trust: the reset code screen survives a reload and its code is accepted',
    async run({ page, baseUrl, backendUrl }) {
      await ensureMemberByLogin(backendUrl, HENDRA);
      await openLogin(page, baseUrl);
      await page.getByRole('link', { name: 'Forgot Password?' }).click();
      await page.getByRole('textbox', { name: 'Email address' }).fill(HENDRA.email);
      await page.getByRole('button', { name: 'NEXT' }).click();
      await codeScreen(page).waitFor({ timeout: 10_000 });
      await page.reload();
      await codeScreen(page).waitFor({ timeout: 20_000 });
      await typeCode(page, await mailboxCode(backendUrl, HENDRA.email));
      await page.getByRole('heading', { name: 'Reset Password' }).waitFor({ timeout: 10_000 });
      // Back from the new password returns to the code screen, then to the login where the reset began.
      await page.goBack();
      await codeScreen(page).waitFor({ timeout: 5_000 });
      await page.goBack();
      await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 5_000 });
    },
  },
  {
    name: 'trust: a reload keeps the tab under a detail, and Back returns to it',
    async run({ page, baseUrl }) {
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
      await page.getByRole('tablist').waitFor({ timeout: 10_000 });
      // [tab, its address, what opens a detail from it]
      const cases: [string, string, (p: Page) => ReturnType<Page['getByRole']>][] = [
        ['Promo', '/home/promo', (p) => p.getByTestId('item-card').first()],
        ['Event', '/home/event', (p) => p.getByTestId('item-card').first()],
        ['Directory', '/home/directory', (p) => p.getByRole('button', { name: 'Restaurants', exact: true })],
      ];
      for (const [tab, address, opener] of cases) {
        await page.getByRole('tab', { name: tab }).click();
        await waitForPath(page, address);
        const card = opener(page);
        await card.waitFor({ timeout: 10_000 });
        await card.click();
        await page.waitForFunction((from) => location.pathname !== from, address, { timeout: 10_000 });
        const detail = pathOf(page);
        await page.reload();
        await waitForPath(page, detail, 20_000);
        await page.getByRole('button', { name: 'Back' }).first().waitFor({ timeout: 20_000 });
        await page.goBack();
        await waitForPath(page, address);
        await page.getByRole('tab', { name: tab, selected: true }).waitFor({ timeout: 10_000 });
      }

      // View All opens a second dashboard on the tab; a detail above it keeps both after a reload.
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('link', { name: /View All/ }).first().click();
      await waitForPath(page, '/home/event');
      await page.getByTestId('item-card').first().click();
      await page.waitForFunction(() => location.pathname.startsWith('/view_'), undefined, { timeout: 10_000 });
      await page.reload();
      await page.getByRole('button', { name: 'Back' }).first().waitFor({ timeout: 20_000 });
      await page.goBack();
      await waitForPath(page, '/home/event');
      await page.goBack();
      await waitForPath(page, '/home');
    },
  },
  {
    name: 'trust: a shared address whose loads fail shows one dialog',
    async run({ page, baseUrl, screenshot }) {
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
      await page.getByRole('tablist').waitFor({ timeout: 10_000 });
      // The backend is down when the shared link is opened.
      await page.route('**/api/**', (route) => route.abort('connectionrefused'));
      await page.goto(`${baseUrl}/view_promo/1`);
      const dialog = page.getByRole('dialog').filter({ visible: true });
      await dialog.first().waitFor({ timeout: 20_000 });
      // Both screens have failed by now; give a second dialog the time to come.
      await page.waitForTimeout(1_500);
      assert((await dialogCount(page)) === 1, `${await dialogCount(page)} dialogs for one failure`);
      await screenshot('one-dialog');
      await page.keyboard.press('Escape');
      await dialog.first().waitFor({ state: 'hidden', timeout: 5_000 });
      await page.waitForTimeout(500);
      assert((await dialogCount(page)) === 0, 'a second dialog showed under the first');
      // Back on the dashboard: its failure had the same cause and was shown once already.
      await page.goBack();
      await waitForPath(page, '/home');
      await page.waitForTimeout(800);
      assert((await dialogCount(page)) === 0, 'the dashboard showed the same failure again');
    },
  },
];
