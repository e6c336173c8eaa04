// Push messages on Android. The system draws the small icon from its alpha alone, so the app icon
// would be a white square: the white emblem of `npm run assets` goes in at each density. Firebase
// shows a message itself while the app is in the background, in the default channel named in the
// manifest; the app creates that channel in Application.onCreate, which runs in every process
// start, a push that wakes the app included, before any message is shown.
const { copyFileSync, mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { AndroidConfig, withAndroidColors, withAndroidManifest, withDangerousMod, withMainApplication } = require('expo/config-plugins');

const ICON_DIR = 'assets/app/notification-icon';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const CHANNEL_ID = 'mall_news';
// The channel's name in the phone's notification settings, in the app's two languages.
const CHANNEL_NAMES = { values: 'Mall news and offers', 'values-in': 'Berita dan promo mal' };

const ICON = 'com.google.firebase.messaging.default_notification_icon';
const COLOR = 'com.google.firebase.messaging.default_notification_color';
const CHANNEL = 'com.google.firebase.messaging.default_notification_channel_id';

/** Sets a meta-data entry, replacing one of the same name; `replace` overrides a library's own. */
function setMetaData(application, name, attributes) {
  application['meta-data'] = (application['meta-data'] ?? []).filter((item) => item.$['android:name'] !== name);
  application['meta-data'].push({ $: { 'android:name': name, ...attributes } });
}

function withNotificationResources(config) {
  return withDangerousMod(config, [
    'android',
    (config) => {
      const { projectRoot, platformProjectRoot } = config.modRequest;
      const res = join(platformProjectRoot, 'app/src/main/res');
      for (const density of DENSITIES) {
        mkdirSync(join(res, `drawable-${density}`), { recursive: true });
        copyFileSync(join(projectRoot, ICON_DIR, `${density}.png`), join(res, `drawable-${density}`, 'notification_icon.png'));
      }
      // A file of its own: values-in/strings.xml belongs to the app's `locales`.
      for (const [folder, name] of Object.entries(CHANNEL_NAMES)) {
        mkdirSync(join(res, folder), { recursive: true });
        writeFileSync(
          join(res, folder, 'notification_channel.xml'),
          `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n  <string name="notification_channel_name">${name}</string>\n</resources>\n`,
        );
      }
      return config;
    },
  ]);
}

function withNotificationColor(config, color) {
  return withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, { name: 'notification_icon_color', value: color });
    return config;
  });
}

function withNotificationMetaData(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults.manifest;
    manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    // The messaging library's manifest names a colour and a channel of its own: these replace them.
    setMetaData(application, ICON, { 'android:resource': '@drawable/notification_icon' });
    setMetaData(application, COLOR, { 'android:resource': '@color/notification_icon_color', 'tools:replace': 'android:resource' });
    setMetaData(application, CHANNEL, { 'android:value': CHANNEL_ID, 'tools:replace': 'android:value' });
    return config;
  });
}

const CREATE_CHANNEL = `
    // The default channel of push messages (Android 8 and later); created again, the name follows the language.
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      val channel = android.app.NotificationChannel("${CHANNEL_ID}", getString(R.string.notification_channel_name), android.app.NotificationManager.IMPORTANCE_DEFAULT)
      getSystemService(android.app.NotificationManager::class.java).createNotificationChannel(channel)
    }`;

function withChannelAtStart(config) {
  return withMainApplication(config, (config) => {
    const source = config.modResults.contents;
    if (config.modResults.language !== 'kt') throw new Error('android_notifications: MainApplication is not Kotlin');
    if (source.includes('createNotificationChannel')) return config;
    const anchor = source.match(/\n(\s*)super\.onCreate\(\)\n/);
    if (!anchor) throw new Error('android_notifications: no super.onCreate() in MainApplication');
    config.modResults.contents = source.replace(anchor[0], `${anchor[0].slice(0, -1)}${CREATE_CHANNEL}\n`);
    return config;
  });
}

module.exports = function withAndroidNotifications(config, { color }) {
  config = withNotificationResources(config);
  config = withNotificationColor(config, color);
  config = withNotificationMetaData(config);
  return withChannelAtStart(config);
};
module.exports.CHANNEL_ID = CHANNEL_ID;
module.exports.CHANNEL_NAMES = CHANNEL_NAMES;
module.exports.DENSITIES = DENSITIES;
