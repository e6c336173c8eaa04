// One test per journey of e2e/journeys. Each worker has its own development backend (in memory)
// and serves the one build pointed at it: journeys in different workers share no accounts, codes
// or throttles.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, type Page } from '@playwright/test';

import { startDevBackend } from '../dev-backend/server';
import { artifactPath, CAMERA_TAG, serveDist, DIST, type Journey } from './harness';
import { docShotFor, writeDocShot } from './screenshots';

const PHONE = { width: 412, height: 860 };

interface Mall {
  baseUrl: string;
  backendUrl: string;
  backendLog: string[];
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
const test = base.extend<{}, { mall: Mall }>({
  mall: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backendLog: string[] = [];
      const backend = await startDevBackend({ port: 0, database: ':memory:', log: (line) => backendLog.push(line) });
      const site = await serveDist(DIST, { backendUrl: backend.url });
      await use({ baseUrl: site.url, backendUrl: backend.url, backendLog });
      site.server.close();
      await backend.close();
    },
    { scope: 'worker' },
  ],
});

/** Every file in e2e/journeys exports `journeys`, read in file-name order. */
function loadJourneys(): Journey[] {
  const dir = join(__dirname, 'journeys');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.ts'))
    .sort()
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    .flatMap((f) => (require(join(dir, f)) as { journeys: Journey[] }).journeys);
}

const only = process.env.E2E_ONLY ?? '';
const withPending = process.env.E2E_PENDING === '1';
const forDocs = process.env.E2E_SCREENSHOTS === '1';

async function shoot(page: Page, journey: string, name: string): Promise<void> {
  const png = await page.screenshot({ path: artifactPath(`${journey}-${name}`) });
  const doc = forDocs ? docShotFor(journey, name) : undefined;
  if (doc) console.log(`     docs/screenshots/${doc.file}.png, ${Math.round((await writeDocShot(doc, png)) / 1024)} KB`);
}

// Workers take the journeys in the order declared: the long ones first.
const chosen = loadJourneys().filter((j) => j.name.includes(only));
for (const journey of [...chosen.filter((j) => j.long), ...chosen.filter((j) => !j.long)]) {
  test.describe(() => {
    const { viewport, serviceWorkers, ...contextOptions } = journey.contextOptions ?? {};
    // The build's service worker would answer the page's requests past `page.route` and keep files
    // between steps: journeys that do not test it run without it.
    test.use({ viewport: viewport ?? PHONE, serviceWorkers: serviceWorkers ?? 'block', contextOptions });
    // The camera's browser is another project of playwright.config.ts.
    const tag = journey.fakeCamera ? [CAMERA_TAG] : [];
    if (journey.pending && !withPending) {
      test.skip(journey.name, { tag, annotation: { type: 'pending', description: journey.pending } }, () => undefined);
      return;
    }
    test(journey.name, { tag }, async ({ page, mall }) => {
      // Without the worker the app does not even try to register it (a blocked try warns in the console).
      if ((serviceWorkers ?? 'block') === 'block') await page.addInitScript('window.__marvessaNoWorker = true');
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await journey.run({ page, ...mall, screenshot: (name) => shoot(page, journey.name, name) });
      if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    });
  });
}
