import type { Locator, Page } from 'playwright-core';

import { assert, boxOf, type Box, type Journey } from '../harness';

/** The widest the app's column may be in a desktop window. */
const COLUMN_MAX = 480;

/** The app's column: phone-width, centred in the window, black on both sides. */
async function expectColumn(page: Page, size: string): Promise<Box> {
  const viewport = page.viewportSize()!;
  const column = await boxOf(page.getByTestId('app-column'), 'the app column');
  assert(column.width <= COLUMN_MAX, `${size}: the column is ${column.width} wide`);
  const off = column.x + column.width / 2 - viewport.width / 2;
  assert(Math.abs(off) <= 1, `${size}: the column's middle is ${off} px off the window's`);
  assert(column.height === viewport.height, `${size}: the column is ${column.height} high in a ${viewport.height} window`);
  // What shows beside the column: the first painted background under a point left of it.
  const beside = await page.evaluate(
    ([x, y]) => {
      for (let node = document.elementFromPoint(x!, y!); node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return 'none';
    },
    [Math.max(0, column.x - 20), viewport.height / 2],
  );
  assert(beside === 'rgb(0, 0, 0)', `${size}: beside the column is ${beside}, not black`);
  return column;
}

function expectInside(inner: Box, outer: Box, what: string): void {
  const within = inner.x >= outer.x - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5;
  assert(within, `${what} (x ${inner.x}, ${inner.width} wide) reaches out of the column (x ${outer.x}, ${outer.width} wide)`);
}

/**
 * Clicks the way a mouse user can: only what is inside the window, at its middle, and the
 * element under the pointer must be the one meant.
 */
async function mouseClick(page: Page, target: Locator, what: string): Promise<void> {
  const viewport = page.viewportSize()!;
  const box = await boxOf(target, what);
  assert(
    box.y >= 0 && box.y + box.height <= viewport.height && box.x >= 0 && box.x + box.width <= viewport.width,
    `${what} is out of the ${viewport.width}×${viewport.height} window (y ${box.y}–${box.y + box.height})`,
  );
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const hit = await target.evaluate((element, [px, py]) => element.contains(document.elementFromPoint(px!, py!)), [x, y]);
  assert(hit, `something covers ${what}`);
  await page.mouse.click(x, y);
}

const landingButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function toLanding(page: Page): Promise<void> {
  await landingButton(page, 'Enter as guest').waitFor({ timeout: 15_000 });
  // The landing screen's content fades in.
  await page.waitForTimeout(1_100);
}

/** Login and Register each open their screen with a mouse click; the top bar's back returns. */
async function loginAndRegister(page: Page, size: string, column: Box): Promise<void> {
  for (const [button, field] of [
    ['Login', 'Email address'],
    ['Register', 'Member ID atau nomor KTP'],
  ] as const) {
    await mouseClick(page, landingButton(page, button), `${size}: the ${button} button`);
    await page.getByLabel(field).waitFor({ timeout: 5_000 });
    if (button === 'Login') {
      // A dialog stays over the column: NEXT with nothing typed asks for the e-mail address.
      await page.waitForTimeout(1_100);
      await mouseClick(page, page.getByRole('button', { name: 'NEXT' }), `${size}: NEXT`);
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Please insert email').waitFor({ timeout: 5_000 });
      // The page's dialog element covers the window; its white box sits in the column.
      expectInside(await boxOf(page.getByTestId('dialog'), 'the dialog'), column, `${size}: the dialog`);
      await mouseClick(page, dialog.getByRole('button', { name: 'Close' }), `${size}: the dialog's Close`);
      await dialog.waitFor({ state: 'detached', timeout: 5_000 });
    }
    await mouseClick(page, page.getByRole('button', { name: 'Back' }), `${size}: ${button}'s back arrow`);
    await toLanding(page);
  }
}

export const journeys: Journey[] = [
  {
    name: 'desktop window: a phone-width column whose landing buttons, tabs and carousel work with the mouse',
    async run({ page, baseUrl, screenshot }) {
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto(baseUrl);
      await toLanding(page);
      let first = true;
      for (const [width, height] of [
        [1280, 800],
        [1920, 1080],
      ] as const) {
        const size = `${width}×${height}`;
        await page.setViewportSize({ width, height });
        await page.waitForTimeout(300);
        const column = await expectColumn(page, size);
        const logo = await boxOf(page.getByRole('heading', { name: 'Marvessa', level: 1 }), 'the landing logo');
        expectInside(logo, column, `${size}: the landing logo`);
        assert(Math.abs(logo.width - (column.width - 20)) <= 1, `${size}: the logo is ${logo.width} wide in a ${column.width} column`);
        // With room to spare the buttons stay at the bottom of the window.
        const register = await boxOf(landingButton(page, 'Register'), 'the Register button');
        const gap = height - (register.y + register.height);
        assert(gap >= 18 && gap <= 22, `${size}: the buttons end ${gap} px above the window's bottom`);
        if (first) await screenshot('landing-1280');
        first = false;

        await loginAndRegister(page, size, column);

        const answered = page.waitForResponse((r) => r.url().endsWith('/api/dashboard'));
        await mouseClick(page, landingButton(page, 'Enter as guest'), `${size}: the guest button`);
        await answered;
        await page.getByTestId('banner-carousel').waitFor({ timeout: 10_000 });
        await page.waitForTimeout(1_100);
        expectInside(await boxOf(page.getByTestId('banner-carousel'), 'the carousel'), column, `${size}: the carousel`);
        // The banner in view: the carousel keeps copies beside it for its endless wrap, scrolled away.
        const carousel = await boxOf(page.getByTestId('banner-carousel'), 'the carousel');
        const middle = carousel.x + carousel.width / 2;
        const pages = await page.getByTestId('banner-page').evaluateAll((nodes) =>
          nodes.map((node) => {
            const box = node.getBoundingClientRect();
            return { x: box.x, y: box.y, width: box.width, height: box.height };
          }),
        );
        const shown = pages.find((box) => box.x <= middle && box.x + box.width >= middle);
        assert(shown, `${size}: no banner in the middle of the carousel`);
        expectInside(shown, column, `${size}: the banner shown`);
        expectInside(await boxOf(page.getByRole('tablist'), 'the tab bar'), column, `${size}: the tab bar`);
        if (width === 1280) await screenshot('home-1280');
        await mouseClick(page, page.getByRole('tab', { name: 'Directory' }), `${size}: the Directory tab`);
        await page.waitForTimeout(500);
        // The gold mark under a tab shows the selection; Directory is the first tab.
        const mark = await page.getByTestId('tab-mark-0').evaluate((m) => getComputedStyle(m).backgroundColor);
        assert(mark === 'rgb(208, 153, 60)', `${size}: the click left the mark under Directory ${mark}`);
        // The guest's dashboard has no back arrow; the browser's back returns to the landing screen.
        await page.goBack();
        await toLanding(page);
      }
    },
  },
  {
    name: 'desktop window too short for the landing screen: its pictures give way to the buttons; shorter than the buttons, the wheel scrolls to them',
    async run({ page, baseUrl, screenshot }) {
      await page.setViewportSize({ width: 1366, height: 480 });
      await page.goto(baseUrl);
      await toLanding(page);
      const register = landingButton(page, 'Register');
      // The logo and tagline scale down: the buttons show without scrolling.
      const fitted = await boxOf(register, 'the Register button');
      assert(fitted.y + fitted.height <= 480, `the buttons end at ${fitted.y + fitted.height} in a 480 high window`);
      // Shorter than the buttons themselves, the screen scrolls.
      await page.setViewportSize({ width: 1366, height: 110 });
      await page.waitForTimeout(300);
      const column = await expectColumn(page, '1366×110');
      const before = await boxOf(register, 'the Register button');
      assert(before.y + before.height > 110, `the buttons fit in a 110 high window (end at ${before.y + before.height}): nothing to scroll`);
      await page.mouse.move(column.x + column.width / 2, 55);
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(500);
      await screenshot('landing-short');
      await mouseClick(page, register, 'the Register button after the wheel');
      await page.getByLabel('Member ID atau nomor KTP').waitFor({ timeout: 5_000 });
    },
  },
];
