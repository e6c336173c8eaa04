// Plain CommonJS for scripts/dev.mjs: whether this machine can build the development client, and
// the backend address a phone's app will use, as src/config.ts settles it.
const { spawnSync } = require('node:child_process');
const { existsSync } = require('node:fs');
const { homedir } = require('node:os');
const { delimiter, join } = require('node:path');

/** Where Expo's run:android looks for the SDK when ANDROID_HOME names none. */
function defaultSdkRoot(platform, home) {
  if (platform === 'darwin') return join(home, 'Library', 'Android', 'sdk');
  if (platform === 'win32') return join(process.env.LOCALAPPDATA ?? join(home, 'AppData', 'Local'), 'Android', 'Sdk');
  return join(home, 'Android', 'Sdk');
}

function onPath(name, env, exists) {
  const exe = process.platform === 'win32' ? [`${name}.exe`, `${name}.bat`] : [name];
  return (env.PATH ?? '').split(delimiter).some((dir) => dir && exe.some((file) => exists(join(dir, file))));
}

const machine = () => ({
  env: process.env,
  platform: process.platform,
  home: homedir(),
  exists: existsSync,
  // Only the Xcode check runs a program: xcodebuild without Xcode (command-line tools alone) fails.
  runs: (command, args) => spawnSync(command, args, { stdio: 'ignore' }).status === 0,
});

/**
 * One paragraph saying what to install when this machine cannot build the development client for
 * `task` ("run:android" or "run:ios"); null when it can.
 */
function missingToolchain(task, given = {}) {
  const { env, platform, home, exists, runs } = { ...machine(), ...given };
  if (task === 'run:android') {
    const named = (env.ANDROID_HOME ?? '').trim() || (env.ANDROID_SDK_ROOT ?? '').trim();
    const sdk = named || defaultSdkRoot(platform, home);
    const adb = join(sdk, 'platform-tools', platform === 'win32' ? 'adb.exe' : 'adb');
    const missing = [];
    if (!exists(sdk)) missing.push(named ? `ANDROID_HOME names ${sdk}, which does not exist` : `no Android SDK (ANDROID_HOME is not set and ${sdk} does not exist)`);
    else if (!exists(adb)) missing.push(`the SDK at ${sdk} has no platform tools (${adb})`);
    const java = (env.JAVA_HOME ?? '').trim();
    if (java ? !exists(join(java, 'bin', platform === 'win32' ? 'java.exe' : 'java')) : !onPath('java', env, exists)) {
      missing.push(java ? `JAVA_HOME names ${java}, which has no bin/java` : 'no Java (JAVA_HOME is not set and java is not on PATH)');
    }
    if (missing.length === 0) return null;
    return (
      `npm run android builds the development client on this machine, and it cannot: ${missing.join('; ')}. ` +
      'Install Android Studio (it brings the SDK, its platform tools with adb, and an emulator), or the SDK command-line tools and ' +
      '`sdkmanager "platform-tools" "platforms;android-36" "build-tools;36.0.0"`; set ANDROID_HOME to the SDK folder ' +
      `(${defaultSdkRoot(platform, home)} by default) and put its platform-tools on PATH; install JDK 17 and set JAVA_HOME to it. ` +
      'Without them, `npx eas-cli build --profile development --platform android` builds the development client on EAS; ' +
      'install it on the phone and run `npm start`.'
    );
  }
  if (task === 'run:ios') {
    if (platform !== 'darwin') {
      return (
        'npm run ios builds the development client with Xcode, which runs only on macOS, and this machine is not a Mac. ' +
        'On a Mac, install Xcode and CocoaPods and run it there; from here, `npx eas-cli build --profile development --platform ios` ' +
        'builds the development client on EAS (an Apple developer account registers the phone), then `npm start` serves it. ' +
        '`npm run android` and `npm run web` need no Mac.'
      );
    }
    if (runs('xcodebuild', ['-version'])) return null;
    return (
      'npm run ios builds the development client with Xcode, and this Mac has none ready (xcodebuild -version fails: only the ' +
      'command-line tools, or Xcode never opened). Install Xcode from the App Store, open it once to finish its set-up and add an iOS ' +
      'simulator, then `sudo xcode-select -s /Applications/Xcode.app/Contents/Developer`; CocoaPods too (`brew install cocoapods`).'
    );
  }
  return null;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[?::1\]?)$/i;

/**
 * The backend address the app on a phone uses, and whether the phone can reach it: a development
 * build without EXPO_PUBLIC_API_URL takes the dev server's host (the one in the QR code) with the
 * backend's port (src/config.ts). The host is Expo's: REACT_NATIVE_PACKAGER_HOSTNAME, 127.0.0.1
 * with --localhost, else this machine's LAN address.
 */
function phoneApiAddress({ env, args, lanAddress, port }) {
  const given = (env.EXPO_PUBLIC_API_URL ?? '').trim();
  if (given) return { url: given, note: 'EXPO_PUBLIC_API_URL' };
  const listening = (env.DEV_BACKEND_HOST ?? '').trim() || '127.0.0.1';
  if (args.includes('--tunnel')) {
    return { url: null, note: 'through a tunnel the phone reaches the dev server only: set EXPO_PUBLIC_API_URL to an address of the backend the phone can reach' };
  }
  const host = (env.REACT_NATIVE_PACKAGER_HOSTNAME ?? '').trim() || (args.includes('--localhost') ? '127.0.0.1' : lanAddress || '127.0.0.1');
  const url = `http://${host}:${port}/api/`;
  if (LOOPBACK.test(host)) {
    return { url, note: 'this machine only: an emulator reaches it after `adb reverse tcp:8081 tcp:8081` and `adb reverse tcp:' + port + ' tcp:' + port + '`' };
  }
  if (LOOPBACK.test(listening)) {
    return { url, note: `the backend listens on ${listening} only: start with DEV_BACKEND_HOST=0.0.0.0 for a phone on this network` };
  }
  return { url, note: null };
}

/** The banner line: where a phone's app looks for the backend, and what stands in its way. */
function phoneBanner(address) {
  if (!address.url) return `A phone's app: ${address.note}.`;
  if (address.note === 'EXPO_PUBLIC_API_URL') return `A phone's app uses EXPO_PUBLIC_API_URL: ${address.url}`;
  return `A phone's app uses the backend at ${address.url}${address.note ? ` (${address.note})` : ''}`;
}

module.exports = { missingToolchain, phoneApiAddress, phoneBanner, defaultSdkRoot };
