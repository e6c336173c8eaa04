import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Request } from 'playwright-core';
import sharp from 'sharp';

import { assert, mailboxCode, type Journey, type Json } from '../harness';

type Shot = (name: string) => Promise<void>;

const DATE_HINT = 'Birthdate (DD/MM/YYYY)';

/**
 * Customers no other journey registers (journeys share one backend per run): Renée with a photo
 * from a file, Budi, who has no e-mail address on file, with the camera.
 */
const RENEE = { memberId: '100200305', birthday: '1999-12-25', name: 'Renée Wijaya', email: 'renee.wijaya@marvessa.test', password: 'Renee12345' };
const BUDI = { memberId: '100200302', typedBirthday: '02/11/1985', email: 'budi.journey@marvessa.test', password: 'Budi12345' };

/** A photo as a phone's gallery holds one: large, not square. */
async function galleryPhoto(): Promise<string> {
  const file = join(mkdtempSync(join(tmpdir(), 'marvessa-photo-')), 'selfie.jpg');
  const svg = `<svg width="1600" height="1200" xmlns="http://www.w3.org/2000/svg">
    <rect width="100%" height="100%" fill="#2b3a55"/>
    <circle cx="800" cy="500" r="280" fill="#e0b090"/>
    <rect x="430" y="830" width="740" height="400" rx="180" fill="#a8323e"/>
  </svg>`;
  await sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toFile(file);
  return file;
}

/** The code boxes lie under one hidden input: click where the first box is, then type. */
async function typeCode(page: Page, code: string) {
  const box = await page.getByTestId('code-box').first().boundingBox();
  assert(box, 'no code boxes on the screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.keyboard.type(code, { delay: 60 });
}

/** The form's check message in the dialog, then the dialog closed. */
async function refused(page: Page, message: string) {
  await page.getByText(message, { exact: true }).waitFor({ timeout: 5_000 });
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByText(message, { exact: true }).waitFor({ state: 'hidden', timeout: 5_000 });
  // The dialog fades out.
  await page.waitForTimeout(400);
}

/** The screen below the top one stays in the page: only the shown field counts. */
const dateFieldOf = (page: Page) => page.getByLabel(DATE_HINT).filter({ visible: true });

/** The photo sent: a square JPEG of at most 1080 pixels a side. */
async function checkPhotoSent(request: Request, side: number) {
  const body = request.postDataJSON() as Json;
  const photo = Buffer.from(String(body.image), 'base64');
  const meta = await sharp(photo).metadata();
  assert(meta.format === 'jpeg', `the photo was sent as ${meta.format}`);
  assert(meta.width === side && meta.height === side, `the photo was ${meta.width}x${meta.height}, not ${side}x${side}`);
  return body;
}

/** The square crop in the browser's cropper, then Done (it takes the area once the picture is laid out). */
async function cropSquare(page: Page, screenshot: Shot) {
  const title = page.getByRole('heading', { name: 'Cropp image profile' });
  await title.waitFor({ timeout: 10_000 });
  await page.locator('[data-testid="crop-area"] img').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(500);
  await screenshot('crop');
  for (let attempt = 0; attempt < 10 && (await title.isVisible()); attempt += 1) {
    await page.getByRole('button', { name: 'Done' }).click();
    await title.waitFor({ state: 'hidden', timeout: 1_000 }).catch(() => undefined);
  }
  assert(!(await title.isVisible()), 'the cropper did not close');
  const shown = page.getByLabel('Your photo');
  const trouble = page.getByTestId('snack-bar');
  await Promise.race([shown.waitFor({ timeout: 5_000 }), trouble.waitFor({ timeout: 5_000 })]);
  assert(!(await trouble.isVisible()), `the photo was refused: ${await trouble.textContent().catch(() => '')}`);
}

/**
 * A wrong code typed first, its check held up until "Clear All" and the right code are typed:
 * the right one goes out once the wrong one is refused.
 */
async function typeCodeDuringCheck(page: Page, code: string) {
  const wrong = code === '0000' ? '1111' : '0000';
  const pins: string[] = [];
  let release: () => void = () => undefined;
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/api/validasi', async (route) => {
    pins.push(String((route.request().postDataJSON() as Json).pin));
    if (pins.length === 1) await held;
    await route.continue();
  });
  await typeCode(page, wrong);
  for (let wait = 0; wait < 50 && pins.length === 0; wait += 1) await page.waitForTimeout(100);
  assert(pins.length === 1, 'the wrong code was not sent');
  await page.getByRole('button', { name: 'Clear All' }).click();
  await typeCode(page, code);
  release();
  await page.getByRole('tablist').waitFor({ timeout: 10_000 });
  assert(pins.join() === `${wrong},${code}`, `the codes sent were ${pins.join() || 'none'}`);
  await page.unroute('**/api/validasi');
}

/** The code from the mailbox typed in, and the dashboard of a member. */
async function validate(page: Page, backendUrl: string, email: string, screenshot: Shot, duringCheck = false) {
  await page.getByRole('heading', { name: 'Validation' }).waitFor({ timeout: 10_000 });
  await page.waitForTimeout(400);
  await screenshot('validation');
  const code = await mailboxCode(backendUrl, email);
  await (duringCheck ? typeCodeDuringCheck(page, code) : typeCode(page, code));
  await page.getByRole('tablist').waitFor({ timeout: 10_000 });
  // Only a member has the notifications button.
  await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 5_000 });
  await page.waitForTimeout(600);
  await screenshot('dashboard-member');
}

async function openRegister(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Register', exact: true }).click({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'Register 1 of 2' }).waitFor({ timeout: 5_000 });
}

export const journeys: Journey[] = [
  {
    name: 'registration: a customer found, a photo from a file cropped, the mailbox code, then the dashboard as a member',
    async run({ page, baseUrl, backendUrl, screenshot }) {
      const photoFile = await galleryPhoto();
      await openRegister(page, baseUrl);

      // Checks first, in their order.
      await page.getByRole('button', { name: 'NEXT' }).click();
      await refused(page, 'Please insert id card');
      await page.getByLabel('Member ID atau nomor KTP').fill(RENEE.memberId);
      await page.getByRole('button', { name: 'NEXT' }).click();
      await refused(page, 'Please insert your birthdate');

      // The browser's own date input beside the typed field.
      await page.getByLabel('Choose date').fill(RENEE.birthday);
      const dateField = dateFieldOf(page);
      assert((await dateField.inputValue()) === '25/12/1999', `the field shows ${await dateField.inputValue()}`);
      await screenshot('register-step-1');
      const lookUp = page.waitForRequest((r) => r.url().endsWith('/api/daftar-pertama'));
      const found = page.waitForResponse((r) => r.url().endsWith('/api/daftar-pertama'));
      await page.getByRole('button', { name: 'NEXT' }).click();
      const sent = (await lookUp).postDataJSON() as Json;
      assert(sent.birthday === '1999-12-25' && sent.member_id === RENEE.memberId, `step 1 sent ${JSON.stringify(sent)}`);
      const record = ((await (await found).json()) as Json).data as Json;

      // Step 2 pre-filled from the record; the birth date as its hint.
      await page.getByRole('heading', { name: 'Register 2 of 2' }).waitFor({ timeout: 10_000 });
      assert((await page.getByLabel('Full Name').inputValue()) === RENEE.name, 'the name is not pre-filled');
      assert((await page.getByLabel('Email address').inputValue()) === RENEE.email, 'the e-mail is not pre-filled');
      const hint = await dateFieldOf(page).getAttribute('placeholder');
      assert(hint === '25/12/1999', `the birth-date hint is ${hint}`);
      await page.getByLabel('Password', { exact: true }).fill(RENEE.password);
      await page.getByLabel('Confirm password').fill(RENEE.password);
      await page.getByRole('button', { name: 'NEXT' }).click();
      await refused(page, 'Please insert image');
      await screenshot('register-step-2');

      // The gallery is a file chooser in the browser; every photo goes through the square crop.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose a photo' }).click();
      await (await chooser).setFiles(photoFile);
      await cropSquare(page, screenshot);
      await page.waitForTimeout(300);
      await screenshot('register-step-2-photo');

      const submitted = page.waitForRequest((r) => r.url().endsWith('/api/daftar-kedua'));
      await page.getByRole('button', { name: 'NEXT' }).click();
      // 1600 by 1200 cut to the 1200 square, then scaled down to 1080.
      const form = await checkPhotoSent(await submitted, 1080);
      assert(form.birthday === '25/12/1999', `the pre-filled birth date went as ${form.birthday}`);
      assert(form.code === record.kode, 'the registration code was not sent back');
      assert(form.full_name === RENEE.name, `the name went as ${form.full_name}`);

      await validate(page, backendUrl, RENEE.email, screenshot);
      // The accepted code cleared the stack: Forward shows none of the cleared screens, and Back
      // leaves the app instead of showing "Register 1 of 2" or the code screen.
      await page.goForward().catch(() => undefined);
      await page.waitForTimeout(600);
      assert(new URL(page.url()).pathname === '/home', `Forward after the code went to ${page.url()}`);
      await page.goBack();
      await page.waitForTimeout(300);
      assert(page.url() === 'about:blank', `Back after the code went to ${page.url()}, not out of the app`);
    },
  },
  {
    name: 'registration: a photo taken in camera mode with the browser camera',
    fakeCamera: true,
    contextOptions: { permissions: ['camera'] },
    async run({ page, baseUrl, backendUrl, screenshot }) {
      await openRegister(page, baseUrl);
      await page.getByLabel('Member ID atau nomor KTP').fill(BUDI.memberId);
      const dateField = dateFieldOf(page);
      // The browser's calendar opens twenty years back; taking that very day fills the field.
      await page.getByLabel('Choose date').click();
      await page.waitForTimeout(300);
      await page.keyboard.press('Enter');
      const opensOn = await page.evaluate(() => {
        const now = new Date();
        const year = now.getFullYear() - 20;
        const day = Math.min(now.getDate(), new Date(year, now.getMonth() + 1, 0).getDate());
        return `${String(day).padStart(2, '0')}/${String(now.getMonth() + 1).padStart(2, '0')}/${year}`;
      });
      await page.waitForTimeout(200);
      assert((await dateField.inputValue()) === opensOn, `the calendar's first day left the field at "${await dateField.inputValue()}"`);
      await page.getByRole('button', { name: 'Clear date' }).click();
      // Typed in as dd/MM/yyyy; a day the month lacks is no date.
      await dateField.fill('31/02/1985');
      await page.getByRole('button', { name: 'NEXT' }).click();
      await refused(page, 'Your birthdate could not be read. Please type it as DD/MM/YYYY, for example 14/07/1972.');
      await dateField.fill(BUDI.typedBirthday);
      const lookUp = page.waitForRequest((r) => r.url().endsWith('/api/daftar-pertama'));
      await page.getByRole('button', { name: 'NEXT' }).click();
      assert(((await lookUp).postDataJSON() as Json).birthday === '1985-11-2', 'the typed date was not sent as 1985-11-2');

      await page.getByRole('heading', { name: 'Register 2 of 2' }).waitFor({ timeout: 10_000 });
      // Budi has no e-mail address on file.
      assert((await page.getByLabel('Email address').inputValue()) === '', 'an e-mail address was pre-filled');
      await page.getByLabel('Email address').fill(BUDI.email);
      await page.getByLabel('Phone number').fill('0812 7788 9900');

      // Camera mode replaces the form; its back arrow returns to it with the entries kept.
      await page.getByRole('button', { name: 'Take a photo' }).click();
      const shutter = page.locator('[aria-label="Take picture"]:not([aria-disabled="true"])');
      await shutter.waitFor({ timeout: 15_000 });
      await page.locator('video').waitFor({ timeout: 5_000 });
      await page.waitForTimeout(800);
      await screenshot('camera-mode');
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('heading', { name: 'Register 2 of 2' }).waitFor({ timeout: 5_000 });
      assert((await page.getByLabel('Email address').inputValue()) === BUDI.email, 'the e-mail address was lost');
      // The browser's back button, too, only leaves the camera mode.
      await page.getByRole('button', { name: 'Take a photo' }).click();
      await shutter.waitFor({ timeout: 15_000 });
      await page.goBack();
      await page.getByRole('heading', { name: 'Register 2 of 2' }).waitFor({ timeout: 5_000 });
      await page.locator('video').waitFor({ state: 'detached', timeout: 5_000 });
      assert((await page.getByLabel('Email address').inputValue()) === BUDI.email, 'the e-mail address was lost');

      await page.getByRole('button', { name: 'Take a photo' }).click();
      await shutter.waitFor({ timeout: 15_000 });
      await page.waitForTimeout(500);
      await shutter.click();
      await cropSquare(page, screenshot);
      // The camera is let go with the camera mode.
      await page.locator('video').waitFor({ state: 'detached', timeout: 5_000 });
      assert((await page.getByLabel('Phone number').inputValue()) === '0812 7788 9900', 'the phone number was lost');
      await page.getByLabel('Password', { exact: true }).fill(BUDI.password);
      await page.getByLabel('Confirm password').fill(BUDI.password);
      await page.waitForTimeout(300);
      await screenshot('register-step-2-camera-photo');

      const submitted = page.waitForRequest((r) => r.url().endsWith('/api/daftar-kedua'));
      await page.getByRole('button', { name: 'NEXT' }).click();
      const request = await submitted;
      const shot = await sharp(Buffer.from(String((request.postDataJSON() as Json).image), 'base64')).metadata();
      // The fake camera films 640 by 480: its 480 square is sent as it is, never scaled up.
      await checkPhotoSent(request, Math.min(1080, shot.width ?? 0));
      assert((shot.width ?? 0) <= 1080 && (shot.width ?? 0) >= 100, `the camera photo was ${shot.width} wide`);
      assert((request.postDataJSON() as Json).birthday === '02/11/1985', 'the pre-filled birth date changed');

      await validate(page, backendUrl, BUDI.email, screenshot, true);
    },
  },
];
