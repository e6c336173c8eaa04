// Plain CommonJS: app.config.ts imports it (the Expo config loader compiles app.config.ts alone,
// not what it imports), and so does scripts/build-web.mjs.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/** The store identity on both platforms. */
const APP_ID = 'com.marvessa.app';

/**
 * The first segment of every address the app may open from a link. The screens that live on a
 * record handed over in memory, and the start-up screens, are left to the browser: the app never
 * opens them from an address. "/" names no screen, and claiming it would take the whole domain.
 */
const ADDRESS_ROOTS = Object.freeze([
  '/home',
  '/view_promo',
  '/view_event',
  '/view_offer',
  '/view_tenant',
  '/detail_tenant',
  '/faq',
  '/term_condition',
  '/about_us',
  '/login',
  '/register',
  '/forgot_pertama',
  '/profile',
  '/notif',
  '/view_notif',
  '/setting_menu',
  '/delete-account',
]);

/**
 * The host phones verify for app links, from EXPO_PUBLIC_WEB_URL. Only an https origin on the
 * standard port with a domain name can be verified; anything else leaves the scheme link alone,
 * with a warning that says why (the web build may still use an http address for its share links).
 * @param {string | undefined} raw
 * @returns {{ host: string | null, warning: string | null }}
 */
function linkHostOf(raw) {
  const value = (raw ?? '').trim();
  if (!value) return { host: null, warning: null };
  const refuse = (why) => ({
    host: null,
    warning: `EXPO_PUBLIC_WEB_URL "${value}" ${why}: phones open the app only by its marvessa:// links (no App Links, no universal links).`,
  });
  let url;
  try {
    url = new URL(value);
  } catch {
    return refuse('is not an address');
  }
  if (url.protocol !== 'https:') return refuse('is not an https address');
  if (url.port) return refuse('names a port, which phones cannot verify');
  if (url.username || url.password) return refuse('carries a user name or password');
  if (/^\[|^\d+(\.\d+){3}$/.test(url.hostname)) return refuse('names an IP address, not a domain');
  return { host: url.hostname, warning: null };
}

/**
 * The native link settings for the web domain: the Android intent filter that claims the app's
 * addresses on it (verified through assetlinks.json) and the iOS associated domain. Each root
 * matches itself and what lies under it, never a longer name ("/homepage").
 * @param {string | undefined} raw EXPO_PUBLIC_WEB_URL
 */
function nativeLinks(raw) {
  const { host, warning } = linkHostOf(raw);
  if (!host) return { intentFilters: [], associatedDomains: [], warning };
  const data = ADDRESS_ROOTS.flatMap((root) => [
    { scheme: 'https', host, path: root },
    { scheme: 'https', host, pathPrefix: `${root}/` },
  ]);
  return {
    intentFilters: [{ action: 'VIEW', autoVerify: true, data, category: ['BROWSABLE', 'DEFAULT'] }],
    associatedDomains: [`applinks:${host}`],
    warning: null,
  };
}

const FINGERPRINT = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$|^[0-9A-F]{64}$/i;

/**
 * ANDROID_CERT_SHA256: one or more SHA-256 certificate fingerprints, comma-separated, with or
 * without colons. Returned as keytool prints them ("AB:CD:…"), each once.
 * @param {string} raw
 * @returns {string[]}
 */
function fingerprintsOf(raw) {
  const given = raw.split(',').map((part) => part.trim()).filter(Boolean);
  if (given.length === 0) throw new Error('ANDROID_CERT_SHA256 names no fingerprint');
  const fingerprints = given.map((value) => {
    if (!FINGERPRINT.test(value)) {
      throw new Error(
        `ANDROID_CERT_SHA256: "${value}" is not a SHA-256 certificate fingerprint (32 bytes in hex, as keytool prints them: AB:CD:…)`,
      );
    }
    const hex = value.replace(/:/g, '').toUpperCase();
    return hex.match(/../g).join(':');
  });
  return [...new Set(fingerprints)];
}

/**
 * APPLE_TEAM_ID: the ten letters and digits Apple gives the developer account.
 * @param {string} raw
 * @returns {string}
 */
function teamIdOf(raw) {
  const value = raw.trim().toUpperCase();
  if (!/^[A-Z0-9]{10}$/.test(value)) {
    throw new Error(`APPLE_TEAM_ID: "${raw.trim()}" is not a team id (ten letters and digits)`);
  }
  return value;
}

/** @param {string[]} fingerprints */
const assetLinks = (fingerprints) => [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: APP_ID, sha256_cert_fingerprints: fingerprints },
  },
];

/**
 * Both forms of the paths: `components` for current iOS, `appID` and `paths` for older ones.
 * @param {string} teamId
 */
function appSiteAssociation(teamId) {
  const appID = `${teamId}.${APP_ID}`;
  const paths = ADDRESS_ROOTS.flatMap((root) => [root, `${root}/*`]);
  return {
    applinks: {
      apps: [],
      details: [{ appID, appIDs: [appID], paths, components: paths.map((path) => ({ '/': path })) }],
    },
  };
}

/**
 * The files the web domain serves under /.well-known/ so phones trust it to open the app: each
 * one only when its setting is given. A given setting that is wrong throws, naming it.
 * @param {Record<string, string | undefined>} env
 * @returns {{ path: string, content: string }[]}
 */
function wellKnownFiles(env) {
  /** @type {{ path: string, content: string }[]} */
  const files = [];
  const json = (value) => `${JSON.stringify(value, null, 2)}\n`;
  if ((env.ANDROID_CERT_SHA256 ?? '').trim()) {
    files.push({ path: '.well-known/assetlinks.json', content: json(assetLinks(fingerprintsOf(env.ANDROID_CERT_SHA256))) });
  }
  if ((env.APPLE_TEAM_ID ?? '').trim()) {
    files.push({ path: '.well-known/apple-app-site-association', content: json(appSiteAssociation(teamIdOf(env.APPLE_TEAM_ID))) });
  }
  return files;
}

/**
 * Writes the files into the web export's folder.
 * @param {string} dir
 * @param {{ path: string, content: string }[]} files
 */
function writeWellKnownFiles(dir, files) {
  for (const file of files) {
    const target = join(dir, file.path);
    mkdirSync(join(target, '..'), { recursive: true });
    writeFileSync(target, file.content);
  }
}

module.exports = { APP_ID, ADDRESS_ROOTS, linkHostOf, nativeLinks, wellKnownFiles, writeWellKnownFiles };
