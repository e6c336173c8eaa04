/** @jest-environment node */
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import type { ExpoConfig } from 'expo/config';
import { compileModsAsync } from 'expo/config-plugins';

import { appConfig } from './app.config';

// Expo's loader evaluates app.config.ts outside the test's environment; it gets the config of
// the case instead.
let mockExported: ExpoConfig | undefined;
jest.mock('@expo/require-utils', () => {
  const actual = jest.requireActual('@expo/require-utils');
  return {
    ...actual,
    loadModuleSync: (file: string) =>
      file.endsWith('/app.config.ts') && mockExported ? { default: mockExported } : actual.loadModuleSync(file),
  };
});

// The native settings as prebuild would write them from app.config.ts and its plugins
// (introspection: nothing is written).
async function nativeConfig(platform: 'android' | 'ios', env: Record<string, string> = {}) {
  mockExported = appConfig(env);
  const { exp } = await getPrebuildConfigAsync(__dirname, { platforms: [platform] });
  return compileModsAsync(exp, { projectRoot: __dirname, platforms: [platform], introspect: true, assertMissingModProviders: false });
}

type Element = { $?: Record<string, string> };
interface IntentFilter extends Element {
  action?: Element[];
  category?: Element[];
  data?: Element[];
}

async function mainActivityFilters(env: Record<string, string>): Promise<IntentFilter[]> {
  const android = await nativeConfig('android', env);
  const manifest = android._internal?.modResults?.android?.manifest as
    | { manifest: { application: { activity: ({ 'intent-filter'?: IntentFilter[] } & Element)[] }[] } }
    | undefined;
  const main = manifest?.manifest.application[0]?.activity.find((activity) => activity.$?.['android:name'] === '.MainActivity');
  return main?.['intent-filter'] ?? [];
}

const names = (elements: Element[] | undefined, attribute: string) =>
  (elements ?? []).map((element) => element.$?.[attribute]).filter((value): value is string => value != null);

// Android's own matching: the data elements of one filter are merged, and a path attribute of any
// of them must match when there are some.
function opens(filter: IntentFilter, link: string): boolean {
  const url = new URL(link);
  if (!names(filter.action, 'android:name').includes('android.intent.action.VIEW')) return false;
  if (!names(filter.category, 'android:name').includes('android.intent.category.BROWSABLE')) return false;
  if (!names(filter.data, 'android:scheme').includes(url.protocol.slice(0, -1))) return false;
  const hosts = names(filter.data, 'android:host');
  if (hosts.length > 0 && !hosts.includes(url.hostname)) return false;
  const exact = names(filter.data, 'android:path');
  const prefixes = names(filter.data, 'android:pathPrefix');
  if (exact.length + prefixes.length === 0) return true;
  const path = url.pathname || '/';
  return exact.includes(path) || prefixes.some((prefix) => path.startsWith(prefix));
}

const verified = (filter: IntentFilter) =>
  filter.$?.['android:autoVerify'] === 'true' && names(filter.category, 'android:name').includes('android.intent.category.DEFAULT');

const DOMAIN = { EXPO_PUBLIC_WEB_URL: 'https://mall.example' };

describe('the native build settings', () => {
  it('asks for the camera and the photos with the app’s own texts, and never for the microphone', async () => {
    const ios = (await nativeConfig('ios')).ios?.infoPlist ?? {};
    expect(ios.NSCameraUsageDescription).toBe('Marvessa uses the camera to take your member photo.');
    expect(ios.NSPhotoLibraryUsageDescription).toBe('Marvessa lets you choose your member photo from your photos.');
    expect(ios).not.toHaveProperty('NSMicrophoneUsageDescription');
    const android = await nativeConfig('android');
    expect(android.android?.permissions).toContain('android.permission.CAMERA');
    expect(android.android?.permissions ?? []).not.toContain('android.permission.RECORD_AUDIO');
    // Removed from the merged manifest too, whichever library declares it.
    const manifest = android._internal?.modResults?.android?.manifest as
      | { manifest: { 'uses-permission'?: { $: Record<string, string> }[] } }
      | undefined;
    const microphone = manifest?.manifest['uses-permission']?.find(
      (permission) => permission.$['android:name'] === 'android.permission.RECORD_AUDIO',
    );
    expect(microphone?.$['tools:node']).toBe('remove');
  });
});

describe('crash reports in the native builds', () => {
  const SENTRY = {
    EXPO_PUBLIC_SENTRY_DSN: 'https://key@o1.ingest.example/42',
    SENTRY_ORG: 'marvessa',
    SENTRY_PROJECT: 'mall-app',
    SENTRY_AUTH_TOKEN: 'sntrys_upload-secret',
  };
  const sentryPlugin = (env: Record<string, string>) =>
    (appConfig(env).plugins ?? []).find((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin) === '@sentry/react-native/expo');

  it.each([
    ['no settings', {}],
    ['a DSN alone', { EXPO_PUBLIC_SENTRY_DSN: SENTRY.EXPO_PUBLIC_SENTRY_DSN }],
    ['the project without a DSN', { ...SENTRY, EXPO_PUBLIC_SENTRY_DSN: ' ' }],
    ['no organisation', { ...SENTRY, SENTRY_ORG: '' }],
  ])('upload nothing with %s', (_, env) => {
    expect(sentryPlugin(env)).toBeUndefined();
  });

  it('upload source maps with the DSN and the project named, never with the token in the config', async () => {
    expect(sentryPlugin(SENTRY)).toEqual(['@sentry/react-native/expo', { organization: 'marvessa', project: 'mall-app' }]);
    expect(sentryPlugin({ ...SENTRY, SENTRY_URL: 'https://sentry.mall.example/' })).toEqual([
      '@sentry/react-native/expo',
      { organization: 'marvessa', project: 'mall-app', url: 'https://sentry.mall.example/' },
    ]);
    expect(JSON.stringify(appConfig(SENTRY))).not.toContain(SENTRY.SENTRY_AUTH_TOKEN);
    // The plugin loads and runs with the others as prebuild reads the config.
    const ios = await nativeConfig('ios', SENTRY);
    expect(ios.ios?.bundleIdentifier).toBe(appConfig({}).ios?.bundleIdentifier);
  });

  it.each([
    ['reports crashes', { EXPO_PUBLIC_SENTRY_DSN: SENTRY.EXPO_PUBLIC_SENTRY_DSN }, ['CrashData', 'OtherDiagnosticData']],
    ['reports nothing', {}, []],
  ])('a build that %s declares exactly that in its privacy manifest, never linked to the member', (_, env, expected) => {
    const collected = appConfig(env).ios?.privacyManifests?.NSPrivacyCollectedDataTypes ?? [];
    const diagnostics = collected.filter((entry) => /CrashData|Diagnostic|Performance/.test(entry.NSPrivacyCollectedDataType));
    expect(diagnostics.map((entry) => entry.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''))).toEqual(expected);
    expect(diagnostics.every((entry) => entry.NSPrivacyCollectedDataTypeLinked === false && !entry.NSPrivacyCollectedDataTypeTracking)).toBe(true);
  });
});

describe('links that open the app', () => {
  const SCHEME_LINKS = ['marvessa://view_promo/12', 'marvessa://home/promo', 'marvessa://view_tenant/4/Food%20%26%20Drinks'];
  const APP_ADDRESSES = [
    '/view_promo/12',
    '/view_event/7',
    '/view_offer/3',
    '/view_tenant/4/Food%20%26%20Drinks',
    '/detail_tenant/9',
    '/home',
    '/home/promo',
    '/faq/',
    '/login',
    '/view_notif/5',
    '/profile',
  ];
  // Screens never opened from an address, names that only start like a root, and the files the
  // domain serves for the phones stay with the browser.
  const BROWSER_ADDRESSES = ['/', '/homepage', '/view_promotions', '/second_register', '/validation', '/forgot_kedua', '/landing', '/.well-known/assetlinks.json'];

  it('Android: with the web domain its app addresses open the app through a verified filter, and the scheme still does', async () => {
    const filters = await mainActivityFilters(DOMAIN);
    for (const link of SCHEME_LINKS) expect(filters.some((filter) => opens(filter, link))).toBe(true);
    for (const path of APP_ADDRESSES) {
      const matching = filters.filter((filter) => opens(filter, `https://mall.example${path}`));
      expect({ path, verified: matching.length > 0 && matching.every(verified) }).toEqual({ path, verified: true });
    }
    const others = [
      ...BROWSER_ADDRESSES.map((path) => `https://mall.example${path}`),
      'https://other.example/view_promo/12',
      'http://mall.example/view_promo/12',
    ];
    for (const link of others) expect({ link, opens: filters.some((filter) => opens(filter, link)) }).toEqual({ link, opens: false });
  });

  it('Android: without the web domain only the scheme opens the app', async () => {
    const filters = await mainActivityFilters({});
    for (const link of SCHEME_LINKS) expect(filters.some((filter) => opens(filter, link))).toBe(true);
    expect(filters.filter((filter) => opens(filter, 'https://mall.example/view_promo/12'))).toEqual([]);
    expect(filters.some((filter) => filter.$?.['android:autoVerify'])).toBe(false);
  });

  it.each([
    ['with the web domain', DOMAIN, ['applinks:mall.example']],
    ['without it', {}, undefined],
  ])('iOS %s: the scheme, and the associated domain only with one', async (_case, env, domains) => {
    const ios = (await nativeConfig('ios', env)).ios;
    const types = (ios?.infoPlist?.CFBundleURLTypes ?? []) as { CFBundleURLSchemes: string[] }[];
    const schemes = types.flatMap((type) => type.CFBundleURLSchemes);
    expect(schemes).toContain('marvessa');
    expect(ios?.entitlements?.['com.apple.developer.associated-domains']).toEqual(domains);
  });

  it.each([
    ['https://Mall.Example/', 'mall.example'],
    [' https://mall.example/shop?x=1 ', 'mall.example'],
    ['https://xn--mll-hoa.example', 'xn--mll-hoa.example'],
  ])('takes the host of the origin %p', (value, host) => {
    const config = appConfig({ EXPO_PUBLIC_WEB_URL: value });
    expect(config.ios?.associatedDomains).toEqual([`applinks:${host}`]);
    expect(config.android?.intentFilters?.[0]?.data).toContainEqual({ scheme: 'https', host, pathPrefix: '/view_promo/' });
  });

  it.each([
    ['http://mall.example', 'is not an https address'],
    ['mall.example', 'is not an address'],
    ['https://mall.example:8443', 'names a port'],
    ['https://192.168.1.20', 'names an IP address'],
    ['https://[::1]', 'names an IP address'],
    ['https://user:secret@mall.example', 'carries a user name or password'],
    ['ftp://mall.example', 'is not an https address'],
  ])('leaves out the app links for %p with a warning that says why', (value, why) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const config = appConfig({ EXPO_PUBLIC_WEB_URL: value });
      expect(config.android).not.toHaveProperty('intentFilters');
      expect(config.ios).not.toHaveProperty('associatedDomains');
      expect(config.scheme).toBe('marvessa');
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]?.[0]).toContain(`EXPO_PUBLIC_WEB_URL "${value}" ${why}`);
    } finally {
      warn.mockRestore();
    }
  });

  it('reads the setting from the build environment, blank counting as none and saying nothing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const saved = process.env.EXPO_PUBLIC_WEB_URL;
    try {
      const exported = (value: string): ExpoConfig => {
        process.env.EXPO_PUBLIC_WEB_URL = value;
        let config: ExpoConfig | undefined;
        jest.isolateModules(() => {
          config = jest.requireActual<{ default: ExpoConfig }>('./app.config').default;
        });
        return config as ExpoConfig;
      };
      expect(exported('https://mall.example').ios?.associatedDomains).toEqual(['applinks:mall.example']);
      expect(exported('   ').ios).not.toHaveProperty('associatedDomains');
      expect(warn).not.toHaveBeenCalled();
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_WEB_URL;
      else process.env.EXPO_PUBLIC_WEB_URL = saved;
      warn.mockRestore();
    }
  });
});

describe('build profiles (eas.json)', () => {
  type Profile = {
    extends?: string;
    env?: Record<string, string>;
    developmentClient?: boolean;
    distribution?: string;
    environment?: string;
    android?: { buildType?: string };
  };
  const profiles = (jest.requireActual('./eas.json') as { build: Record<string, Profile> }).build;
  // eas merges a profile over the one it extends, env included.
  const resolved = (name: string): Profile => {
    const own = profiles[name] ?? {};
    const base = own.extends ? resolved(own.extends) : {};
    return { ...base, ...own, env: { ...base.env, ...own.env } };
  };

  it('a development client, an installable build for testers and a store build, each with its own secrets environment', () => {
    expect(resolved('development')).toMatchObject({ developmentClient: true, distribution: 'internal', environment: 'development' });
    expect(resolved('preview')).toMatchObject({ distribution: 'internal', environment: 'preview', android: { buildType: 'apk' } });
    expect(resolved('production')).toMatchObject({ distribution: 'store', environment: 'production' });
    expect(resolved('preview').developmentClient).toBeUndefined();
    expect(resolved('production').developmentClient).toBeUndefined();
  });

  it.each(['preview', 'production'])('%s: a backend address a release build accepts, and a web domain phones claim', (name) => {
    const env = resolved(name).env ?? {};
    const api = new URL(env.EXPO_PUBLIC_API_URL ?? '');
    expect({ protocol: api.protocol, path: api.pathname }).toEqual({ protocol: 'https:', path: '/api/' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const config = appConfig(env);
      expect(warn).not.toHaveBeenCalled();
      expect(config.ios?.associatedDomains).toEqual([`applinks:${new URL(env.EXPO_PUBLIC_WEB_URL ?? '').host}`]);
    } finally {
      warn.mockRestore();
    }
  });
});

describe('over-the-air updates by build', () => {
  const PROJECT = '0b7f4a8e-1c2d-4e5f-8a9b-0c1d2e3f4a5b';
  const REAL = { EXPO_PUBLIC_API_URL: 'https://mall.marvessa.co.id/api/', EXPO_PUBLIC_PRIVACY_URL: 'https://mall.marvessa.co.id/privacy' };
  const easProfiles = (jest.requireActual('./eas.json') as { build: Record<string, { channel?: string }> }).build;

  it.each([
    ['production', true, 'production'],
    ['preview', true, 'preview'],
    ['development', false, 'development'],
  ])('%s: enabled %p, asking for the channel of its eas.json profile', (profile, enabled, channel) => {
    expect(easProfiles[profile]?.channel).toBe(channel);
    const config = appConfig({ ...REAL, EAS_PROJECT_ID: PROJECT, EAS_BUILD_PROFILE: profile });
    expect(config.updates).toMatchObject({ enabled, url: `https://u.expo.dev/${PROJECT}`, requestHeaders: { 'expo-channel-name': channel } });
    expect(config.extra?.eas?.projectId).toBe(PROJECT);
    expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
  });

  it('off without an EAS project, and a local build names no channel', () => {
    const config = appConfig({ ...REAL });
    expect(config.updates?.enabled).toBe(false);
    expect(config.updates).not.toHaveProperty('url');
    expect(config.updates).not.toHaveProperty('requestHeaders');
    expect(config).not.toHaveProperty('extra');
  });
});

describe('React Native Firebase', () => {
  it('both packages at one exact version, the one installed: messaging accepts only its own app version', () => {
    const manifest = jest.requireActual('./package.json') as { dependencies: Record<string, string> };
    const wanted = ['@react-native-firebase/app', '@react-native-firebase/messaging'].map((name) => manifest.dependencies[name]);
    expect(wanted[0]).toMatch(/^\d+\.\d+\.\d+$/);
    expect(wanted[1]).toBe(wanted[0]);
    for (const name of ['@react-native-firebase/app', '@react-native-firebase/messaging']) {
      expect((jest.requireActual(`${name}/package.json`) as { version: string }).version).toBe(wanted[0]);
    }
    const messaging = jest.requireActual('@react-native-firebase/messaging/package.json') as { peerDependencies: Record<string, string> };
    expect(messaging.peerDependencies['@react-native-firebase/app']).toBe(wanted[0]);
  });
});
