/*
 * Walks through the app's browsing screens, mostly as a guest: the home strips and banners, the
 * promotion and event lists, and the detail screens. Each journey compares what is drawn with what
 * the backend answered or what the page asked for, so the expected titles, ids and counts come
 * largely from live data. The helpers start listening for a request or answer before the action
 * that causes it, and hand the parsed body to the journey. Pictures are taken after the images
 * have settled. The journeys share no variables that change, and each one starts from the base
 * address by itself.
 */
import type { Page } from 'playwright-core';

import { assert, type Journey } from '../harness';

const MEMBER = { email: 'member@marvessa.test', password: 'Marvessa123' };

/**
 * The answers are cast to these shapes and not checked at run time, so a renamed field in the
 * backend shows up as undefined in a journey, not as a type error.
 */
interface Card {
  id: number;
  title: string;
}

interface Dashboard {
  slider: string[];
  event: Card[];
  promo: Card[];
  offer: Card[];
  point_reward: number;
}

/**
 * Waits until every picture in view has loaded or failed, then for the fade to end. Pictures
 * out of view (the screen below, the ends of a strip) may wait for their turn to load.
 */
async function picturesSettled(page: Page): Promise<void> {
  // An image counts as complete when its load has failed too, so a broken picture neither blocks
  // this wait nor makes it fail. Images that are hidden by style are passed over as well.
  await page.waitForFunction(
    () =>
      Array.from(document.images).every((image) => {
        const box = image.getBoundingClientRect();
        // All four edges are compared strictly, so a picture that only touches the window's edge
        // is out of view: in a window 400 wide, one whose left edge is at 400 does not hold up the
        // wait.
        const inView = box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        return image.complete || !inView || !image.checkVisibility();
      }),
    undefined,
    { timeout: 10_000 },
  );
  await page.waitForTimeout(1_100);
}

/** Enters as a guest and waits for the home tab's answer; returns it. */
async function enterAsGuest(page: Page, baseUrl: string): Promise<Dashboard> {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 15_000 });
  // Listening starts before the click that causes the request; otherwise a quick answer could pass
  // unseen and the wait would time out.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/dashboard'));
  await page.getByRole('button', { name: 'Enter as guest' }).click();
  const body = (await (await answered).json()) as Dashboard;
  await page.getByRole('heading', { name: 'Events' }).waitFor({ timeout: 10_000 });
  return body;
}

/**
 * The whole name is in the bar: not cut, on as many lines as it needs, with the date line under
 * it and the bar around both.
 */
async function titleWhole(page: Page, title: string): Promise<void> {
  const heading = page.getByRole('heading', { name: title, exact: true });
  // All sizes are read in one call inside the page, so they describe the same layout. The one
  // pixel allowed here and in the checks below absorbs the rounding of fractional sizes.
  const look = await heading.evaluate((name) => {
    const dates = name.nextElementSibling;
    const bar = name.closest('[data-testid="detail-bar"]');
    return {
      cut: name.scrollWidth > name.clientWidth + 1 || name.scrollHeight > name.clientHeight + 1,
      nameBottom: name.getBoundingClientRect().bottom,
      datesTop: dates?.getBoundingClientRect().top ?? -1,
      datesBottom: dates?.getBoundingClientRect().bottom ?? -1,
      barBottom: bar?.getBoundingClientRect().bottom ?? -1,
    };
  });
  assert(!look.cut, `the name "${title}" is cut in the bar`);
  // A missing date line was measured as -1 and fails here: with the name ending at 60, -1 is not
  // at least 59. A missing bar fails the next check in the same way.
  assert(look.datesTop >= look.nameBottom - 1, `the date line overlaps the name "${title}"`);
  assert(look.barBottom >= look.datesBottom - 1, `the date line under "${title}" runs out of the bar`);
}

/** The detail screen of an item: its title in the bar, then back to where it was opened. */
async function openDetail(page: Page, open: () => Promise<void>, title: string, shot: () => Promise<void>) {
  // Waits for the request and not the answer, because what is checked is the id the page sent. The
  // opening action is passed in as a function so that it runs only after this listener is in
  // place.
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/event-detail'));
  await open();
  const sent = (await asked).postDataJSON() as { id?: unknown };
  // The id has to travel as a string. Callers therefore compare the returned value with
  // String(id), since "7" and 7 would never be strictly equal.
  assert(typeof sent.id === 'string', `the detail was asked for ${JSON.stringify(sent)}`);
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('Term Condition').waitFor({ timeout: 5_000 });
  await titleWhole(page, title);
  await picturesSettled(page);
  await shot();
  await page.getByRole('button', { name: 'Back' }).click();
  // Waits until the title's heading has left the page altogether, not merely become hidden, so
  // that the caller carries on only after the detail screen is gone.
  await page.getByRole('heading', { name: title, exact: true }).waitFor({ state: 'detached', timeout: 5_000 });
  return sent.id;
}

/** The index of the lit banner dot. */
async function litDot(page: Page): Promise<number> {
  return page.evaluate(() => {
    const dots = Array.from(document.querySelectorAll('[data-testid^="banner-dot-"]'));
    // Computed colours come back in the rgb() form however the style was written, so white can be
    // compared as text. With no white dot the result is -1, which no expected index matches.
    return dots.findIndex((dot) => getComputedStyle(dot).backgroundColor === 'rgb(255, 255, 255)');
  });
}

/** The banner in view: the carousel page at the carousel's left edge. */
async function shownBanner(page: Page): Promise<number> {
  return page.evaluate(() => {
    const left = document.querySelector('[data-testid="banner-carousel"]')!.getBoundingClientRect().left;
    const pages = Array.from(document.querySelectorAll('[data-testid^="__CAROUSEL_ITEM_"]'));
    // The two pixels allow for fractional positions once a slide has come to rest. Halfway through
    // a slide no page may be at the left edge, and the result is then -1.
    const shown = pages.find((p) => Math.abs(p.getBoundingClientRect().left - left) < 2);
    // Dropping everything but the digits leaves the page's index: a test id that begins with
    // __CAROUSEL_ITEM_2 gives 2.
    return shown ? Number(shown.getAttribute('data-testid')!.replace(/\D/g, '')) : -1;
  });
}

/**
 * Swipes the banners once and waits until another banner shows. The browser's pointer now and
 * then misses a swipe, so it is tried up to three times.
 */
async function swipeBanner(page: Page, dx: number): Promise<void> {
  // The box is null when the carousel is not visible, hence the check. On a carousel 400 wide at
  // the window's left edge, a swipe of -250 runs from 320 to 70 and one of 250 from 80 to 330.
  const box = await page.getByTestId('banner-carousel').boundingBox();
  assert(box, 'no carousel on the screen');
  const y = box.y + 80;
  // Start on the side the swipe leaves, so it stays inside the window.
  const x = box.x + box.width * (dx < 0 ? 0.8 : 0.2);
  // Read once before the first try, so every attempt is compared with the banner that was in view
  // at the start.
  const before = await shownBanner(page);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await page.mouse.move(x, y);
    await page.waitForTimeout(200);
    await page.mouse.down();
    // The move is sent in eight steps, about 31 pixels each for a swipe of 250, so the page sees a
    // drag and not a single jump.
    await page.mouse.move(x + dx, y, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(1_200);
    // Leaves as soon as the view has changed. Another attempt after a swipe that worked would turn
    // the banners one too far.
    if ((await shownBanner(page)) !== before) return;
  }
  throw new Error(`three swipes left banner ${before} in view`);
}

/** The banner in view is the expected one, and its dot alone is lit. */
async function expectDot(page: Page, expected: number, after: string): Promise<void> {
  // Both values are counted from 0. The banner is checked before the dot, so a swipe that went
  // wrong is reported as the wrong banner and not as a wrong dot.
  const shown = await shownBanner(page);
  const lit = await litDot(page);
  assert(shown === expected, `${after}: banner ${shown} is in view, not ${expected}`);
  assert(lit === expected, `${after}: dot ${lit} is lit under banner ${shown}`);
}

/**
 * Returns the body the page sent, but only after the answer has arrived. The list may still be
 * redrawing then, so callers wait for the cards they expect.
 */
async function search(page: Page, hint: string, text: string): Promise<unknown> {
  const field = page.getByLabel(hint);
  await field.fill(text);
  const asked = page.waitForRequest((r) => r.url().endsWith('/api/event-all'));
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/event-all'));
  await field.press('Enter');
  const sent = (await asked).postDataJSON();
  await answered;
  return sent;
}

/** WCAG contrast of an "rgb(r, g, b)" colour against black. */
function contrastOnBlack(rgb: string): number {
  // Turns each 0 to 255 part into linear light by the sRGB curve. A fourth number, the alpha of an
  // rgba() colour, is ignored.
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).map((part) => {
    const value = Number(part) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  });
  // Black has luminance 0, so the lower term is just 0.05. White gives 1.05 / 0.05 = 21, black
  // gives 1, and pure blue gives 0.1222 / 0.05, about 2.4.
  return (0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0) + 0.05) / 0.05;
}

/**
 * With the column of stall names these make eight columns, in the heading row and in the row below
 * it.
 */
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
/** A description with a link and a timetable far wider than a phone. */
const TIMETABLE = `<p>Every stall is open, see <a href="https://food-court.marvessa.test/">the food court page</a>.</p>
<table><tr><th>Stall</th>${DAYS.map((day) => `<th>${day}</th>`).join('')}</tr>
<tr><td>Kopi Senja</td>${DAYS.map(() => '<td>08:00 to 22:00</td>').join('')}</tr></table>`;

/**
 * Reads the cards in page order and does not wait: with no card drawn yet the result is an empty
 * list, so callers wait for a card first.
 */
const cardTitles = (page: Page) =>
  page.locator('[data-testid="item-card"]').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')));

export const journeys: Journey[] = [
  {
    name: 'browse: the home tab, each strip\'s detail, View All to its tab',
    async run({ page, baseUrl, screenshot }) {
      const home = await enterAsGuest(page, baseUrl);
      // The loop below takes the first item of each strip without a check of its own, so an empty
      // strip has to stop the journey here.
      assert(home.event.length > 0 && home.promo.length > 0 && home.offer.length > 0, 'the demo mall has empty strips');
      for (const title of ['Events', 'Promotions', 'Hot Offers']) {
        await page.getByRole('heading', { name: title }).waitFor();
      }
      // isVisible does not wait, so this check stands after the headings, when the home tab has
      // been drawn.
      assert(!(await page.getByText('My Points').isVisible()), 'a guest sees the point box');
      assert((await page.locator('[data-testid^="banner-dot-"]').count()) === home.slider.length, 'one dot per banner');
      await picturesSettled(page);
      await screenshot('home');

      for (const [strip, route, items] of [
        ['events', '/view_event', home.event],
        ['promotions', '/view_promo', home.promo],
        ['offers', '/view_offer', home.offer],
      ] as const) {
        const first = items[0]!;
        const id = await openDetail(
          page,
          () => page.locator(`[data-testid="strip-${route}"]`).getByRole('button', { name: first.title }).click(),
          first.title,
          () => screenshot(`detail-from-${strip}`),
        );
        // The request must carry the id of the strip's first item as the dashboard answer gave it.
        // A matching title alone would not tell two items of the same name apart.
        assert(id === String(first.id), `the ${strip} strip opened ${id}, not ${first.id}`);
        assert(new URL(page.url()).pathname === '/home', `back from the detail landed on ${page.url()}`);
      }

      // Two of the three links lead to the same tab: promotions and hot offers share one list and
      // one search field.
      for (const [link, tab, hint] of [
        ['View All Events', 'Event', 'Search event'],
        ['View All Promotions', 'Promo', 'Search promotion & offers'],
        ['View All Hot Offers', 'Promo', 'Search promotion & offers'],
      ] as const) {
        await page.getByRole('link', { name: link }).click();
        await page.getByLabel(hint).waitFor({ timeout: 10_000 });
        // The mark under the tab shows the selection; the new dashboard is the last in the page.
        const index = tab === 'Event' ? 1 : 3;
        // Reads tab-mark-1 for Event and tab-mark-3 for Promo. The colour is read once and not
        // retried, which is why the wait for the tab's search field comes first.
        const mark = await page.getByTestId(`tab-mark-${index}`).last().evaluate((m) => getComputedStyle(m).backgroundColor);
        assert(mark === 'rgb(208, 153, 60)', `"${link}" left the mark under ${tab} ${mark}`);
        await page.locator('[data-testid="item-card"]').first().waitFor({ timeout: 10_000 });
        await picturesSettled(page);
        await screenshot(`view-all-${tab}`);
        // The dashboard opened above the first one: going back shows the home tab again.
        await page.goBack();
        await page.getByRole('heading', { name: 'Events' }).waitFor({ timeout: 10_000 });
      }
    },
  },
  {
    name: 'browse: the banners swipe and wrap, with their dots',
    async run({ page, baseUrl, screenshot }) {
      const home = await enterAsGuest(page, baseUrl);
      // With a single banner there would be nothing to swipe to, and the first and last banner
      // would be the same.
      assert(home.slider.length >= 2, 'the demo mall needs two banners');
      await picturesSettled(page);
      await expectDot(page, 0, 'at the start');
      await swipeBanner(page, -250);
      await expectDot(page, 1, 'after a swipe to the left');
      await screenshot('second-banner');
      await swipeBanner(page, 250);
      await expectDot(page, 0, 'after a swipe back');
      // The view is on banner 0 here, so one more swipe to the right has to wrap round to the end:
      // with three banners, to index 2.
      await swipeBanner(page, 250);
      await expectDot(page, home.slider.length - 1, 'after a swipe back past the first banner');
      await screenshot('last-banner');

      // The arrow keys turn the banners too, and wrap past the last.
      await page.getByLabel('Banners').focus();
      // Starts from the last banner, where the swipes above ended, so the first press already
      // tests the wrap. The order of swipes and keys matters for every index expected below.
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(1_200);
      await expectDot(page, 0, 'after the right arrow past the last banner');
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(1_200);
      await expectDot(page, 1, 'after the right arrow');
      await page.keyboard.press('ArrowLeft');
      await page.waitForTimeout(1_200);
      await expectDot(page, 0, 'after the left arrow');
    },
  },
  {
    name: 'browse: a member sees the points on the home tab',
    async run({ page, baseUrl, backendUrl, screenshot }) {
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 15_000 });
      await page.getByLabel('Email address').fill(MEMBER.email);
      await page.getByLabel('Password', { exact: true }).fill(MEMBER.password);
      // The member's token as the home tab sends it: a request's body is kept with the request,
      // where the browser may already have dropped an answer's.
      const asked = page.waitForRequest((r) => r.url().endsWith('/api/dashboard'));
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/dashboard'));
      await page.getByRole('button', { name: 'NEXT' }).click();
      // The token is taken from the body of the dashboard request, where it travels as api_key,
      // and is used below to ask the backend for the same member's profile.
      const token = ((await asked).postDataJSON() as { api_key?: string }).api_key;
      assert(typeof token === 'string' && token !== '', 'the home tab sent no access token for the member');
      await answered;
      await page.getByText('My Points').waitFor({ timeout: 10_000 });
      // The browser has no push token: the member's own points show all the same.
      const profile = (await (
        await fetch(`${backendUrl}/api/get-profile`, { method: 'POST', body: JSON.stringify({ api_key: token }) })
      ).json()) as { data: { profile: { point_reward: number; undian_regular: number; undian_grandprize: number } } };
      const points = profile.data.profile;
      // A member without points would prove little, as a counter that was never filled in could
      // show 0 too.
      assert(points.point_reward > 0, 'the demo member has no points');
      // Every div around a counter also contains its label and value. In page order an outer div
      // comes before those inside it, so the last match is the innermost one that holds both
      // texts.
      for (const [label, value] of [
        ['Point Reward', points.point_reward],
        ['Point Regular', points.undian_regular],
        ['Point Grand Prize', points.undian_grandprize],
      ] as const) {
        // The page reads a counter as its value, then its label.
        await page
          .locator('div', { has: page.getByText(label, { exact: true }) })
          .filter({ has: page.getByText(String(value), { exact: true }) })
          .last()
          .waitFor({ timeout: 5_000 });
      }
      await picturesSettled(page);
      await screenshot('member-home');
    },
  },
  {
    name: 'browse: promotions, a search, and a card\'s detail',
    async run({ page, baseUrl, screenshot }) {
      await enterAsGuest(page, baseUrl);
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/event-all'));
      await page.getByRole('tab', { name: 'Promo' }).click();
      const all = (await (await answered).json()) as { data: { promo: Card[]; offer: Card[] } };
      await page.locator('[data-testid="item-card"]').first().waitFor({ timeout: 10_000 });
      // The list shows promotions first and offers after them, so the expected titles are joined
      // in that order.
      const expected = [...all.data.promo, ...all.data.offer].map((c) => c.title);
      const shown = await cardTitles(page);
      // The list draws only part of its cards at first. Fewer cards than the answer holds is
      // therefore required here, and drawing all of them would be a failure.
      assert(shown.length > 0 && shown.length < expected.length, `${shown.length} of ${expected.length} cards drawn at once`);
      // Compares the drawn cards with as many titles from the start of the expected list, so both
      // the order and the absence of gaps are checked: 6 drawn cards must equal the first 6
      // titles.
      assert(JSON.stringify(shown) === JSON.stringify(expected.slice(0, shown.length)), `cards ${shown.join(', ')}`);
      await picturesSettled(page);
      await screenshot('promotions');

      const sent = await search(page, 'Search promotion & offers', 'Coffee');
      // Compared as text, so the order of the keys and of the two types counts, and an additional
      // field fails as well.
      assert(JSON.stringify(sent) === '{"filter":"Coffee","type":[1,2]}', `search sent ${JSON.stringify(sent)}`);
      // The cards of the full list may still be on the page when the answer arrives, so the titles
      // are read only once a single card is left.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="item-card"]').length === 1,
        undefined,
        { timeout: 10_000 },
      );
      const found = await cardTitles(page);
      assert(found[0] === 'Buy 1 Get 1 Coffee Mondays', `"Coffee" found ${found.join(', ')}`);
      await picturesSettled(page);
      await screenshot('promotions-search');

      await openDetail(
        page,
        () => page.getByRole('button', { name: 'Buy 1 Get 1 Coffee Mondays' }).click(),
        'Buy 1 Get 1 Coffee Mondays',
        () => screenshot('promotion-detail'),
      );
      // Coming back from the detail must find the search as it was left, with its text still in
      // the field.
      assert((await page.getByLabel('Search promotion & offers').inputValue()) === 'Coffee', 'the search text was lost');

      await search(page, 'Search promotion & offers', 'no such thing anywhere');
      await page.locator('[data-testid="item-card"]').first().waitFor({ state: 'detached', timeout: 10_000 });
      await screenshot('promotions-nothing-found');
    },
  },
  {
    name: 'browse: a description\'s link leads nowhere with any button, and its wide table scrolls inside its block',
    async run({ page, baseUrl, screenshot }) {
      // Lets the real backend answer and replaces only the description, keeping the status and the
      // other fields. It has to be in place before the detail is opened, or that request would go
      // through unchanged.
      await page.route('**/api/event-detail', async (route) => {
        const original = await route.fetch();
        const body = (await original.json()) as { data: Record<string, unknown> };
        body.data.deskripsi = TIMETABLE;
        await route.fulfill({ response: original, json: body });
      });
      const home = await enterAsGuest(page, baseUrl);
      const first = home.promo[0]!;
      await page.locator('[data-testid="strip-/view_promo"]').getByRole('button', { name: first.title }).click();
      const link = page.getByRole('link', { name: 'the food court page' });
      await link.waitFor({ timeout: 10_000 });
      // The address of the open detail screen is what every click below is measured against.
      const address = page.url();

      // Every fault is gathered, so one run names them all.
      const problems: string[] = [];
      const colour = await link.evaluate((a) => getComputedStyle(a).color);
      // 4.5 is the least contrast WCAG level AA asks of normal-sized text.
      if (contrastOnBlack(colour) < 4.5) problems.push(`the link is ${colour} on black, contrast ${contrastOnBlack(colour).toFixed(1)}`);

      const opened: string[] = [];
      // Pages opened by a click are gathered here for the whole loop. The listener is set once,
      // before the first click.
      page.context().on('page', (tab) => opened.push(tab.url()));
      for (const [how, click] of [
        ['a left click', () => link.click()],
        ['a middle click', () => link.click({ button: 'middle' })],
        ['a click with Control', () => link.click({ modifiers: ['Control'] })],
        ['a click with Shift', () => link.click({ modifiers: ['Shift'] })],
      ] as const) {
        await click();
        // A click that rightly does nothing gives no event to wait for, so a fixed pause leaves
        // time for a navigation or a new tab to show itself.
        await page.waitForTimeout(800);
        if (page.url() !== address) {
          problems.push(`${how} on the link went to ${page.url()}`);
          // Returns to the detail screen so that the next kind of click still has a link to act on
          // and is judged by itself.
          await page.goBack();
          await link.waitFor({ timeout: 10_000 });
        }
        // splice(0) empties the list while reporting it, so a tab opened by one click is not
        // blamed on the next.
        if (opened.length) problems.push(`${how} on the link opened ${opened.splice(0).join(', ')}`);
      }

      const table = await page.locator('table').evaluate((element) => {
        const block = element.closest('[id^="html-text-"]')!;
        const cells = Array.from(element.querySelectorAll('th, td'));
        // A word drawn on two lines has two boxes.
        const broken: string[] = [];
        for (const cell of cells) {
          const text = cell.firstChild;
          if (!text || text.nodeType !== Node.TEXT_NODE) continue;
          // Each word is measured by itself, so a line break between words is no fault. "08:00 to
          // 22:00" gives ranges starting at 0, 6 and 9, and only a break inside one of them is
          // recorded.
          for (const word of (text.textContent ?? '').matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(text, word.index);
            range.setEnd(text, word.index + word[0].length);
            if (range.getClientRects().length > 1) broken.push(word[0]);
          }
        }
        // Taken before the table is scrolled. lastShown can be known only afterwards, so it starts
        // as false and is filled in below.
        const result = {
          scrolls: element.scrollWidth > element.clientWidth + 10,
          tableRight: element.getBoundingClientRect().right,
          blockRight: block.getBoundingClientRect().right,
          blockWider: block.scrollWidth > block.clientWidth + 1,
          broken,
          lastShown: false,
        };
        // The browser limits this to the furthest possible position, so the table ends up scrolled
        // fully to the right.
        element.scrollLeft = element.scrollWidth;
        const last = cells[cells.length - 1]!.getBoundingClientRect();
        // The last cell must lie between the block's left and right edges. Being inside the table
        // is not enough, as the table itself could stick out.
        result.lastShown = last.right <= result.blockRight + 1 && last.left >= block.getBoundingClientRect().left;
        // Puts the table back to its first column before the picture is taken.
        element.scrollLeft = 0;
        return result;
      });
      if (!table.scrolls) problems.push('the wide table does not scroll sideways');
      if (table.tableRight > table.blockRight + 1 || table.blockWider) problems.push('the table runs out of its block');
      if (table.broken.length) problems.push(`words broken over two lines in the table: ${table.broken.join(', ')}`);
      if (!table.lastShown) problems.push('the last column cannot be scrolled into view');
      await page.locator('table').scrollIntoViewIfNeeded();
      await page.waitForTimeout(1_100);
      await screenshot('description-table');
      // Fails only now, after the picture, so a run with problems still leaves a view of the
      // table.
      assert(problems.length === 0, problems.join('; '));
    },
  },
  {
    name: 'browse: events and one event\'s detail',
    async run({ page, baseUrl, screenshot }) {
      await enterAsGuest(page, baseUrl);
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/event-all'));
      await page.getByRole('tab', { name: 'Event' }).click();
      const all = (await (await answered).json()) as { data: { event: Card[] } };
      const first = all.data.event[0];
      // An empty list leaves first undefined, and the steps below need its title and id.
      assert(first, 'no events in the demo mall');
      await page.getByRole('button', { name: first.title }).waitFor({ timeout: 10_000 });
      await picturesSettled(page);
      await screenshot('events');
      const id = await openDetail(
        page,
        () => page.getByRole('button', { name: first.title }).click(),
        first.title,
        () => screenshot('event-detail'),
      );
      assert(id === String(first.id), `the card opened ${id}, not ${first.id}`);
    },
  },
];
