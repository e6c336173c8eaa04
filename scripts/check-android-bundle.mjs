// The phone bundle must build, and no browser-only module may leak into it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const outDir = mkdtempSync(join(tmpdir(), 'marvessa-android-'));

/**
 * Without minifying or bytecode the bundle stays readable text, which the marker search below
 * depends on.
 */
const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--no-minify', '--no-bytecode'],
  {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' },
  },
);
// The status is null when the process could not start or was killed by a signal, and that counts
// as failure too.
if (build.status !== 0) {
  console.error('android export failed');
  process.exit(1);
}

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const bundles = files(outDir).filter((f) => /\.(js|hbc)$/.test(f));
const text = bundles.map((f) => readFileSync(f, 'utf8')).join('\n');
// Markers of the browser adapters and the browser Firebase SDK.
const leaks = ['credentials.web', 'push.web', 'document.web', 'indexedDB.open', '@firebase/messaging'].filter(
  (marker) => text.includes(marker),
);
// Removed before the verdicts, since process.exit would skip a later cleanup; the text is already
// in memory.
rmSync(outDir, { recursive: true, force: true });
// With no bundle the searched text is empty and no marker could match, so the leak check alone
// would pass.
if (bundles.length === 0) {
  console.error('android export wrote no bundle');
  process.exit(1);
}
// A marker is matched as plain text anywhere in the bundles, so a string that merely contains one
// also fails the check.
if (leaks.length) {
  console.error(`browser-only code in the phone bundle: ${leaks.join(', ')}`);
  process.exit(1);
}
console.log(`phone bundle ok (${bundles.length} file(s), no browser-only modules)`);
