// `npm run build:web`: the web export into dist/. Without EXPO_PUBLIC_API_URL the build talks to
// the development backend on this machine.
import { spawnSync } from 'node:child_process';

const port = process.env.DEV_BACKEND_PORT ?? '8787';
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL || `http://127.0.0.1:${port}/api/`,
};
// Metro's cache does not notice a changed EXPO_PUBLIC_* value: transform afresh each time.
const WEB_EXPORT = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'];

const result = spawnSync('npx', WEB_EXPORT, {
  stdio: 'inherit',
  env,
});
process.exit(result.status ?? 1);
