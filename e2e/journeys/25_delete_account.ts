import type { Page } from 'playwright-core';

import { api, assert, post, type Journey, type Json } from '../harness';
import { ensureMember } from '../members';

/**
 * A customer no other journey uses: each journey here makes him a member again (the deletion
 * leaves his loyalty record, unlinked), so the others keep their members.
 */
const YUSUF = {
  memberId: '100200310',
  birthday: '1991-6-23',
  email: 'yusuf.hidayat@marvessa.test',
  password: 'Yusuf12345',
  name: 'Yusuf Hidayat',
};

const WRONG_PASSWORD = 'The password is not right; your account has not been deleted';

/** How soon another tab must show the session that ended in this one. */
const FOLLOW_MS = 1_500;


/** The address of Yusuf's photo, as his profile links it. */
async function photoAddress(backendUrl: string): Promise<string> {
  const token = (await api(backendUrl, 'login', { email: YUSUF.email, password: YUSUF.password, device_token: null })).data.api_token;
  const photo = (await api(backendUrl, 'get-profile', { api_key: token })).data.profile.image_profile;
  assert(typeof photo === 'string' && /\/media\/photo-[0-9a-f]{32}\.jpg$/.test(photo), `no photo address in the profile: ${photo}`);
  return photo;
}

/** What the development backend still holds of Yusuf: counts only. */
async function traces(backendUrl: string, photo: string): Promise<Json> {
  const id = /photo-([0-9a-f]{32})\.jpg$/.exec(photo)?.[1] ?? '';
  const query = `email=${encodeURIComponent(YUSUF.email)}&member_number=${YUSUF.memberId}&photo=${id}`;
  const answer = (await (await fetch(`${backendUrl}/dev/account?${query}`)).json()) as Json;
  assert(answer.status === 'success', `the account view answered ${JSON.stringify(answer)}`);
  return answer.data;
}

async function mailbox(backendUrl: string): Promise<Json[]> {
  return ((await (await fetch(`${backendUrl}/dev/mailbox?email=${encodeURIComponent(YUSUF.email)}`)).json()) as { data: Json[] }).data;
}

async function fillLogin(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 15_000 });
  await page.getByLabel('Email address').fill(YUSUF.email);
  await page.getByLabel('Password', { exact: true }).fill(YUSUF.password);
  await page.getByRole('button', { name: 'NEXT' }).click();
}

/** The deletion screen's password, then its button. */
async function confirmWith(page: Page, password: string): Promise<void> {
  await page.getByLabel('Your password').fill(password);
  await page.getByRole('button', { name: 'Delete my account' }).click();
}

/** Everything the deletion must have removed is gone, and the loyalty record is still there. */
async function nothingLeft(backendUrl: string, photo: string): Promise<void> {
  const left = await traces(backendUrl, photo);
  const expected = {
    members: 0,
    photos: 0,
    photo: false,
    sessions: 0,
    codes: 0,
    codeFailures: 0,
    resetAllowances: 0,
    quizAnswers: 0,
    mail: 0,
    customer: { memberNumber: YUSUF.memberId, name: YUSUF.name, linked: false },
  };
  assert(JSON.stringify(left) === JSON.stringify(expected), `the backend still holds ${JSON.stringify(left)}`);
  const mail = await mailbox(backendUrl);
  assert(mail.length === 0, `the mailbox keeps ${mail.length} messages to ${YUSUF.email}`);
  const picture = await fetch(photo);
  assert(picture.status === 404, `the photo is still served: ${picture.status}`);
  const login = await post(backendUrl, 'login', { email: YUSUF.email, password: YUSUF.password, device_token: null });
  assert(login.message === 'Wrong e-mail address or password', `a login after the deletion: ${login.status} ${login.message}`);
}

export const journeys: Journey[] = [
  {
    name: 'Delete my account from Settings: a wrong password keeps the member, the right one ends the session in both tabs, and nothing of the member is left: no login, no mail, no data, no photo',
    async run({ page, baseUrl, backendUrl, backendLog, screenshot }) {
      await ensureMember(backendUrl, YUSUF);
      const photo = await photoAddress(backendUrl);
      const before = await traces(backendUrl, photo);
      assert(before.members === 1 && before.photo === true && before.mail > 0, `the member was not made: ${JSON.stringify(before)}`);

      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 15_000 });
      await fillLogin(page);
      await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });
      // Another phone of the member: a browser of its own, signed in too.
      const phone = await page.context().browser()!.newContext({ viewport: { width: 412, height: 860 } });
      const elsewhere = await phone.newPage();
      await elsewhere.goto(baseUrl);
      await elsewhere.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 15_000 });
      await fillLogin(elsewhere);
      await elsewhere.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });
      // A second tab of the same browser, on the member's profile.
      const second = await page.context().newPage();
      await second.goto(baseUrl);
      await second.getByRole('button', { name: 'Profile' }).click({ timeout: 15_000 });
      await second.getByTestId('member-card').waitFor({ timeout: 10_000 });

      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'Delete my account' }).click({ timeout: 5_000 });
      await page.getByText('This cannot be undone.').waitFor({ timeout: 10_000 });
      assert(new URL(page.url()).pathname === '/delete-account', `the deletion's address is ${page.url()}`);
      await page.waitForTimeout(1_100);
      await screenshot('delete-account');

      // A wrong password: the backend's message, and the member stays signed in.
      await confirmWith(page, 'yusuf12345');
      const dialog = page.getByRole('dialog');
      await dialog.getByText(WRONG_PASSWORD).waitFor({ timeout: 10_000 });
      await screenshot('delete-account-wrong-password');
      await dialog.getByRole('button', { name: 'Close' }).click();
      assert((await traces(backendUrl, photo)).members === 1, 'a wrong password deleted the account');
      assert(await second.getByTestId('member-card').isVisible(), 'the other tab left the profile after a wrong password');

      const ended = () => backendLog.filter((line) => line.startsWith('POST /api/logout')).length;
      const logoutsBefore = ended();
      await confirmWith(page, YUSUF.password);
      const deletedAt = Date.now();
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 10_000 });
      await second.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: FOLLOW_MS });
      console.log(`     the second tab showed the landing screen ${Date.now() - deletedAt} ms after the deletion`);
      assert((await second.getByText(YUSUF.name).count()) === 0, 'the other tab still shows the member');
      await screenshot('landing-after-deletion');

      await nothingLeft(backendUrl, photo);
      assert(backendLog.some((line) => line === 'POST /api/delete-account 200 success'), 'the backend logged no deletion');
      assert(ended() === logoutsBefore, 'a "logout" followed the deletion');

      // The other phone learns it at its next request: its session is refused, and "Log in again"
      // ends it there as Log Out does.
      await elsewhere.getByRole('button', { name: 'Profile' }).click();
      const refused = elsewhere.getByRole('dialog');
      await refused.getByText('Please log in again: the access token is missing or no longer valid').waitFor({ timeout: 10_000 });
      await refused.getByRole('button', { name: 'Log in again' }).click();
      await elsewhere.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 10_000 });
      await phone.close();

      // Logged out for good: a reload stays out, and the login screen refuses the old password.
      await page.reload();
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await fillLogin(page);
      await page.getByRole('dialog').getByText('Wrong e-mail address or password').waitFor({ timeout: 10_000 });
      await second.close();
    },
  },
  {
    name: 'Delete my account at its web address: a visitor logs in first and comes back to it; a backend without the endpoint is said so, and the member stays; a reload keeps the screen',
    async run({ page, baseUrl, backendUrl, screenshot }) {
      await ensureMember(backendUrl, YUSUF);
      const photo = await photoAddress(backendUrl);

      await page.goto(`${baseUrl}/delete-account`);
      await fillLogin(page);
      await page.getByText('This cannot be undone.').waitFor({ timeout: 10_000 });
      assert(new URL(page.url()).pathname === '/delete-account', `after the login the address is ${page.url()}`);

      // A reload keeps the member on the screen.
      await page.reload();
      await page.getByText('This cannot be undone.').waitFor({ timeout: 15_000 });

      // The mall's backend without the endpoint: a "not found" page where the envelope should be.
      await page.route('**/api/delete-account', (route) =>
        route.fulfill({ status: 404, contentType: 'text/html', body: '<html><body>Not Found</body></html>' }),
      );
      await confirmWith(page, YUSUF.password);
      await page.getByText("The mall's server cannot delete accounts from the app yet.").waitFor({ timeout: 10_000 });
      // The screen's fade-in after the reload ends first.
      await page.waitForTimeout(1_100);
      await screenshot('delete-account-unsupported');
      assert((await traces(backendUrl, photo)).members === 1, 'the member is gone though the endpoint was not reached');
      await page.unroute('**/api/delete-account');

      // The backend that has it: the deletion goes through from the same screen.
      await page.getByRole('button', { name: 'Delete my account' }).click();
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 10_000 });
      await nothingLeft(backendUrl, photo);

      // The address again, now with nobody signed in: the login, which the old password no longer passes.
      await page.goto(`${baseUrl}/delete-account`);
      await fillLogin(page);
      await page.getByRole('dialog').getByText('Wrong e-mail address or password').waitFor({ timeout: 10_000 });
    },
  },
];
