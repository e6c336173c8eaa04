// The phone bundle must build, and no browser-only module may leak into it: the source map
// lists every module the bundle holds.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const outDir = mkdtempSync(join(tmpdir(), 'marvessa-android-'));

const build = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'android', '--output-dir', outDir, '--source-maps'],
  {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' },
  },
);

/**
 * Walks the tree depth first and returns one flat list of full paths, directories themselves left
 * out, so the .map files are found however deep the export puts them.
 */
function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

try {
  // A null status, left when npx could not start or was ended by a signal, is also unequal to 0
  // and fails here.
  if (build.status !== 0) throw new Error('android export failed');
  const maps = files(outDir).filter((f) => f.endsWith('.map'));
  if (maps.length === 0) throw new Error('android export wrote no bundle');
  const sources = maps.flatMap((f) => JSON.parse(readFileSync(f, 'utf8')).sources ?? []);
  const ownModules = sources.filter((s) => /(^|\/)src\//.test(s) && !s.includes('node_modules'));
  // A module that must be present: with an empty or unexpected source list the leak check below
  // would find nothing and pass.
  if (!ownModules.some((s) => s.endsWith('src/platform/push.ts'))) {
    throw new Error('the phone push adapter is missing from the bundle');
  }
  // Browser adapters, and the browser Firebase SDK.
  const leaks = sources.filter(
    (s) => (/\.web\.tsx?$/.test(s) && !s.includes('node_modules')) || /node_modules\/(firebase|@firebase)\//.test(s),
  );
  if (leaks.length) throw new Error(`browser-only code in the phone bundle:\n${leaks.join('\n')}`);
  console.log(`phone bundle ok: ${sources.length} modules, ${ownModules.length} of the app's own, none browser-only`);
} catch (error) {
  console.error(String(error.message ?? error));
  // Sets the exit code and lets the script run out; process.exit here would end it before the
  // finally block removes the temporary export.
  process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
