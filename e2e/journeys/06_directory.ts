/*
 * Follows a guest through the mall directory: from the grouped overview to one group's tenants, on
 * to a single tenant and back. One journey checks the searches and the bodies the page sends.
 * Another replaces the backend's answer with 5,000 tenants to see that only some are drawn, and
 * the last one tries a refused search and damaged addresses. All of them first open the Directory
 * tab through the same helper, and the order of route changes around that step decides which
 * requests get a made-up answer.
 */
import type { Page } from 'playwright-core';

import { assert, type Journey } from '../harness';

/** A guest on the dashboard's Directory tab, once its first answer is drawn. */
async function openDirectory(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
  await page.getByRole('tablist').waitFor({ timeout: 10_000 });
  // Set up after the dashboard has appeared but before the tab is clicked, so the answer to the
  // click cannot slip past.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/tenant-fasility'));
  await page.getByRole('tab', { name: 'Directory' }).click();
  await loaded;
  await page.getByRole('heading', { name: 'TENANT' }).waitFor({ timeout: 10_000 });
}

/** Waits until every picture on the screen has loaded or failed, then for the fade to end. */
async function picturesSettled(page: Page): Promise<void> {
  // Failed images count as complete, and a page without images passes at once, because every() is
  // true for an empty list.
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete), undefined, { timeout: 10_000 });
  await page.waitForTimeout(1_100);
}

/**
 * Returns as soon as the request has gone out, with the body it carried; the value called answered
 * is that request. The new list need not be drawn yet, so callers wait for the change they expect.
 */
async function search(page: Page, hint: string, text: string, endpoint: string): Promise<unknown> {
  const field = page.getByLabel(hint);
  await field.fill(text);
  const answered = page.waitForRequest((r) => r.url().endsWith(`/api/${endpoint}`));
  await field.press('Enter');
  return (await answered).postDataJSON();
}

export const journeys: Journey[] = [
  {
    name: 'directory: search, a group, its search, one tenant',
    async run({ page, baseUrl, screenshot }) {
      await openDirectory(page, baseUrl);
      await page.getByRole('heading', { name: 'FACILITIES' }).waitFor();
      for (const group of ['Restaurants', 'Café & Dessert', 'Toilets', 'Nursing Rooms']) {
        assert(await page.getByRole('button', { name: group, exact: true }).isVisible(), `group ${group} missing`);
      }
      await picturesSettled(page);
      await screenshot('directory');

      // "kopi" is no group's title but a café's name: the backend finds its group.
      const sent = await search(page, 'Search for tenants or mall facilities', 'kopi', 'tenant-fasility');
      assert(JSON.stringify(sent) === '{"filter":"kopi"}', `search sent ${JSON.stringify(sent)}`);
      // The disappearance of Restaurants is the sign that the filtered result has been drawn. The
      // isVisible checks below do not wait, so they would otherwise look at the old groups.
      await page.getByRole('button', { name: 'Restaurants', exact: true }).waitFor({ state: 'detached', timeout: 10_000 });
      assert(await page.getByRole('button', { name: 'Café & Dessert' }).isVisible(), 'the café group is not found');
      assert(!(await page.getByRole('heading', { name: 'FACILITIES' }).isVisible()), 'facilities shown for "kopi"');
      assert((await page.getByLabel('Search for tenants or mall facilities').inputValue()) === 'kopi', 'search text lost');
      await picturesSettled(page);
      await screenshot('directory-search');

      const firstLoad = page.waitForRequest((r) => r.url().endsWith('/api/tenant-group'));
      await page.getByRole('button', { name: 'Café & Dessert' }).click();
      const asked = (await firstLoad).postDataJSON() as { id?: unknown; filter?: unknown };
      // The first load of a group sends its id as a string and a null filter. A number or an empty
      // text in their place fails here.
      assert(asked.id === '2' && asked.filter === null, `group asked with ${JSON.stringify(asked)}`);
      await page.getByRole('heading', { name: 'Tenant & Facilities' }).waitFor({ timeout: 10_000 });
      await page.getByRole('heading', { name: 'Café & Dessert' }).waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Kopi Senja' }).waitFor({ timeout: 10_000 });
      await picturesSettled(page);
      await screenshot('tenant-list');

      const filtered = (await search(page, 'Search here', 'senja', 'tenant-group')) as { filter?: unknown };
      assert(filtered.filter === 'senja', `group search sent ${JSON.stringify(filtered)}`);
      await page.getByRole('button', { name: 'Kopi Senja' }).waitFor({ timeout: 10_000 });
      // Counts only the buttons inside the grid, so Back and other buttons of the screen are left
      // out.
      const shown = await page.getByTestId('tenant-grid').getByRole('button').count();
      assert(shown === 1, `${shown} tenants shown for "senja"`);
      // The field is made anew after the search; the list stays filtered.
      const kept = await page.getByLabel('Search here').inputValue();
      assert(kept === '', `the group search field still shows "${kept}"`);
      await picturesSettled(page);
      await screenshot('tenant-list-search');

      const detail = page.waitForRequest((r) => r.url().endsWith('/api/tenant-detail'));
      await page.getByRole('button', { name: 'Kopi Senja' }).click();
      const detailAsked = (await detail).postDataJSON() as { filter?: unknown };
      // The tenant request carries an empty text as its filter, unlike the null of a group's first
      // load, and the "senja" just searched for must not be passed along.
      assert(detailAsked.filter === '', `tenant asked with ${JSON.stringify(detailAsked)}`);
      await page.getByRole('heading', { name: 'Kopi Senja' }).waitFor({ timeout: 10_000 });
      await page.getByText('Opening hours').waitFor({ timeout: 10_000 });
      await page.getByText('Ground Floor GF A1', { exact: true }).waitFor();
      assert(await page.getByRole('img', { name: 'Floor map' }).isVisible(), 'no floor map');
      await picturesSettled(page);
      await screenshot('tenant-detail');

      // Screens opened earlier can stay in the page beneath the new one, each with its own Back.
      // The last in page order belongs to the screen on top.
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('heading', { name: 'Tenant & Facilities' }).waitFor({ timeout: 5_000 });
      await page.getByRole('button', { name: 'Back' }).last().click();
      await page.getByRole('heading', { name: 'TENANT' }).waitFor({ timeout: 5_000 });
    },
  },
  {
    name: 'directory: a group of 5,000 tenants draws only what is near the screen',
    async run({ page, baseUrl, backendUrl, screenshot }) {
      // The real shop fronts of one group, repeated.
      const real = await fetch(`${backendUrl}/api/tenant-group`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ id: '1', filter: null }),
      });
      const fronts = ((await real.json()) as { data: { img: string }[] }).data.map((t) => t.img);
      // Without any fronts the remainder below would be NaN and every made-up tenant would lack a
      // picture.
      assert(fronts.length > 0, 'the backend has no tenants in group 1');
      // Ids and names count from 1 while the fronts are used in turn: with three fronts, index 4
      // becomes Shop 5 with the second front.
      const data = Array.from({ length: 5000 }, (_, i) => ({
        id: i + 1,
        name: `Shop ${i + 1}`,
        img: fronts[i % fronts.length],
      }));
      // Only the page's requests are answered from here; the fetch above runs outside the page and
      // reached the real backend. It is in place before a group is opened, and any group gets the
      // same 5,000.
      await page.route('**/api/tenant-group', (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify({ status: 'success', message: '', data }),
        }),
      );
      await openDirectory(page, baseUrl);
      await page.getByRole('button', { name: 'Restaurants', exact: true }).click();
      // Without the exact match "Shop 1" would also fit Shop 10, Shop 11 and so on, and Playwright
      // refuses to wait on several matches.
      await page.getByRole('button', { name: 'Shop 1', exact: true }).waitFor({ timeout: 15_000 });
      const grid = page.getByTestId('tenant-grid');
      const drawn = await grid.getByRole('button').count();
      // The upper limit leaves room for rows drawn ahead of the screen, yet fails if the whole
      // list is put on the page.
      assert(drawn > 0 && drawn < 300, `${drawn} of 5,000 tenants drawn`);
      // The grid scrolls inside the screen; rows further down are drawn as they come near.
      await grid.evaluate((element) => {
        // The scrolling element may be the grid itself or something inside it, so the first one
        // whose content is more than 10 pixels taller than its box, and whose overflow is not
        // visible, is taken.
        const scroller = [element, ...Array.from(element.querySelectorAll('*'))].find(
          (node) => node.scrollHeight > node.clientHeight + 10 && getComputedStyle(node).overflowY !== 'visible',
        );
        if (scroller) scroller.scrollTop = 20_000;
      });
      // Matches Shop 200 to Shop 999 and the four-digit ones, but not Shop 199 or lower.
      await page.getByRole('button', { name: /^Shop ([2-9]\d\d|\d{4})$/ }).first().waitFor({ timeout: 10_000 });
      const later = await grid.getByRole('button').count();
      // Counted again because rows could pile up while scrolling: those left behind must not all
      // stay on the page.
      assert(later < 400, `${later} tenants drawn after scrolling`);
      await picturesSettled(page);
      await screenshot('many-tenants-scrolled');
    },
  },
  {
    name: 'directory: an error answer says what went wrong, and a damaged group address opens the dashboard',
    async run({ page, baseUrl, screenshot }) {
      await openDirectory(page, baseUrl);
      // The backend refuses with an HTTP error status: a dialog, not an empty tab.
      await page.route('**/api/tenant-fasility', (route) =>
        route.fulfill({
          status: 503,
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify({ status: 'error', message: 'The directory is being updated, try again soon', data: null }),
        }),
      );
      await search(page, 'Search for tenants or mall facilities', 'shoes', 'tenant-fasility');
      await page.getByText('The directory is being updated, try again soon').waitFor({ timeout: 10_000 });
      assert(await page.getByRole('button', { name: 'Restaurants', exact: true }).isVisible(), 'grids lost after a refusal');
      await page.waitForTimeout(400);
      await screenshot('refused-search');
      await page.getByRole('button', { name: 'Close' }).click();
      // The starts below need the real directory answers again.
      await page.unroute('**/api/tenant-fasility');

      // A damaged group address names no screen: the start-up opens the guest's dashboard.
      for (const damaged of ['/view_tenant', '/view_tenant/%E0%A4%A/Food', `/view_tenant?arg=${encodeURIComponent('{"id":"2",')}`]) {
        // The three addresses are damaged in different ways: no group at all, a percent escape
        // that cannot be decoded ("%A/" lacks its second hex digit), and JSON that is cut off
        // after a comma.
        await page.goto(`${baseUrl}${damaged}`);
        // Seeing the splash screen first shows that the app really started anew for this address.
        // Only then does the tab list count as the result.
        await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: 15_000 });
        await page.getByRole('tablist').waitFor({ timeout: 15_000 });
        assert(new URL(page.url()).pathname === '/home', `${damaged} led to ${page.url()}`);
      }
      await page.waitForTimeout(400);
      await screenshot('damaged-group-address');
    },
  },
];
