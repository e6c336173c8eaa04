// `npm run release:check [-- --profile=preview] [-- --root=DIR]`: what the stores ask of a release
// build of the profile (production by default), each requirement met or missing, from the settings
// the build would get: .env, .env.local and the shell, under the profile's env in eas.json as EAS
// gives them. Exits 1 when one is missing.
import plist from '@expo/plist';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import sharp from 'sharp';

import type { ExpoConfig } from 'expo/config';

import { APP_ID } from './app_links';
import envFiles from './env_files';
import { addressProblem, easProfile, readEasJson } from './release_rules';

/**
 * One row of the report. `detail` is printed for met rows too, so each check supplies a text for
 * both outcomes.
 */
export interface Requirement {
  name: string;
  met: boolean;
  /** What was found, or what to do. */
  detail: string;
}

/**
 * Settings, eas.json and the config function are all handed in, so a caller can check any
 * combination of them; what the checks read themselves are files, with relative paths taken from
 * `root`.
 */
export interface CheckInput {
  root: string;
  profile: string;
  /** The build's settings before the profile's env is laid over them. */
  env: Record<string, string | undefined>;
  /**
   * As parsed, with `extends` still unresolved; `easProfile` merges the base profiles when a check
   * needs one.
   */
  easJson: { cli?: { appVersionSource?: string }; build?: Record<string, unknown> };
  /** The app config of those settings (app.config.ts's appConfig). */
  appConfig: (env: Record<string, string | undefined>) => ExpoConfig;
}

/**
 * Checks the shape only: 8-4-4-4-12 hex digits in either case. Whether such a project exists is
 * not looked up.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
/**
 * Three plain numbers: "1.4.0" passes, "1.4" and "1.4.0-beta" do not.
 */
const SEMVER = /^\d+\.\d+\.\d+$/;
/**
 * Side in pixels of the square icon per Android density, 24 dp scaled by 1, 1.5, 2, 3 and 4. The
 * keys double as the file names that `icons` opens, so the two must change together.
 */
export const NOTIFICATION_SIZES: Record<string, number> = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/**
 * Null and the empty string both mean met. Checks that gather several problems join them and pass
 * null when the list is empty.
 */
const requirement = (name: string, problem: string | null, metDetail: string): Requirement =>
  problem ? { name, met: false, detail: problem } : { name, met: true, detail: metDetail };

/**
 * The row names the setting, so the reader knows what to change, and quotes a value only if there
 * is one: an unset backend address reads "EXPO_PUBLIC_API_URL is not set". `problem &&` passes
 * null through as met.
 */
function address(env: Record<string, string | undefined>, setting: string, name: string): Requirement {
  const value = (env[setting] ?? '').trim();
  const problem = addressProblem(value);
  return requirement(name, problem && `${setting}${value ? ` "${value}"` : ''} ${problem}`, `${setting} ${value}`);
}

/**
 * Null stands for unset or blank. A relative path counts from `root`, not from the working
 * directory, so that `--root` checks the other copy's file. Whether the file exists is left to the
 * caller.
 */
function fileOf(root: string, value: string | undefined): string | null {
  const path = (value ?? '').trim();
  if (!path) return null;
  return isAbsolute(path) ? path : resolve(root, path);
}

function androidFirebase(root: string, env: Record<string, string | undefined>): Requirement {
  const name = 'Firebase project file, Android';
  const file = fileOf(root, env.GOOGLE_SERVICES_JSON);
  if (!file) return { name, met: false, detail: 'GOOGLE_SERVICES_JSON is not set (the path of google-services.json, an EAS file variable)' };
  if (!existsSync(file)) return { name, met: false, detail: `GOOGLE_SERVICES_JSON: no file at ${file}` };
  try {
    const json = JSON.parse(readFileSync(file, 'utf8')) as { client?: { client_info?: { android_client_info?: { package_name?: string } } }[] };
    // One project file may list several apps, so a single matching package is enough. A client
    // without Android details gives undefined, which cannot equal APP_ID.
    const packages = (json.client ?? []).map((client) => client.client_info?.android_client_info?.package_name);
    if (!packages.includes(APP_ID)) return { name, met: false, detail: `google-services.json has no app ${APP_ID} (it has ${packages.join(', ') || 'none'})` };
  } catch {
    return { name, met: false, detail: `GOOGLE_SERVICES_JSON: ${file} is not JSON` };
  }
  return { name, met: true, detail: `google-services.json for ${APP_ID}` };
}

function iosFirebase(root: string, env: Record<string, string | undefined>): Requirement {
  const name = 'Firebase project file, iOS';
  const file = fileOf(root, env.GOOGLE_SERVICE_INFO_PLIST);
  if (!file) return { name, met: false, detail: 'GOOGLE_SERVICE_INFO_PLIST is not set (the path of GoogleService-Info.plist, an EAS file variable)' };
  if (!existsSync(file)) return { name, met: false, detail: `GOOGLE_SERVICE_INFO_PLIST: no file at ${file}` };
  let bundle: unknown;
  try {
    // A property list describes one app, hence an equality test below instead of a search in a
    // list. A file without BUNDLE_ID parses well and is then reported as being for "undefined".
    bundle = (plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>).BUNDLE_ID;
  } catch {
    return { name, met: false, detail: `GOOGLE_SERVICE_INFO_PLIST: ${file} is not a property list` };
  }
  if (bundle !== APP_ID) return { name, met: false, detail: `GoogleService-Info.plist is for ${String(bundle)}, not ${APP_ID}` };
  return { name, met: true, detail: `GoogleService-Info.plist for ${APP_ID}` };
}

/** The route of the in-app deletion, where src/routing names one ("/delete-account" or "/delete_account"). */
export function deletionRoute(root: string): string | null {
  const dir = join(root, 'src', 'routing');
  if (!existsSync(dir)) return null;
  // Only files directly in src/routing are read, not its subfolders, and the first match ends the
  // search.
  for (const file of readdirSync(dir)) {
    // Tests are skipped because a route quoted there does not prove that the app has it.
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    // The quoted text must be the route and nothing more: 'delete-account' and "/delete_account"
    // match, "/delete-account/confirm" does not.
    const found = readFileSync(join(dir, file), 'utf8').match(/['"](\/?delete[-_]account)['"]/);
    if (found?.[1]) return found[1].startsWith('/') ? found[1] : `/${found[1]}`;
  }
  return null;
}

/**
 * Either way is enough, the route in the app or the page on the web. With a route found, the
 * page's problem is not reported; it shows only when both are missing.
 */
function accountDeletion(root: string, env: Record<string, string | undefined>): Requirement {
  const name = 'account deletion';
  const route = deletionRoute(root);
  const page = (env.EXPO_PUBLIC_ACCOUNT_DELETION_URL ?? '').trim();
  const pageProblem = page ? addressProblem(page) : 'is not set';
  const web = (env.EXPO_PUBLIC_WEB_URL ?? '').trim();
  const ways: string[] = [];
  // `addressProblem` returning null also means that the address parses, so `new URL` cannot throw
  // here. `origin` drops any path of the web address before the route is added.
  if (route) ways.push(`in the app (route ${route}${web && !addressProblem(web) ? `, on the web at ${new URL(web).origin}${route}` : ''})`);
  if (!pageProblem) ways.push(`the mall's page EXPO_PUBLIC_ACCOUNT_DELETION_URL ${page}`);
  if (ways.length > 0) return { name, met: true, detail: ways.join('; ') };
  return {
    name,
    met: false,
    detail: `no "delete-account" route in src/routing, and EXPO_PUBLIC_ACCOUNT_DELETION_URL${page ? ` "${page}"` : ''} ${pageProblem}`,
  };
}

/**
 * Counts over the decoded picture, four bytes a pixel: red, green, blue, alpha. White at alpha 0
 * adds to `transparent` only; 255, 255, 240 at alpha 128 adds to both counts, since it is partly
 * see-through and its lowest channel, 240, is under 250.
 */
async function pixels(file: string) {
  const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let transparent = 0;
  let coloured = 0;
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] ?? 0;
    // Anything short of full opacity counts, so a single pixel at alpha 254 is enough to fail the
    // app icon.
    if (a < 255) transparent += 1;
    // The notification icon may be white only: Android keeps the alpha and paints it.
    if (a > 0 && Math.min(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0) < 250) coloured += 1;
  }
  return { width: info.width, height: info.height, transparent, coloured };
}

/**
 * Problems are collected rather than returned at the first one, so one run shows every picture
 * that needs work.
 */
async function icons(root: string, config: ExpoConfig): Promise<Requirement> {
  const name = 'icons';
  const problems: string[] = [];
  const at = (path: string | undefined) => (path ? resolve(root, path) : '');
  // `opaque` is asked of the app icon alone; the two Android layers may have transparent parts.
  // The early return ends only this picture's check, and the value it returns is not used.
  const square = async (label: string, path: string | undefined, side: number, opaque: boolean) => {
    const file = at(path);
    if (!file || !existsSync(file)) return problems.push(`${label}: no file ${path ?? ''}`);
    const p = await pixels(file);
    if (p.width !== side || p.height !== side) problems.push(`${label} is ${p.width}×${p.height}, not ${side}×${side}`);
    if (opaque && p.transparent > 0) problems.push(`${label} has transparent pixels (the App Store refuses them)`);
  };
  await square('app icon', config.icon, 1024, true);
  await square('adaptive icon', config.android?.adaptiveIcon?.foregroundImage, 1024, false);
  await square('themed icon', config.android?.adaptiveIcon?.monochromeImage, 1024, false);
  for (const [density, side] of Object.entries(NOTIFICATION_SIZES)) {
    const file = join(root, 'assets/app/notification-icon', `${density}.png`);
    if (!existsSync(file)) {
      problems.push(`notification icon ${density}: no file (npm run assets)`);
      // Without this, `pixels` would reject on the absent file and end the whole check instead of
      // adding a line.
      continue;
    }
    const p = await pixels(file);
    if (p.width !== side || p.height !== side) problems.push(`notification icon ${density} is ${p.width}×${p.height}, not ${side}×${side}`);
    if (p.coloured > 0) problems.push(`notification icon ${density} is not white on transparent`);
    // A blank picture passes the white test above, as pixels at alpha 0 are never `coloured`. At
    // mdpi that is 576 transparent pixels out of 24×24, and this line is what catches it.
    if (p.transparent === p.width * p.height) problems.push(`notification icon ${density} is empty`);
  }
  return requirement(name, problems.join('; ') || null, 'app icon 1024 px opaque, adaptive and themed 1024 px, notification icon white at five densities');
}

function version(input: CheckInput, config: ExpoConfig): Requirement {
  const problems: string[] = [];
  if (!SEMVER.test(config.version ?? '')) problems.push(`version "${config.version ?? ''}" is not major.minor.patch`);
  // `runtimeVersion` may also be a plain string in an Expo config. It then has no `policy` and
  // counts as a problem here.
  const policy = (config.runtimeVersion as { policy?: string } | undefined)?.policy;
  if (policy !== 'appVersion') problems.push('no runtime version policy for over-the-air updates');
  if (input.easJson.cli?.appVersionSource !== 'remote') problems.push('eas.json cli.appVersionSource is not "remote" (EAS would not count build numbers)');
  // Taken with `extends` resolved, so an `autoIncrement` inherited from a base profile counts. It
  // is demanded of the profile named production only.
  const profile = easProfile(input.easJson, input.profile) as { autoIncrement?: boolean } | null;
  if (input.profile === 'production' && !profile?.autoIncrement) problems.push('the production profile does not count build numbers up (autoIncrement)');
  return requirement('version', problems.join('; ') || null, `${config.version}, runtime version from it; build numbers counted by EAS`);
}

/**
 * Each entry is both a key of `apple.info` in store.config.json and a folder under
 * store/google-play, so a language added here needs both.
 */
const LISTING_LOCALES = ['en-US', 'id'];
const PLAY_FILES = ['title.txt', 'short_description.txt', 'full_description.txt'];

/** store.config.json (EAS Metadata, App Store) and store/google-play (Play's listing), in both languages, with the mall's addresses. */
function storeListing(root: string): Requirement {
  const name = 'store listing';
  const problems: string[] = [];
  // One line per address and problem, with the languages that have it.
  const addresses = new Map<string, string[]>();
  let info: Record<string, Record<string, unknown>> = {};
  try {
    // A file without `apple` or `info` leaves an empty object, and the loop then reports each
    // language as absent.
    info = (JSON.parse(readFileSync(join(root, 'store.config.json'), 'utf8')) as { apple?: { info?: typeof info } }).apple?.info ?? {};
  } catch {
    return { name, met: false, detail: 'no store.config.json' };
  }
  for (const locale of LISTING_LOCALES) {
    const entry = info[locale];
    if (!entry) {
      problems.push(`store.config.json has no ${locale}`);
      continue;
    }
    for (const field of ['privacyPolicyUrl', 'supportUrl']) {
      // Anything but a string is treated as unset, so a number or null in the file becomes a
      // problem and not an exception.
      const problem = addressProblem(typeof entry[field] === 'string' ? entry[field] : '');
      if (problem) {
        // The text is the map key, so languages sharing the same field, value and problem fall
        // into one entry. With `supportUrl` absent in both, the key "store.config.json supportUrl
        // is not set" holds en-US and id.
        const key = `store.config.json ${field}${entry[field] ? ` "${String(entry[field])}"` : ''} ${problem}`;
        addresses.set(key, [...(addresses.get(key) ?? []), locale]);
      }
    }
    for (const file of PLAY_FILES) {
      const path = join(root, 'store/google-play', locale, file);
      // An empty file, or one of blanks only, counts as absent.
      if (!existsSync(path) || readFileSync(path, 'utf8').trim() === '') problems.push(`no store/google-play/${locale}/${file}`);
    }
  }
  // Puts the languages after the field name: "store.config.json supportUrl (en-US, id) is not
  // set".
  for (const [line, locales] of addresses) problems.push(`${line.replace(/^(store\.config\.json \w+)/, `$1 (${locales.join(', ')})`)}`);
  return requirement(name, problems.join('; ') || null, `App Store and Google Play, in ${LISTING_LOCALES.join(' and ')}`);
}

/** Every requirement, in the order printed. */
export async function releaseRequirements(input: CheckInput): Promise<Requirement[]> {
  const profile = easProfile(input.easJson, input.profile) as { env?: Record<string, string> } | null;
  // Without the profile its env is unknown and the other checks would judge the wrong settings, so
  // this row stands alone.
  if (!profile) return [{ name: 'build profile', met: false, detail: `eas.json has no build profile "${input.profile}"` }];
  // The later spread wins: a value in the profile's env replaces the one from the shell or the
  // .env files, even when it is empty.
  const env = { ...input.env, ...profile.env };
  // The guard would stop at the first placeholder; here every requirement is listed.
  const { EAS_BUILD_PROFILE: _profile, ...settings } = env;
  // The config is built from the same merged settings as the checks below, less the profile name.
  const config = input.appConfig(settings);
  const projectId = (env.EAS_PROJECT_ID ?? '').trim();
  return [
    requirement(
      'EAS project id',
      UUID.test(projectId) ? null : `EAS_PROJECT_ID ${projectId ? `"${projectId}" is not a project id` : 'is not set'} (npx eas-cli project:info shows it)`,
      `EAS_PROJECT_ID ${projectId}; updates from ${String(config.updates?.url)}`,
    ),
    address(env, 'EXPO_PUBLIC_API_URL', 'backend address'),
    address(env, 'EXPO_PUBLIC_WEB_URL', 'web address'),
    androidFirebase(input.root, env),
    iosFirebase(input.root, env),
    address(env, 'EXPO_PUBLIC_PRIVACY_URL', 'privacy policy'),
    accountDeletion(input.root, env),
    await icons(input.root, config),
    version(input, config),
    storeListing(input.root),
  ];
}

export function report(profile: string, requirements: Requirement[]): string {
  // Pads the names to the longest one so that the details line up; "met" is likewise padded to the
  // seven letters of "MISSING". Of the ten rows of a known profile, one missing gives "9 of 10
  // met; missing: " and its name.
  const width = Math.max(...requirements.map((r) => r.name.length));
  const lines = requirements.map((r) => `  ${r.met ? 'met    ' : 'MISSING'}  ${r.name.padEnd(width)}  ${r.detail}`);
  const missing = requirements.filter((r) => !r.met);
  const summary =
    missing.length === 0
      ? `All ${requirements.length} met: a ${profile} build may go to the stores.`
      : `${requirements.length - missing.length} of ${requirements.length} met; missing: ${missing.map((r) => r.name).join(', ')}.`;
  return [`Store requirements of a ${profile} build:`, ...lines, summary].join('\n');
}

/**
 * The order matters: the .env files are loaded before `process.env` is copied, and the profile
 * name is deleted before app.config is imported.
 */
async function main(): Promise<number> {
  // `strict` makes an unknown option throw, which ends in exit code 2 below.
  const { values } = parseArgs({ strict: true, options: { profile: { type: 'string', default: 'production' }, root: { type: 'string' } } });
  // --root checks another copy of the project's settings, pictures and route table.
  const root = resolve(values.root ?? join(__dirname, '..'));
  envFiles.loadEnvFiles(root);
  // app.config.ts settles its own default export on import: without a profile it never stops there.
  delete process.env.EAS_BUILD_PROFILE;
  // Imported here and not at the top, because a static import would run before the delete above.
  // The path is relative to this script, so with `--root` the config code is still this project's.
  const { appConfig } = (await import('../app.config')) as { appConfig: CheckInput['appConfig'] };
  const easJson = readEasJson(join(root, 'eas.json'));
  const requirements = await releaseRequirements({ root, profile: values.profile, env: { ...process.env }, easJson, appConfig });
  console.log(report(values.profile, requirements));
  return requirements.every((r) => r.met) ? 0 : 1;
}

// Runs only when started as a script; importing the exported functions neither checks anything nor
// ends the process.
if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : String(error));
      // A code of its own, so a caller can tell a check that could not run from one that found
      // something missing.
      process.exit(2);
    },
  );
}
