/*
 * Checks the toolchain test and the phone address banner of dev_checks against made-up machines,
 * so the results do not depend on what is installed where the tests run. The toolchain cases pass
 * a fake machine that replaces the real environment, platform, home folder, file lookup and
 * program runner together. The banner cases chain phoneApiAddress into phoneBanner and look at the
 * printed line. One case compares the address with the one the app's own config works out.
 */
import { join } from 'node:path';

import devChecks from './dev_checks';

const { missingToolchain, phoneApiAddress, phoneBanner } = devChecks;

/** A machine of these files; nothing else exists on it. */
const machine = (platform: string, files: string[], env: Record<string, string> = {}, xcode = false) => ({
  env: { PATH: '/usr/bin', ...env },
  platform,
  home: '/home/dev',
  // A folder exists when a listed file lies under it: /opt/android-sdk/platforms/android-36/x
  // makes /opt/android-sdk exist while its adb stays absent. The added slash keeps
  // /opt/android-sdk from matching a sibling such as /opt/android-sdk-old.
  exists: (path: string) => files.some((file) => file === path || file.startsWith(`${path}/`)),
  runs: () => xcode,
});

const SDK = '/opt/android-sdk';
const JAVA = '/usr/lib/jvm/java-17';
/**
 * The order matters: the "no Java" row takes slice(0, 1) to keep adb and drop java.
 */
const FULL = [join(SDK, 'platform-tools/adb'), join(JAVA, 'bin/java')];

describe('npm run android and npm run ios check the toolchain first', () => {
  // A null problem means the build can go ahead; otherwise it is a fragment of the paragraph. A
  // row may lack more than it names: the Mac row has no files, so its paragraph reports the
  // missing Java as well.
  it.each([
    ['the SDK and a JDK named', 'linux', FULL, { ANDROID_HOME: SDK, JAVA_HOME: JAVA }, null],
    ['the SDK in its default place, java on PATH', 'linux', ['/home/dev/Android/Sdk/platform-tools/adb', '/usr/bin/java'], {}, null],
    ['the older ANDROID_SDK_ROOT', 'linux', FULL, { ANDROID_SDK_ROOT: SDK, JAVA_HOME: JAVA }, null],
    ['no SDK anywhere', 'linux', ['/usr/bin/java'], {}, 'no Android SDK (ANDROID_HOME is not set and /home/dev/Android/Sdk does not exist)'],
    ['an ANDROID_HOME that is not there', 'linux', ['/usr/bin/java'], { ANDROID_HOME: '/nowhere' }, 'ANDROID_HOME names /nowhere, which does not exist'],
    ['an SDK without platform tools', 'linux', [join(SDK, 'platforms/android-36/x'), '/usr/bin/java'], { ANDROID_HOME: SDK }, 'has no platform tools'],
    ['no Java', 'linux', FULL.slice(0, 1), { ANDROID_HOME: SDK }, 'no Java (JAVA_HOME is not set and java is not on PATH)'],
    ['the Mac default place', 'darwin', [], {}, '/home/dev/Library/Android/sdk does not exist'],
  ])('Android, %s', (_case, platform, files, env, problem) => {
    const paragraph = missingToolchain('run:android', machine(platform, files, env));
    if (problem === null) {
      expect(paragraph).toBeNull();
      return;
    }
    expect(paragraph).toContain(problem);
    // One paragraph that says what to install, never a trace.
    expect(paragraph).not.toContain('\n');
    expect(paragraph).toContain('Install Android Studio');
    expect(paragraph).toContain('ANDROID_HOME');
    expect(paragraph).toContain('JDK 17');
  });

  it.each([
    ['Linux', 'linux', false, 'runs only on macOS'],
    ['a Mac without Xcode', 'darwin', false, 'Install Xcode from the App Store'],
    ['a Mac with Xcode', 'darwin', true, null],
  ])('iOS on %s', (_case, platform, xcode, problem) => {
    const paragraph = missingToolchain('run:ios', machine(platform, [], {}, xcode));
    if (problem === null) expect(paragraph).toBeNull();
    else expect(paragraph).toContain(problem);
  });
});

describe('the banner: the backend address the app on a phone uses', () => {
  const lanAddress = '192.168.1.20';
  it.each([
    ['the LAN host, the backend open to the network', { DEV_BACKEND_HOST: '0.0.0.0' }, [], 'A phone\'s app uses the backend at http://192.168.1.20:8787/api/'],
    ['the backend on loopback alone', {}, [], 'http://192.168.1.20:8787/api/ (the backend listens on 127.0.0.1 only: start with DEV_BACKEND_HOST=0.0.0.0'],
    ['Expo’s host setting', { REACT_NATIVE_PACKAGER_HOSTNAME: 'dev.lan', DEV_BACKEND_HOST: '0.0.0.0' }, [], 'http://dev.lan:8787/api/'],
    ['--localhost', { DEV_BACKEND_HOST: '0.0.0.0' }, ['--localhost'], 'http://127.0.0.1:8787/api/ (this machine only: an emulator reaches it after'],
    ['a tunnel', {}, ['--tunnel'], 'set EXPO_PUBLIC_API_URL'],
    ['an address of its own', { EXPO_PUBLIC_API_URL: 'http://192.168.1.5:9000/api/' }, [], 'uses EXPO_PUBLIC_API_URL: http://192.168.1.5:9000/api/'],
  ])('%s', (_case, env, args, line) => {
    // Rows hold fragments, so toContain lets them leave out the rest of a long note.
    expect(phoneBanner(phoneApiAddress({ env, args, lanAddress, port: '8787' }))).toContain(line);
  });

  it('agrees with the app: the same host the dev server gives the phone, with the backend’s port', () => {
    // src/config.ts: the dev server's host (hostUri without its port) and DEV_BACKEND_PORT.
    const { resolveApiUrl } = jest.requireActual<typeof import('../src/config')>('../src/config');
    const app = resolveApiUrl(undefined, true, () => '192.168.1.20').url;
    // DEV_BACKEND_HOST changes only the note, never the url; the port here must equal the one the
    // app's config settles on.
    expect(phoneApiAddress({ env: { DEV_BACKEND_HOST: '0.0.0.0' }, args: [], lanAddress, port: '8787' }).url).toBe(app);
  });

  it('falls back to loopback when no LAN address is found, and says so', () => {
    expect(phoneBanner(phoneApiAddress({ env: {}, args: [], lanAddress: null, port: '8787' }))).toContain('http://127.0.0.1:8787/api/ (this machine only');
  });
});
