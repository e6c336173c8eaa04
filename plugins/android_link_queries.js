// Plain CommonJS: the Expo config loader compiles app.config.ts alone, not what it imports.
const { withAndroidManifest } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} AndroidManifest */
/** @typedef {NonNullable<AndroidManifest['manifest']['queries'][number]['intent']>[number]} QueryIntent */

const VIEW = 'android.intent.action.VIEW';
const BROWSABLE = 'android.intent.category.BROWSABLE';

/**
 * @param {string} scheme
 * @param {boolean} browsable
 * @returns {QueryIntent}
 */
const view = (scheme, browsable) => ({
  action: [{ $: { 'android:name': VIEW } }],
  ...(browsable ? { category: [{ $: { 'android:name': BROWSABLE } }] } : {}),
  data: [{ $: { 'android:scheme': scheme } }],
});

/**
 * The kinds of link the app opens: web pages, map places and mail addresses. React Native's
 * Linking asks for a VIEW intent of the link, which Android 11 and later only resolves for the
 * kinds an app declares; without them `canOpenURL` answers no.
 * @type {readonly QueryIntent[]}
 */
const LINK_INTENTS = [view('https', true), view('http', true), view('geo', false), view('mailto', false)];

/**
 * Adds the link intents to the manifest's queries, once each, keeping what is there.
 * @param {AndroidManifest} manifest
 * @returns {AndroidManifest}
 */
function addLinkQueries(manifest) {
  const queries = manifest.manifest.queries ?? [];
  const known = new Set(queries.flatMap((query) => (query.intent ?? []).map((intent) => JSON.stringify(intent))));
  const missing = LINK_INTENTS.filter((intent) => !known.has(JSON.stringify(intent)));
  if (missing.length > 0) queries.push({ intent: missing.map((intent) => structuredClone(intent)) });
  manifest.manifest.queries = queries;
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withAndroidLinkQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addLinkQueries(modConfig.modResults);
    return modConfig;
  });

module.exports = withAndroidLinkQueries;
module.exports.LINK_INTENTS = LINK_INTENTS;
module.exports.addLinkQueries = addLinkQueries;
