import type { ExpoConfig } from 'expo/config';

import { APP_ID, nativeLinks } from './scripts/app_links';

/** The settings for one build environment; prebuild and the exports take `process.env`. */
export function appConfig(env: Record<string, string | undefined>): ExpoConfig {
  // Firebase project files are build settings: the push plugins are added only when they are given,
  // because prebuild fails without them while the JS bundles build fine.
  const androidServices = env.GOOGLE_SERVICES_JSON;
  const iosServices = env.GOOGLE_SERVICE_INFO_PLIST;
  const firebasePlugins: ExpoConfig['plugins'] =
    androidServices || iosServices
      ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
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
    backgroundColor: '#000000',
    scheme: 'marvessa',
    ios: {
      bundleIdentifier: APP_ID,
      supportsTablet: false,
      ...(iosServices ? { googleServicesFile: iosServices } : {}),
      ...(links.associatedDomains.length > 0 ? { associatedDomains: links.associatedDomains } : {}),
    },
    android: {
      package: APP_ID,
      ...(androidServices ? { googleServicesFile: androidServices } : {}),
      ...(links.intentFilters.length > 0 ? { intentFilters: links.intentFilters } : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Marvessa',
      backgroundColor: '#000000',
    },
    plugins: [
      'expo-font',
      'expo-secure-store',
      // Android 11 and later let the app check only the kinds of link it declares (about-us links).
      './plugins/android_link_queries.js',
      // Without the permission texts iOS ends the app when the camera or the photos open. The app
      // records no sound: both plugins would otherwise ask for the microphone.
      [
        'expo-camera',
        {
          cameraPermission: 'Marvessa uses the camera to take your member photo.',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-image-picker',
        { photosPermission: 'Marvessa lets you choose your member photo from your photos.', microphonePermission: false },
      ],
      // The Android date picker in the app's gold.
      [
        '@react-native-community/datetimepicker',
        { android: { datePicker: { colorAccent: { light: '#D0993C' }, colorControlActivated: { light: '#D0993C' } } } },
      ],
      ...firebasePlugins,
    ],
  };
}

export default appConfig(process.env);
