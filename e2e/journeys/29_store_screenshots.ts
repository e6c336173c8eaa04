// The stores' screenshots: five screens at the phone sizes the listings ask for, in English and
// Indonesian. With --screenshots they go where the listings take them (store/app-store/screenshots,
// store/google-play/<locale>/images/phoneScreenshots); otherwise among the journeys' artifacts.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { en } from '../../src/i18n/en';
import { id } from '../../src/i18n/id';
import { ARTIFACTS, assert, ROOT, type Journey } from '../harness';

/** Each store's phone size: CSS points times the pixel ratio gives the pixels the store wants. */
export const STORE_SIZES = [
  { name: 'iphone-6.7', width: 430, height: 932, scale: 3, pixels: [1290, 2796] },
  { name: 'iphone-6.5', width: 414, height: 896, scale: 3, pixels: [1242, 2688] },
  { name: 'android-phone', width: 360, height: 640, scale: 3, pixels: [1080, 1920] },
] as const;

/**
 * locale names the folder, stored is the value put in localStorage as the chosen language, and
 * texts finds the buttons. For Indonesian the folder is "id", while the page declares itself
 * "id-ID".
 */
const LANGUAGES = [
  { locale: 'en-US', stored: 'en', texts: en },
  { locale: 'id', stored: 'id', texts: id },
] as const;

const SEEDED = { email: 'member@marvessa.test', password: 'Marvessa123' };
const forStores = process.env.E2E_SCREENSHOTS === '1';

/**
 * With forStores set, the Indonesian landing for Android goes to
 * store/google-play/id/images/phoneScreenshots/1-landing.png. Both iPhone sizes share one folder
 * per locale, so there the size leads the file name, as in iphone-6.7-1-landing.png; without it
 * the second size would overwrite the first.
 */
function target(size: (typeof STORE_SIZES)[number], locale: string, file: string): string {
  if (!forStores) return join(ARTIFACTS, 'store', size.name, locale, file);
  if (size.name === 'android-phone') return join(ROOT, 'store/google-play', locale, 'images/phoneScreenshots', file);
  return join(ROOT, 'store/app-store/screenshots', locale, `${size.name}-${file}`);
}

/** The screen at the store's size, checked and written as an opaque PNG; returns its bytes. */
async function keep(page: Page, size: (typeof STORE_SIZES)[number], locale: string, file: string): Promise<number> {
  // A connection that stays busy must not fail the picture, so the timeout is ignored and the
  // pause below has to do.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(700);
  const shot = await page.screenshot();
  // flatten lays the picture on black and drops the alpha channel, which the check below refuses.
  const png = await sharp(shot).flatten({ background: '#000000' }).png({ compressionLevel: 9, effort: 10 }).toBuffer();
  // Read back from the encoded picture, not worked out from the viewport: 430 × 932 points at
  // scale 3 have to come out as 1290 × 2796 pixels.
  const meta = await sharp(png).metadata();
  assert(
    meta.width === size.pixels[0] && meta.height === size.pixels[1] && meta.hasAlpha === false,
    `${size.name} ${locale} ${file}: ${meta.width}×${meta.height}${meta.hasAlpha ? ' with alpha' : ''}, not ${size.pixels.join('×')} opaque`,
  );
  // A screen that drew nothing (a black page, a lone spinner) is no listing picture.
  const { channels } = await sharp(png).stats();
  // The largest standard deviation among the first three channels. A picture of one flat colour
  // gives 0 and fails; enough contrast in a single channel is sufficient to pass 20.
  const spread = Math.max(...channels.slice(0, 3).map((c) => c.stdev));
  assert(spread > 20, `${size.name} ${locale} ${file}: the picture is nearly flat (spread ${spread.toFixed(0)})`);
  const path = target(size, locale, file);
  mkdirSync(join(path, '..'), { recursive: true });
  // Reached after both checks, so a refused picture does not replace one already in the folder.
  writeFileSync(path, png);
  return png.length;
}

async function screens(browser: Browser, baseUrl: string, size: (typeof STORE_SIZES)[number], language: (typeof LANGUAGES)[number]): Promise<number> {
  // A context of its own per size and language starts with empty storage, so no login or language
  // carries over from the round before.
  const context = await browser.newContext({ viewport: { width: size.width, height: size.height }, deviceScaleFactor: size.scale });
  const t = language.texts;
  let bytes = 0;
  try {
    // Runs at each page load, so the check for null keeps it from overwriting a language stored
    // since. The value is written as JSON, that is, with its quotes.
    await context.addInitScript((stored) => {
      if (localStorage.getItem('language') === null) localStorage.setItem('language', JSON.stringify(stored));
    }, language.stored);
    const page = await context.newPage();
    const where = `${size.name} ${language.locale}`;
    await page.goto(baseUrl);
    await page.getByRole('button', { name: t.landing.enterGuest }).waitFor({ timeout: 15_000 });
    bytes += await keep(page, size, language.locale, '1-landing.png');

    await page.getByRole('button', { name: t.landing.login, exact: true }).click();
    await page.getByLabel(t.form.email).fill(SEEDED.email);
    await page.getByLabel(t.form.password, { exact: true }).fill(SEEDED.password);
    await page.getByRole('button', { name: t.form.next }).click();
    await page.getByRole('heading', { name: t.homeTab.events }).waitFor({ timeout: 15_000 });
    bytes += await keep(page, size, language.locale, '2-home.png');

    await page.getByRole('tab', { name: t.tabs.Directory }).click();
    await page.getByPlaceholder(t.directoryTab.search).waitFor({ timeout: 10_000 });
    bytes += await keep(page, size, language.locale, '3-directory.png');

    await page.getByRole('tab', { name: t.tabs.Promo }).click();
    await page.locator('[data-testid="item-card"]').first().click({ timeout: 10_000 });
    await page.getByRole('button', { name: t.topBar.back }).waitFor({ timeout: 10_000 });
    bytes += await keep(page, size, language.locale, '4-promotion.png');
    // The profile button is looked for on the screen the promotion was opened from, hence the step
    // back.
    await page.getByRole('button', { name: t.topBar.back }).click();

    await page.getByRole('button', { name: t.dashboard.profile }).click();
    await page.getByTestId('member-card').waitFor({ timeout: 10_000 });
    assert((await page.evaluate(() => document.documentElement.lang)) === (language.stored === 'id' ? 'id-ID' : 'en-US'), `${where}: the page is not in ${language.locale}`);
    bytes += await keep(page, size, language.locale, '5-member-card.png');
  } finally {
    // Runs after a failed wait or check too, so no context stays open in the shared browser.
    await context.close();
  }
  return bytes;
}

export const journeys: Journey[] = [
  {
    name: 'store screenshots: landing, home, directory, a promotion and the member card at the stores’ phone sizes, in English and Indonesian',
    long: true,
    async run({ page, baseUrl }) {
      // The journey's own page serves just to reach the browser; the pictures come from the
      // contexts opened in screens. browser() can give null, for example for a persistent context.
      const browser = page.context().browser();
      assert(browser, 'no browser to open the phone sizes in');
      for (const size of STORE_SIZES) {
        for (const language of LANGUAGES) {
          const bytes = await screens(browser, baseUrl, size, language);
          console.log(`     ${size.name} ${language.locale}: 5 pictures, ${Math.round(bytes / 1024)} KB`);
        }
      }
    },
  },
];
