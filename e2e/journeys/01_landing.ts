/*
 * Walks the app's start in a real browser: splash, landing, guest entry, and addresses the app
 * cannot open. The first journey times the splash, the second checks that a guest session outlives
 * a fresh load, and the third checks where bad addresses end up. Each starts with its own page
 * load and relies on nothing another journey did.
 */
import { assert, type Journey } from '../harness';

export const journeys: Journey[] = [
  {
    name: 'start shows the splash, then the landing screen',
    async run({ page, baseUrl, screenshot }) {
      const started = Date.now();
      await page.goto(baseUrl);
      await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15_000 });
      // The animation fades the logo in; take it once it shows.
      await page.waitForTimeout(1_500);
      await screenshot('splash');
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 15_000 });
      // The clock starts before the page load, so loading counts too: 2,850 ms in total fails,
      // 2,900 passes.
      const waited = Date.now() - started;
      assert(waited >= 2_900, `landing came after ${waited} ms, before the splash's 3 seconds`);
      for (const name of ['Login', 'Register']) {
        assert(await page.getByRole('button', { name, exact: true }).isVisible(), `${name} button missing`);
      }
      assert((await page.title()) === 'Marvessa', `title is ${await page.title()}`);
      await screenshot('landing');
    },
  },
  {
    name: 'guest entry opens the dashboard and is remembered after a reload',
    async run({ page, baseUrl, screenshot }) {
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
      await page.getByRole('tablist').waitFor({ timeout: 5_000 });
      await page.waitForTimeout(400);
      await screenshot('dashboard');
      // The guest's dashboard has no back arrow; the browser's back returns to the landing screen.
      await page.goBack();
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 5_000 });
      // A guest session goes straight to the dashboard at the next start.
      await page.goto(baseUrl);
      // Waiting for the tab list without pressing the guest button is what proves the session was
      // kept.
      await page.getByRole('tablist').waitFor({ timeout: 15_000 });
    },
  },
  {
    name: 'an unknown address or a mistyped argument opens the splash screen',
    async run({ page, baseUrl }) {
      // Each address is a full page load, so the app starts anew and must choose the splash each
      // time.
      for (const path of ['/no_such_page', '/home?arg=9', '/view_promo']) {
        await page.goto(`${baseUrl}${path}`);
        await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15_000 });
      }
    },
  },
];
