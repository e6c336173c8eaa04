import type { Page } from 'playwright-core';

import { assert, type Journey } from '../harness';

interface Card {
  id: number;
  title: string;
}

/** Enters as a guest and opens the first promotion of the home tab's strip; returns it. */
async function openFirstPromotion(page: Page, baseUrl: string): Promise<Card> {
  await page.goto(baseUrl);
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/dashboard'));
  await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
  const home = (await (await answered).json()) as { promo: Card[] };
  const first = home.promo[0];
  assert(first, 'the demo mall has no promotions');
  await page.locator('[data-testid="strip-/view_promo"]').getByRole('button', { name: first.title }).click({ timeout: 10_000 });
  await page.getByRole('heading', { name: first.title, exact: true }).waitFor({ timeout: 10_000 });
  // The detail fades in over the home tab.
  await page.waitForTimeout(1_100);
  return first;
}

export const journeys: Journey[] = [
  {
    name: 'share: a promotion\'s link is copied where the browser has no share sheet',
    // Reading the clipboard back needs the permission; writing it alone would not.
    contextOptions: { permissions: ['clipboard-read', 'clipboard-write'] },
    async run({ page, baseUrl, screenshot }) {
      // Without the Web Share API the app takes its other way: the clipboard.
      await page.addInitScript(() => {
        delete (Navigator.prototype as Partial<Navigator>).share;
        delete (Navigator.prototype as Partial<Navigator>).canShare;
      });
      const first = await openFirstPromotion(page, baseUrl);
      assert(await page.evaluate(() => typeof navigator.share === 'undefined'), 'the page still has navigator.share');

      await page.getByRole('button', { name: 'Share' }).click();
      await page.getByText('Link copied', { exact: true }).waitFor({ timeout: 5_000 });
      await screenshot('link-copied');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      const expected = `${new URL(baseUrl).origin}/view_promo/${first.id}`;
      assert(copied === expected, `the clipboard holds ${JSON.stringify(copied)}, not ${expected}`);
      // The snack bar leaves by itself.
      await page.getByText('Link copied', { exact: true }).waitFor({ state: 'detached', timeout: 6_000 });

      // Whoever gets the link lands on the same promotion.
      const other = await page.context().newPage();
      await other.goto(copied);
      await other.getByRole('heading', { name: first.title, exact: true }).waitFor({ timeout: 15_000 });
      await other.close();
    },
  },
  {
    name: 'share: a refused copy says so, with the link',
    async run({ page, baseUrl, screenshot }) {
      // A browser that refuses both the clipboard and the old copy command.
      await page.addInitScript(() => {
        delete (Navigator.prototype as Partial<Navigator>).share;
        navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
        document.execCommand = () => false;
      });
      const first = await openFirstPromotion(page, baseUrl);
      await page.getByRole('button', { name: 'Share' }).click();
      const expected = `The link could not be copied: ${new URL(baseUrl).origin}/view_promo/${first.id}`;
      await page.getByText(expected, { exact: true }).waitFor({ timeout: 5_000 });
      assert(!(await page.getByText('Link copied').isVisible()), 'a refused copy said "Link copied"');
      await screenshot('copy-refused');
    },
  },
];
