// `npm start`: the development backend and the Expo dev server together; Ctrl-C stops both.
// `npm run android` / `npm run ios` (`run:android`, `run:ios` as the first argument) build and
// install the development client first; `npm run web` opens the browser.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import devChecks from './dev_checks.js';
import devPort from './dev_port.js';
import envFiles from './env_files.js';

// The tools themselves, not npx, so a stop signal reaches the processes that do the work.
const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);
envFiles.loadEnvFiles(root);

let port;
try {
  port = String(devPort.devBackendPort(process.env.DEV_BACKEND_PORT));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const args = process.argv.slice(2);
const expoArgs = args[0]?.startsWith('run:') ? args : ['start', ...args];

// A native build without its toolchain would end in Gradle's or Expo's stack trace: say what to install.
if (args[0]?.startsWith('run:')) {
  const missing = devChecks.missingToolchain(args[0]);
  if (missing) {
    console.error(missing);
    process.exit(1);
  }
}
const env = { ...process.env, DEV_BACKEND_PORT: port };
// The app finds the backend on this port (src/config.ts). In a terminal Expo shows its key menu
// and the QR code; without one (CI, a pipe) it runs headless.
const interactive = Boolean(process.stdin.isTTY && process.stdout.isTTY);
const expoEnv = {
  ...env,
  EXPO_PUBLIC_DEV_BACKEND_PORT: port,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  ...(interactive ? {} : { EXPO_UNSTABLE_HEADLESS: '1' }),
};

const children = [
  // One process (tsx as a loader, not its wrapper), so a stop reaches the server itself.
  spawn(process.execPath, ['--import', 'tsx', 'dev-backend/main.ts'], { cwd: root, stdio: 'inherit', env }),
  spawn(bin('expo'), expoArgs, { cwd: root, stdio: 'inherit', env: expoEnv }),
];

// The address a phone's app takes for the backend: the dev server's LAN host, found as Expo finds
// it for the QR code, with the backend's port.
async function lanAddress() {
  try {
    const cli = dirname(createRequire(createRequire(import.meta.url).resolve('expo/package.json')).resolve('@expo/cli/package.json'));
    const { lanNetwork } = createRequire(join(cli, 'package.json'))('lan-network');
    return (await lanNetwork({ noDhcp: Boolean(expoEnv.EXPO_UNSTABLE_HEADLESS) })).address;
  } catch {
    return null;
  }
}
void lanAddress().then((address) => {
  console.log(devChecks.phoneBanner(devChecks.phoneApiAddress({ env, args, lanAddress: address, port })));
});

const STOP_GRACE_MS = 5000;
let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  const running = () => children.filter((child) => child.exitCode === null && child.signalCode === null);
  for (const child of running()) child.kill('SIGTERM');
  // What does not stop in time is ended, so no port stays taken.
  setTimeout(() => {
    for (const child of running()) child.kill('SIGKILL');
  }, STOP_GRACE_MS).unref();
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
// A closed terminal hangs up: the backend must not stay behind holding its port.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
