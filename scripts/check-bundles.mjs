// The Android, iOS and web bundles must build. No browser-only module may leak into a phone
// bundle, and none of them, the web one included, may carry the journeys' hook (it puts the API
// client on the page and lets a page switch the debug log on): the source maps list every module
// a bundle holds. `-- --platform=ios` checks one platform alone.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const root = new URL('..', import.meta.url).pathname;
const PLATFORMS = ['android', 'ios', 'web'];

let only;
try {
  only = parseArgs({ strict: true, options: { platform: { type: 'string' } } }).values.platform;
  if (only !== undefined && !PLATFORMS.includes(only)) throw new Error(`--platform is one of ${PLATFORMS.join(', ')}, not "${only}"`);
} catch (error) {
  console.error(error.message);
  process.exit(2);
}
const platforms = only ? [only] : PLATFORMS;

/** Names the journeys' hook leaves in a bundle: its module, and the page globals it sets. */
const HOOK_MODULE = /(^|\/)src\/e2e_hook\.tsx?$/;
const HOOK_GLOBALS = [/__marvessaDebugLog/, /\.__marvessa\s*=/, /__marvessaBreakScreen/];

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
        // A normal build: the shell's journey switch must not make it one of theirs.
        env: { ...process.env, EXPO_PUBLIC_E2E: '', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' },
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
    const push = platform === 'web' ? 'src/platform/push.web.ts' : 'src/platform/push.ts';
    if (!ownModules.some((s) => s.endsWith(push))) {
      throw new Error(`${platform}: the push adapter ${push} is missing from the bundle`);
    }
    const hook = ownModules.filter((s) => HOOK_MODULE.test(s));
    const scripts = files(outDir).filter((f) => /\.(js|hbc)$/.test(f));
    const texts = scripts.map((f) => readFileSync(f, 'latin1'));
    const globals = HOOK_GLOBALS.filter((pattern) => texts.some((text) => pattern.test(text))).map(String);
    if (hook.length || globals.length) {
      throw new Error(`${platform}: the journeys' hook is in the bundle: ${[...hook, ...globals].join(', ')}`);
    }
    if (platform === 'web') {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      return { ok: true, line: `web bundle ok: ${sources.length} modules, ${ownModules.length} of the app's own, no journeys' hook (${seconds} s)` };
    }
    // Browser adapters, the browser Firebase SDK and the service worker's page side.
    const leaks = sources.filter(
      (s) => (/\.web\.tsx?$/.test(s) && !s.includes('node_modules')) || /node_modules\/(firebase|@firebase|workbox-window)\//.test(s),
    );
    if (leaks.length) throw new Error(`${platform}: browser-only code in the phone bundle:\n${leaks.join('\n')}`);
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    return { ok: true, line: `${platform} bundle ok: ${sources.length} modules, ${ownModules.length} of the app's own, none browser-only, no journeys' hook (${seconds} s)` };
  } catch (error) {
    return { ok: false, line: String(error.message ?? error) };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const results = await Promise.all(platforms.map(check));
for (const { ok, line } of results) (ok ? console.log : console.error)(line);
if (results.some((result) => !result.ok)) process.exitCode = 1;
