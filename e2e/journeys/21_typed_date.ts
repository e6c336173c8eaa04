import type { Page } from 'playwright-core';

import { assert, type Journey, type Json } from '../harness';

const DATE_HINT = 'Birthdate (DD/MM/YYYY)';
const UNREADABLE = 'Your birthdate could not be read. Please type it as DD/MM/YYYY, for example 14/07/1972.';
const TWO_DIGIT_YEAR = 'Your birthdate could not be read: please type the year with all four digits, as DD/MM/YYYY (for example 14/07/1972).';

/** The customer named "Guest", born 1 January 1990: looked up only, never registered by a journey. */
const GUEST = { memberId: '100200303', birthday: '1990-1-1', email: 'guest.member@marvessa.test' };

declare global {
  interface Window {
    __calendarsOpened?: number;
  }
}

/** Counts every calendar the page asks the browser for, before the app loads. */
async function countCalendars(page: Page) {
  await page.addInitScript(() => {
    const showPicker = HTMLInputElement.prototype.showPicker;
    window.__calendarsOpened = 0;
    HTMLInputElement.prototype.showPicker = function (this: HTMLInputElement) {
      window.__calendarsOpened = (window.__calendarsOpened ?? 0) + 1;
      return showPicker.call(this);
    };
  });
}

const calendarsOpened = (page: Page) => page.evaluate(() => window.__calendarsOpened ?? 0);

/** The screen below the top one stays in the page: only the shown field counts. */
const dateFieldOf = (page: Page) => page.getByLabel(DATE_HINT).filter({ visible: true });

/** Every look-up the page sends, as sent. */
function lookUps(page: Page): Json[] {
  const sent: Json[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/daftar-pertama')) sent.push(request.postDataJSON() as Json);
  });
  return sent;
}

async function openRegister(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Register', exact: true }).click({ timeout: 15_000 });
  await page.getByRole('heading', { name: 'Register 1 of 2' }).waitFor({ timeout: 5_000 });
  // The screen slides in; a click during the slide can land beside the field.
  await page.waitForTimeout(500);
}

/** A click in the field, then the keys, as a person types them. */
async function typeInto(page: Page, text: string) {
  await dateFieldOf(page).click();
  await page.keyboard.type(text, { delay: 30 });
}

async function dialogSays(page: Page, message: string, shot?: () => Promise<void>) {
  await page.getByText(message, { exact: true }).waitFor({ timeout: 5_000 });
  // The dialog fades in.
  if (shot) await page.waitForTimeout(400).then(shot);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByText(message, { exact: true }).waitFor({ state: 'hidden', timeout: 5_000 });
  await page.waitForTimeout(400);
}

export const journeys: Journey[] = [
  {
    name: 'typed date: 1/1/1990, 01-01-1990 and 01011990 each find the customer; a click in the empty field takes the keys, no calendar; a text that is no date says so',
    async run({ page, baseUrl, screenshot }) {
      await countCalendars(page);
      const sent = lookUps(page);

      // Each form typed is the date the calendar gives: sent as 1990-1-1, step 2 opens.
      for (const typed of ['1/1/1990', '01-01-1990', '01011990']) {
        await openRegister(page, baseUrl);
        await page.getByLabel('Member ID atau nomor KTP').fill(GUEST.memberId);
        await typeInto(page, typed);
        const field = dateFieldOf(page);
        assert((await field.inputValue()) === typed, `"${typed}" was typed, the field holds "${await field.inputValue()}"`);
        // Left, the field shows the date in its own form.
        await page.keyboard.press('Tab');
        assert((await field.inputValue()) === '01/01/1990', `"${typed}" shows as "${await field.inputValue()}" once left`);
        const before = sent.length;
        await page.getByRole('button', { name: 'NEXT' }).click();
        await page.getByRole('heading', { name: 'Register 2 of 2' }).waitFor({ timeout: 10_000 });
        assert(sent.length === before + 1, `"${typed}" sent ${sent.length - before} look-ups`);
        const lookUp = sent[before]!;
        assert(lookUp.birthday === GUEST.birthday && lookUp.member_id === GUEST.memberId, `"${typed}" sent ${JSON.stringify(lookUp)}`);
        assert((await page.getByLabel('Email address').inputValue()) === GUEST.email, `"${typed}" found another record`);
        assert((await calendarsOpened(page)) === 0, `typing "${typed}" opened a calendar`);
      }

      // A click in the empty field puts the cursor there: the keys go into it, no calendar opens.
      await openRegister(page, baseUrl);
      const field = dateFieldOf(page);
      assert((await field.getAttribute('placeholder')) === DATE_HINT, `the hint is "${await field.getAttribute('placeholder')}"`);
      await typeInto(page, '14/07/1972');
      assert((await calendarsOpened(page)) === 0, 'a click in the empty field opened the calendar');
      assert((await field.inputValue()) === '14/07/1972', `the field holds "${await field.inputValue()}" after 14/07/1972 was typed`);
      const focusedLabel = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      assert(focusedLabel === DATE_HINT, `the focus went to "${focusedLabel}"`);
      await screenshot('typed');

      // The calendar opens from its button only, by pointer and by keyboard.
      await page.getByLabel('Choose date').click();
      await page.waitForTimeout(300);
      assert((await calendarsOpened(page)) === 1, 'the calendar icon opened no calendar');
      await page.keyboard.press('Escape');
      await field.focus();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      const onButton = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      assert(onButton === 'Open calendar', `two Tabs after the field the focus is on "${onButton}"`);
      await page.keyboard.press('Enter');
      await page.waitForTimeout(300);
      assert((await calendarsOpened(page)) === 2, 'Enter on the calendar button opened no calendar');
      await page.keyboard.press('Escape');
      assert((await field.inputValue()) === '14/07/1972', `closing the calendar left "${await field.inputValue()}"`);

      // A text that is no date says so on NEXT; an empty field keeps its own message. Nothing is sent.
      const before = sent.length;
      await page.getByLabel('Member ID atau nomor KTP').fill(GUEST.memberId);
      for (const [typed, message] of [
        ['31/02/1990', UNREADABLE],
        ['1/13/1990', UNREADABLE],
        ['satu januari', UNREADABLE],
        ['1/1/90', TWO_DIGIT_YEAR],
      ] as const) {
        await field.fill('');
        await typeInto(page, typed);
        await page.getByRole('button', { name: 'NEXT' }).click();
        await dialogSays(page, message, typed === '1/1/90' ? () => screenshot('unreadable') : undefined);
        assert((await field.inputValue()) === typed, `after the dialog the field holds "${await field.inputValue()}", not "${typed}"`);
      }
      await page.getByRole('button', { name: 'Clear date' }).click();
      await page.getByRole('button', { name: 'NEXT' }).click();
      await dialogSays(page, 'Please insert your birthdate');
      assert(sent.length === before, `a date that is no date sent ${JSON.stringify(sent.slice(before))}`);

      // Corrected, it goes out.
      await typeInto(page, '1 / 1 / 1990');
      await page.getByRole('button', { name: 'NEXT' }).click();
      await page.getByRole('heading', { name: 'Register 2 of 2' }).waitFor({ timeout: 10_000 });
      assert(sent.at(-1)?.birthday === GUEST.birthday, `the corrected date went as ${JSON.stringify(sent.at(-1))}`);
    },
  },
];
