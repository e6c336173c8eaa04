import type { ExpoConfig } from 'expo/config';

// Firebase project files are build settings: the push plugins are added only when they are given,
// because prebuild fails without them while the JS bundles build fine.
const androidServices = process.env.GOOGLE_SERVICES_JSON;
const iosServices = process.env.GOOGLE_SERVICE_INFO_PLIST;
const firebasePlugins: ExpoConfig['plugins'] =
  androidServices || iosServices
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];

const config: ExpoConfig = {
  name: 'Marvessa',
  slug: 'marvessa',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: '#000000',
  scheme: 'marvessa',
  ios: {
    bundleIdentifier: 'com.marvessa.app',
    supportsTablet: false,
    ...(iosServices ? { googleServicesFile: iosServices } : {}),
  },
  android: {
    package: 'com.marvessa.app',
    ...(androidServices ? { googleServicesFile: androidServices } : {}),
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

export default config;
