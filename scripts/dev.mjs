// `npm start`: the development backend and the Expo dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

// The tools themselves, not npx, so a stop signal reaches the processes that do the work.
const bin = (name) => join(new URL('..', import.meta.url).pathname, 'node_modules', '.bin', name);

const port = process.env.DEV_BACKEND_PORT ?? '8787';
const env = { ...process.env, DEV_BACKEND_PORT: port };
const expoEnv = { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' };

const children = [
  spawn(bin('tsx'), ['dev-backend/main.ts'], { stdio: 'inherit', env }),
  spawn(bin('expo'), ['start', ...process.argv.slice(2)], { stdio: 'inherit', env: expoEnv }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0));
