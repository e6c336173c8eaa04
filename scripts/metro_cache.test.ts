/*
 * Checks `cacheFolder` against real folders on disk: which environment values change the folder it
 * returns, and which older folders it deletes. Each test gets a fresh temporary root that is
 * removed afterwards, so folders counted in one test cannot come from another.
 */
import { mkdtempSync, readdirSync, rmSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { cacheFolder } = require('./metro_cache') as { cacheFolder: (root: string, env: Record<string, string | undefined>) => string };

describe('the project Metro cache folder', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'metro-cache-test-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('lives in the project and follows every EXPO_PUBLIC_* value, and nothing else', () => {
    const base = { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8787/api/', EXPO_PUBLIC_E2E: '1', HOME: '/root' };
    const folder = cacheFolder(root, base);
    expect(folder.startsWith(join(root, '.metro-cache'))).toBe(true);
    expect(cacheFolder(root, { ...base, HOME: '/elsewhere', PATH: '/bin' })).toBe(folder);
    expect(cacheFolder(root, { ...base, EXPO_PUBLIC_API_URL: 'http://127.0.0.1:9000/api/' })).not.toBe(folder);
    // The name is still a key of the object, so the hashed text holds `EXPO_PUBLIC_E2E=undefined`
    // where the base had `EXPO_PUBLIC_E2E=1`.
    expect(cacheFolder(root, { ...base, EXPO_PUBLIC_E2E: undefined })).not.toBe(folder);
    expect(cacheFolder(root, { ...base, EXPO_PUBLIC_WEB_URL: 'https://mall.example' })).not.toBe(folder);
  });

  it('keeps the eight most recently used sets and removes older ones', () => {
    const folders = Array.from({ length: 9 }, (_, i) => {
      const folder = cacheFolder(root, { EXPO_PUBLIC_API_URL: `http://127.0.0.1:${i + 1}/api/` });
      // Back-dated after the call, because `cacheFolder` stamps its folder with the present time:
      // folder 0 becomes 20 minutes old, folder 8 becomes 12. The ninth call already finds eight
      // others and deletes folder 0; asking for it again recreates it and pushes out folder 1.
      const when = new Date(Date.now() - (20 - i) * 60_000);
      utimesSync(folder, when, when);
      return basename(folder);
    });
    // The first set is used again: the second is now the oldest, and goes.
    const again = basename(cacheFolder(root, { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:1/api/' }));
    expect(again).toBe(folders[0]);
    const kept = readdirSync(join(root, '.metro-cache')).sort();
    expect(kept).toEqual([folders[0], ...folders.slice(2)].sort());
  });
});
