// Windows turned on their side, short, narrow and wide: what the walk of every screen cannot tell
// by itself (the landing's ways in without scrolling, the banners inside the tab, pictures in line).
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { enterAsGuest, logIn, settled } from '../a11y_tools';
import { assert, boxOf, type Box, type Journey } from '../harness';

/** Inside the window as drawn, not covered: a click at its middle reaches it. */
async function expectShown(page: Page, locator: Locator, what: string): Promise<Box> {
  // `viewportSize()` is null only for a context without a fixed viewport; callers set a size
  // first, so the assertion holds.
  const { width, height } = page.viewportSize()!;
  const box = await boxOf(locator, what);
  // Browsers lay boxes out at fractions of a pixel, so each edge may stand out by half a pixel: in
  // a 640 px wide window a right edge at 640.4 passes and one at 641 fails.
  assert(
    box.x >= -0.5 && box.y >= -0.5 && box.x + box.width <= width + 0.5 && box.y + box.height <= height + 0.5,
    `${what} (x ${Math.round(box.x)}–${Math.round(box.x + box.width)}, y ${Math.round(box.y)}–${Math.round(box.y + box.height)}) is not inside the ${width}×${height} window`,
  );
  // `elementFromPoint` takes window coordinates, the same ones the box is measured in, and returns
  // the topmost element there. `contains` is true for the element itself and for its descendants,
  // so a hit on the text inside a button counts, while a hit on an overlay or on a parent does
  // not.
  const hit = await locator.evaluate(
    (element, [x, y]) => element.contains(document.elementFromPoint(x!, y!)),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  assert(hit, `something covers ${what}`);
  return box;
}

/** Nothing on the screen has been scrolled to bring it in. */
async function expectUnscrolled(page: Page, what: string): Promise<void> {
  // Counts every element moved down from its top, the document's root included. A screen that had
  // scrolled itself would still pass `expectShown`, which sees only where things lie at that
  // moment, so this is asked first. Sideways scrolling is not counted.
  const scrolled = await page.evaluate(() =>
    Array.from(document.querySelectorAll('*')).filter((element) => element.scrollTop > 0).length,
  );
  assert(scrolled === 0, `${what}: ${scrolled} boxes are scrolled`);
}

/**
 * Both halves of the first journey go through these sizes. The screenshots are tied to the 915×412
 * entry by its text, so changing that entry drops them without failing anything.
 */
const SHORT_WINDOWS = [
  { width: 640, height: 360 },
  { width: 915, height: 412 },
  // The shortest window the landing keeps its ways in for.
  { width: 568, height: 320 },
  { width: 206, height: 430 },
];

export const journeys: Journey[] = [
  {
    name: 'landscape: the landing shows its three ways in without scrolling, the home banners fit the tab, in short windows',
    long: true,
    async run({ page, baseUrl, screenshot }) {
      for (const window of SHORT_WINDOWS) {
        const size = `${window.width}×${window.height}`;
        // The size is set before the page loads, so the landing is laid out for this window from
        // the start and not resized into it.
        await page.setViewportSize(window);
        await page.goto(baseUrl);
        await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 15_000 });
        await settled(page);
        await expectUnscrolled(page, `${size} landing`);
        for (const name of ['Enter as guest', 'Login', 'Register']) {
          await expectShown(page, page.getByRole('button', { name, exact: true }), `${size}: ${name}`);
        }
        const logo = await expectShown(page, page.getByRole('heading', { name: 'Marvessa', level: 1 }), `${size}: the logo`);
        // The loop above has already shown this button to be inside the window and uncovered; here
        // only its position is needed, to compare with the logo's lower edge.
        const guest = await boxOf(page.getByRole('button', { name: 'Enter as guest' }), 'Enter as guest');
        assert(logo.y + logo.height <= guest.y, `${size}: the logo reaches down to the guest button`);
        if (size === '915×412') await screenshot('landing-landscape');
      }

      // The landing loop has to come first, while nobody has entered. From here on one guest
      // session serves all the sizes, and each pass loads the home tab by its address.
      await enterAsGuest(page, baseUrl);
      for (const window of SHORT_WINDOWS) {
        const size = `${window.width}×${window.height}`;
        await page.setViewportSize(window);
        await page.goto(`${baseUrl}/home`);
        await page.getByTestId('banner-carousel').waitFor({ timeout: 15_000 });
        await settled(page);
        await expectUnscrolled(page, `${size} home tab`);
        const banners = await boxOf(page.getByTestId('banner-carousel'), `${size}: the banners`);
        const tabs = await boxOf(page.getByRole('tablist'), `${size}: the tab bar`);
        // The tab bar lies below the banners, so its top edge is the lowest point the carousel may
        // reach, give or take half a pixel.
        assert(
          banners.y + banners.height <= tabs.y + 0.5,
          `${size}: the banners with their dots end at ${Math.round(banners.y + banners.height)}, under the tab bar at ${Math.round(tabs.y)}`,
        );
        // 16:9 at least is kept where the room allows it; never a strip.
        const picture = await boxOf(page.getByTestId('banner-page').first(), `${size}: a banner`);
        // The least height is the smaller of half the picture's width and the room from the
        // carousel's top to the tab bar less 60 px. For a picture 600 px wide, a carousel at y 50
        // and a tab bar at y 300, that is min(300, 190), so 190 px. Half the width is a little
        // looser than 16:9, which would be 0.5625 of it.
        assert(picture.height >= Math.min(picture.width * 0.5, tabs.y - banners.y - 60), `${size}: a banner ${Math.round(picture.width)}×${Math.round(picture.height)}`);
        if (size === '915×412') await screenshot('home-landscape');
      }
    },
  },
  {
    name: 'sizes: directory pictures in line when a title wraps, the member card’s name under its whole logo, Logout as large as Save, desktop tab labels inside the bar',
    long: true,
    async run({ page, baseUrl }) {
      await logIn(page, baseUrl);
      for (const width of [360, 412]) {
        await page.setViewportSize({ width, height: 800 });
        await page.goto(`${baseUrl}/home/directory`);
        await page.getByRole('button', { name: 'Restaurants' }).waitFor({ timeout: 15_000 });
        await settled(page);
        // Each group's picture: the first picture of its button.
        const tops = await page.getByRole('button').evaluateAll((buttons) =>
          buttons
            .map((button) => ({ image: button.querySelector('img'), box: button.getBoundingClientRect() }))
            .filter((cell) => cell.image)
            .map((cell) => ({ row: Math.round(cell.box.top), picture: cell.image!.getBoundingClientRect().top })),
        );
        // Buttons whose tops round to the same pixel make one row; the map keeps the tops of their
        // pictures under that key, so tops of 300.2 and 300.4 both go to row 300.
        const rows = new Map<number, number[]>();
        for (const cell of tops) rows.set(cell.row, [...(rows.get(cell.row) ?? []), cell.picture]);
        // Without this floor an empty result would pass, since the loop below would have nothing
        // to compare.
        assert(rows.size >= 3, `${width}: ${rows.size} rows of groups`);
        for (const [row, pictures] of rows) {
          // Picture tops of 212, 212 and 230 give a spread of 18 and fail; a row with a single
          // picture gives 0.
          const spread = Math.max(...pictures) - Math.min(...pictures);
          assert(spread <= 1, `${width}: the pictures of the row at ${row} are ${Math.round(spread)} px apart in height`);
        }
      }

      // The card's picture whole in the card, and the member's name under its logo: the logo and
      // "MEMBER" take the top 31 % of the picture.
      for (const [width, height] of [
        [206, 430],
        [320, 640],
        [412, 860],
        [640, 360],
      ] as const) {
        await page.setViewportSize({ width, height });
        await page.goto(`${baseUrl}/profile`);
        const card = await boxOf(page.getByTestId('member-card'), `${width}: the member card`);
        await settled(page);
        const picture = await boxOf(page.getByTestId('member-card').getByTestId('card-picture').first(), `${width}: the card's picture`);
        const name = await boxOf(page.getByTestId('member-card').getByText('Andini Pratiwi'), `${width}: the member's name`);
        // The picture must lie within the card from side to side and keep its shape: 16/9 is about
        // 1.778, so 320×180 passes, while 320×176, about 1.818, is refused.
        assert(
          picture.x >= card.x - 0.5 && picture.x + picture.width <= card.x + card.width + 0.5 && Math.abs(picture.width / picture.height - 16 / 9) < 0.02,
          `${width}: the card's picture is ${Math.round(picture.width)}×${Math.round(picture.height)} at x ${Math.round(picture.x - card.x)} in a card ${Math.round(card.width)} wide`,
        );
        // A picture at y 100 and 180 px high puts the logo's lower edge at 155.8, so the name may
        // start at 155.3 or lower.
        const logoBottom = picture.y + picture.height * 0.31;
        assert(name.y >= logoBottom - 0.5, `${width}: the name starts at ${Math.round(name.y - card.y)}, over the logo down to ${Math.round(logoBottom - card.y)}`);
      }

      // The loop above ends in a 640×360 window, so the size is set again before the two buttons
      // are measured.
      await page.setViewportSize({ width: 412, height: 860 });
      await page.goto(`${baseUrl}/profile`);
      await page.getByTestId('member-card').waitFor({ timeout: 15_000 });
      await settled(page);
      const save = await boxOf(page.getByRole('button', { name: 'Save' }), 'Save');
      const logout = await boxOf(page.getByRole('button', { name: 'Logout' }), 'Logout');
      // Width and height are compared separately, each within 4.5 px; where the buttons stand does
      // not matter.
      assert(
        Math.abs(save.width - logout.width) <= 4.5 && Math.abs(save.height - logout.height) <= 4.5,
        `Save is ${Math.round(save.width)}×${Math.round(save.height)}, Logout ${Math.round(logout.width)}×${Math.round(logout.height)}`,
      );

      for (const [width, height] of [
        [1280, 800],
        [1920, 1080],
      ] as const) {
        await page.setViewportSize({ width, height });
        await page.goto(`${baseUrl}/home`);
        await page.getByRole('tablist').waitFor({ timeout: 15_000 });
        await settled(page);
        // `evaluateAll` does not wait for elements, hence the wait for the tab bar before it. Only
        // elements with text and no child elements are taken as labels, so a wrapper is not
        // reported along with its text.
        const cut = await page.getByRole('tab').evaluateAll((tabs) =>
          tabs.flatMap((tab) =>
            Array.from(tab.querySelectorAll('*'))
              .filter((element) => element.textContent && element.children.length === 0)
              .filter((label) => {
                const box = label.getBoundingClientRect();
                // A label counts as cut when it ends below the window, when its content is taller
                // than its own box, or when it ends below its tab. The 0.01 absorbs rounding in
                // fractional positions.
                return box.bottom > innerHeight + 0.01 || label.scrollHeight > label.clientHeight || box.bottom > tab.getBoundingClientRect().bottom + 0.01;
              })
              .map((label) => `"${label.textContent}" (bottom ${label.getBoundingClientRect().bottom} of ${innerHeight})`),
          ),
        );
        assert(cut.length === 0, `${width}×${height}: tab labels cut: ${cut.join(', ')}`);
      }
    },
  },
  {
    name: 'sizes: in a desktop window the photo crop screen is the app’s column on black',
    async run({ page, baseUrl }) {
      // A fresh directory for each run keeps runs side by side from writing over each other's
      // photo.
      const photo = join(mkdtempSync(join(tmpdir(), 'marvessa-crop-')), 'photo.jpg');
      await sharp({ create: { width: 1200, height: 900, channels: 3, background: '#8fc6d8' } }).jpeg().toFile(photo);
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto(`${baseUrl}/register`);
      // A customer the backend finds, whom no journey registers.
      await page.getByLabel('Member ID atau nomor KTP').fill('100200303', { timeout: 15_000 });
      await page.getByLabel('Choose date').fill('1990-01-01');
      await page.getByRole('button', { name: 'NEXT' }).click();
      await page.getByRole('heading', { name: 'Register 2 of 2' }).waitFor({ timeout: 10_000 });
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event. The file is already on disk by then, as `setFiles` is given its path.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose a photo' }).click();
      await (await chooser).setFiles(photo);
      await page.locator('[data-testid="crop-area"] img').waitFor({ timeout: 10_000 });
      await page.waitForTimeout(500);
      // The screen's bar spans its width.
      const column = await boxOf(page.getByTestId('cropper-toolbar'), 'the crop screen’s bar');
      // 640 is the middle of the 1280 px window: a column 480 px wide has to start at x 400,
      // within a pixel.
      assert(column.width <= 480 && Math.abs(column.x + column.width / 2 - 640) <= 1, `the crop screen is ${column.width} wide at x ${column.x}`);
      const area = await boxOf(page.getByTestId('crop-area'), 'the crop area');
      assert(area.x >= column.x - 0.5 && area.x + area.width <= column.x + column.width + 0.5, 'the crop area reaches out of the column');
      // The column is at most 480 px wide and centred, so it starts near x 400 at the furthest
      // left, and the point (100, 400) lies well beside it.
      const beside = await page.evaluate(() => {
        // An element without a background of its own reports a transparent one, so the walk climbs
        // through the parents to the first that has a colour.
        for (let node = document.elementFromPoint(100, 400); node; node = node.parentElement) {
          const colour = getComputedStyle(node).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
        }
        // Reached when no element up to the root has a background; the assertion then fails with
        // "none".
        return 'none';
      });
      assert(beside === 'rgb(0, 0, 0)', `beside the crop screen is ${beside}, not black`);
    },
  },
];
