/*
 * Drives a browser as a member, and once as a guest, through the profile, the notifications and
 * the quiz, checking both what the screens say and how some parts are drawn. Each journey opens
 * the app itself, so none relies on a page left by another. The profile journey first registers
 * and activates its own account over the backend, because it changes that account's password; the
 * notification and quiz journeys share the seeded member. The look checks read computed styles,
 * box sizes and pixels from the page and fail with the values they found.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { assert, type Journey } from '../harness';
import { activate, registerPending } from '../members';

/** The seeded member; its password is never changed here, other journeys log in with it. */
const SEEDED = { email: 'member@marvessa.test', password: 'Marvessa123' };
/** A customer no other journey registers, made a member here so its password may change. */
const AGUS = { memberId: '100200306', birthday: '1968-12-25', email: 'agus.journey@marvessa.test', password: 'Agus12345' };


/**
 * Expects the login form to be open and returns right after the click, without waiting for an
 * outcome. That lets the profile journey use it for a refused password as well as for an accepted
 * one.
 */
async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Email address').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'NEXT' }).click();
}

/**
 * Loads the app anew and returns once the Notifications button is there. That button is the sign
 * of a signed-in member: the guest journey below checks that a guest does not see it.
 */
async function logIn(page: Page, baseUrl: string, email: string, password: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 15_000 });
  await fillLogin(page, email, password);
  await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });
}

/** Dialogs fade in: wait for the fade before the picture. */
const settle = (page: Page) => page.waitForTimeout(400);

/**
 * Needs a signed-in member. The card being there does not mean that its photo has loaded or that
 * its fade-in has ended, so checks that look at pixels wait for those themselves.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByTestId('member-card').waitFor({ timeout: 10_000 });
}

/**
 * The member photo on the card, once loaded: the middle of it holds a face, not one flat colour.
 */
async function photoLooksLikeAFace(page: Page): Promise<void> {
  const photo = page.getByRole('img', { name: 'Member photo' });
  await page.waitForFunction(
    () => {
      // A missing image gives undefined here, so the wait goes on instead of failing. A failed
      // load also counts as complete, so the natural width has to be above zero too.
      const image = document.querySelector('[aria-label="Member photo"] img') as HTMLImageElement | null;
      return Boolean(image?.complete && image.naturalWidth > 0);
    },
    undefined,
    { timeout: 10_000 },
  );
  const png = await photo.screenshot();
  const { width = 0, height = 0 } = await sharp(png).metadata();
  // Cuts out the centre half in each direction: a 200 by 240 picture gives left 50, top 60, width
  // 100 and height 120. The edges stay out, so a border cannot supply the contrast.
  const middle = { left: Math.round(width / 4), top: Math.round(height / 4), width: Math.round(width / 2), height: Math.round(height / 2) };
  const { channels } = await sharp(png).extract(middle).stats();
  // Three channels count, as a fourth would be alpha. The largest deviation is used, so detail in
  // one colour is enough.
  const spread = Math.max(...channels.slice(0, 3).map((c) => c.stdev));
  const brightness = channels.slice(0, 3).reduce((sum, c) => sum + c.mean, 0) / 3;
  // Both limits are needed: one even colour has a deviation of 0 however bright it is, and a very
  // dark picture could still pass on spread alone. Channel means of 120, 90 and 60 give a
  // brightness of 90, which passes.
  assert(spread > 15 && brightness > 40, `the member photo is flat (spread ${spread.toFixed(0)}, brightness ${brightness.toFixed(0)})`);
}

/** The barcode is drawn at its box's width in its own shape: never stretched. */
async function barcodeInShape(page: Page): Promise<void> {
  const look = await page.locator('[aria-label="Member number barcode"] img').evaluate((image: HTMLImageElement) => {
    const box = image.getBoundingClientRect();
    return {
      fit: getComputedStyle(image).objectFit,
      drawn: box.width / box.height,
      own: image.naturalWidth / image.naturalHeight,
      width: Math.round(box.width),
    };
  });
  // The box may be off the file's own proportions by less than 1 percent, which leaves room for
  // rounding: an own ratio of 2.00 drawn at 2.01 is off by 0.005 and passes, at 2.03 by 0.015 and
  // fails. The value fill would force the picture into whatever box it gets, so it is refused
  // outright.
  const shapeKept = look.fit !== 'fill' && Math.abs(look.drawn - look.own) / look.own < 0.01;
  assert(shapeKept && look.width === 70, `the barcode is drawn as ${JSON.stringify(look)}`);
}

/** A password field of the profile: gold caret, 20 and 10 of inner space, the toggle 10 from the top at the right. */
async function profileFieldLook(page: Page, hint: string): Promise<void> {
  const look = await page.getByLabel(hint, { exact: true }).evaluate((input) => {
    // The padding and the toggle are looked up on the input's direct parent, so an element put
    // between the two would break this check.
    const box = input.parentElement!;
    const toggle = box.querySelector('[role="button"]')!;
    const outer = box.getBoundingClientRect();
    const eye = toggle.getBoundingClientRect();
    const style = getComputedStyle(box);
    return {
      caret: getComputedStyle(input).caretColor,
      left: style.paddingLeft,
      right: style.paddingRight,
      toggleTop: Math.round(eye.top - outer.top),
      toggleRight: Math.round(outer.right - eye.right),
    };
  });
  // Compared as JSON text, so the keys must stand in the same order as in the object built in the
  // page.
  const expected = { caret: 'rgb(208, 153, 60)', left: '20px', right: '10px', toggleTop: 10, toggleRight: 10 };
  assert(JSON.stringify(look) === JSON.stringify(expected), `the field "${hint}" looks like ${JSON.stringify(look)}`);
}

const dotColour = (page: Page, index: number) =>
  page.getByTestId(`notification-dot-${index}`).evaluate((el) => getComputedStyle(el).backgroundColor);

export const journeys: Journey[] = [
  {
    name: 'a member changes the address and the password on the profile, logs out and logs in with the new password',
    async run({ page, baseUrl, backendUrl, screenshot }) {
      // The inner call is evaluated first, so the account is registered as pending and then
      // activated with what that call returned.
      await activate(backendUrl, AGUS, await registerPending(backendUrl, AGUS));
      await logIn(page, baseUrl, AGUS.email, AGUS.password);
      await openProfile(page);
      assert(await page.getByText('Agus Hermawan').first().isVisible(), 'the card does not name the member');
      assert(await page.getByText('100200306').isVisible(), 'the card has no member number');
      // After the fade-in.
      await page.waitForTimeout(1_200);
      await photoLooksLikeAFace(page);
      await barcodeInShape(page);
      await profileFieldLook(page, 'Password');
      await profileFieldLook(page, 'Confirm password');
      await screenshot('profile');

      await page.getByRole('button', { name: 'Point History' }).click();
      await page.getByTestId('point-history').waitFor({ timeout: 5_000 });
      await screenshot('point-history');
      await page.getByRole('button', { name: 'Profile Info' }).click();

      const address = 'Jl. Journey No. 9, Sidoarjo';
      await page.getByLabel('Complete address').fill(address);
      // A password alone is refused before anything is sent.
      await page.getByLabel('Password', { exact: true }).fill('Agus67890');
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Your password not match').waitFor({ timeout: 5_000 });
      await page.getByRole('button', { name: 'Close' }).click();

      // Just the confirmation is typed now: the address and the first password must have survived
      // the refusal, or this Save could not succeed with both.
      await page.getByLabel('Confirm password').fill('Agus67890');
      await page.getByLabel('Confirm password').scrollIntoViewIfNeeded();
      await screenshot('profile-form');
      await page.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Profile has been updated').waitFor({ timeout: 10_000 });
      await settle(page);
      await screenshot('saved');
      await page.getByRole('button', { name: 'Close' }).click();
      assert((await page.getByLabel('Password', { exact: true }).inputValue()) === '', 'the password field kept its text');

      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      // The profile has a Logout button of the same name, so the confirming one is looked for
      // inside the dialog.
      const question = page.getByRole('dialog');
      await question.getByText('Are you sure?').waitFor({ timeout: 5_000 });
      await settle(page);
      await screenshot('logout-question');
      await question.getByRole('button', { name: 'Logout', exact: true }).click();
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 5_000 });

      // The old password no longer opens the account; the new one does.
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      // Not logIn, which loads the app anew and expects success. After the refusal the form is
      // still open and fill replaces the old text, so the second attempt can follow at once.
      await fillLogin(page, AGUS.email, AGUS.password);
      await page.getByText('Wrong e-mail address or password').waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Close' }).click();
      await fillLogin(page, AGUS.email, 'Agus67890');
      await page.getByRole('button', { name: 'Notifications' }).waitFor({ timeout: 10_000 });
      await openProfile(page);
      const shown = await page.getByLabel('Complete address').inputValue();
      assert(shown === address, `the profile shows the address "${shown}"`);
    },
  },
  {
    name: 'a member reads a notification and its dot turns light',
    async run({ page, baseUrl, screenshot }) {
      await logIn(page, baseUrl, SEEDED.email, SEEDED.password);
      await page.getByRole('button', { name: 'Notifications' }).click();
      await page.getByRole('heading', { name: 'Notification' }).waitFor({ timeout: 10_000 });
      // A locator is looked up again at each use, so once this entry is read, first() would mean
      // another dot. The index is therefore taken from the test id now: notification-dot-3 gives
      // 3, and a missing attribute gives NaN, which the assertion stops.
      const unread = page.getByLabel('Unread', { exact: true });
      await unread.first().waitFor({ timeout: 5_000 });
      const testId = await unread.first().getAttribute('data-testid');
      const index = Number(testId?.replace('notification-dot-', ''));
      assert(Number.isInteger(index), `no index in ${testId}`);
      const before = await dotColour(page, index);
      // Checking the dark state first keeps the later assertion from passing on a dot that was
      // light all along.
      assert(before === 'rgba(0, 0, 0, 0.54)', `an unread dot is ${before}`);
      await screenshot('list');

      await page.getByTestId(`notification-${index}`).click();
      await page.getByTestId('notification-detail').waitFor({ timeout: 10_000 });
      await screenshot('detail');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId(`notification-dot-${index}`).waitFor({ timeout: 5_000 });
      const after = await dotColour(page, index);
      assert(after === 'rgba(0, 0, 0, 0.26)', `the dot of the read notification is ${after}`);
      await screenshot('list-after-reading');
    },
  },
  {
    name: 'a member answers the quiz',
    async run({ page, baseUrl, screenshot }) {
      await logIn(page, baseUrl, SEEDED.email, SEEDED.password);
      await page.getByRole('tab', { name: 'Quiz' }).click();
      await page.getByRole('button', { name: 'SUBMIT' }).waitFor({ timeout: 10_000 });
      await page.waitForTimeout(1_200);
      await screenshot('quiz');
      await page.getByLabel('Please type your answer here').fill('Twelve jets');
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await page.getByText('Your answer succesfully submited').waitFor({ timeout: 10_000 });
      await settle(page);
      await screenshot('answered');
      await page.getByRole('button', { name: 'Close' }).click();
      const kept = await page.getByLabel('Please type your answer here').inputValue();
      assert(kept === 'Twelve jets', `the answer field holds "${kept}"`);
    },
  },
  {
    name: 'a guest reads the quiz but, being no member, is refused an answer',
    async run({ page, baseUrl, screenshot }) {
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
      await page.getByRole('tab', { name: 'Quiz' }).click();
      await page.getByRole('button', { name: 'SUBMIT' }).waitFor({ timeout: 10_000 });
      // isVisible answers at once without waiting, so this comes after SUBMIT has appeared; asked
      // earlier, it could pass just because nothing was drawn yet.
      assert(!(await page.getByRole('button', { name: 'Notifications' }).isVisible()), 'a guest sees the notifications');
      let sent = false;
      // Listening starts before the click, so a request sent by it is not missed. The flag is read
      // after the refusal is on the screen.
      page.on('request', (request) => {
        if (request.url().endsWith('/api/simpan-quiz')) sent = true;
      });
      await page.getByLabel('Please type your answer here').fill('Twelve jets');
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await page.getByText('Please sign in to submit your answer').waitFor({ timeout: 5_000 });
      await settle(page);
      await screenshot('refused');
      assert(!sent, 'a guest answer was sent');
    },
  },
];
