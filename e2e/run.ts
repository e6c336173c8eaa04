// Browser journeys on the web export, in Debian's Chromium, through Playwright's runner
// (playwright.config.ts). Writes {passed, failed, failures} with --results=FILE.
//   --only=TEXT      the journeys whose name holds TEXT
//   --pending        the pending journeys as well
//   --screenshots    also README's chosen pictures into docs/screenshots/, and its grid
//   --workers=N      journeys at once (default: all cores but two, at most 10)
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { ROOT } from './harness';
import { DOC_SHOTS, SCREENSHOTS_DIR, updateReadmeGrid } from './screenshots';

function readFlags() {
  try {
    return parseArgs({
      strict: true,
      allowPositionals: false,
      options: {
        results: { type: 'string' },
        only: { type: 'string' },
        pending: { type: 'boolean' },
        screenshots: { type: 'boolean' },
        workers: { type: 'string' },
      },
    }).values;
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\nFlags: --only=TEXT --pending --screenshots --workers=N --results=FILE`);
    process.exit(2);
  }
}

const flags = readFlags();
if (flags.workers !== undefined && !/^[1-9]\d*$/.test(flags.workers)) {
  console.error(`--workers takes a whole number from 1 up, not "${flags.workers}"`);
  process.exit(2);
}

const started = Date.now();
const result = spawnSync('npx', ['playwright', 'test', '--config', join(ROOT, 'playwright.config.ts')], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    E2E_ONLY: flags.only ?? '',
    E2E_PENDING: flags.pending ? '1' : '',
    E2E_SCREENSHOTS: flags.screenshots ? '1' : '',
    ...(flags.workers ? { E2E_WORKERS: flags.workers } : {}),
    ...(flags.results ? { E2E_RESULTS: resolve(flags.results) } : {}),
  },
});

if (flags.screenshots) {
  const missing = DOC_SHOTS.filter((doc) => {
    const file = join(SCREENSHOTS_DIR, `${doc.file}.png`);
    return !existsSync(file) || statSync(file).mtimeMs < started;
  }).map((doc) => doc.file);
  if (missing.length) console.log(`screenshots not made in this run: ${missing.join(', ')}`);
  if (!updateReadmeGrid()) console.log('README.md has no screenshot markers: its grid was not written');
}
process.exit(result.status ?? 1);
