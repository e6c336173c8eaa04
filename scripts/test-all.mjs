// Every check of the project, one after the other; ends with one line "N passed, N failed".
import { spawnSync } from 'node:child_process';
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

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function step(title, command, args, env) {
  if (run(title, command, args, env)) passed += 1;
  else {
    failed += 1;
    failures.push(title);
  }
}

/** A suite that writes its own tally as JSON {passed, failed, failures}. */
function suite(title, command, args, resultFile, read, env) {
  const ok = run(title, command, args, env);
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

const npx = 'npx';
step('typecheck', npx, ['tsc', '--noEmit']);
step('lint', npx, ['eslint', '.', '--max-warnings=0']);

const jestFile = join(out, 'jest.json');
suite(
  'unit and screen tests',
  npx,
  ['jest', '--ci', '--json', `--outputFile=${jestFile}`],
  jestFile,
  (json) => ({
    passed: json.numPassedTests,
    failed: json.numFailedTests + json.numRuntimeErrorTestSuites,
    failures: json.testResults
      .filter((s) => s.status !== 'passed')
      .map((s) => `jest: ${s.name.replace(root, '')}`),
  }),
);

const backendFile = join(out, 'backend.json');
suite(
  'development backend tests',
  npx,
  ['jest', '-c', 'dev-backend/jest.config.js', '--ci', '--json', `--outputFile=${backendFile}`],
  backendFile,
  (json) => ({
    passed: json.numPassedTests,
    failed: json.numFailedTests + json.numRuntimeErrorTestSuites,
    failures: json.testResults
      .filter((s) => s.status !== 'passed')
      .map((s) => `backend: ${s.name.replace(root, '')}`),
  }),
);

step('app bundles (android, ios, web)', 'node', ['scripts/check-bundles.mjs']);

const e2eFile = join(out, 'e2e.json');
suite('browser journeys', npx, ['tsx', 'e2e/run.ts', `--results=${e2eFile}`], e2eFile, (json) => json);

if (failures.length) console.log(`\nFailed:\n- ${failures.join('\n- ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
