// `npm run build:web`: the web export into dist/ (`-- --output-dir=DIR` elsewhere). Without
// EXPO_PUBLIC_API_URL the build talks to the development backend on this machine.
// ANDROID_CERT_SHA256 and APPLE_TEAM_ID add the files the web domain serves so phones open its
// addresses in the app. A build whose inputs have not changed keeps the output it left
// (web_export.js); `-- --fresh` exports all the same.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import appLinks from './app_links.js';
import devPort from './dev_port.js';
import envFiles from './env_files.js';
import webExport from './web_export.js';

const root = new URL('..', import.meta.url).pathname;
let options;
try {
  options = parseArgs({ strict: true, options: { 'output-dir': { type: 'string', default: 'dist' }, fresh: { type: 'boolean', default: false } } }).values;
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(2);
}
const outDir = resolve(root, options['output-dir']);

envFiles.loadEnvFiles(root);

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

const result = webExport.exportWeb({
  root,
  outDir,
  env,
  force: options.fresh,
  extra: JSON.stringify(wellKnown),
  after: (dir) => {
    rmSync(resolve(dir, '.well-known'), { recursive: true, force: true });
    appLinks.writeWellKnownFiles(dir, wellKnown);
    for (const file of wellKnown) console.log(`Wrote ${options['output-dir']}/${file.path}`);
    // The manifest and the service worker, made over the finished export.
    const webApp = spawnSync(process.execPath, [resolve(root, 'scripts', 'web_app.js'), dir], { stdio: 'inherit', env });
    if (webApp.status !== 0) throw new Error('the web app manifest and service worker could not be written');
  },
});
if (!result.ran) console.log(`Nothing the web build is made from has changed: ${options['output-dir']}/ is kept as it is.`);
process.exit(result.status);
