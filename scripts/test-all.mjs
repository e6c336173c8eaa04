// Every check of the project, side by side; ends with one line "N passed, N failed".
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

// It takes no flags: one mistyped must not pass for a full run.
try {
  parseArgs({ strict: true, options: {} });
} catch (error) {
  console.error(`${error.message}\nnpm test takes no flags; the journeys alone: npm run e2e -- --only=TEXT`);
  process.exit(2);
}

const root = new URL('..', import.meta.url).pathname;
const out = join(root, '.test-results');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];

/**
 * Runs one stage with its output held back, then prints it whole under its title: stages run side
 * by side, and each one's lines stay together.
 */
function run(title, command, args, env = {}) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const done = (ok, why = '') => {
      const seconds = Math.round((Date.now() - started) / 1000);
      process.stdout.write(`\n=== ${title} (${ok ? 'ok' : 'FAILED'}, ${seconds} s)\n`);
      process.stdout.write(Buffer.concat(output));
      if (why) console.log(why);
      resolve(ok);
    };
    child.on('error', (error) => done(false, String(error)));
    child.on('close', (code) => done(code === 0));
  });
}

async function step(title, command, args, env) {
  if (await run(title, command, args, env)) passed += 1;
  else {
    failed += 1;
    failures.push(title);
  }
}

/** A suite that writes its own tally as JSON {passed, failed, failures}. */
async function suite(title, command, args, resultFile, read, env) {
  const ok = await run(title, command, args, env);
  if (existsSync(resultFile)) {
    const tally = read(JSON.parse(readFileSync(resultFile, 'utf8')));
    passed += tally.passed;
    failed += tally.failed;
    failures.push(...tally.failures);
    if (!ok && tally.failed === 0) {
      failed += 1;
      failures.push(`${title} (exited with an error)`);
    }
  } else {
    failed += 1;
    failures.push(`${title} (no results)`);
  }
}

const jestTally = (prefix) => (json) => ({
  passed: json.numPassedTests,
  failed: json.numFailedTests + json.numRuntimeErrorTestSuites,
  failures: json.testResults.filter((s) => s.status !== 'passed').map((s) => `${prefix}: ${s.name.replace(root, '')}`),
});

const npx = 'npx';
const jestFile = join(out, 'jest.json');
const backendFile = join(out, 'backend.json');
const e2eFile = join(out, 'e2e.json');
// No stage needs another's output. The journeys take longest (their web build first): they start
// at once, and the screen tests leave cores to their browsers.
const started = Date.now();
await Promise.all([
  suite('browser journeys', npx, ['tsx', 'e2e/run.ts', `--results=${e2eFile}`], e2eFile, (json) => json),
  suite('unit and screen tests', npx, ['jest', '--ci', '--maxWorkers=50%', '--json', `--outputFile=${jestFile}`], jestFile, jestTally('jest')),
  step('app bundles (android, ios, web)', 'node', ['scripts/check-bundles.mjs']),
  step('typecheck', npx, ['tsc', '--noEmit']),
  step('lint', npx, ['eslint', '.', '--max-warnings=0']),
  suite(
    'development backend tests',
    npx,
    // Beside the other stages its password hashing runs slower: the screen tests' hang guard, not Jest's 5 s.
    ['jest', '-c', 'dev-backend/jest.config.js', '--ci', '--testTimeout=30000', '--json', `--outputFile=${backendFile}`],
    backendFile,
    jestTally('backend'),
  ),
]);

if (failures.length) console.log(`\nFailed:\n- ${failures.join('\n- ')}`);
console.log(`\nEvery stage done in ${Math.round((Date.now() - started) / 1000)} s`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
