import type { Page } from 'playwright-core';

import { assert, post, type Journey } from '../harness';

/** Kept content is a build setting, off by default; the journeys' build lets a page turn it on. */
const KEEP_CONTENT = 'window.__marvessaKeepContent = true';
const PICTURES = '**/assets/assets/icon/**';
const LANDING_PICTURES = '**/assets/assets/icon/{landing,tagline,enter_guest,login,register}.*';
const TOP_BAR_BUTTONS = ['Profile', 'Settings'];

declare global {
  interface Window {
    __sameDocument?: number;
  }
}

/**
 * The pictures drawn under `selector`, by file: a React Native picture is drawn once its hidden
 * <img> has loaded and the layer before it has the picture as its background (one that failed has
 * neither).
 */
async function drawn(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((scope) => {
    const pictures = Array.from(document.querySelectorAll(scope)).flatMap((root) => Array.from(root.querySelectorAll('img')));
    return pictures
      .filter((img) => {
        const layer = img.previousElementSibling;
        const background = layer ? getComputedStyle(layer).backgroundImage : '';
        return img.complete && img.naturalWidth > 0 && background.startsWith('url(');
      })
      .map((img) => new URL(img.src, location.href).pathname.split('/').pop()?.replace(/\.[0-9a-f]{32}/, '') ?? img.src);
  }, selector);
}

/** Waits until `expected` pictures under `selector` are drawn; stops with those that are. */
async function allDrawn(page: Page, selector: string, what: string, expected: number): Promise<void> {
  let last: string[] = [];
  for (let waited = 0; waited < 12_000; waited += 200) {
    last = await drawn(page, selector);
    if (last.length >= expected) return;
    await page.waitForTimeout(200);
  }
  throw new Error(`${what}: ${last.length} of ${expected} pictures drawn (${last.join(', ')})`);
}

const TOP_BAR = TOP_BAR_BUTTONS.map((name) => `[role="button"][aria-label="${name}"]`).join(', ');

export const journeys: Journey[] = [
  {
    name: 'weak signal: pictures that failed while the signal was gone are drawn once it returns, without a reload',
    async run({ page, baseUrl, screenshot }) {
      // The signal fades as the app starts: the landing's pictures do not come through, and while
      // the splash shows the browser loses the network altogether.
      await page.route(LANDING_PICTURES, (route) => route.abort('internetdisconnected'));
      await page.goto(baseUrl);
      await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15_000 });
      await page.evaluate(() => {
        window.__sameDocument = 1;
      });
      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 15_000 });
      // Longer than the first wait before a new try: offline, only the network's return tries again.
      await page.waitForTimeout(3_000);
      const offline = await drawn(page, '[data-testid="landing-screen"]');
      assert(offline.length === 0, `offline, the landing drew ${offline.join(', ')}`);
      await screenshot('landing-offline');

      await page.unroute(LANDING_PICTURES);
      await page.context().setOffline(false);
      await allDrawn(page, '[data-testid="landing-screen"]', 'the landing after the signal returned', 5);
      await screenshot('landing-healed');

      // A weak signal: requests for pictures fail while the browser still says it is online.
      let refused = 0;
      await page.route(PICTURES, (route) => {
        refused += 1;
        return route.abort('connectionreset');
      });
      await page.getByRole('button', { name: 'Enter as guest' }).click();
      await page.getByRole('tablist').waitFor({ timeout: 15_000 });
      await page.waitForTimeout(800);
      const weak = await drawn(page, `[role="tablist"], ${TOP_BAR}`);
      assert(weak.length === 0, `the bars drew pictures the network refused: ${weak.join(', ')}`);
      assert(refused >= 7, `only ${refused} picture requests were made`);
      await page.unroute(PICTURES);
      await allDrawn(page, '[role="tablist"]', "the tab bar's icons after the signal returned", 5);
      await allDrawn(page, TOP_BAR, "the top bar's icons after the signal returned", 2);
      await screenshot('bars-healed');

      assert((await page.evaluate(() => window.__sameDocument)) === 1, 'the page was reloaded');
    },
  },
  {
    name: 'weak signal: a screen whose code failed offline loads by itself online, and a failed load’s dialog goes once its content is back',
    async run({ page, baseUrl, screenshot }) {
      // The detail's code cannot come until the signal is back: nothing of it is in the page yet.
      const detailCode = '**/_expo/static/js/web/view_promo-*.js';
      await page.route(detailCode, (route) => route.abort('internetdisconnected'));
      await page.addInitScript(KEEP_CONTENT);
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
      const events = page.getByTestId('strip-/view_event');
      await events.waitFor({ timeout: 10_000 });
      await page.evaluate(() => {
        window.__sameDocument = 1;
      });
      await page.getByRole('tab', { name: 'Promo', exact: true }).click();
      await page.getByTestId('promo-list').waitFor({ timeout: 10_000 });

      // Offline, the home tab shows what it kept under the dialog of its failed load.
      await page.context().setOffline(true);
      await page.getByRole('tab', { name: 'Home', exact: true }).click();
      const dialog = page.getByRole('dialog');
      await dialog.waitFor({ timeout: 10_000 });
      const said = (await dialog.innerText()).trim();
      assert(said.startsWith('404'), `the dialog says ${JSON.stringify(said)}`);
      await events.waitFor({ timeout: 5_000 });
      await screenshot('home-offline');
      // Back online, the tab loads again by itself, and the dialog of the failure goes with it.
      await page.context().setOffline(false);
      await dialog.waitFor({ state: 'detached', timeout: 10_000 }).catch(() => {
        throw new Error('the failed load’s dialog stayed after the home tab had loaded again');
      });
      await page.getByTestId('offline-line').filter({ visible: true }).waitFor({ state: 'detached', timeout: 5_000 });

      // Offline again, an event's detail cannot fetch its code.
      await page.context().setOffline(true);
      await events.getByTestId('image-card').first().click();
      const notLoaded = page.getByText('This screen could not be loaded. Check your connection and try again.');
      await notLoaded.waitFor({ timeout: 10_000 });
      await screenshot('detail-not-loaded');
      await page.unroute(detailCode);
      await page.context().setOffline(false);
      // Nobody presses "Try again": the detail comes by itself.
      await page.getByTestId('detail-bar').waitFor({ timeout: 15_000 });
      assert(!(await notLoaded.isVisible()), 'the failure message stayed after the screen came');
      assert((await page.getByRole('dialog').count()) === 0, 'a dialog is open over the detail');
      await screenshot('detail-healed');
      assert((await page.evaluate(() => window.__sameDocument)) === 1, 'the page was reloaded');
    },
  },
  {
    name: 'phone network: the home tab asks only for the pictures near the window, and the others as they come near',
    async run({ page, baseUrl, backendUrl, screenshot }) {
      const home = await post(backendUrl, 'dashboard', { device_token: null });
      const strips = ['event', 'promo', 'offer'].map((key) => (home[key] as unknown[]).length);
      const all = (home.slider as unknown[]).length + strips.reduce((sum, count) => sum + count, 0);
      const asked = new Set<string>();
      page.on('request', (request) => {
        if (request.url().includes('/media/')) asked.add(new URL(request.url()).pathname);
      });
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
      const events = page.getByTestId('strip-/view_event');
      await events.locator('img').first().waitFor({ timeout: 10_000 });
      await page.waitForTimeout(1_500);
      const first = asked.size;
      // The window shows the banner and two strips' first cards or so; the rest waits.
      assert(first >= 3 && first < all / 2, `the home tab asked for ${first} of its ${all} pictures before any scroll`);
      const lastCard = events.getByTestId('image-card').last();
      const lastAddress = new URL((home.event as { image: string }[]).at(-1)!.image).pathname;
      assert(!asked.has(lastAddress), `the events strip's last card was asked for before it came near: ${[...asked].join(' ')}`);
      await screenshot('home-near-window');

      // Scrolled to its end, the strip's last card is asked for and drawn.
      await events.hover();
      await page.mouse.wheel(5_000, 0);
      await lastCard.locator('img').waitFor({ timeout: 10_000 });
      await page.waitForFunction(
        (address) => Array.from(document.querySelectorAll('img')).some((img) => img.src.endsWith(address) && img.complete && img.naturalWidth > 0),
        lastAddress,
        { timeout: 10_000 },
      );
      assert(asked.has(lastAddress), 'the last card was drawn without being asked for');
      await screenshot('home-strip-end');
    },
  },
];
