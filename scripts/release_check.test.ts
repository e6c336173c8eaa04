/** @jest-environment node */
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';

import { appConfig } from '../app.config';
import { deletionRoute, releaseRequirements, type CheckInput } from './release_check';
import { addressProblem, readEasJson, releaseProblems } from './release_rules';

jest.setTimeout(60_000);

const run = promisify(execFile);
const ROOT = join(__dirname, '..');
const REAL = {
  EXPO_PUBLIC_API_URL: 'https://mall.marvessa.co.id/api/',
  EXPO_PUBLIC_WEB_URL: 'https://mall.marvessa.co.id',
  EXPO_PUBLIC_PRIVACY_URL: 'https://mall.marvessa.co.id/privacy',
};
const PROJECT_ID = '0b7f4a8e-1c2d-4e5f-8a9b-0c1d2e3f4a5b';

describe('which addresses a release build takes', () => {
  it.each([
    ['https://mall.marvessa.co.id/api/', null],
    ['https://api.marvessa.id', null],
    ['', 'is not set'],
    ['   ', 'is not set'],
    ['mall', 'is not an address'],
    ['https://mall.example/api/', 'is a placeholder'],
    ['https://staging.mall.example', 'is a placeholder'],
    ['https://MALL.EXAMPLE./api/', 'is a placeholder'],
    ['https://www.example.com', 'is a placeholder'],
    ['https://shop.marvessa.test', 'is a placeholder'],
    ['https://mall.local', 'is a placeholder'],
    ['http://localhost:8787/api/', 'is a loopback address'],
    ['https://app.localhost', 'is a loopback address'],
    ['http://127.0.0.1:8787/api/', 'is a loopback address'],
    ['https://[::1]/api/', 'is a loopback address'],
    ['https://192.168.1.20/api/', 'is an address of a local network'],
    ['https://10.0.0.2', 'is an address of a local network'],
    ['https://203.0.113.9/api/', 'is an IP address'],
    ['http://mall.marvessa.co.id/api/', 'uses plain http'],
    ['ftp://mall.marvessa.co.id', 'is not an https address'],
    ['https://intranet', 'is not a public domain name'],
    ['https://localhost./api/', 'is a loopback address'],
    ['https://127.1/api/', 'is a loopback address'],
    ['https://0x7f000001/api/', 'is a loopback address'],
    ['https://[::ffff:127.0.0.1]/api/', 'is an IP address'],
    ['https://admin:secret@mall.marvessa.co.id/api/', 'carries a user name or password'],
  ])('%p', (value, problem) => {
    const found = addressProblem(value);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});

describe('the guard in app.config.ts', () => {
  const placeholders = (name: string) => readEasJson().build[name].env as Record<string, string>;

  it.each(['preview', 'production'])('refuses a %s build with eas.json’s placeholder addresses and no privacy policy, a line per setting', (profile) => {
    const env = { ...placeholders(profile), EAS_BUILD_PROFILE: profile };
    const lines = releaseProblems(env);
    expect(lines.map((line) => line.match(/refused: (\w+)/)?.[1])).toEqual(['EXPO_PUBLIC_API_URL', 'EXPO_PUBLIC_WEB_URL', 'EXPO_PUBLIC_PRIVACY_URL']);
    for (const line of lines) expect(line).not.toContain('\n');
    expect(() => appConfig(env)).toThrow(/EXPO_PUBLIC_API_URL "https:\/\/[a-z.]*mall\.example\/api\/" is a placeholder/);
  });

  it.each([
    ['a loopback backend', { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:8787/api/' }, 'EXPO_PUBLIC_API_URL'],
    ['a plain-http backend', { EXPO_PUBLIC_API_URL: 'http://mall.marvessa.co.id/api/' }, 'EXPO_PUBLIC_API_URL'],
    ['no backend at all', { EXPO_PUBLIC_API_URL: '' }, 'EXPO_PUBLIC_API_URL'],
    ['a placeholder web address', { EXPO_PUBLIC_WEB_URL: 'https://mall.example' }, 'EXPO_PUBLIC_WEB_URL'],
    ['a privacy policy on loopback', { EXPO_PUBLIC_PRIVACY_URL: 'http://localhost/privacy' }, 'EXPO_PUBLIC_PRIVACY_URL'],
  ])('names the one setting of %s', (_case, change, setting) => {
    const lines = releaseProblems({ ...REAL, ...change, EAS_BUILD_PROFILE: 'production' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`refused: ${setting}`);
  });

  it('takes real addresses, with or without a web address; other builds are never refused', () => {
    expect(releaseProblems({ ...REAL, EAS_BUILD_PROFILE: 'production' })).toEqual([]);
    expect(releaseProblems({ ...REAL, EXPO_PUBLIC_WEB_URL: '', EAS_BUILD_PROFILE: 'preview' })).toEqual([]);
    expect(() => appConfig({ ...REAL, EAS_BUILD_PROFILE: 'production' })).not.toThrow();
    for (const profile of [undefined, '', 'development', 'nowhere']) {
      expect(releaseProblems({ ...placeholders('production'), EAS_BUILD_PROFILE: profile })).toEqual([]);
    }
  });

  it('guards a release profile added to eas.json later, not another development client', () => {
    const eas = readEasJson();
    const easJson = {
      ...eas,
      build: { ...eas.build, staging: { extends: 'base', distribution: 'internal' }, 'dev-sim': { extends: 'development' } },
    };
    expect(releaseProblems({ ...placeholders('production'), EAS_BUILD_PROFILE: 'staging' }, easJson)[0]).toContain('Release build (profile staging) refused: EXPO_PUBLIC_API_URL');
    expect(releaseProblems({ ...placeholders('production'), EAS_BUILD_PROFILE: 'dev-sim' }, easJson)).toEqual([]);
  });

  it('stops `expo config` of a refused build with its reasons alone, no stack trace', async () => {
    const result = await run(join(ROOT, 'node_modules/.bin/expo'), ['config', '--type', 'public'], {
      cwd: ROOT,
      env: {
        PATH: process.env.PATH ?? '',
        HOME: process.env.HOME ?? ROOT,
        NODE_ENV: 'development',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
        EAS_BUILD_PROFILE: 'production',
        ...REAL,
        EXPO_PUBLIC_PRIVACY_URL: '',
      },
    }).then(
      () => ({ code: 0, stderr: '' }),
      (error: { code: number; stderr: string }) => error,
    );
    expect(result.code).toBe(1);
    expect(result.stderr.trim().split('\n')).toEqual([
      'Release build (profile production) refused: EXPO_PUBLIC_PRIVACY_URL is not set; give the privacy policy as the mall\'s real https address.',
    ]);
  });
});

// ---------- the store requirements ----------

const GOOGLE_SERVICES = (packageName: string) =>
  JSON.stringify({ project_info: { project_id: 'marvessa' }, client: [{ client_info: { android_client_info: { package_name: packageName } } }] });
const SERVICE_INFO = (bundle: string) => plist.build({ BUNDLE_ID: bundle, GOOGLE_APP_ID: '1:1:ios:1' });

const folders: string[] = [];
afterAll(() => Promise.all(folders.map((dir) => rm(dir, { recursive: true, force: true }))));

/** A copy of the project's pictures, a route table that has the deletion screen, and Firebase files. */
async function standIn(files: Record<string, string> = {}): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'marvessa-release-'));
  folders.push(dir);
  await cp(join(ROOT, 'assets/app'), join(dir, 'assets/app'), { recursive: true });
  await cp(join(ROOT, 'store'), join(dir, 'store'), { recursive: true });
  const listing = JSON.parse(await readFile(join(ROOT, 'store.config.json'), 'utf8')) as { apple: { info: Record<string, Record<string, string>> } };
  for (const entry of Object.values(listing.apple.info)) {
    entry.privacyPolicyUrl = REAL.EXPO_PUBLIC_PRIVACY_URL;
    entry.supportUrl = 'https://mall.marvessa.co.id/bantuan';
  }
  await writeFile(join(dir, 'store.config.json'), JSON.stringify(listing));
  await mkdir(join(dir, 'src/routing'), { recursive: true });
  const all: Record<string, string> = {
    'src/routing/screen_table.ts': "export const routes = { '/delete-account': 'DeleteAccount' };\n",
    'google-services.json': GOOGLE_SERVICES('com.marvessa.app'),
    'GoogleService-Info.plist': SERVICE_INFO('com.marvessa.app'),
    ...files,
  };
  for (const [path, content] of Object.entries(all)) await writeFile(join(dir, path), content);
  return dir;
}

const filledEasJson = () => {
  const eas = readEasJson();
  return { ...eas, build: { ...eas.build, production: { ...eas.build.production, env: { ...REAL } } } };
};
const FILLED_ENV = { EAS_PROJECT_ID: PROJECT_ID, GOOGLE_SERVICES_JSON: './google-services.json', GOOGLE_SERVICE_INFO_PLIST: './GoogleService-Info.plist' };

const check = (input: Partial<CheckInput> & { root: string }) =>
  releaseRequirements({ profile: 'production', env: {}, easJson: readEasJson(), appConfig, ...input });
const missing = async (input: Parameters<typeof check>[0]) => (await check(input)).filter((r) => !r.met).map((r) => r.name);

// Until the in-app deletion lands in src/routing, the repository has no deletion path either.
const NO_ROUTE_YET = deletionRoute(ROOT) === null;

describe('npm run release:check', () => {
  it('the repository as it is: the project id, the addresses, the Firebase files, the privacy policy and the deletion path are missing', async () => {
    const requirements = await check({ root: ROOT });
    expect(requirements.filter((r) => !r.met).map((r) => r.name)).toEqual([
      'EAS project id',
      'backend address',
      'web address',
      'Firebase project file, Android',
      'Firebase project file, iOS',
      'privacy policy',
      ...(NO_ROUTE_YET ? ['account deletion'] : []),
      'store listing',
    ]);
    expect(requirements.find((r) => r.name === 'backend address')?.detail).toContain('"https://mall.example/api/" is a placeholder');
    expect(requirements.find((r) => r.name === 'store listing')?.detail).toContain('store.config.json privacyPolicyUrl (en-US, id) "https://mall.example/privacy" is a placeholder');
    expect(requirements.filter((r) => r.met).map((r) => r.name)).toEqual([...(NO_ROUTE_YET ? [] : ['account deletion']), 'icons', 'version']);
  });

  it('a filled-in configuration meets every requirement; the deletion is in the app and on the web', async () => {
    const requirements = await check({ root: await standIn(), env: FILLED_ENV, easJson: filledEasJson() });
    expect(requirements.filter((r) => !r.met)).toEqual([]);
    expect(requirements.find((r) => r.name === 'account deletion')?.detail).toBe(
      'in the app (route /delete-account, on the web at https://mall.marvessa.co.id/delete-account)',
    );
    expect(requirements.find((r) => r.name === 'EAS project id')?.detail).toContain(`https://u.expo.dev/${PROJECT_ID}`);
  });

  it.each([
    ['Firebase files of another app', { 'google-services.json': GOOGLE_SERVICES('com.other.app'), 'GoogleService-Info.plist': SERVICE_INFO('com.other.app') }, {}, ['Firebase project file, Android', 'Firebase project file, iOS']],
    ['a Firebase file that is not JSON', { 'google-services.json': '<xml/>' }, {}, ['Firebase project file, Android']],
    ['a Firebase path with no file', {}, { GOOGLE_SERVICE_INFO_PLIST: './nowhere.plist' }, ['Firebase project file, iOS']],
    ['a project id that is not one', {}, { EAS_PROJECT_ID: 'marvessa' }, ['EAS project id']],
    ['no route, only the mall’s deletion page', { 'src/routing/screen_table.ts': 'export {};\n' }, { EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://mall.marvessa.co.id/hapus-akun' }, []],
    ['no route and a placeholder deletion page', { 'src/routing/screen_table.ts': 'export {};\n' }, { EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://mall.example/delete' }, ['account deletion']],
    ['the route named only in a test', { 'src/routing/screen_table.ts': 'export {};\n', 'src/routing/x.test.ts': "const r = '/delete-account';\n" }, {}, ['account deletion']],
    ['a listing with an empty Indonesian Play title', { 'store/google-play/id/title.txt': '\n' }, {}, ['store listing']],
    ['a listing that is not JSON', { 'store.config.json': '{' }, {}, ['store listing']],
  ])('%s', async (_case, files, env, expected) => {
    const root = await standIn(files);
    expect(await missing({ root, env: { ...FILLED_ENV, ...env }, easJson: filledEasJson() })).toEqual(expected);
  });

  it.each([
    ['a coloured notification icon', 'assets/app/notification-icon/hdpi.png', { width: 36, height: 36, channels: 4, background: { r: 208, g: 153, b: 60, alpha: 1 } }, 'notification icon hdpi is not white on transparent'],
    ['a notification icon of the wrong size', 'assets/app/notification-icon/mdpi.png', { width: 48, height: 48, channels: 4, background: { r: 255, g: 255, b: 255, alpha: 1 } }, 'notification icon mdpi is 48×48, not 24×24'],
    ['an empty notification icon', 'assets/app/notification-icon/xxhdpi.png', { width: 72, height: 72, channels: 4, background: { r: 255, g: 255, b: 255, alpha: 0 } }, 'notification icon xxhdpi is empty'],
    ['an app icon with transparency', 'assets/app/icon.png', { width: 1024, height: 1024, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0.5 } }, 'app icon has transparent pixels'],
  ] as const)('icons: %s', async (_case, path, picture, problem) => {
    const root = await standIn();
    await sharp({ create: picture }).png().toFile(join(root, path));
    const icons = (await check({ root, env: FILLED_ENV, easJson: filledEasJson() })).find((r) => r.name === 'icons');
    expect(icons).toMatchObject({ met: false });
    expect(icons?.detail).toContain(problem);
  });

  it('version: EAS must count the build numbers of a store build', async () => {
    const eas = filledEasJson();
    const easJson = { ...eas, cli: { ...eas.cli, appVersionSource: 'local' }, build: { ...eas.build, production: { ...eas.build.production, autoIncrement: false } } };
    const version = (await check({ root: await standIn(), env: FILLED_ENV, easJson })).find((r) => r.name === 'version');
    expect(version?.met).toBe(false);
    expect(version?.detail).toContain('appVersionSource');
    expect(version?.detail).toContain('autoIncrement');
  });

  it('the command: exit 1 with every missing line for the repository, 0 for a filled-in copy of the project', async () => {
    const dir = await standIn();
    await writeFile(join(dir, 'eas.json'), JSON.stringify(filledEasJson()));
    const command = (env: Record<string, string>, args: string[] = []) =>
      run(join(ROOT, 'node_modules/.bin/tsx'), [join(ROOT, 'scripts/release_check.ts'), ...args], {
        cwd: ROOT,
        env: { PATH: process.env.PATH ?? '', HOME: process.env.HOME ?? ROOT, NODE_ENV: 'development', ...env },
      }).then(
        ({ stdout }) => ({ code: 0, stdout }),
        (error: { code: number; stdout: string }) => ({ code: error.code, stdout: error.stdout }),
      );

    const asIs = await command({});
    expect(asIs.code).toBe(1);
    expect(asIs.stdout.match(/^ {2}MISSING/gm)).toHaveLength(NO_ROUTE_YET ? 8 : 7);
    expect(asIs.stdout).toContain(`${NO_ROUTE_YET ? 2 : 3} of 10 met; missing: EAS project id, backend address`);

    const filled = await command(FILLED_ENV, [`--root=${dir}`]);
    expect(filled).toMatchObject({ code: 0 });
    expect(filled.stdout).not.toContain('MISSING');
    expect(filled.stdout).toContain('All 10 met');
  });
});
