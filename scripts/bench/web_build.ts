// Bench section: how long the web build (`npm run build:web`) takes, cold and again. A build into
// its own folder with an empty cache of its own, the same build again with nothing changed (it
// keeps its output), the same exported anew with Metro's cache, and one with another
// EXPO_PUBLIC_API_URL, whose output must hold the new address and not the old one.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { runAlone, verdict, type BenchTable } from './table';
import { ROOT, scriptFiles } from './web_builds';

/** The build with nothing changed may take this share of the cold one. */
const WARM_TARGET = 0.25;

const DIST = resolve(ROOT, `${process.env.BENCH_DIST ?? 'dist-bench-build'}-web`);
/** A cache of the bench's own, emptied before the cold build; the project's caches stay as they are. */
const CACHE = join(ROOT, '.metro-cache', 'bench-web-build');

function exportOnce(env: Record<string, string>, fresh = false): number {
  const started = performance.now();
  const args = ['scripts/build-web.mjs', `--output-dir=${DIST}`, ...(fresh ? ['--fresh'] : [])];
  const result = spawnSync(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', MARVESSA_METRO_CACHE: CACHE, ...env },
  });
  if (result.status !== 0) throw new Error('web export failed');
  return performance.now() - started;
}

const holds = (text: string) => scriptFiles(DIST).some((path) => readFileSync(join(DIST, path), 'utf8').includes(text));

export async function webBuildBench(): Promise<BenchTable> {
  rmSync(CACHE, { recursive: true, force: true });
  rmSync(DIST, { recursive: true, force: true });
  const first = 'http://127.0.0.1:9/bench-first/api/';
  const second = 'http://127.0.0.1:9/bench-second/api/';
  const env = { EXPO_PUBLIC_ISDEVELOPING: 'false', EXPO_PUBLIC_API_URL: first };
  const cold = exportOnce(env);
  const warm = exportOnce(env);
  const anew = exportOnce(env, true);
  const hadFirst = holds(first);
  const changed = exportOnce({ ...env, EXPO_PUBLIC_API_URL: second });
  const newAddress = holds(second) && !holds(first);
  rmSync(DIST, { recursive: true, force: true });
  rmSync(CACHE, { recursive: true, force: true });
  const s = (ms: number) => `${ms.toFixed(0)} ms`;
  const ratio = warm / cold;
  return {
    title: 'Web build (npm run build:web): cold, again with nothing changed, and with another API address',
    rows: [
      ['build', 'time', 'share of the cold build', 'target'],
      ['cold (an empty cache of its own)', s(cold), '1.00', ''],
      ['the same again (its output kept)', s(warm), ratio.toFixed(2), `${verdict(ratio <= WARM_TARGET)} (≤ ${WARM_TARGET})`],
      ['the same exported anew (--fresh), with the cache', s(anew), (anew / cold).toFixed(2), ''],
      ['another EXPO_PUBLIC_API_URL', s(changed), (changed / cold).toFixed(2), `${verdict(hadFirst && newAddress)} (holds the new address only)`],
    ],
  };
}

if (require.main === module) runAlone(webBuildBench);
