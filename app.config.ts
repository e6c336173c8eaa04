import type { ExpoConfig } from 'expo/config';

import { APP_ID, nativeLinks } from './scripts/app_links';
import { channelOf, releaseProblems } from './scripts/release_rules';

/** The "Century" faces: each file is one family of its own, as the app names them (src/theme.ts). */
export const FONT_FACES = [
  { family: 'Century', file: './assets/fonts/Century-Regular.otf' },
  { family: 'Century-Bold', file: './assets/fonts/Century-Bold.otf' },
  { family: 'Century-Italic', file: './assets/fonts/Century-Italic.otf' },
  { family: 'Century-BoldItalic', file: './assets/fonts/Century-BoldItalic.otf' },
] as const;

const BLACK = '#000000';

/** An iPad turns every way; an iPhone keeps the upright list `orientation` writes. */
const IPAD_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
];

/** A release build with a placeholder, loopback or plain-http address, or no privacy policy, stops here. */
export function refuseUnfitRelease(env: Record<string, string | undefined>): void {
  const problems = releaseProblems(env);
  if (problems.length > 0) throw new Error(problems.join('\n'));
}

/**
 * Over-the-air updates from the EAS project's update server. The runtime version is the app's
 * `version`: a build takes only updates made for its own version, and a native change (a new
 * native package, an SDK upgrade, a config plugin) comes with a new version. The app checks at
 * start itself (src/platform/updates.ts) and a fetched update runs from the next start, so the
 * native side never waits for the network. Off without a project and in development builds.
 */
export function updatesSettings(env: Record<string, string | undefined>): Pick<ExpoConfig, 'runtimeVersion' | 'updates' | 'extra'> {
  const projectId = (env.EAS_PROJECT_ID ?? '').trim();
  const profile = (env.EAS_BUILD_PROFILE ?? '').trim();
  const channel = channelOf(profile);
  return {
    runtimeVersion: { policy: 'appVersion' },
    ...(projectId ? { extra: { eas: { projectId } } } : {}),
    updates: {
      enabled: projectId !== '' && profile !== 'development',
      ...(projectId ? { url: `https://u.expo.dev/${projectId}` } : {}),
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
      ...(channel ? { requestHeaders: { 'expo-channel-name': channel } } : {}),
    },
  };
}

/** The accent of push messages in Android's status bar and shade: the app's gold. */
export const NOTIFICATION_COLOR = '#D0993C';

// The reasons each required-reason API is used, as the bundled libraries' own privacy manifests
// give them (React Native, its folly, boost and glog, expo-constants, expo-file-system,
// expo-localization, expo-system-ui, async-storage, the crop picker).
const ACCESSED_APIS: Record<string, string[]> = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1', '0A2A.1', '3B52.1'],
  NSPrivacyAccessedAPICategoryDiskSpace: ['E174.1', '85F4.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
};

// What registration and the profile take, all for the app's own use, linked to the member, never
// for tracking. The ID-card number and the birth date have no type of their own.
const COLLECTED_DATA = [
  'Name',
  'EmailAddress',
  'PhoneNumber',
  'PhysicalAddress',
  'PhotosorVideos',
  'UserID',
  'OtherDataTypes',
];

/**
 * The iOS privacy manifest, and the export answer: the app's only encryption is the operating
 * system's (HTTPS, and AES-GCM through expo-crypto over Apple's CryptoKit for the kept answers).
 */
export function iosStoreSettings(crashReports = false): Pick<NonNullable<ExpoConfig['ios']>, 'privacyManifests' | 'config'> {
  return {
    config: { usesNonExemptEncryption: false },
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyAccessedAPITypes: Object.entries(ACCESSED_APIS).map(([type, reasons]) => ({
        NSPrivacyAccessedAPIType: type,
        NSPrivacyAccessedAPITypeReasons: reasons,
      })),
      NSPrivacyCollectedDataTypes: COLLECTED_DATA.map((type) => ({
        NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
        NSPrivacyCollectedDataTypeLinked: true,
        NSPrivacyCollectedDataTypeTracking: false,
        NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
      })).concat(
        // A build that reports crashes sends the crash and its app session, never naming the member.
        (crashReports ? ['CrashData', 'OtherDiagnosticData'] : []).map((type) => ({
          NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
          NSPrivacyCollectedDataTypeLinked: false,
          NSPrivacyCollectedDataTypeTracking: false,
          NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
        })),
      ),
    },
  };
}
/**
 * iOS's permission texts in each of the app's languages; iOS shows those of the phone's language
 * (English where it is neither). Android's permission dialogs are the system's own, in its language.
 */
export const PERMISSION_TEXTS = {
  en: {
    NSCameraUsageDescription: 'Marvessa uses the camera to take your member photo.',
    NSPhotoLibraryUsageDescription: 'Marvessa lets you choose your member photo from your photos.',
  },
  id: {
    NSCameraUsageDescription: 'Marvessa menggunakan kamera untuk mengambil foto member Anda.',
    NSPhotoLibraryUsageDescription: 'Marvessa memungkinkan Anda memilih foto member dari galeri foto Anda.',
  },
} as const;

/** The settings for one build environment; prebuild and the exports take `process.env`. */
export function appConfig(env: Record<string, string | undefined>): ExpoConfig {
  refuseUnfitRelease(env);
  // Firebase project files are build settings: the push plugins are added only when they are given,
  // because prebuild fails without them while the JS bundles build fine.
  const androidServices = env.GOOGLE_SERVICES_JSON;
  const iosServices = env.GOOGLE_SERVICE_INFO_PLIST;
  const firebasePlugins: ExpoConfig['plugins'] =
    androidServices || iosServices
      ? [
          '@react-native-firebase/app',
          // The small icon and its colour (plugins/android_notifications.js draws them into the project).
          ['@react-native-firebase/messaging', { android: { notificationIcon: './assets/app/notification-icon/xxxhdpi.png', notificationColor: NOTIFICATION_COLOR } }],
        ]
      : [];
  // Crash reports' source maps and native symbols go up from the native builds only when the build
  // reports somewhere and names the project; the upload's token stays in SENTRY_AUTH_TOKEN.
  const crashPlugins: ExpoConfig['plugins'] =
    env.EXPO_PUBLIC_SENTRY_DSN?.trim() && env.SENTRY_ORG?.trim() && env.SENTRY_PROJECT?.trim()
      ? [
          [
            '@sentry/react-native/expo',
            {
              organization: env.SENTRY_ORG.trim(),
              project: env.SENTRY_PROJECT.trim(),
              ...(env.SENTRY_URL?.trim() ? { url: env.SENTRY_URL.trim() } : {}),
            },
          ],
        ]
      : [];
  // The web domain's addresses open the app as App Links and universal links.
  const links = nativeLinks(env.EXPO_PUBLIC_WEB_URL);
  if (links.warning) console.warn(links.warning);

  return {
    name: 'Marvessa',
    slug: 'marvessa',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'dark',
    backgroundColor: BLACK,
    primaryColor: BLACK,
    scheme: 'marvessa',
    icon: './assets/app/icon.png',
    ...updatesSettings(env),
    locales: { en: { ios: PERMISSION_TEXTS.en }, id: { ios: PERMISSION_TEXTS.id } },
    ios: {
      bundleIdentifier: APP_ID,
      ...iosStoreSettings(Boolean(env.EXPO_PUBLIC_SENTRY_DSN?.trim())),
      supportsTablet: true,
      // Push on iOS: the APNs entitlement (the signing profile sets its environment), and background
      // delivery for the background message handler.
      ...(iosServices
        ? {
            googleServicesFile: iosServices,
            entitlements: { 'aps-environment': 'development' },
          }
        : {}),
      infoPlist: {
        'UISupportedInterfaceOrientations~ipad': IPAD_ORIENTATIONS,
        ...(iosServices ? { UIBackgroundModes: ['remote-notification'] } : {}),
      },
      ...(links.associatedDomains.length > 0 ? { associatedDomains: links.associatedDomains } : {}),
    },
    android: {
      package: APP_ID,
      adaptiveIcon: {
        foregroundImage: './assets/app/adaptive-icon.png',
        monochromeImage: './assets/app/adaptive-monochrome.png',
        backgroundColor: BLACK,
      },
      // Android 13 and later show push messages only with this permission, which the splash asks for.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // The template's drawing over other apps and vibration, and shared-storage writes the libraries
      // declare: the app uses none of them.
      blockedPermissions: [
        // expo-network asks for it; the app reads only whether the network is there.
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      ...(androidServices ? { googleServicesFile: androidServices } : {}),
      ...(links.intentFilters.length > 0 ? { intentFilters: links.intentFilters } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Marvessa',
      backgroundColor: BLACK,
      favicon: './assets/app/favicon.png',
    },
    plugins: [
      // Embedded at build time, so phones draw text in them from the first frame. Android knows each
      // family by the name given here; iOS by the face's own PostScript name.
      [
        'expo-font',
        {
          ios: { fonts: FONT_FACES.map((face) => face.file) },
          android: {
            // Each family holds one face as its regular one: the app picks the face by its name.
            fonts: FONT_FACES.map((face) => ({ fontFamily: face.family, fontDefinitions: [{ path: face.file, weight: 400 }] })),
          },
        },
      ],
      // The launch screen: the gold emblem on black, which fades into the black of the splash screen.
      [
        'expo-splash-screen',
        { image: './assets/app/splash-icon.png', imageWidth: 200, resizeMode: 'contain', backgroundColor: BLACK },
      ],
      // Light icons from the first frame, on the black behind the transparent bar of edge-to-edge.
      ['expo-status-bar', { style: 'light' }],
      // No Face ID: the access token is kept without biometric protection.
      ['expo-secure-store', { faceIDPermission: false }],
      // The development client: its launcher and the local network texts it needs exist in Debug
      // builds only (release builds strip them); the `exp+marvessa` scheme opens it.
      'expo-dev-client',
      // Android 11 and later let the app check only the kinds of link it declares (about-us links).
      './plugins/android_link_queries.js',
      // Push messages on Android: the status bar icon, its colour and the default channel.
      ['./plugins/android_notifications.js', { color: NOTIFICATION_COLOR }],
      // Without the permission texts iOS ends the app when the camera or the photos open. The app
      // records no sound: both plugins would otherwise ask for the microphone.
      [
        'expo-camera',
        {
          cameraPermission: PERMISSION_TEXTS.en.NSCameraUsageDescription,
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-image-picker',
        { photosPermission: PERMISSION_TEXTS.en.NSPhotoLibraryUsageDescription, microphonePermission: false },
      ],
      // The Android date picker in the app's gold.
      [
        '@react-native-community/datetimepicker',
        { android: { datePicker: { colorAccent: { light: '#D0993C' }, colorControlActivated: { light: '#D0993C' } } } },
      ],
      ...firebasePlugins,
      ...crashPlugins,
    ],
  };
}

// A refused release build ends with its reasons alone: a stack trace would bury the setting's name.
function configOrExit(env: Record<string, string | undefined>): ExpoConfig {
  const problems = releaseProblems(env);
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }
  return appConfig(env);
}

export default configOrExit(process.env);
