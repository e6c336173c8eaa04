/*
 * Drives the app in a real page and holds what its accessibility tree says against what the page
 * shows and what the backend answers. The journeys fetch records with `post` and use them as the
 * expected titles, details and banner count, so these follow the demo data, not fixed strings.
 * Snapshot lines go through `spoken` before they are compared, and scroll positions through
 * `quizScroll`. Screens are loaded and waited for before they are read, because counts and
 * snapshots are taken at once and do not wait. The steps inside a journey build on each other:
 * session, language and window size carry over to later steps.
 */
import type { Page } from 'playwright-core';

import { enterAsGuest, logIn, settled, treeEntries, treeFindings } from '../a11y_tools';
import { assert, post, type Journey } from '../harness';

/**
 * Anchored at both ends, so a picture whose name merely contains these words is not counted as a
 * banner.
 */
const BANNER = /^Banner \d+ of \d+$/;

/** Every picture on the page a screen reader reads as a banner, and those of them inside the banner region. */
async function bannerPictures(page: Page): Promise<{ all: string[]; inRegion: string[] }> {
  // `alt` wins over `aria-label`, even when it is an empty string, since `??` falls through only
  // on null. A picture with neither attribute gives '', which keeps its place in the list and so
  // shows up as a mismatch.
  const names = (pictures: ReturnType<Page['getByRole']>) =>
    pictures.evaluateAll((found) => found.map((picture) => picture.getAttribute('alt') ?? picture.getAttribute('aria-label') ?? ''));
  // Inside the region the pictures are not filtered by `BANNER`, so a stray picture there is
  // caught too.
  const region = page.getByRole('region', { name: 'Banners' });
  return {
    all: await names(page.getByRole('img', { name: BANNER })),
    inRegion: await names(region.getByRole('img')),
  };
}

/**
 * Two checks that complement each other: the first fixes the names and their order inside the
 * region, the second finds extra banner pictures elsewhere on the page. `when` only labels the
 * failure.
 */
async function expectBannersOnce(page: Page, count: number, when: string): Promise<void> {
  const { all, inRegion } = await bannerPictures(page);
  // For a count of 3 this is "Banner 1 of 3", "Banner 2 of 3", "Banner 3 of 3".
  const expected = Array.from({ length: count }, (_, i) => `Banner ${i + 1} of ${count}`);
  assert(JSON.stringify(inRegion) === JSON.stringify(expected), `${when}: the banner region reads ${inRegion.length} pictures: ${inRegion.join(', ')}`);
  assert(all.length === count, `${when}: ${all.length} pictures named as banners on the page for ${count} banners: ${all.join(', ')}`);
}

/** What a snapshot line says for `role`: `button "Free Parking":` says Free Parking; null for another role. */
function spoken(line: string, role: 'button' | 'text'): string | null {
  // The role must be followed by a space or a colon, so a longer role name that merely begins with
  // the same letters is not taken for it.
  if (!line.startsWith(`${role} `) && !line.startsWith(`${role}:`)) return null;
  // `text: Open daily` leaves `: Open daily` after the role, then `Open daily`. A trailing colon,
  // which a snapshot puts on a line with children, is cut as well.
  const rest = line.slice(role.length).replace(/^:? /, '').replace(/:$/, '');
  if (!rest.startsWith('"')) return rest;
  try {
    // A quoted name is read as a JSON string, which also undoes escaped quotes inside it.
    return JSON.parse(rest) as string;
  } catch {
    // Text after the closing quote, as in `"Free Parking" [disabled]`, is not valid JSON. The raw
    // rest is returned, quotes included, so it will not equal a plain title.
    return rest;
  }
}

/** The scroll of the quiz's column, and how far it can go. */
const quizScroll = (page: Page) =>
  page.getByTestId('quiz-scroll').evaluate((element) => ({ top: Math.round(element.scrollTop), room: element.scrollHeight - element.clientHeight }));

export const journeys: Journey[] = [
  {
    name: 'accessibility tree: the landing is headed by the logo; a member’s home reads each banner once, inside its region, and every section title as a heading',
    async run({ page, baseUrl, backendUrl }) {
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 15_000 });
      await settled(page);
      assert(await page.getByRole('heading', { name: 'Marvessa', level: 1, exact: true }).isVisible(), 'the landing screen has no level-1 heading "Marvessa"');
      assert((await page.getByRole('img', { name: 'Marvessa' }).count()) === 0, 'the logo is read as a picture beside its heading');
      const landing = await treeFindings(page);
      assert(landing.length === 0, `landing: ${landing.join('; ')}`);

      await logIn(page, baseUrl);
      const home = await post(backendUrl, 'dashboard', { device_token: null });
      const count = (home.slider as unknown[]).length;
      // With one banner, turning back could not lead to a different one, and the second reading
      // would prove nothing.
      assert(count > 1, 'the demo mall has fewer than two banners');
      await page.getByRole('region', { name: 'Banners' }).waitFor({ timeout: 10_000 });
      await settled(page);
      // The copies that let the carousel wrap are drawn: the check below is about them.
      assert((await page.getByTestId('banner-copy').count()) === 2, 'the carousel draws no copies to wrap with');
      await expectBannersOnce(page, count, 'at the first banner');
      // Turned back past the first banner, onto the copy of the last one and then the last itself.
      await page.getByRole('region', { name: 'Banners' }).focus();
      // The key goes to the focused element, so the region has to hold the focus first.
      await page.keyboard.press('ArrowLeft');
      await page.waitForTimeout(1_000);
      await expectBannersOnce(page, count, 'turned back past the first');

      for (const title of ['My Points', 'Events', 'Promotions', 'Hot Offers']) {
        assert(await page.getByRole('heading', { name: title, level: 2, exact: true }).isVisible(), `"${title}" is no heading`);
      }
      const found = await treeFindings(page);
      assert(found.length === 0, `home: ${found.join('; ')}`);
    },
  },
  {
    name: 'accessibility tree: on the promotions and events tabs a card’s detail is read right after its title',
    async run({ page, baseUrl, backendUrl }) {
      await enterAsGuest(page, baseUrl);
      // Each row gives the address, the list's test id, the types asked of the backend and the
      // answer's lists to join.
      for (const [path, list, type, lists] of [
        ['/home/promo', 'promo-list', [1, 2], ['promo', 'offer']],
        ['/home/event', 'event-list', [0], ['event']],
      ] as const) {
        const answer = await post(backendUrl, 'event-all', { filter: '', type: [...type] });
        // The lists are joined in the order named, and the cards must follow it: with 3 promos and
        // 2 offers, card 3 is held against the first offer.
        const records = lists.flatMap((name) => answer.data[name] as { title: string; detail: string }[]);
        await page.goto(`${baseUrl}${path}`);
        await page.getByTestId(list).getByTestId('item-card').first().waitFor({ timeout: 15_000 });
        await settled(page);
        const entries = await treeEntries(page.getByTestId(list));
        const cards = entries.filter((entry) => spoken(entry.line, 'button') !== null);
        // An empty tree would otherwise pass, as the loop below would have nothing to check.
        assert(cards.length >= 2, `${path}: ${cards.length} cards in the tree`);
        for (const [i, card] of cards.entries()) {
          const record = records[i]!;
          assert(spoken(card.line, 'button') === record.title, `${path}: card ${i} reads ${card.line}, not its title "${record.title}"`);
          // `filter` keeps the same objects, so `indexOf` finds this very card even if another has
          // the same text. After the last entry `next` is undefined, which fails below as
          // "nothing".
          const next = entries[entries.indexOf(card) + 1];
          assert(spoken(next?.line ?? '', 'text') === record.detail, `${path}: after "${record.title}" comes ${next?.line ?? 'nothing'}, not its detail "${record.detail}"`);
        }
        // Each detail once: as the text after its card, not again in a name or a description.
        const details = (await page.getByTestId(list).ariaSnapshot()).split('\n').filter((line) => line.includes(records[0]!.detail));
        assert(details.length === 1, `${path}: the first detail is read ${details.length} times`);
      }
    },
  },
  {
    name: 'accessibility tree: the Language dialog marks the language shown, the quiz keeps its place after an answer, "/view_tenant/1" has a heading',
    async run({ page, baseUrl, backendUrl }) {
      // The language shown: checked in sight, "current" to a screen reader, not gold alone.
      await enterAsGuest(page, baseUrl);
      await page.goto(`${baseUrl}/setting_menu`);
      // The first pass switches to Bahasa Indonesia, which changes the menu's own label; the
      // second switches back, so the English names used further down are found again.
      for (const [menu, shown, other] of [
        ['Language', 'English', 'Bahasa Indonesia'],
        ['Bahasa', 'Bahasa Indonesia', 'English'],
      ] as const) {
        await page.getByRole('button', { name: menu, exact: true }).click({ timeout: 15_000 });
        const dialog = page.getByRole('dialog');
        await dialog.waitFor({ timeout: 5_000 });
        await page.waitForTimeout(400);
        const current = dialog.getByRole('button', { name: shown, exact: true });
        assert((await current.getAttribute('aria-current')) === 'true', `${shown}, the language shown, is not marked current`);
        // The attribute must be absent: `aria-current="false"` would fail as well.
        assert((await dialog.getByRole('button', { name: other, exact: true }).getAttribute('aria-current')) === null, `${other} is marked current too`);
        assert(await current.getByText('✓').isVisible(), `${shown} shows no check`);
        assert((await dialog.getByText('✓').count()) === 1, 'more than one language is checked');
        await dialog.getByRole('button', { name: other, exact: true }).click();
        await dialog.waitFor({ state: 'hidden', timeout: 5_000 });
      }
      await page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor({ timeout: 5_000 });

      // An address with the group's id alone: headed by the directory's name for the group.
      const directory = await post(backendUrl, 'tenant-fasility', { filter: '' });
      // Tenants come before facilities, so if both held an id 1 the tenant's title would be the
      // one expected.
      const group = [...(directory.tenant as { id: number; title: string }[]), ...(directory.fasility as { id: number; title: string }[])].find((g) => g.id === 1);
      assert(group, 'the demo mall has no group 1');
      for (const attempt of ['opened', 'reloaded']) {
        if (attempt === 'opened') await page.goto(`${baseUrl}/view_tenant/1`);
        else await page.reload();
        await page.getByRole('heading', { name: group.title, level: 2, exact: true }).waitFor({ timeout: 15_000 });
        const found = await treeFindings(page);
        assert(found.length === 0, `/view_tenant/1 ${attempt}: ${found.join('; ')}`);
      }
      // A group the mall does not have: its refusal shows, and the list still has a heading.
      await page.goto(`${baseUrl}/view_tenant/9999`);
      await page.getByRole('dialog').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('heading', { name: 'Tenants', level: 2, exact: true }).waitFor({ timeout: 5_000 });

      // The quiz, sent from the bottom of a short window, stays at the bottom.
      await page.setViewportSize({ width: 412, height: 600 });
      await logIn(page, baseUrl);
      await page.goto(`${baseUrl}/home/quiz`);
      const submit = page.getByRole('button', { name: 'SUBMIT' });
      await submit.waitFor({ timeout: 15_000 });
      await settled(page);
      await page.getByLabel('Please type your answer here').fill('Twelve jets');
      // A click scrolls its target into view by itself. Doing that before measuring keeps the
      // click from moving the column between the two readings.
      await submit.scrollIntoViewIfNeeded();
      const before = await quizScroll(page);
      // Without a real distance from the top, a jump back to 0 could fall within the tolerance
      // below and go unnoticed.
      assert(before.room > 100 && before.top > 100, `the quiz does not scroll in a short window (${JSON.stringify(before)})`);
      await submit.click();
      await page.getByRole('dialog').getByText('Your answer succesfully submited').waitFor({ timeout: 10_000 });
      const sent = await quizScroll(page);
      // Two pixels are allowed either way: from 240, a reading of 238 to 242 passes and a reset to
      // 0 fails. This reading is taken with the dialog still open, the next one after it has
      // closed.
      assert(Math.abs(sent.top - before.top) <= 2, `after the answer was sent the quiz is scrolled to ${sent.top}, not ${before.top}`);
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('dialog').waitFor({ state: 'hidden', timeout: 5_000 });
      const closed = await quizScroll(page);
      assert(Math.abs(closed.top - before.top) <= 2, `after the dialog closed the quiz is scrolled to ${closed.top}, not ${before.top}`);
      assert(await submit.isVisible(), 'SUBMIT is out of sight after the answer was sent');
    },
  },
];
