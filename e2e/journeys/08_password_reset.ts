import type { Page } from 'playwright-core';

import { assert, mailboxCode, post, type Journey } from '../harness';
import { ensureMember } from '../members';

/**
 * A customer no other journey uses, made a member here so its password may change; the seeded
 * member keeps "Marvessa123" for the other journeys.
 */
const MAYA = { memberId: '100200307', birthday: '2001-5-9', email: 'maya.reset@marvessa.test', password: 'Maya12345' };


/** Landing → Login → "Forgot Password?" → the address → the code screen. */
async function askForCode(page: Page, baseUrl: string, screenshot: (name: string) => Promise<void>) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 5_000 });
  await page.getByRole('link', { name: 'Forgot Password?' }).click();
  await page.getByRole('heading', { name: 'Forgot Password' }).waitFor({ timeout: 5_000 });
  // Checks first: a domain without a dot is refused on the screen.
  await page.getByRole('textbox', { name: 'Email address' }).fill('maya@localhost');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByText('Please insert correct email').waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('textbox', { name: 'Email address' }).fill(MAYA.email);
  await page.waitForTimeout(1_100);
  await screenshot('forgot-password');
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByRole('heading', { name: 'Validation' }).waitFor({ timeout: 10_000 });
}

/** The code boxes lie under one hidden input: click where the first box is, then type. */
async function typeCode(page: Page, code: string) {
  const box = await page.getByTestId('code-box').first().boundingBox();
  assert(box, 'no code boxes on the screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.type(code, { delay: 60 });
}

async function setNewPassword(page: Page, password: string, screenshot: (name: string) => Promise<void>) {
  await page.getByRole('heading', { name: 'Reset Password' }).waitFor({ timeout: 10_000 });
  // The login the reset began from stays below, hidden from the screen reader, with its own field.
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await page.getByLabel('Confirm password').fill(`${password}x`);
  await page.getByRole('button', { name: 'NEXT' }).click();
  await page.getByText('Your password not match').waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByLabel('Confirm password').fill(password);
  await page.waitForTimeout(1_100);
  await screenshot('reset-password');
  await page.getByRole('button', { name: 'NEXT' }).click();
}

/** The dashboard of a member: only a member has the notifications button. */
async function onMemberDashboard(page: Page) {
  await page.getByRole('tablist').waitFor({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 5_000 });
}

export const journeys: Journey[] = [
  {
    name: 'password reset: a code from the mailbox, a new password, then a login with it',
    async run({ page, baseUrl, backendUrl, screenshot }) {
      await ensureMember(backendUrl, MAYA);
      const newPassword = 'Maya67890';
      await askForCode(page, baseUrl, screenshot);

      // A wrong code first: the screen says so and keeps the digits for "Clear All".
      const code = await mailboxCode(backendUrl, MAYA.email);
      const wrong = code === '0000' ? '1111' : '0000';
      await typeCode(page, wrong);
      await page.getByText('Wrong pin or expired').waitFor({ timeout: 10_000 });
      await screenshot('validation-wrong-code');
      await page.getByRole('button', { name: 'Keluar' }).click();
      // Clicks at the boxes' place while the dialog still fades out land on its backdrop.
      await page.getByText('Wrong pin or expired').waitFor({ state: 'hidden', timeout: 10_000 });
      await page.getByRole('button', { name: 'Clear All' }).click();

      await typeCode(page, code.slice(0, 3));
      await screenshot('validation-three-digits');
      await page.keyboard.type(code.slice(3));
      await setNewPassword(page, newPassword, screenshot);
      await onMemberDashboard(page);
      await page.waitForTimeout(600);
      await screenshot('dashboard-member');
      // The reset cleared the stack twice (at the code, then at the new password): Forward shows
      // no cleared screen, and Back leaves the app instead of showing the code screen or Login.
      await page.goForward().catch(() => undefined);
      await page.waitForTimeout(600);
      assert(new URL(page.url()).pathname === '/home', `Forward after the reset went to ${page.url()}`);
      await page.goBack();
      await page.waitForTimeout(300);
      assert(page.url() === 'about:blank', `Back after the reset went to ${page.url()}, not out of the app`);
      // Forward comes back into the app, which starts again on the member's dashboard.
      await page.goForward();
      await onMemberDashboard(page);

      // The old password no longer opens the account.
      const old = await post(backendUrl, 'login', { email: MAYA.email, password: MAYA.password, device_token: null });
      assert(old.status !== 'success', 'the old password still logs in');

      // Log out from the settings, then log in with the new password.
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Log Out' }).click({ timeout: 5_000 });
      await page.getByRole('button', { name: 'Logout', exact: true }).click({ timeout: 5_000 });
      await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 10_000 });
      await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 5_000 });
      await page.getByRole('textbox', { name: 'Email address' }).fill(MAYA.email);
      await page.getByLabel('Password', { exact: true }).fill(newPassword);
      await page.getByRole('button', { name: 'NEXT' }).click();
      await onMemberDashboard(page);
      MAYA.password = newPassword;
    },
  },
  {
    name: 'password reset: "Paste" asks for the clipboard and pastes the e-mailed code',
    async run({ page, baseUrl, backendUrl, screenshot }) {
      await ensureMember(backendUrl, MAYA);
      await askForCode(page, baseUrl, screenshot);
      const code = await mailboxCode(backendUrl, MAYA.email);

      // Without the permission the browser refuses; the screen says so and nothing is lost.
      await typeCode(page, '9');
      await page.getByRole('button', { name: 'Paste' }).click();
      await page.getByText('This app may not read the clipboard').waitFor({ timeout: 10_000 });
      await screenshot('paste-refused');
      await page.getByRole('button', { name: 'Keluar' }).click();
      await page.getByText('This app may not read the clipboard').waitFor({ state: 'hidden', timeout: 10_000 });

      await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
      await page.evaluate((text) => navigator.clipboard.writeText(text), `Your Marvessa password reset code is ${code}.`);
      await page.getByRole('button', { name: 'Paste' }).click();
      await setNewPassword(page, 'Maya24680', screenshot);
      await onMemberDashboard(page);
      MAYA.password = 'Maya24680';
      const login = await post(backendUrl, 'login', { email: MAYA.email, password: 'Maya24680', device_token: null });
      assert(login.status === 'success', `login with the pasted reset's password: ${login.message}`);
    },
  },
];
