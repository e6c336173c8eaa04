// The Android and iOS bundles must build, and no browser-only module may leak into either: the
// source maps list every module a bundle holds. `-- --platform=ios` checks one platform alone.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const only = process.argv.find((arg) => arg.startsWith('--platform='))?.slice('--platform='.length);
const platforms = only ? [only] : ['android', 'ios'];

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

function exportBundle(platform, outDir) {
  return new Promise((resolve) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--source-maps'],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' },
      },
    );
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

/** The problem with one platform's bundle, or its summary line. */
async function check(platform) {
  const outDir = mkdtempSync(join(tmpdir(), `marvessa-${platform}-`));
  const started = Date.now();
  try {
    if ((await exportBundle(platform, outDir)) !== 0) throw new Error(`${platform} export failed`);
    const maps = files(outDir).filter((f) => f.endsWith('.map'));
    if (maps.length === 0) throw new Error(`${platform} export wrote no bundle`);
    const sources = maps.flatMap((f) => JSON.parse(readFileSync(f, 'utf8')).sources ?? []);
    const ownModules = sources.filter((s) => /(^|\/)src\//.test(s) && !s.includes('node_modules'));
    if (!ownModules.some((s) => s.endsWith('src/platform/push.ts'))) {
      throw new Error(`${platform}: the phone push adapter is missing from the bundle`);
    }
    // Browser adapters, and the browser Firebase SDK.
    const leaks = sources.filter(
      (s) => (/\.web\.tsx?$/.test(s) && !s.includes('node_modules')) || /node_modules\/(firebase|@firebase)\//.test(s),
    );
    if (leaks.length) throw new Error(`${platform}: browser-only code in the phone bundle:\n${leaks.join('\n')}`);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    return { ok: true, line: `${platform} bundle ok: ${sources.length} modules, ${ownModules.length} of the app's own, none browser-only (${seconds} s)` };
  } catch (error) {
    return { ok: false, line: String(error.message ?? error) };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const results = await Promise.all(platforms.map(check));
for (const { ok, line } of results) (ok ? console.log : console.error)(line);
if (results.some((result) => !result.ok)) process.exitCode = 1;
