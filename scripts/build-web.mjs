// `npm run build:web`: the web export into dist/. Without EXPO_PUBLIC_API_URL the build talks to
// the development backend on this machine. ANDROID_CERT_SHA256 and APPLE_TEAM_ID add the files the
// web domain serves so phones open its addresses in the app.
import { spawnSync } from 'node:child_process';

import appLinks from './app_links.js';
import devPort from './dev_port.js';
import envFiles from './env_files.js';

envFiles.loadEnvFiles(new URL('..', import.meta.url).pathname);

let port;
try {
  port = devPort.devBackendPort(process.env.DEV_BACKEND_PORT);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || `http://127.0.0.1:${port}/api/`,
};
// Metro's cache is the project's own, one per set of EXPO_PUBLIC_* values (metro.config.js).
const WEB_EXPORT = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'];

// A wrong setting stops the build before the export, not a minute later.
let wellKnown;
try {
  wellKnown = appLinks.wellKnownFiles(process.env);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
if (wellKnown.length > 0 && !appLinks.linkHostOf(process.env.EXPO_PUBLIC_WEB_URL).host) {
  console.warn('The .well-known files are written, but without an https EXPO_PUBLIC_WEB_URL phones claim no web domain.');
}

const result = spawnSync('npx', WEB_EXPORT, {
  stdio: 'inherit',
  env,
});
if (result.status === 0) {
  appLinks.writeWellKnownFiles('dist', wellKnown);
  for (const file of wellKnown) console.log(`Wrote dist/${file.path}`);
}
process.exit(result.status ?? 1);
