/** @jest-environment node */
// `expo prebuild`, offline, into temporary copies of the project: the native projects a build
// machine would compile, read file by file. Two builds: a development build with no settings, and
// a release build with the web domain and the Firebase project files.
import plist from '@expo/plist';
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readFile, readdir, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { promisify } from 'node:util';
import { XML } from 'expo/config-plugins';
import sharp from 'sharp';

import { FONT_FACES } from './app.config';
import { FONT_NAMES } from './src/theme';

// Two prebuilds side by side take about 10 s, longer on a busy machine.
jest.setTimeout(120_000);

const run = promisify(execFile);
const ROOT = __dirname;
const BIN = join(ROOT, 'node_modules', '.bin');
// What app.config.ts and its plugins read; node_modules is linked, not copied.
const PROJECT_FILES = ['package.json', 'app.config.ts', 'eas.json', 'scripts/app_links.js', 'scripts/release_rules.js', 'plugins', 'assets/app', 'assets/fonts'];

// Stand-ins for the Firebase project files: prebuild copies them and adds the push set-up.
const GOOGLE_SERVICES_JSON = JSON.stringify({
  project_info: { project_number: '1', project_id: 'marvessa-test' },
  client: [{ client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: 'com.marvessa.app' } } }],
  configuration_version: '1',
});
const GOOGLE_SERVICE_INFO_PLIST = plist.build({
  BUNDLE_ID: 'com.marvessa.app',
  PROJECT_ID: 'marvessa-test',
  GOOGLE_APP_ID: '1:1:ios:1',
  GCM_SENDER_ID: '1',
  API_KEY: 'test',
});

const folders: string[] = [];

async function prebuild(settings: Record<string, string>, firebase: boolean): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'marvessa-prebuild-'));
  folders.push(dir);
  for (const file of PROJECT_FILES) await cp(join(ROOT, file), join(dir, file), { recursive: true });
  await symlink(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const env: Record<string, string> = { ...settings };
  if (firebase) {
    await writeFile(join(dir, 'google-services.json'), GOOGLE_SERVICES_JSON);
    await writeFile(join(dir, 'GoogleService-Info.plist'), GOOGLE_SERVICE_INFO_PLIST);
    env.GOOGLE_SERVICES_JSON = './google-services.json';
    env.GOOGLE_SERVICE_INFO_PLIST = './GoogleService-Info.plist';
  }
  // Only the settings of the case: nothing leaks in from the shell that runs the tests.
  await run(join(BIN, 'expo'), ['prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? dir,
      NODE_ENV: 'development',
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_HEADLESS: '1',
      ...env,
    },
    maxBuffer: 16 * 1024 * 1024,
  });
  return dir;
}

let development = '';
let release = '';
// EAS builds of the two release profiles, with stand-ins for the mall's settings.
const PROJECT_ID = '0b7f4a8e-1c2d-4e5f-8a9b-0c1d2e3f4a5b';
const profiles: Record<'preview' | 'production', string> = { preview: '', production: '' };
const profileSettings = (profile: string) => ({
  EAS_BUILD_PROFILE: profile,
  EAS_PROJECT_ID: PROJECT_ID,
  EXPO_PUBLIC_API_URL: 'https://mall.marvessa.co.id/api/',
  EXPO_PUBLIC_WEB_URL: 'https://mall.marvessa.co.id',
  EXPO_PUBLIC_PRIVACY_URL: 'https://mall.marvessa.co.id/privacy',
});

beforeAll(async () => {
  [development, release, profiles.preview, profiles.production] = await Promise.all([
    prebuild({}, false),
    prebuild({ EXPO_PUBLIC_WEB_URL: 'https://mall.example' }, true),
    prebuild(profileSettings('preview'), true),
    prebuild(profileSettings('production'), true),
  ]);
}, 180_000);

afterAll(async () => {
  await Promise.all(folders.map((dir) => rm(dir, { recursive: true, force: true })));
});

// ---------- readers ----------

type Element = { $?: Record<string, string>; _?: string };
interface IntentFilter extends Element {
  action?: Element[];
  category?: Element[];
  data?: Element[];
}
interface Manifest {
  manifest: {
    'uses-permission'?: Element[];
    queries?: { intent?: IntentFilter[] }[];
    application: { activity?: ({ 'intent-filter'?: IntentFilter[] } & Element)[] }[];
  };
}

const text = (dir: string, path: string) => readFile(join(dir, path), 'utf8');
const manifestOf = async (dir: string, path = 'android/app/src/main/AndroidManifest.xml') =>
  (await XML.readXMLAsync({ path: join(dir, path) })) as unknown as Manifest;
const infoPlistOf = async (dir: string) => plist.parse(await text(dir, 'ios/Marvessa/Info.plist')) as Record<string, unknown>;
const entitlementsOf = async (dir: string) =>
  plist.parse(await text(dir, 'ios/Marvessa/Marvessa.entitlements')) as Record<string, unknown>;

/** name → value of the <color>, <string> or <item> elements of an Android resource file. */
async function resourceValues(dir: string, file: string, kind: 'color' | 'string'): Promise<Record<string, string>> {
  const xml = (await XML.readXMLAsync({ path: join(dir, 'android/app/src/main/res', file) })) as unknown as {
    resources: Record<string, Element[] | undefined>;
  };
  return Object.fromEntries((xml.resources[kind] ?? []).map((entry) => [entry.$?.name ?? '', entry._ ?? '']));
}

async function styleItems(dir: string, name: string): Promise<Record<string, string>> {
  const xml = (await XML.readXMLAsync({ path: join(dir, 'android/app/src/main/res/values/styles.xml') })) as unknown as {
    resources: { style: ({ item?: Element[] } & Element)[] };
  };
  const style = xml.resources.style.find((entry) => entry.$?.name === name);
  return Object.fromEntries((style?.item ?? []).map((item) => [item.$?.name ?? '', item._ ?? '']));
}

const names = (elements: Element[] | undefined, attribute: string) =>
  (elements ?? []).map((element) => element.$?.[attribute]).filter((value): value is string => value != null);

async function mainActivityFilters(dir: string): Promise<IntentFilter[]> {
  const manifest = await manifestOf(dir);
  const main = manifest.manifest.application[0]?.activity?.find((activity) => activity.$?.['android:name'] === '.MainActivity');
  return main?.['intent-filter'] ?? [];
}

const GOLD = [0xd0, 0x99, 0x3c] as const;

/** Size, transparency and share of gold of a picture prebuild wrote. */
async function picture(path: string) {
  const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let gold = 0;
  let opaque = true;
  for (let i = 0; i < data.length; i += 4) {
    const [r = 0, g = 0, b = 0, a = 0] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
    if (a < 255) opaque = false;
    if (a > 200 && Math.hypot(r - GOLD[0], g - GOLD[1], b - GOLD[2]) < 60) gold += 1;
  }
  return { width: info.width, height: info.height, opaque, gold: gold / (info.width * info.height) };
}

/** The PostScript name (name id 6) in an OpenType font's name table. */
function postScriptName(font: Buffer): string {
  const tables = font.readUInt16BE(4);
  let name = -1;
  for (let i = 0; i < tables; i += 1) {
    const entry = 12 + 16 * i;
    if (font.toString('latin1', entry, entry + 4) === 'name') name = font.readUInt32BE(entry + 8);
  }
  if (name < 0) throw new Error('no name table');
  const count = font.readUInt16BE(name + 2);
  const strings = name + font.readUInt16BE(name + 4);
  for (let i = 0; i < count; i += 1) {
    const record = name + 6 + 12 * i;
    const [platform, id, length, offset] = [0, 6, 8, 10].map((at) => font.readUInt16BE(record + at));
    if (platform === 3 && id === 6 && length != null && offset != null) {
      const utf16 = font.subarray(strings + offset, strings + offset + length);
      return Array.from({ length: utf16.length / 2 }, (_, k) => String.fromCharCode(utf16.readUInt16BE(k * 2))).join('');
    }
  }
  throw new Error('no PostScript name');
}

// ---------- permissions ----------

/**
 * The permissions of the merged release manifest: the app's own, those of every library the
 * build links (their manifests in node_modules), less the ones the app's manifest removes.
 * Libraries that come from Maven (the Firebase SDK itself) add theirs only at build time.
 */
async function releasePermissions(dir: string): Promise<string[]> {
  const app = await manifestOf(dir);
  const own = app.manifest['uses-permission'] ?? [];
  const removed = new Set(own.filter((p) => p.$?.['tools:node'] === 'remove').map((p) => p.$?.['android:name']));
  const declared = new Set(own.filter((p) => p.$?.['tools:node'] !== 'remove').map((p) => p.$?.['android:name'] ?? ''));
  const json = async (args: string[]) =>
    JSON.parse((await run(join(BIN, 'expo-modules-autolinking'), args, { cwd: dir, maxBuffer: 16 * 1024 * 1024 })).stdout);
  const expo = (await json(['resolve', '-p', 'android', '--json'])) as { modules: { projects: { sourceDir: string }[] }[] };
  const community = (await json(['react-native-config', '-p', 'android', '--json'])) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const sourceDirs = [
    ...expo.modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(community.dependencies).flatMap((dep) => (dep.platforms.android ? [dep.platforms.android.sourceDir] : [])),
  ];
  expect(sourceDirs.length).toBeGreaterThan(20);
  for (const sourceDir of sourceDirs) {
    const path = join(sourceDir, 'src/main/AndroidManifest.xml');
    if (!(await stat(path).catch(() => null))) continue;
    const library = (await XML.readXMLAsync({ path })) as unknown as Manifest;
    for (const name of names(library.manifest['uses-permission'], 'android:name')) declared.add(name);
  }
  return [...declared].filter((name) => !removed.has(name)).sort();
}

describe('Android permissions', () => {
  it.each([
    ['development', () => development],
    ['release', () => release],
  ])('%s: camera, photos and notifications, and the network the app talks over; nothing more', async (_case, dir) => {
    expect(await releasePermissions(dir())).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WAKE_LOCK',
    ]);
  });

  it('reads photos from storage only on Android 12 and older, where no photo picker stands in', async () => {
    const own = (await manifestOf(release)).manifest['uses-permission'] ?? [];
    const read = own.find((p) => p.$?.['android:name'] === 'android.permission.READ_EXTERNAL_STORAGE');
    expect(read?.$?.['android:maxSdkVersion']).toBe('32');
  });
});

// ---------- iOS usage texts ----------

describe('iOS usage texts', () => {
  it('camera and photos in the app’s words; no microphone, no Face ID', async () => {
    for (const dir of [development, release]) {
      const info = await infoPlistOf(dir);
      expect(info.NSCameraUsageDescription).toBe('Marvessa uses the camera to take your member photo.');
      expect(info.NSPhotoLibraryUsageDescription).toBe('Marvessa lets you choose your member photo from your photos.');
      // The development client's local network text is the only other one; release builds strip it.
      expect(Object.keys(info).filter((key) => key.endsWith('UsageDescription')).sort()).toEqual([
        'NSCameraUsageDescription',
        'NSLocalNetworkUsageDescription',
        'NSPhotoLibraryUsageDescription',
      ]);
      expect(info.NSLocalNetworkUsageDescription).toMatch(/^Expo Dev Launcher /);
    }
  });

  it.each([
    ['en', 'Marvessa uses the camera to take your member photo.', 'Marvessa lets you choose your member photo from your photos.'],
    ['id', 'Marvessa menggunakan kamera untuk mengambil foto member Anda.', 'Marvessa memungkinkan Anda memilih foto member dari galeri foto Anda.'],
  ])('%s: the camera and photos texts in that language, in its strings file, which the app bundles', async (language, camera, photos) => {
    for (const dir of [development, release]) {
      const strings = await text(dir, `ios/Marvessa/Supporting/${language}.lproj/InfoPlist.strings`);
      const entries = Object.fromEntries(
        strings
          .split('\n')
          .filter((line) => line.trim() !== '')
          .map((line) => {
            const entry = /^(\w+) = "(.*)";$/.exec(line);
            expect([line, entry !== null]).toEqual([line, true]);
            return [entry![1], entry![2]];
          }),
      );
      expect(entries).toEqual({ NSCameraUsageDescription: camera, NSPhotoLibraryUsageDescription: photos });
      // A resource of the app target: copied into the bundle, where iOS looks for the phone's language.
      const project = await text(dir, 'ios/Marvessa.xcodeproj/project.pbxproj');
      const file = new RegExp(`(\\w+) /\\* InfoPlist\\.strings \\*/ = \\{isa = PBXFileReference;[^}]*path = "${language}\\.lproj/InfoPlist\\.strings"`).exec(project);
      expect(file).not.toBeNull();
      const build = new RegExp(`(\\w+) /\\* InfoPlist\\.strings in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${file![1]} `).exec(project);
      expect(build).not.toBeNull();
      const resources = project.slice(project.indexOf('/* Begin PBXResourcesBuildPhase section */'), project.indexOf('/* End PBXResourcesBuildPhase section */'));
      expect(resources).toContain(`${build![1]} /* InfoPlist.strings in Resources */`);
    }
  });

  it('a build phase strips the development client’s local network keys from every configuration but Debug', async () => {
    const project = await text(release, 'ios/Marvessa.xcodeproj/project.pbxproj');
    const name = '[Expo Dev Launcher] Strip Local Network Keys for Release';
    // Listed among the app target's phases, and defined as a script.
    expect(project).toContain(`/* ${name} */,`);
    const start = project.indexOf(`/* ${name} */ = {`);
    expect(start).toBeGreaterThan(0);
    const phase = project.slice(start, project.indexOf('\n\t\t};', start));
    expect(phase).toContain('isa = PBXShellScriptBuildPhase;');
    expect(phase).toContain('if [ \\"$CONFIGURATION\\" != \\"Debug\\" ]');
    expect(phase).toContain('Delete :NSLocalNetworkUsageDescription');
  });
});

// ---------- name, icons, launch screen, bars ----------

describe('the app on the home screen', () => {
  it('is called Marvessa, as com.marvessa.app, on both platforms', async () => {
    expect((await resourceValues(release, 'values/strings.xml', 'string')).app_name).toBe('Marvessa');
    expect(await text(release, 'android/app/build.gradle')).toMatch(/applicationId ['"]com\.marvessa\.app['"]/);
    const info = await infoPlistOf(release);
    expect(info.CFBundleDisplayName).toBe('Marvessa');
    expect(await text(release, 'ios/Marvessa.xcodeproj/project.pbxproj')).toMatch(/PRODUCT_BUNDLE_IDENTIFIER = "?com\.marvessa\.app"?;/);
  });

  it('Android: the adaptive icon is the gold emblem on black, with the themed monochrome layer', async () => {
    const res = join(development, 'android/app/src/main/res');
    const adaptive = await text(development, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    expect((await resourceValues(development, 'values/colors.xml', 'color')).iconBackground).toBe('#000000');
    for (const [density, side] of [['mdpi', 108], ['hdpi', 162], ['xhdpi', 216], ['xxhdpi', 324], ['xxxhdpi', 432]] as const) {
      const files = (await readdir(join(res, `mipmap-${density}`))).sort();
      expect(files).toEqual(['ic_launcher.webp', 'ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp', 'ic_launcher_round.webp']);
      const foreground = await picture(join(res, `mipmap-${density}`, 'ic_launcher_foreground.webp'));
      expect({ density, width: foreground.width, height: foreground.height }).toEqual({ density, width: side, height: side });
    }
    expect((await picture(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.webp'))).gold).toBeGreaterThan(0.04);
    expect((await picture(join(res, 'mipmap-xxxhdpi/ic_launcher.webp'))).gold).toBeGreaterThan(0.04);
  });

  it('iOS: one opaque 1024-pixel icon, the gold emblem', async () => {
    const set = join(development, 'ios/Marvessa/Images.xcassets/AppIcon.appiconset');
    const contents = JSON.parse(await readFile(join(set, 'Contents.json'), 'utf8')) as { images: { filename: string; size: string }[] };
    expect(contents.images).toEqual([expect.objectContaining({ filename: 'App-Icon-1024x1024@1x.png', size: '1024x1024' })]);
    const icon = await picture(join(set, 'App-Icon-1024x1024@1x.png'));
    expect(icon).toMatchObject({ width: 1024, height: 1024, opaque: true });
    expect(icon.gold).toBeGreaterThan(0.05);
  });

  it('launch screen: the emblem, 200 points wide, on black on both platforms', async () => {
    const splash = await styleItems(development, 'Theme.App.SplashScreen');
    expect(splash).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
    expect((await resourceValues(development, 'values/colors.xml', 'color')).splashscreen_background).toBe('#000000');
    const logo = await picture(join(development, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png'));
    expect(logo.gold).toBeGreaterThan(0.01);

    const storyboard = await text(development, 'ios/Marvessa/SplashScreen.storyboard');
    expect(storyboard).toContain('<image name="SplashScreenLogo" width="200" height="200"/>');
    const background = JSON.parse(
      await text(development, 'ios/Marvessa/Images.xcassets/SplashScreenBackground.colorset/Contents.json'),
    ) as { colors: { color: { components: Record<string, string> } }[] };
    const { red, green, blue } = background.colors[0]?.color.components ?? {};
    expect([red, green, blue].map(Number)).toEqual([0, 0, 0]);
    const image = await picture(join(development, 'ios/Marvessa/Images.xcassets/SplashScreenLogo.imageset/image@3x.png'));
    expect(image.gold).toBeGreaterThan(0.01);
  });

  it('the status bar: light icons over black from the first frame, edge to edge on Android', async () => {
    expect(await styleItems(development, 'AppTheme')).toMatchObject({
      'android:statusBarColor': '@android:color/transparent',
      'android:windowLightStatusBar': 'false',
      'android:windowBackground': '@color/activityBackground',
    });
    expect((await resourceValues(development, 'values/colors.xml', 'color')).activityBackground).toBe('#000000');
    expect((await resourceValues(development, 'values/strings.xml', 'string')).expo_system_ui_user_interface_style).toBe('dark');
    const info = await infoPlistOf(development);
    expect(info).toMatchObject({
      UIStatusBarStyle: 'UIStatusBarStyleLightContent',
      UIViewControllerBasedStatusBarAppearance: false,
      UIUserInterfaceStyle: 'Dark',
      RCTRootViewBackgroundColor: 0xff000000,
    });
  });
});

// ---------- orientation ----------

describe('phones upright, tablets turned as they are held', () => {
  it('Android: the activity starts upright and keeps its state when a tablet turns', async () => {
    for (const dir of [development, release]) {
      const manifest = await manifestOf(dir);
      const main = manifest.manifest.application[0]?.activity?.find((activity) => activity.$?.['android:name'] === '.MainActivity');
      // A tablet is let turn at start (src/platform/orientation.ts); a phone never shows the app on its side.
      expect(main?.$?.['android:screenOrientation']).toBe('portrait');
      expect(main?.$?.['android:configChanges']?.split('|')).toEqual(expect.arrayContaining(['orientation', 'screenSize', 'smallestScreenSize']));
    }
  });

  it('iOS: an iPhone stays upright, an iPad is an iPad app that turns every way', async () => {
    for (const dir of [development, release]) {
      const info = await infoPlistOf(dir);
      expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown']);
      expect(info['UISupportedInterfaceOrientations~ipad']).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
      ]);
      expect(await text(dir, 'ios/Marvessa.xcodeproj/project.pbxproj')).toMatch(/TARGETED_DEVICE_FAMILY = "1,2";/);
    }
  });
});

// ---------- fonts ----------

describe('the "Century" faces, embedded', () => {
  const keys = Object.keys(FONT_NAMES.default) as (keyof typeof FONT_NAMES.default)[];

  it('Android: each family the app names is a font resource registered before the first screen', async () => {
    const application = await text(development, 'android/app/src/main/java/com/marvessa/app/MainApplication.kt');
    const registered = [...application.matchAll(/ReactFontManager\.getInstance\(\)\.addCustomFont\(this, "([^"]+)", R\.font\.(\w+)\)/g)];
    expect(registered.map(([, family]) => family).sort()).toEqual(keys.map((key) => FONT_NAMES.default[key]).sort());
    const fontDir = join(development, 'android/app/src/main/res/font');
    const files = await readdir(fontDir);
    for (const [, , resource] of registered) {
      const xml = await readFile(join(fontDir, `${resource}.xml`), 'utf8');
      const face = xml.match(/app:font="@font\/(\w+)"/)?.[1];
      expect(files).toContain(`${face}.otf`);
    }
    // ReactFontManager is called from onCreate, before React Native starts.
    expect(application.indexOf('addCustomFont')).toBeGreaterThan(application.indexOf('super.onCreate()'));
  });

  it('iOS: the four files are app fonts, and each is known by the PostScript name the app asks for', async () => {
    const info = await infoPlistOf(development);
    expect(info.UIAppFonts).toEqual(FONT_FACES.map((face) => basename(face.file)));
    const project = await text(development, 'ios/Marvessa.xcodeproj/project.pbxproj');
    for (const face of FONT_FACES) {
      expect(project).toContain(`/* ${basename(face.file)} in Resources */`);
      const key = keys.find((k) => FONT_NAMES.default[k] === face.family);
      expect(key).toBeDefined();
      const font = await readFile(join(ROOT, face.file));
      expect({ file: face.file, name: postScriptName(font) }).toEqual({ file: face.file, name: key && FONT_NAMES.ios[key] });
    }
  });
});

// ---------- links ----------

describe('links that open the app', () => {
  const opens = (filter: IntentFilter, scheme: string) =>
    names(filter.action, 'android:name').includes('android.intent.action.VIEW') &&
    names(filter.category, 'android:name').includes('android.intent.category.BROWSABLE') &&
    names(filter.data, 'android:scheme').includes(scheme);

  it('Android: the marvessa scheme, the development client’s, and the web domain only when it is set', async () => {
    const dev = await mainActivityFilters(development);
    expect(dev.some((filter) => opens(filter, 'marvessa'))).toBe(true);
    expect(dev.some((filter) => opens(filter, 'exp+marvessa'))).toBe(true);
    expect(dev.filter((filter) => filter.$?.['android:autoVerify'])).toEqual([]);

    const rel = await mainActivityFilters(release);
    expect(rel.some((filter) => opens(filter, 'marvessa'))).toBe(true);
    const verified = rel.filter((filter) => filter.$?.['android:autoVerify'] === 'true');
    expect(verified).toHaveLength(1);
    expect(new Set(names(verified[0]?.data, 'android:host'))).toEqual(new Set(['mall.example']));
    expect(new Set(names(verified[0]?.data, 'android:scheme'))).toEqual(new Set(['https']));
    expect(names(verified[0]?.data, 'android:pathPrefix')).toContain('/view_promo/');
  });

  it('Android: the kinds of link the about-us screen opens are declared as queries', async () => {
    const queries = (await manifestOf(development)).manifest.queries ?? [];
    const schemes = queries.flatMap((query) => (query.intent ?? []).flatMap((intent) => names(intent.data, 'android:scheme')));
    expect(schemes.sort()).toEqual(['geo', 'http', 'https', 'mailto']);
  });

  it('iOS: the scheme always; the associated domain only with the web domain', async () => {
    for (const [dir, domains] of [
      [development, undefined],
      [release, ['applinks:mall.example']],
    ] as const) {
      const types = ((await infoPlistOf(dir)).CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[];
      expect(types.flatMap((type) => type.CFBundleURLSchemes)).toEqual(expect.arrayContaining(['marvessa', 'exp+marvessa']));
      expect((await entitlementsOf(dir))['com.apple.developer.associated-domains']).toEqual(domains);
    }
  });
});

// ---------- push ----------

describe('push set-up from the Firebase project files', () => {
  it('release: the files are copied, Android applies the Google services plugin, iOS has the APNs entitlement and background delivery', async () => {
    expect(JSON.parse(await text(release, 'android/app/google-services.json'))).toEqual(JSON.parse(GOOGLE_SERVICES_JSON));
    expect(await text(release, 'android/app/build.gradle')).toMatch(/apply plugin: ['"]com\.google\.gms\.google-services['"]/);
    expect(plist.parse(await text(release, 'ios/Marvessa/GoogleService-Info.plist'))).toMatchObject({ GCM_SENDER_ID: '1' });
    expect((await entitlementsOf(release))['aps-environment']).toBe('development');
    expect((await infoPlistOf(release)).UIBackgroundModes).toEqual(['remote-notification']);
  });

  it('without them: no Firebase set-up and no push entitlement', async () => {
    expect(await text(development, 'android/app/build.gradle')).not.toMatch(/com\.google\.gms\.google-services/);
    expect(await entitlementsOf(development)).not.toHaveProperty('aps-environment');
    expect(await infoPlistOf(development)).not.toHaveProperty('UIBackgroundModes');
  });
});

// ---------- over-the-air updates ----------

/** The expo-updates settings of the Android manifest, by their names without the prefix. */
async function androidUpdates(dir: string): Promise<Record<string, string>> {
  const manifest = (await manifestOf(dir)) as unknown as { manifest: { application: { 'meta-data'?: Element[] }[] } };
  const entries = (manifest.manifest.application[0]?.['meta-data'] ?? [])
    .filter((item) => item.$?.['android:name']?.startsWith('expo.modules.updates.'))
    .map((item) => [item.$?.['android:name']?.slice('expo.modules.updates.'.length) ?? '', item.$?.['android:value'] ?? '']);
  return Object.fromEntries(entries);
}
const expoPlistOf = async (dir: string) => plist.parse(await text(dir, 'ios/Marvessa/Supporting/Expo.plist')) as Record<string, unknown>;

describe('over-the-air updates', () => {
  it.each(['preview', 'production'] as const)('%s: from the project’s update server, on its own channel, for builds of the same version', async (profile) => {
    const dir = profiles[profile];
    const url = `https://u.expo.dev/${PROJECT_ID}`;
    const android = await androidUpdates(dir);
    expect(android).toMatchObject({
      ENABLED: 'true',
      EXPO_UPDATE_URL: url,
      EXPO_RUNTIME_VERSION: '@string/expo_runtime_version',
      // The app asks at start itself; the first screen never waits for the network.
      EXPO_UPDATES_CHECK_ON_LAUNCH: 'NEVER',
      EXPO_UPDATES_LAUNCH_WAIT_MS: '0',
    });
    expect(JSON.parse(android.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY ?? '{}')).toEqual({ 'expo-channel-name': profile });
    expect((await resourceValues(dir, 'values/strings.xml', 'string')).expo_runtime_version).toBe('1.0.0');

    expect(await expoPlistOf(dir)).toMatchObject({
      EXUpdatesEnabled: true,
      EXUpdatesURL: url,
      EXUpdatesRuntimeVersion: '1.0.0',
      EXUpdatesRequestHeaders: { 'expo-channel-name': profile },
      EXUpdatesCheckOnLaunch: 'NEVER',
      EXUpdatesLaunchWaitMs: 0,
    });
  });

  it('a build of no EAS project asks no server and names no channel', async () => {
    for (const dir of [development, release]) {
      const android = await androidUpdates(dir);
      expect(android.ENABLED).toBe('false');
      expect(android).not.toHaveProperty('EXPO_UPDATE_URL');
      expect(android).not.toHaveProperty('UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY');
      const ios = await expoPlistOf(dir);
      expect(ios.EXUpdatesEnabled).toBe(false);
      expect(ios).not.toHaveProperty('EXUpdatesURL');
      expect(ios).not.toHaveProperty('EXUpdatesRequestHeaders');
    }
  });
});

// ---------- push messages on Android ----------

describe('push messages on Android', () => {
  const metaData = async (dir: string) => {
    const manifest = (await manifestOf(dir)) as unknown as { manifest: { application: { 'meta-data'?: Element[] }[] } };
    return Object.fromEntries((manifest.manifest.application[0]?.['meta-data'] ?? []).map((item) => [item.$?.['android:name'] ?? '', item.$ ?? {}]));
  };

  it('the small icon, its gold and the default channel, each replacing the messaging library’s own', async () => {
    for (const dir of [release, profiles.production]) {
      const entries = await metaData(dir);
      expect(entries['com.google.firebase.messaging.default_notification_icon']).toMatchObject({ 'android:resource': '@drawable/notification_icon' });
      expect(entries['com.google.firebase.messaging.default_notification_color']).toMatchObject({
        'android:resource': '@color/notification_icon_color',
        'tools:replace': 'android:resource',
      });
      expect(entries['com.google.firebase.messaging.default_notification_channel_id']).toMatchObject({
        'android:value': 'mall_news',
        'tools:replace': 'android:value',
      });
      expect((await resourceValues(dir, 'values/colors.xml', 'color')).notification_icon_color).toBe('#D0993C');
    }
  });

  it('the icon is white on transparent at each density, 24 points', async () => {
    const res = join(release, 'android/app/src/main/res');
    for (const [density, side] of [['mdpi', 24], ['hdpi', 36], ['xhdpi', 48], ['xxhdpi', 72], ['xxxhdpi', 96]] as const) {
      const { data, info } = await sharp(join(res, `drawable-${density}`, 'notification_icon.png')).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      let drawn = 0;
      let coloured = 0;
      for (let i = 0; i < data.length; i += 4) {
        if ((data[i + 3] ?? 0) === 0) continue;
        drawn += 1;
        if (Math.min(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0) < 250) coloured += 1;
      }
      expect({ density, width: info.width, height: info.height, coloured }).toEqual({ density, width: side, height: side, coloured: 0 });
      // The emblem, not an empty square nor a filled one.
      expect(drawn / (side * side)).toBeGreaterThan(0.15);
      expect(drawn / (side * side)).toBeLessThan(0.75);
    }
  });

  it('the channel is created when the app starts, named in English and in Indonesian', async () => {
    for (const dir of [development, profiles.production]) {
      const application = await text(dir, 'android/app/src/main/java/com/marvessa/app/MainApplication.kt');
      const create = application.indexOf('createNotificationChannel(channel)');
      expect(create).toBeGreaterThan(application.indexOf('super.onCreate()'));
      expect(application.slice(application.indexOf('override fun onCreate()'), create)).toContain(
        'NotificationChannel("mall_news", getString(R.string.notification_channel_name), android.app.NotificationManager.IMPORTANCE_DEFAULT)',
      );
      expect(application.match(/createNotificationChannel/g)).toHaveLength(1);
      expect((await resourceValues(dir, 'values/notification_channel.xml', 'string')).notification_channel_name).toBe('Mall news and offers');
      expect((await resourceValues(dir, 'values-in/notification_channel.xml', 'string')).notification_channel_name).toBe('Berita dan promo mal');
    }
  });
});

// ---------- iOS privacy manifest and export compliance ----------

type PrivacyManifest = {
  NSPrivacyTracking?: boolean;
  NSPrivacyAccessedAPITypes?: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[];
  NSPrivacyCollectedDataTypes?: {
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeLinked: boolean;
    NSPrivacyCollectedDataTypeTracking: boolean;
    NSPrivacyCollectedDataTypePurposes: string[];
  }[];
};

/** The privacy manifests the linked libraries ship in node_modules (React Native's, the Expo modules', the others'). */
async function libraryManifests(): Promise<string[]> {
  const found: string[] = [];
  const walk = async (dir: string, depth: number): Promise<void> => {
    for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
      const path = join(dir, entry.name);
      if (entry.isFile() && entry.name === 'PrivacyInfo.xcprivacy') found.push(path);
      // Templates and tests are not linked into the app.
      else if (entry.isDirectory() && depth > 0 && !/^(node_modules|template|templates|__tests__|android)$/.test(entry.name)) await walk(path, depth - 1);
    }
  };
  const modules = join(ROOT, 'node_modules');
  for (const entry of await readdir(modules)) {
    if (entry.startsWith('@')) for (const scoped of await readdir(join(modules, entry))) await walk(join(modules, entry, scoped), 4);
    else await walk(join(modules, entry), 4);
  }
  return found;
}

describe('iOS privacy manifest and export compliance', () => {
  it('the app’s manifest is in the app target and gives every reason the libraries’ own manifests give', async () => {
    for (const dir of [release, profiles.production]) {
      const project = await text(dir, 'ios/Marvessa.xcodeproj/project.pbxproj');
      expect(project).toContain('/* PrivacyInfo.xcprivacy in Resources */');
      const app = plist.parse(await text(dir, 'ios/Marvessa/PrivacyInfo.xcprivacy')) as PrivacyManifest;
      const given = new Set((app.NSPrivacyAccessedAPITypes ?? []).flatMap((api) => api.NSPrivacyAccessedAPITypeReasons.map((reason) => `${api.NSPrivacyAccessedAPIType} ${reason}`)));
      const libraries = await libraryManifests();
      expect(libraries.length).toBeGreaterThanOrEqual(8);
      const needed = new Set<string>();
      for (const file of libraries) {
        const library = plist.parse(await readFile(file, 'utf8')) as PrivacyManifest;
        for (const api of library.NSPrivacyAccessedAPITypes ?? []) for (const reason of api.NSPrivacyAccessedAPITypeReasons) needed.add(`${api.NSPrivacyAccessedAPIType} ${reason}`);
      }
      expect([...needed].filter((pair) => !given.has(pair))).toEqual([]);
      for (const category of ['UserDefaults', 'FileTimestamp', 'SystemBootTime', 'DiskSpace']) {
        expect([...given].some((pair) => pair.startsWith(`NSPrivacyAccessedAPICategory${category} `))).toBe(true);
      }
    }
  });

  it('declares what registration takes, linked to the member, for the app itself, and no tracking', async () => {
    const app = plist.parse(await text(profiles.production, 'ios/Marvessa/PrivacyInfo.xcprivacy')) as PrivacyManifest;
    expect(app.NSPrivacyTracking).toBe(false);
    const collected = app.NSPrivacyCollectedDataTypes ?? [];
    expect(collected.map((data) => data.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''))).toEqual(
      expect.arrayContaining(['Name', 'EmailAddress', 'PhoneNumber', 'PhysicalAddress', 'PhotosorVideos', 'OtherDataTypes']),
    );
    for (const data of collected) {
      expect(data).toMatchObject({
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      });
    }
  });

  it('answers the export question in every build: no encryption beyond the system’s', async () => {
    for (const dir of [development, release, profiles.preview, profiles.production]) {
      expect((await infoPlistOf(dir)).ITSAppUsesNonExemptEncryption).toBe(false);
    }
  });
});
