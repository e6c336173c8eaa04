// `npm run bench`: every section in turn, each printing its table, then whether each target was
// met. `npm run bench -- --only=lists,startup` runs the named sections only. Each section also
// runs alone: `npx tsx scripts/bench/<section>.ts`.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { printTable, targetsOf, type BenchTable } from './bench/table';

interface Section {
  name: string;
  run: () => Promise<BenchTable>;
}

/** Loads a section only when it runs: each builds and serves what it measures. */
const SECTIONS: Section[] = [
  { name: 'lists', run: async () => (await import('./bench/lists')).listsBench() },
  { name: 'kept_lists', run: async () => (await import('./bench/kept_lists')).keptListsBench() },
  { name: 'bundle', run: async () => (await import('./bench/bundle')).bundleBench() },
  { name: 'startup', run: async () => (await import('./bench/startup')).startupBench() },
  { name: 'phone_network', run: async () => (await import('./bench/phone_network')).phoneNetworkBench() },
  { name: 'web_build', run: async () => (await import('./bench/web_build')).webBuildBench() },
  { name: 'backend', run: async () => (await import('./bench/backend')).backendBench() },
];

// The photo request section lives in its own file; the bench runs without it until it is there.
const PHOTO_REQUEST = './bench/photo_request';
if (existsSync(join(__dirname, `${PHOTO_REQUEST}.ts`))) {
  SECTIONS.push({
    name: 'photo_request',
    run: async () => {
      const section = (await import(PHOTO_REQUEST)) as { photoRequestBench: () => Promise<BenchTable> };
      return section.photoRequestBench();
    },
  });
}

function chosen(args: string[]): Section[] {
  // A mistyped flag stops the run instead of running every section.
  const { only } = parseArgs({ args, strict: true, options: { only: { type: 'string' } } }).values;
  if (only === undefined) return SECTIONS;
  const names = only.split(',').filter(Boolean);
  const unknown = names.filter((name) => !SECTIONS.some((section) => section.name === name));
  if (unknown.length > 0) {
    throw new Error(`no bench section ${unknown.join(', ')}; the sections are ${SECTIONS.map((s) => s.name).join(', ')}`);
  }
  return SECTIONS.filter((section) => names.includes(section.name));
}

async function main() {
  const summary: { name: string; met: boolean }[] = [];
  const failed: string[] = [];
  let sections: Section[];
  try {
    sections = chosen(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  }
  for (const section of sections) {
    console.log(`\n== ${section.name} ==`);
    try {
      const result = await section.run();
      printTable(result);
      summary.push(...targetsOf(result));
    } catch (error) {
      // One broken section must not hide the others' figures.
      console.error(error);
      failed.push(section.name);
    }
  }
  console.log(`\nTargets, ${new Date().toISOString()}\n`);
  for (const target of summary) console.log(`${target.met ? 'met   ' : 'MISSED'}  ${target.name}`);
  for (const name of failed) console.log(`FAILED  section ${name} did not finish`);
  if (failed.length > 0) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
