/*
 * Reads the computed text colour of a few elements with the browser's contrast preference emulated
 * off and then on, and compares both with exact expected values. The single journey goes from the
 * login dialog to a member's dashboard and on to the notifications. `both` leaves the higher
 * contrast switched on, so each screenshot shows the darkened look and `logIn` runs under it too.
 */
import type { Page } from 'playwright-core';

import { logIn, settled } from '../a11y_tools';
import { assert, type Journey } from '../harness';

const colourOf = (page: Page, locator: ReturnType<Page['getByText']>) => locator.first().evaluate((element) => getComputedStyle(element).color);

/** The colours that change, as the page draws them with more contrast asked for and without. */
async function both(page: Page, what: string, read: () => Promise<string>, standard: string, more: string): Promise<void> {
  // The previous call ended with more contrast, so the standard look has to be restored before it
  // is read.
  await page.emulateMedia({ contrast: 'no-preference' });
  await page.waitForTimeout(200);
  const plain = await read();
  await page.emulateMedia({ contrast: 'more' });
  await page.waitForTimeout(200);
  const strong = await read();
  // Both colours are read before either is judged, and they are compared as plain strings, so
  // expected values need the browser's own `rgb(r, g, b)` spelling, spaces included.
  assert(plain === standard, `${what} is ${plain}, not ${standard}`);
  assert(strong === more, `${what} with more contrast is ${strong}, not ${more}`);
}

const WHITE = 'rgb(255, 255, 255)';
const BLACK = 'rgb(0, 0, 0)';
const GOLD = 'rgb(208, 153, 60)';
const DEEP_GOLD = 'rgb(138, 98, 32)';

export const journeys: Journey[] = [
  {
    name: 'accessibility: asked for more contrast, the bar turns black on gold, the dialog and the notification date darken',
    async run({ page, baseUrl, screenshot }) {
      await page.goto(`${baseUrl}/login`);
      await page.getByRole('heading', { name: 'Login' }).waitFor({ timeout: 15_000 });
      // Sending the form empty is what brings up the dialog measured next.
      await page.getByRole('button', { name: 'NEXT' }).click();
      await page.getByText('Please insert email').waitFor({ timeout: 5_000 });
      await page.waitForTimeout(400);
      await both(page, 'the dialog title', () => colourOf(page, page.getByText('Opps!')), 'rgb(255, 82, 82)', 'rgb(198, 40, 40)');
      await both(page, 'the Close button', () => colourOf(page, page.getByText('Close', { exact: true })), GOLD, DEEP_GOLD);
      await screenshot('dialog-more-contrast');
      await page.getByRole('button', { name: 'Close' }).click();

      await logIn(page, baseUrl);
      await settled(page);
      await both(page, 'the dashboard bar\'s "Profile"', () => colourOf(page, page.getByText('Profile', { exact: true })), WHITE, BLACK);
      await screenshot('dashboard-more-contrast');

      await page.goto(`${baseUrl}/notif`);
      await page.getByTestId('notification-0').waitFor({ timeout: 15_000 });
      await settled(page);
      // The date is found by position, as the first text element in the card; anything drawn
      // before it would be measured instead.
      const date = page.getByTestId('notification-0').locator('div[dir="auto"]').first();
      await both(page, 'the notification date', () => date.evaluate((element) => getComputedStyle(element).color), GOLD, DEEP_GOLD);
      await both(page, 'the bar title', () => colourOf(page, page.getByRole('heading', { name: 'Notification' })), WHITE, BLACK);
      await screenshot('notifications-more-contrast');
    },
  },
];
