const { getDefaultConfig } = require('expo/metro-config');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

const { dirname, join } = require('node:path');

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
// Each Sentry package holds its own copy of @sentry/core (another tool keeps an older one at the
// top): the bundle takes one, the browser reporter's.
const SENTRY_CORE_BESIDE = join(dirname(require.resolve('@sentry/browser/package.json')), 'package.json');
const SENTRY_PACKAGE = /node_modules\/@sentry(-internal)?\/(browser|browser-utils|feedback|replay|replay-canvas|react|react-native|types)\//;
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
  if (!crashReportsOn && moduleName === '@sentry/react-native' && /src\/platform\/crash_reports\.ts$/.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (moduleName === '@sentry/core' && SENTRY_PACKAGE.test(context.originModulePath)) {
    return (resolveRequest ?? context.resolveRequest)({ ...context, originModulePath: SENTRY_CORE_BESIDE }, moduleName, platform);
  }
  // The browser reporter records no sessions on video: the replay code stays out (its package is
  // only re-exported, never run, unlike the feedback widget's, which runs as it loads).
  if (platform === 'web' && /^@sentry-internal\/replay(-canvas)?$/.test(moduleName) && SENTRY_PACKAGE.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
