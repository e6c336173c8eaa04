import type { Page } from 'playwright-core';

import { en } from '../../src/i18n/en';
import { id } from '../../src/i18n/id';
import { assert, type Journey } from '../harness';

/** Makes the screen of `route` fail as it renders (the journeys' build only), or stops that. */
const breakScreen = (page: Page, route: string | null) =>
  page.evaluate((target) => {
    const page = window as { __marvessaBreakScreen?: { route: string } };
    if (target) page.__marvessaBreakScreen = { route: target };
    else delete page.__marvessaBreakScreen;
  }, route);

// The app's gold and black (src/theme.ts), as the browser computes them.
const GOLD = 'rgb(208, 153, 60)';
const BLACK = 'rgb(0, 0, 0)';

/** The crash screen in one language, in the app's colours, with nothing of the broken tree left. */
async function expectCrashScreen(page: Page, texts: typeof en.crash, where: string): Promise<void> {
  const title = page.getByRole('heading', { name: texts.title, exact: true });
  await title.waitFor({ timeout: 10_000 });
  await page.getByText(texts.message, { exact: true }).waitFor({ timeout: 2_000 });
  const button = page.getByRole('button', { name: texts.tryAgain, exact: true });
  const shown = await page.evaluate(() => {
    const screen = document.querySelector('[data-testid="crash-screen"]');
    const button = document.querySelector('[data-testid="crash-try-again"]');
    return {
      background: screen ? getComputedStyle(screen).backgroundColor : '',
      button: button ? getComputedStyle(button).backgroundColor : '',
      tabs: document.querySelectorAll('[role="tablist"]').length,
    };
  });
  const titleColour = await title.evaluate((element) => getComputedStyle(element).color);
  assert(shown.background === BLACK, `${where}: the crash screen's background is ${shown.background}`);
  assert(titleColour === GOLD, `${where}: its title is ${titleColour}, not the app's gold`);
  assert(shown.button === GOLD, `${where}: its button is ${shown.button}`);
  assert(shown.tabs === 0, `${where}: the broken screens are still on the page`);
  assert(await button.isVisible(), `${where}: no "${texts.tryAgain}" button`);
}

export const journeys: Journey[] = [
  {
    name: 'crash screen: a screen that fails as it renders shows it in both languages, and Try again brings the app back',
    async run({ page, baseUrl, screenshot }) {
      const console: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') console.push(message.text());
      });
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
      await page.getByRole('tablist').waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('heading', { name: 'Settings' }).waitFor({ timeout: 5_000 });

      // A fault in a screen of the stack, which is not one of those fetched on demand alone.
      await breakScreen(page, '/about_us');
      await page.getByRole('button', { name: 'About Us', exact: true }).click();
      await expectCrashScreen(page, en.crash, 'About Us broken');
      await screenshot('crash-screen');
      assert(
        console.some((line) => line.includes('The journey broke the screen of /about_us')),
        `React did not log the caught fault: ${console.join(' | ')}`,
      );

      // A try mounts the app afresh: it starts over, to the dashboard of the session it has, and the
      // address follows. The broken screen is not opened again by itself; opened, it fails again.
      await page.getByRole('button', { name: en.crash.tryAgain, exact: true }).click();
      await page.getByRole('tablist').waitFor({ timeout: 15_000 });
      await page.waitForFunction(() => window.location.pathname === '/home', undefined, { timeout: 5_000 });
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'About Us', exact: true }).click();
      await expectCrashScreen(page, en.crash, 'About Us opened again with the fault still there');

      // The fault gone, the same screen opens after a try, and the app goes on as before.
      await breakScreen(page, null);
      await page.getByRole('button', { name: en.crash.tryAgain, exact: true }).click();
      await page.getByRole('tablist').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('button', { name: 'About Us', exact: true }).click();
      await page.getByRole('heading', { name: 'About Us' }).first().waitFor({ timeout: 10_000 });
      await page.waitForFunction(() => window.location.pathname === '/about_us', undefined, { timeout: 5_000 });
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('heading', { name: 'Settings' }).first().waitFor({ timeout: 10_000 });

      // In Bahasa Indonesia, a fault in FAQ; then a reload with the crash screen up opens the app again.
      await page.getByRole('button', { name: 'Language', exact: true }).click();
      await page.getByRole('button', { name: 'Bahasa Indonesia', exact: true }).click({ timeout: 5_000 });
      await page.getByRole('heading', { name: id.settings.title }).waitFor({ timeout: 5_000 });
      await breakScreen(page, '/faq');
      await page.getByRole('button', { name: id.settings.faq, exact: true }).click({ timeout: 5_000 });
      await expectCrashScreen(page, id.crash, 'FAQ broken, in Indonesian');
      await screenshot('crash-screen-id');
      await page.reload();
      await page.getByRole('heading', { name: id.crash.title }).waitFor({ state: 'detached', timeout: 15_000 });
      // The stack as it was below the broken screen, in the language chosen; the reload took the fault away.
      await page.getByRole('heading', { name: id.settings.title }).first().waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: id.settings.faq, exact: true }).click({ timeout: 5_000 });
      await page.waitForFunction(() => window.location.pathname === '/faq', undefined, { timeout: 10_000 });
      assert(!(await page.getByTestId('crash-screen').isVisible()), 'FAQ failed again after the reload');
    },
  },
  {
    name: 'crash screen: a fault in the first screen of the start shows it, and Try again starts the app',
    async run({ page, baseUrl }) {
      // Set before the page loads: the splash screen itself fails, before any other screen.
      await page.addInitScript("window.__marvessaBreakScreen = { route: '/splash_screen' }");
      await page.goto(baseUrl);
      await expectCrashScreen(page, en.crash, 'the splash screen broken');
      await breakScreen(page, null);
      await page.getByRole('button', { name: en.crash.tryAgain, exact: true }).click();
      await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
      await page.getByRole('tablist').waitFor({ timeout: 10_000 });
    },
  },
  {
    name: "crash screen: after Try again the browser's Back leaves the app, as after any fresh start",
    async run({ page, baseUrl }) {
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
      await page.getByRole('tablist').waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Settings' }).click();
      await page.getByRole('heading', { name: 'Settings' }).waitFor({ timeout: 5_000 });
      await page.waitForFunction(() => window.location.pathname === '/setting_menu', undefined, { timeout: 5_000 });
      await breakScreen(page, '/about_us');
      await page.getByRole('button', { name: 'About Us', exact: true }).click();
      await expectCrashScreen(page, en.crash, 'About Us broken');
      await breakScreen(page, null);
      await page.getByRole('button', { name: en.crash.tryAgain, exact: true }).click();
      await page.getByRole('tablist').waitFor({ timeout: 15_000 });
      await page.waitForFunction(() => window.location.pathname === '/home', undefined, { timeout: 5_000 });
      // The screens of the tree that broke are not in the history any more.
      await page.goBack();
      await page.waitForTimeout(300);
      assert(page.url() === 'about:blank', `Back after a try went to ${page.url()}, not out of the app`);
    },
  },
];
