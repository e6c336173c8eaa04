/*
 * Two journeys cut the browser's network and check what the app shows from its kept content, and
 * that a member's kept data is gone after logging out. Both turn keeping on before the first page
 * load and visit the screens online, because a later offline visit can only show what was loaded
 * then. Offline, a screen first raises a failure dialog, which `closeFailure` checks and closes;
 * then the content and its time line are checked. The member's journey also compares text dumps of
 * the browser's storage taken before and after Log Out.
 */
import type { Page } from 'playwright-core';

import { assert, post, type Journey } from '../harness';

const MEMBER = { email: 'member@marvessa.test', password: 'Marvessa123' };
/**
 * Anchored at both ends, with two digits on each side of the colon: "as of 09:05" fits, "as of
 * 9:05" or any text after the time does not.
 */
const AS_OF = /^Offline — as of \d\d:\d\d$/;
/** Kept content is a build setting, off by default; the journeys' build lets a page turn it on. */
const KEEP_CONTENT = 'window.__marvessaKeepContent = true';

/** The load's dialog: "404" under an empty title; closed by its one button. */
async function closeFailure(page: Page, where: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  // The plain timeout error would not say which screen was open, so it is replaced by one that
  // does.
  await dialog.waitFor({ timeout: 10_000 }).catch(() => {
    throw new Error(`${where}: no dialog for the failed load`);
  });
  const text = (await dialog.innerText()).trim();
  assert(text.startsWith('404'), `${where}: the dialog says ${JSON.stringify(text)}`);
  await dialog.getByRole('button').click();
  // Waiting until it is gone keeps the next screen's check from finding this dialog again.
  await dialog.waitFor({ state: 'detached', timeout: 5_000 });
}

/** The line of the screen on top: screens below it may show theirs too. */
const topLine = (page: Page) => page.getByTestId('offline-line').filter({ visible: true }).last();

/**
 * Call it after `closeFailure` and after the content has appeared. The text is quoted as JSON in
 * the message so that line breaks and odd spaces can be seen.
 */
async function asOfLine(page: Page, where: string): Promise<void> {
  const line = topLine(page);
  await line.waitFor({ timeout: 5_000 }).catch(() => {
    throw new Error(`${where}: no "as of" line under the kept content`);
  });
  const text = (await line.innerText()).trim();
  assert(AS_OF.test(text), `${where}: the line says ${JSON.stringify(text)}`);
}

/** How many requests of `endpoint` the backend has answered so far. */
const answered = (log: readonly string[], endpoint: string) => log.filter((line) => line.startsWith(`POST /api/${endpoint} `)).length;

/** Everything the page keeps: localStorage, each IndexedDB database with its records, Cache Storage. */
async function keptInBrowser(page: Page): Promise<string> {
  // Runs inside the page and returns one string, so a caller can search all of it for a name, a
  // number or a database at once.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      parts.push(`localStorage ${key}=${localStorage.getItem(key) ?? ''}`);
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      // IndexedDB answers through events, hence the promise. Opening without a version takes the
      // database as it stands and starts no upgrade.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store, 'readonly').objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // JSON would turn a CryptoKey or an ArrayBuffer into {}, so the key is named and a buffer
        // is shown by its size: 48 bytes read "bytes:48".
        const shown = values.map((value) =>
          value instanceof CryptoKey ? 'CryptoKey' : JSON.stringify(value, (_, v: unknown) => (v instanceof ArrayBuffer ? `bytes:${v.byteLength}` : v)),
        );
        // The record count comes right after the store's name; the member's journey relies on that
        // form to tell a filled store from an empty one.
        parts.push(`indexedDB ${name}/${store}: ${values.length} ${shown.join(' ')}`);
      }
      // A connection left open would block the app from deleting the database at Log Out.
      db.close();
    }
    // `caches` is undefined outside a secure context. Only the cache names are listed, not their
    // entries.
    if (typeof caches !== 'undefined') parts.push(`caches: ${(await caches.keys()).join(',')}`);
    return parts.join('\n');
  });
}

export const journeys: Journey[] = [
  {
    name: 'offline: a guest’s home tab, promotions, a detail and the directory show their kept content, then load again when the network returns',
    async run({ page, baseUrl, backendUrl, backendLog, screenshot }) {
      // The expected titles are asked of the backend directly, so the page is compared with the
      // source and not with itself. The promotions sit under `data`, the tenant groups at the top
      // level of the answer.
      const promos = (await post(backendUrl, 'event-all', { filter: '', type: [1, 2] })).data as { promo: { title: string }[] };
      const first = promos.promo[0]!.title;
      const groups = (await post(backendUrl, 'tenant-fasility', { filter: '' })) as { tenant: { title: string }[] };
      const group = groups.tenant[0]!.title;

      // An init script runs before the page's own scripts on each load, so it has to be added
      // before `goto`.
      await page.addInitScript(KEEP_CONTENT);
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Enter as guest' }).click({ timeout: 15_000 });
      await page.getByTestId('strip-/view_event').waitFor({ timeout: 10_000 });
      await page.getByRole('tab', { name: 'Promo', exact: true }).click();
      // A locator is looked up anew at each use, so this one also serves for the offline visit.
      const card = page.getByTestId('promo-list').getByTestId('item-card').filter({ hasText: first }).first();
      await card.waitFor({ timeout: 10_000 });
      await card.click();
      await page.getByTestId('detail-bar').getByText(first, { exact: true }).waitFor({ timeout: 10_000 });
      await page.goBack();
      await page.getByRole('tab', { name: 'Directory', exact: true }).click();
      await page.getByRole('button', { name: group, exact: true }).waitFor({ timeout: 10_000 });

      await page.context().setOffline(true);
      await page.getByRole('tab', { name: 'Home', exact: true }).click();
      await closeFailure(page, 'home tab');
      await page.getByTestId('strip-/view_event').waitFor({ timeout: 5_000 });
      await asOfLine(page, 'home tab');
      await screenshot('offline-home');

      await page.getByRole('tab', { name: 'Promo', exact: true }).click();
      await closeFailure(page, 'promotions');
      await card.waitFor({ timeout: 5_000 });
      await asOfLine(page, 'promotions');
      await screenshot('offline-promo');

      await card.click();
      await closeFailure(page, 'detail');
      await page.getByTestId('detail-bar').getByText(first, { exact: true }).waitFor({ timeout: 5_000 });
      await asOfLine(page, 'detail');
      await screenshot('offline-detail');
      await page.goBack();

      await page.getByRole('tab', { name: 'Directory', exact: true }).click();
      await closeFailure(page, 'directory');
      await page.getByRole('button', { name: group, exact: true }).waitFor({ timeout: 5_000 });
      await asOfLine(page, 'directory');
      await screenshot('offline-directory');

      // Back online, the directory on top asks again by itself, and the line goes with the fresh answer.
      const before = answered(backendLog, 'tenant-fasility');
      await page.context().setOffline(false);
      await topLine(page).waitFor({ state: 'detached', timeout: 10_000 }).catch(() => {
        throw new Error('the directory still says it is offline after the network returned');
      });
      assert(answered(backendLog, 'tenant-fasility') > before, 'the directory did not ask the backend again');
      await page.getByRole('button', { name: group, exact: true }).waitFor({ timeout: 5_000 });
      assert((await page.getByRole('dialog').count()) === 0, 'a dialog opened after the network returned');
    },
  },
  {
    name: 'offline: a member’s card shows without a network, and nothing of the member is kept after Log Out',
    async run({ page, baseUrl, screenshot }) {
      await page.addInitScript(KEEP_CONTENT);
      await page.goto(baseUrl);
      await page.getByRole('button', { name: 'Login', exact: true }).click({ timeout: 15_000 });
      await page.getByLabel('Email address').fill(MEMBER.email);
      await page.getByLabel('Password', { exact: true }).fill(MEMBER.password);
      await page.getByRole('button', { name: 'NEXT' }).click();
      await page.getByRole('button', { name: 'Profile' }).click({ timeout: 10_000 });
      const cardBox = page.getByTestId('member-card');
      await cardBox.waitFor({ timeout: 10_000 });
      // Blank lines go and the rest is trimmed: "Name\n\n 0012345 " gives name "Name" and number
      // "0012345". The number is the first line made of five or more digits and nothing else.
      const lines = (await cardBox.innerText()).split('\n').map((line) => line.trim()).filter(Boolean);
      const name = lines[0] ?? '';
      const number = lines.find((line) => /^\d{5,}$/.test(line)) ?? '';
      assert(name && number, `the card shows no name or number (${JSON.stringify(await cardBox.innerText())})`);
      // The card's pictures are kept as they are fetched after the answer.
      await page.waitForTimeout(1_500);
      // Leaving the profile makes the next visit load it again, this time without a network.
      await page.goBack();
      await page.getByRole('button', { name: 'Profile' }).waitFor({ timeout: 5_000 });

      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Profile' }).click();
      await closeFailure(page, 'profile');
      await cardBox.waitFor({ timeout: 5_000 });
      const offlineText = await cardBox.innerText();
      assert(offlineText.includes(name) && offlineText.includes(number), `the offline card reads ${JSON.stringify(offlineText)}`);
      for (const label of ['Member photo', 'Member number barcode']) {
        const drawn = await page.waitForFunction(
          (aria) => {
            // `complete` is also true for a picture that failed, so a natural width is required
            // too. The data: address shows that the picture comes from kept bytes and not from the
            // HTTP cache.
            const image = document.querySelector(`[aria-label="${aria}"] img`) as HTMLImageElement | null;
            return Boolean(image?.complete && image.naturalWidth > 0 && image.src.startsWith('data:image/'));
          },
          label,
          { timeout: 5_000 },
        ).catch(() => null);
        // The markup is fetched only on failure and cut to 600 characters, since a data: address
        // can be very long.
        const html = drawn ? '' : await page.locator(`[aria-label="${label}"]`).evaluate((element) => element.outerHTML.slice(0, 600));
        assert(drawn, `offline, the card's ${label.toLowerCase()} is not drawn from a kept picture: ${html}`);
      }
      await asOfLine(page, 'profile');
      await screenshot('offline-card');

      await page.context().setOffline(false);
      await topLine(page).waitFor({ state: 'detached', timeout: 10_000 });
      const keptBefore = await keptInBrowser(page);
      assert(/indexedDB marvessa-kept\/records: [1-9]/.test(keptBefore), `the member's answers are not kept sealed:\n${keptBefore}`);
      // Plain text or a readable JSON field would show up in the dump, whereas stored buffers
      // appear there only as sizes.
      assert(!keptBefore.includes(number), `the member number is readable in the browser:\n${keptBefore}`);

      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      // The confirming button has the same name as the one that opened the dialog, so the search
      // is limited to the dialog.
      await page.getByRole('dialog').getByRole('button', { name: 'Logout', exact: true }).click();
      await page.getByRole('button', { name: 'Enter as guest' }).waitFor({ timeout: 5_000 });
      await page.waitForTimeout(500);
      const keptAfter = await keptInBrowser(page);
      // The database itself has to be gone: even an emptied one would still be listed by name.
      assert(!keptAfter.includes('marvessa-kept'), `the member's kept answers are still in IndexedDB:\n${keptAfter}`);
      for (const trace of [name, number]) {
        assert(!keptAfter.includes(trace), `"${trace}" is still kept after Log Out:\n${keptAfter}`);
      }
    },
  },
];
