import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const CAMERA = join(ROOT, 'node_modules', 'expo-camera', 'build', 'web', 'WebBarcodeScanner.js');
const OWN = join(ROOT, 'src', 'platform', 'camera.tsx');

/** The machine's own Firebase settings, if any, blanked: each case names its own. */
const NO_FIREBASE = Object.fromEntries(
  Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_FIREBASE_'))
    .map((name) => [name, '']),
);

/**
 * What the project's Metro config resolves each request to, "empty" or "resolved" (handed on to
 * Metro's own). Loaded by Node itself: Expo's config does not load under the test runtime.
 */
function resolveAll(requests: [string, string, string][], env: Record<string, string> = {}): string[] {
  // Passed to the child as `MARVESSA_METRO_CACHE`, which `cacheFolder` prefers over the project's
  // `.metro-cache`; otherwise a test run would count as a use there and could push out a real
  // build's cache.
  const cache = mkdtempSync(join(tmpdir(), 'metro-config-test-'));
  const program = `
    const config = require(${JSON.stringify(join(ROOT, 'metro.config.js'))});
    const requests = JSON.parse(process.argv[1]);
    const handOn = () => ({ type: 'sourceFile', filePath: '/resolved.js' });
    const out = requests.map(([name, origin, platform]) =>
      config.resolver.resolveRequest({ originModulePath: origin, resolveRequest: handOn }, name, platform).type === 'empty' ? 'empty' : 'resolved');
    process.stdout.write(JSON.stringify(out));`;
  try {
    // The config makes its cache folder as it loads: a folder of the test's own.
    const run = spawnSync(process.execPath, ['-e', program, JSON.stringify(requests)], {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, ...NO_FIREBASE, ...env, MARVESSA_METRO_CACHE: cache },
    });
    // A child that was killed has a null status, which also counts as a failure here.
    if (run.status !== 0) throw new Error(run.stderr);
    // Stdout must hold nothing but the JSON array: any other text printed there while the config
    // loads would make this parse throw.
    return JSON.parse(run.stdout) as string[];
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}

describe('the web build resolver', () => {
  const cases: [string, string, string, string, string][] = [
    ["expo-camera's barcode reader in the browser", 'barcode-detector', CAMERA, 'web', 'empty'],
    ['the same on a phone', 'barcode-detector', CAMERA, 'android', 'resolved'],
    ['the package asked for by any other module', 'barcode-detector', OWN, 'web', 'resolved'],
    ["another of expo-camera's modules", './WebCameraUtils', CAMERA, 'web', 'resolved'],
  ];
  // Runs while the tests are being collected, so one child process answers all four cases. If it
  // throws, the whole block fails rather than a single case.
  const results = resolveAll(cases.map(([, name, origin, platform]) => [name, origin, platform]));

  // The result at the same index becomes the sixth item of each row, next to the expected fifth.
  it.each(cases.map((row, index) => [...row, results[index]]))('%s', (_, __, ___, ____, expected, actual) => {
    expect(actual).toBe(expected);
  });
});

describe('Firebase in the web build', () => {
  const PUSH = join(ROOT, 'src', 'platform', 'push.web.ts');
  const ALL = {
    EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'mall',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:2:web:3',
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '2',
    EXPO_PUBLIC_FIREBASE_VAPID_KEY: 'vapid',
  };
  it.each([
    ['all five settings', ALL, 'resolved'],
    ['four of them, as the app reads it: no push', { ...ALL, EXPO_PUBLIC_FIREBASE_VAPID_KEY: '' }, 'empty'],
    ['none', {}, 'empty'],
  ])('with %s', (_, env, expected) => {
    // Each case starts its own child, since the settings are handed over when the process starts.
    // They are spread after the blanked ones, so a case overrides only the names it lists.
    expect(resolveAll([['./firebase_web', PUSH, 'web']], env)).toEqual([expected]);
  });
});

describe('the crash reporter in the web build', () => {
  const CRASH = join(ROOT, 'src', 'platform', 'crash_reports.web.ts');
  const CAMERA_REQUEST: [string, string, string] = ['barcode-detector', CAMERA, 'web'];
  it.each([
    ['a DSN', 'https://key@127.0.0.1:9911/7', 'resolved'],
    ['no DSN', '', 'empty'],
    ['a DSN without a project, which the app ignores', 'https://key@127.0.0.1:9911/', 'empty'],
    ['a DSN without a key', 'https://127.0.0.1:9911/7', 'empty'],
  ])('with %s', (_, dsn, expected) => {
    // Sentry's Expo config stands in for Expo's own when the DSN is given: the project's own
    // resolver pieces must stay in force under it.
    expect(resolveAll([['./sentry_web', CRASH, 'web'], CAMERA_REQUEST], { EXPO_PUBLIC_SENTRY_DSN: dsn })).toEqual([expected, 'empty']);
  });

  it('is resolved as any module elsewhere', () => {
    expect(resolveAll([['./sentry_web', OWN, 'web']], { EXPO_PUBLIC_SENTRY_DSN: '' })).toEqual(['resolved']);
  });

  const PHONE_ADAPTER = join(ROOT, 'src', 'platform', 'crash_reports.ts');
  it.each([
    ['no DSN', '', ['empty', 'empty']],
    ['a DSN', 'https://key@127.0.0.1:9911/7', ['resolved', 'resolved']],
  ])("leaves the phones' reporter out of their bundles with %s", (_, dsn, expected) => {
    const requests: [string, string, string][] = [
      ['@sentry/react-native', PHONE_ADAPTER, 'android'],
      ['@sentry/react-native', PHONE_ADAPTER, 'ios'],
    ];
    expect(resolveAll(requests, { EXPO_PUBLIC_SENTRY_DSN: dsn })).toEqual(expected);
  });
});

describe("the crash reporter's own packages", () => {
  const inside = (path: string) => join(ROOT, 'node_modules', path);
  const BROWSER = inside('@sentry/browser/build/npm/esm/prod/index.js');
  const CORE_BESIDE_BROWSER = inside('@sentry/browser/package.json');

  /** The module each request is handed on from: where Metro's own resolver looks for it. */
  function originsHandedOn(requests: [string, string, string][]): string[] {
    const program = `
      const config = require(${JSON.stringify(join(ROOT, 'metro.config.js'))});
      const out = JSON.parse(process.argv[1]).map(([name, origin, platform]) => {
        let from = null;
        const result = config.resolver.resolveRequest({ originModulePath: origin, resolveRequest: (context) => {
          from = context.originModulePath;
          return { type: 'sourceFile', filePath: '/resolved.js' };
        } }, name, platform);
        return result.type === 'empty' ? 'empty' : from;
      });
      process.stdout.write(JSON.stringify(out));`;
    const cache = mkdtempSync(join(tmpdir(), 'metro-config-test-'));
    try {
      const run = spawnSync(process.execPath, ['-e', program, JSON.stringify(requests)], {
        cwd: ROOT,
        encoding: 'utf8',
        env: { ...process.env, ...NO_FIREBASE, EXPO_PUBLIC_SENTRY_DSN: 'https://key@127.0.0.1:9911/7', MARVESSA_METRO_CACHE: cache },
      });
      if (run.status !== 0) throw new Error(run.stderr);
      return JSON.parse(run.stdout) as string[];
    } finally {
      rmSync(cache, { recursive: true, force: true });
    }
  }

  it('share one copy of their core, wherever each keeps its own', () => {
    const requests: [string, string, string][] = [
      ['@sentry/core', inside('@sentry-internal/feedback/build/npm/esm/index.js'), 'web'],
      ['@sentry/core', inside('@sentry-internal/browser-utils/build/esm/index.js'), 'web'],
      ['@sentry/core', inside('@sentry/react-native/dist/js/sdk.js'), 'android'],
      ['@sentry/core', BROWSER, 'web'],
      // Another tool's reporter keeps the copy it was made for.
      ['@sentry/core', inside('@sentry/node/build/cjs/index.js'), 'web'],
      ['./client', BROWSER, 'web'],
    ];
    expect(originsHandedOn(requests)).toEqual([
      CORE_BESIDE_BROWSER,
      CORE_BESIDE_BROWSER,
      CORE_BESIDE_BROWSER,
      CORE_BESIDE_BROWSER,
      inside('@sentry/node/build/cjs/index.js'),
      BROWSER,
    ]);
  });

  it('leave the session replay out of the browser, which never records one, and keep the feedback code it runs', () => {
    const requests: [string, string, string][] = [
      ['@sentry-internal/replay', BROWSER, 'web'],
      ['@sentry-internal/replay-canvas', BROWSER, 'web'],
      ['@sentry-internal/feedback', BROWSER, 'web'],
      ['@sentry-internal/replay', BROWSER, 'ios'],
    ];
    expect(originsHandedOn(requests)).toEqual(['empty', 'empty', BROWSER, BROWSER]);
  });
});
