// The Metro cache of an Expo project, kept in the project and keyed on the build's settings.
const { createHash } = require('node:crypto');
const { mkdirSync, readdirSync, rmSync, statSync, utimesSync } = require('node:fs');
const { join } = require('node:path');

/** Builds with other EXPO_PUBLIC_* values each keep their own cache; the least recently used go. */
const KEPT_CACHES = 8;

/**
 * The cache folder of this build's EXPO_PUBLIC_* values, inside the project: Expo inlines those
 * values into the transformed code, but Metro's cache key does not include them.
 */
function cacheFolder(projectRoot, env = process.env) {
  const values = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  const key = createHash('sha256').update(values).digest('hex').slice(0, 16);
  // The bench times cold builds in a cache of its own.
  const root = env.MARVESSA_METRO_CACHE || join(projectRoot, '.metro-cache');
  const folder = join(root, key);
  mkdirSync(folder, { recursive: true });
  const now = new Date();
  utimesSync(folder, now, now);
  const others = readdirSync(root)
    .filter((name) => name !== key && /^[0-9a-f]{16}$/.test(name))
    .map((name) => ({ name, used: statSync(join(root, name)).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const old of others.slice(KEPT_CACHES - 1)) rmSync(join(root, old.name), { recursive: true, force: true });
  return folder;
}

/** The config with its transform cache in the project's own keyed folder. */
function withProjectCache(config, projectRoot) {
  const [store] = config.cacheStores;
  // Expo's own store, moved out of the machine's shared temporary folder.
  config.cacheStores = [new store.constructor({ root: cacheFolder(projectRoot) })];
  return config;
}

module.exports = { cacheFolder, withProjectCache };
