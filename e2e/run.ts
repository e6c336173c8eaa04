// Browser journeys on the web export, in Debian's Chromium. Writes {passed, failed, failures}.
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startDevBackend } from '../dev-backend/server';
import { artifactPath, buildWeb, launchBrowser, serveDist, type Journey } from './harness';
import { DOC_SHOTS, docShotFor, updateReadmeGrid, writeDocShot } from './screenshots';

/** The longest one journey may take; the slowest (the faults, with a 31-second answer) take about two. */
const JOURNEY_LIMIT_MS = 6 * 60_000;

/** Every file in e2e/journeys exports `journeys`; they run in file-name order. */
async function loadJourneys(): Promise<Journey[]> {
  const dir = join(__dirname, 'journeys');
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts')).sort();
  const modules = await Promise.all(files.map((f) => import(join(dir, f)) as Promise<{ journeys: Journey[] }>));
  return modules.flatMap((m) => m.journeys);
}

async function main() {
  const resultsArg = process.argv.find((a) => a.startsWith('--results='));
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length);
  // --screenshots also writes README's chosen pictures into docs/screenshots/.
  const forDocs = process.argv.includes('--screenshots');
  const docsWritten = new Set<string>();
  const tally = { passed: 0, failed: 0, failures: [] as string[] };
  const journeys = await loadJourneys();

  // A fresh backend on a free port with an in-memory database; the build is pointed at it. Its
  // log is kept for the journeys that check what it writes.
  const backendLog: string[] = [];
  const backend = await startDevBackend({ port: 0, database: ':memory:', log: (line) => backendLog.push(line) });
  const backendUrl = backend.url;
  buildWeb({ EXPO_PUBLIC_ISDEVELOPING: 'false', EXPO_PUBLIC_API_URL: `${backendUrl}/api/`, EXPO_PUBLIC_E2E: '1' });
  const { url, server } = await serveDist();
  const withPending = process.argv.includes('--pending');
  const named = journeys.filter((j) => !only || j.name.includes(only));
  for (const journey of named.filter((j) => j.pending && !withPending)) {
    console.log(`pending ${journey.name}\n     ${journey.pending}`);
  }
  const chosen = named.filter((j) => withPending || !j.pending);
  const browser = await launchBrowser({ fakeCamera: chosen.some((j) => j.fakeCamera) });
  try {
    for (const journey of chosen) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, ...journey.contextOptions });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      let limit: ReturnType<typeof setTimeout> | undefined;
      try {
        // A journey stuck on a wait with no end of its own fails alone instead of holding the run.
        const overTime = new Promise<never>((_, fail) => {
          limit = setTimeout(() => fail(new Error(`not done within ${JOURNEY_LIMIT_MS / 60_000} minutes`)), JOURNEY_LIMIT_MS);
        });
        await Promise.race([overTime, journey.run({
          page,
          baseUrl: url,
          backendUrl,
          backendLog,
          screenshot: async (name) => {
            const png = await page.screenshot({ path: artifactPath(`${journey.name}-${name}`) });
            const doc = forDocs ? docShotFor(journey.name, name) : undefined;
            if (doc) {
              console.log(`     docs/screenshots/${doc.file}.png, ${Math.round((await writeDocShot(doc, png)) / 1024)} KB`);
              docsWritten.add(doc.file);
            }
          },
        })]);
        if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
        tally.passed += 1;
        console.log(`ok   ${journey.name}`);
      } catch (error) {
        tally.failed += 1;
        tally.failures.push(`e2e: ${journey.name}: ${String(error)}`);
        console.log(`FAIL ${journey.name}\n     ${String(error)}`);
        await page.screenshot({ path: artifactPath(`${journey.name}-failure`) }).catch(() => undefined);
      } finally {
        clearTimeout(limit);
        await context.close();
      }
    }
  } finally {
    await browser.close();
    server.close();
    await backend.close();
  }
  if (forDocs) {
    const missing = DOC_SHOTS.filter((doc) => !docsWritten.has(doc.file)).map((doc) => doc.file);
    if (missing.length) console.log(`screenshots not made in this run: ${missing.join(', ')}`);
    if (!updateReadmeGrid()) console.log('README.md has no screenshot markers: its grid was not written');
  }
  if (resultsArg) writeFileSync(resultsArg.slice('--results='.length), JSON.stringify(tally));
  console.log(`${tally.passed} journeys passed, ${tally.failed} failed`);
  process.exit(tally.failed === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
