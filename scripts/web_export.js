// The web export, reused when nothing it is made from has changed: the sources, pictures, fonts
// and page, the build's config, the installed packages (the lock file), the export's options and
// every EXPO_PUBLIC_* value. Any change, or an output folder that is not as the build left it,
// exports anew.
const { spawnSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { existsSync, readdirSync, readFileSync, statSync, writeFileSync } = require('node:fs');
const { join, relative, resolve } = require('node:path');

/** What the export reads besides node_modules, by path from the project. */
const INPUT_FILES = [
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'scripts/metro_cache.js',
  'scripts/shared_chunk.js',
  'scripts/app_links.js',
  'scripts/dev_port.js',
  'scripts/web_app.js',
];
const INPUT_FOLDERS = ['src', 'assets', 'public', 'plugins'];

/** The record the build leaves in its output folder. */
const STAMP = '.web-export.json';

const sha = (bytes) => createHash('sha256').update(bytes).digest('hex');

function filesUnder(root, folder) {
  const dir = join(root, folder);
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesUnder(root, path);
    return entry.isFile() ? [path] : [];
  });
}

/** The settings of the export that can change its output: its options, Expo's and Babel's variables. */
function settingsOf(env, args, extra) {
  const variables = Object.keys(env)
    .filter((name) => /^(EXPO_|NODE_ENV$|BABEL_ENV$)/.test(name))
    .sort()
    .map((name) => [name, env[name]]);
  return { args, variables, extra };
}

/** One key for everything the export is made from; `extra` is what the caller adds to the output. */
function inputKey(root, env, args, extra = '') {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(settingsOf(env, args, extra)));
  const files = [...INPUT_FILES.filter((path) => existsSync(join(root, path))), ...INPUT_FOLDERS.flatMap((folder) => filesUnder(root, folder))];
  for (const path of files.sort()) hash.update(`\n${path}\n${sha(readFileSync(join(root, path)))}`);
  return hash.digest('hex');
}

/** Every file of the output folder with its hash, the stamp itself left out. */
function outputFiles(outDir) {
  return Object.fromEntries(
    filesUnder(outDir, '.')
      .map((path) => relative('.', path))
      .filter((path) => path !== STAMP)
      .sort()
      .map((path) => [path, sha(readFileSync(join(outDir, path)))]),
  );
}

/** True when the output folder holds the export of exactly these inputs, untouched since. */
function isCurrent(outDir, key) {
  const stampFile = join(outDir, STAMP);
  if (!existsSync(stampFile)) return false;
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return false;
  }
  if (!stamp || stamp.key !== key || typeof stamp.files !== 'object' || stamp.files === null) return false;
  const now = outputFiles(outDir);
  const names = Object.keys(stamp.files);
  return names.length > 0 && names.length === Object.keys(now).length && names.every((name) => now[name] === stamp.files[name]);
}

/**
 * Exports the web app into `outDir`, or keeps what is there when it is the export of the same
 * inputs. `after` adds the caller's own files to a new export, `extra` names what decides them.
 * `force` always exports. Returns whether the export ran, and its exit status.
 */
function exportWeb({ root, outDir, env, args = [], extra = '', after = () => undefined, force = false, stdio = 'inherit' }) {
  const absolute = resolve(root, outDir);
  const key = inputKey(root, env, args, extra);
  if (!force && existsSync(absolute) && statSync(absolute).isDirectory() && isCurrent(absolute, key)) {
    return { ran: false, status: 0 };
  }
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', absolute, ...args], {
    cwd: root,
    stdio,
    env,
  });
  const status = result.status ?? 1;
  if (status === 0) {
    after(absolute);
    // Keyed on the inputs as they were read at the start: a file changed during the export makes
    // the next build export again.
    writeFileSync(join(absolute, STAMP), JSON.stringify({ key, files: outputFiles(absolute) }));
  }
  return { ran: true, status };
}

module.exports = { STAMP, exportWeb, inputKey, isCurrent, outputFiles };
