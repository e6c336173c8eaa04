// Plain CommonJS: app.config.ts imports it (the Expo config loader compiles app.config.ts alone,
// not what it imports), and so does scripts/release_check.ts.
const { readFileSync } = require('node:fs');

/** The EAS build profiles that make a build for testers or the stores. */
const RELEASE_PROFILES = Object.freeze(['preview', 'production']);

/** The addresses a release build talks to or shows; each must be the mall's real https one. */
const RELEASE_ADDRESSES = Object.freeze([
  { name: 'EXPO_PUBLIC_API_URL', what: 'the backend address', required: true },
  { name: 'EXPO_PUBLIC_WEB_URL', what: 'the web address', required: false },
  { name: 'EXPO_PUBLIC_PRIVACY_URL', what: 'the privacy policy', required: true },
]);

const profileOf = (env) => (env.EAS_BUILD_PROFILE ?? '').trim();

/**
 * A release build: an EAS build of the preview or production profile, or of any other profile of
 * eas.json that makes no development client (a "staging" added later is guarded too).
 */
function isReleaseBuild(env, easJson) {
  const profile = profileOf(env);
  if (!profile) return false;
  if (RELEASE_PROFILES.includes(profile)) return true;
  let resolved = null;
  try {
    resolved = easProfile(easJson ?? readEasJson(), profile);
  } catch {
    return false;
  }
  return Boolean(resolved && !resolved.developmentClient);
}

// Names kept for documentation, tests and this machine (RFC 2606, RFC 6761): no mall serves there.
const RESERVED_SUFFIXES = ['example', 'test', 'invalid', 'localhost', 'local'];
const EXAMPLE_DOMAINS = ['example.com', 'example.net', 'example.org'];

function ipv4Problem(host) {
  const parts = host.split('.').map(Number);
  if (parts.length !== 4 || parts.some((part) => !Number.isInteger(part) || part < 0 || part > 255)) return null;
  const [a, b] = parts;
  if (a === 127 || a === 0) return 'is a loopback address';
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254)) {
    return 'is an address of a local network';
  }
  return 'is an IP address, not the mall’s domain';
}

/**
 * Why `value` cannot be a release build's address (null when it can): it must be https on a domain
 * of the mall's, not a placeholder, loopback, a local network or plain http.
 */
function addressProblem(value) {
  const raw = (value ?? '').trim();
  if (!raw) return 'is not set';
  let url;
  try {
    url = new URL(raw);
  } catch {
    return 'is not an address';
  }
  // The bundle carries the address in the clear.
  if (url.username || url.password) return 'carries a user name or password';
  const host = url.hostname.toLowerCase().replace(/\.$/, '');
  if (host === 'localhost' || host.endsWith('.localhost') || host === '[::1]') return 'is a loopback address';
  if (host.startsWith('[')) return 'is an IP address, not the mall’s domain';
  const ip = ipv4Problem(host);
  if (ip) return ip;
  const last = host.split('.').pop() ?? '';
  if (RESERVED_SUFFIXES.includes(last) || EXAMPLE_DOMAINS.some((domain) => host === domain || host.endsWith(`.${domain}`))) {
    return 'is a placeholder (a domain kept for examples and tests)';
  }
  if (url.protocol === 'http:') return 'uses plain http';
  if (url.protocol !== 'https:') return 'is not an https address';
  if (!host.includes('.')) return 'is not a public domain name';
  return null;
}

/** One line per setting a release build refuses, naming it; none for other builds. */
function releaseProblems(env, easJson) {
  if (!isReleaseBuild(env, easJson)) return [];
  const problems = [];
  for (const address of RELEASE_ADDRESSES) {
    const value = (env[address.name] ?? '').trim();
    if (!value && !address.required) continue;
    const problem = addressProblem(value);
    if (problem) {
      const shown = value ? ` "${value}"` : '';
      problems.push(
        `Release build (profile ${profileOf(env)}) refused: ${address.name}${shown} ${problem}; give ${address.what} as the mall's real https address.`,
      );
    }
  }
  return problems;
}

/** The eas.json build profiles, `extends` resolved as EAS does (env merged, the profile's own winning). */
function easProfile(easJson, name) {
  const profiles = (easJson && easJson.build) || {};
  const own = profiles[name];
  if (!own) return null;
  const base = own.extends ? easProfile(easJson, own.extends) || {} : {};
  return { ...base, ...own, env: { ...(base.env || {}), ...(own.env || {}) } };
}

function readEasJson(file = require.resolve('../eas.json')) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

/** The update channel a build of this profile asks for: its `channel` in eas.json, if any. */
function channelOf(profile, easJson = readEasJson()) {
  if (!profile) return null;
  const resolved = easProfile(easJson, profile);
  return (resolved && resolved.channel) || null;
}

module.exports = { RELEASE_PROFILES, RELEASE_ADDRESSES, isReleaseBuild, addressProblem, releaseProblems, easProfile, readEasJson, channelOf };
