/*
 * Checks that a long list, thrown past its end by a single turn of the wheel, shows its last card
 * almost at once. Each journey asks the backend for the same data the screen will draw, so it
 * knows which card must come last, then opens that screen as a guest or a member. It hands the
 * list, its cards and the expected last card to `scrollToLast`, which does the scrolling, the
 * timing and the assertions. The expected order comes from the backend's answer, so a screen that
 * sorts its cards differently fails here.
 */
import type { Locator, Page } from 'playwright-core';

import { assert, post, type Journey } from '../harness';

const MEMBER = { email: 'member@marvessa.test', password: 'Marvessa123' };

/** The longest a list may take to show its last card once the wheel has stopped. */
const LAST_CARD_MS = 500;

/**
 * As soon as the list's first card shows, turns the wheel over it far past its end in one go, then
 * expects its last card in view. A list that draws its cards in late batches ends early here, at
 * the last card it had drawn, and stays there.
 */
async function scrollToLast(page: Page, list: Locator, card: Locator, last: Locator, name: string): Promise<void> {
  await card.first().waitFor({ timeout: 10_000 });
  const size = await list.evaluate((element) => ({ height: element.clientHeight, content: element.scrollHeight }));
  // A list that fits its screen would pass without any scrolling, so at least 100 px must
  // overflow: 700 px of content in 620 fails, since 700 is not above 720.
  assert(size.content > size.height + 100, `${name}: the cards fit the screen (${size.content} in ${size.height})`);
  const box = await list.boundingBox();
  assert(box, `${name}: the list is not on the screen`);
  // The wheel acts on whatever lies under the pointer, so the pointer has to rest on the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The height was measured when the first card showed and may still grow; a hundred times that,
  // 300,000 px for 3,000, stays far past the end.
  await page.mouse.wheel(0, 100 * size.content);
  // The wheel's scroll ends once the list stops moving.
  let top = -1;
  // Starting from -1, the first reading can never count as stopped, so two equal readings 100 ms
  // apart are needed. After about five seconds the loop gives up without failing and leaves the
  // verdict to the assertions below.
  for (let waited = 0; waited < 5_000; waited += 100) {
    const now = await list.evaluate((element) => element.scrollTop);
    if (now === top) break;
    top = now;
    await page.waitForTimeout(100);
  }
  const ended = Date.now();
  // A timeout is swallowed here so that the assertion below can fail instead, naming the list and
  // how many cards were drawn.
  await last.waitFor({ timeout: LAST_CARD_MS }).catch(() => undefined);
  const inView = await last
    .evaluate((element) => {
      // The edges to compare with are those of the nearest scrolling ancestor, found by test id; a
      // new list needs an id ending in `-list` or must be added here, or the result is false. One
      // pixel of slack absorbs fractional positions.
      const scroller = element.closest('[data-testid$="-list"], [data-testid="tenant-grid"]');
      if (!scroller) return false;
      const outer = scroller.getBoundingClientRect();
      const rect = element.getBoundingClientRect();
      return rect.top >= outer.top - 1 && rect.bottom <= outer.bottom + 1;
    })
    .catch(() => false);
  const cards = await card.count();
  assert(inView, `${name}: after one scroll to the end the last card is not in view (${cards} cards drawn)`);
  // The extra 200 ms covers the position check and the card count, which also run after the clock
  // has started.
  assert(Date.now() - ended <= LAST_CARD_MS + 200, `${name}: the last card came ${Date.now() - ended} ms after the scroll`);
}

async function enterAsGuest(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
  await page.getByRole('tablist').waitFor({ timeout: 10_000 });
}

async function itemTitles(backendUrl: string, type: number[], key: 'promo' | 'offer' | 'event'): Promise<string[]> {
  const answer = await post(backendUrl, 'event-all', { filter: '', type });
  const data = answer.data as Record<string, { title: string }[]>;
  // With two types the answer is the promotions followed by the offers and `key` is ignored: 3
  // promotions and 4 offers give 7 titles, the last one an offer. With a single type, `key` picks
  // the list.
  return (type.length > 1 ? [...data.promo!, ...data.offer!] : data[key]!).map((item) => item.title);
}

export const journeys: Journey[] = [
  {
    name: 'lists: promotions and events, scrolled to the end at once, show their last card',
    async run({ page, baseUrl, backendUrl, screenshot }) {
      await enterAsGuest(page, baseUrl);
      for (const { tab, type, key, list } of [
        { tab: 'Promo', type: [1, 2], key: 'offer', list: 'promo-list' },
        { tab: 'Event', type: [0], key: 'event', list: 'event-list' },
      ] as const) {
        const titles = await itemTitles(backendUrl, [...type], key);
        assert(titles.length >= 5, `${tab}: the demo mall has ${titles.length} cards`);
        await page.getByRole('tab', { name: tab, exact: true }).click();
        const cards = page.getByTestId(list).getByTestId('item-card');
        // The title must belong to one card only, because Playwright refuses to act on a locator
        // that matches several.
        const last = cards.filter({ has: page.getByText(titles[titles.length - 1]!, { exact: true }) });
        await scrollToLast(page, page.getByTestId(list), cards, last, tab);
        await screenshot(`${tab.toLowerCase()}-end`);
        // Back at the top, the first card is there again.
        await page.mouse.wheel(0, -1_000_000);
        // The upward wheel needs no new mouse move, as `scrollToLast` left the pointer over this
        // list.
        await cards.filter({ has: page.getByText(titles[0]!, { exact: true }) }).waitFor({ timeout: 2_000 });
      }
    },
  },
  {
    name: "lists: a group's tenants, scrolled to the end at once, show the last tenant",
    async run({ page, baseUrl, backendUrl, screenshot }) {
      const groups = (await post(backendUrl, 'tenant-fasility', { filter: '' })) as { tenant: { id: number; title: string }[] };
      const tenants = new Map<string, string[]>();
      for (const group of groups.tenant) {
        const answer = await post(backendUrl, 'tenant-group', { filter: null, id: String(group.id) });
        tenants.set(group.title, (answer.data as { name: string }[]).map((tenant) => tenant.name));
      }
      // Sorting by tenant count, largest first, picks the group most likely to overflow: of 4, 12
      // and 9 tenants, the one with 12.
      const [title, names] = [...tenants].sort((a, b) => b[1].length - a[1].length)[0]!;
      assert(names.length >= 10, `the largest group has ${names.length} tenants`);
      await enterAsGuest(page, baseUrl);
      await page.getByRole('tab', { name: 'Directory' }).click();
      await page.getByRole('button', { name: title, exact: true }).click({ timeout: 10_000 });
      const grid = page.getByTestId('tenant-grid');
      const cells = grid.getByTestId('tenant-cell');
      await scrollToLast(page, grid, cells, grid.getByRole('button', { name: names[names.length - 1]!, exact: true }), title);
      await screenshot('tenants-end');
    },
  },
  {
    name: 'lists: a member’s notifications, scrolled to the end at once, show the last one',
    async run({ page, baseUrl, backendUrl, screenshot }) {
      const answer = await post(backendUrl, 'get-notif', { filter: '', device_token: null });
      const notes = answer.data as { detail: string }[];
      assert(notes.length >= 6, `the demo mall has ${notes.length} notifications`);
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 15_000 });
      await page.getByLabel('Email address').fill(MEMBER.email);
      await page.getByLabel('Password', { exact: true }).fill(MEMBER.password);
      await page.getByRole('button', { name: 'NEXT' }).click();
      await page.getByRole('button', { name: 'Notifications' }).click({ timeout: 10_000 });
      const list = page.getByTestId('notification-list');
      // The prefix also matches the `notification-dot` elements, which would inflate the card
      // count, so they are excluded.
      const cards = list.locator('[data-testid^="notification-"]:not([data-testid^="notification-dot"])');
      // Cards are numbered from zero, so six notifications end at `notification-5`.
      const last = page.getByTestId(`notification-${notes.length - 1}`);
      await scrollToLast(page, list, cards, last, 'notifications');
      // The test id proves only a position; comparing the start of the text ties that card to the
      // backend's last notification.
      assert(
        (await last.innerText()).includes(notes[notes.length - 1]!.detail.slice(0, 30)),
        'the last card is not the last notification',
      );
      await screenshot('notifications-end');
    },
  },
];
