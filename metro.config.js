const { getDefaultConfig } = require('expo/metro-config');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { withProjectCache } = require('./scripts/metro_cache');
const { withSharedChunkOnDemand } = require('./scripts/shared_chunk');

// Crash reports as src/config.ts reads them. A build that sends them gets debug ids in its bundles
// and source maps (Sentry's Expo config); one without carries none of the reporter's code.
function crashReportsDsnGiven(raw) {
  try {
    const dsn = new URL((raw ?? '').trim());
    return /^https?:$/.test(dsn.protocol) && dsn.username !== '' && /\/\d+\/?$/.test(dsn.pathname);
  } catch {
    return false;
  }
}
const crashReportsOn = crashReportsDsnGiven(process.env.EXPO_PUBLIC_SENTRY_DSN);
const config = withSharedChunkOnDemand(
  withProjectCache((crashReportsOn ? getSentryExpoConfig : getDefaultConfig)(__dirname), __dirname),
);
// The map picture's name ends in capitals.
config.resolver.assetExts.push('JPG');

// Sample data mode as src/config.ts reads it. A browser build without it carries no samples: the
// chunk it would fetch them from is empty, and nothing asks for it.
const samplesOn = /^(1|true|yes|on)$/i.test((process.env.EXPO_PUBLIC_ISDEVELOPING ?? '').trim());
// Web push as src/config.ts reads it: all five Firebase settings, or no push. A build without them
// carries no Firebase, which it would never load.
const FIREBASE = ['API_KEY', 'PROJECT_ID', 'APP_ID', 'MESSAGING_SENDER_ID', 'VAPID_KEY'];
const webPushOn = FIREBASE.every((name) => Boolean(process.env[`EXPO_PUBLIC_FIREBASE_${name}`]));
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!samplesOn && moduleName === './data_dummy' && /sample_loader\.web\.ts$/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  // The camera takes a selfie and never reads barcodes: expo-camera's barcode reader for browsers
  // without one of their own stays out of the web build.
  if (platform === 'web' && moduleName === 'barcode-detector' && /expo-camera/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (!webPushOn && moduleName === './firebase_web' && /push\.web\.ts$/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (!crashReportsOn && moduleName === './sentry_web' && /crash_reports\.web\.ts$/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
