/*
 * Runs addLinkQueries on small hand-built manifests and reads the result back as a flat list of
 * link schemes, so one comparison covers content, order and duplicates. The last case goes on to
 * the XML text that the manifest object is written as.
 */
import { XML, type AndroidConfig } from 'expo/config-plugins';

import { LINK_INTENTS, addLinkQueries } from './android_link_queries';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * Without an argument the queries key is left out altogether, which takes addLinkQueries through
 * its fallback to an empty list.
 */
const manifest = (queries?: AndroidManifest['manifest']['queries']): AndroidManifest =>
  ({ manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, ...(queries ? { queries } : {}) } }) as AndroidManifest;

// The query Expo's own template declares.
const templateHttps = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};
/**
 * An intent with no data element, which schemes shows as '-'.
 */
const documentTree = { action: [{ $: { 'android:name': 'android.intent.action.OPEN_DOCUMENT_TREE' } }] };

const schemes = (result: AndroidManifest) =>
  result.manifest.queries.flatMap((q) => (q.intent ?? []).map((i) => i.data?.[0]?.$['android:scheme'] ?? '-'));

describe('the Android link queries', () => {
  it('declares web, map and mail links in a manifest that has no queries', () => {
    expect(schemes(addLinkQueries(manifest()))).toEqual(['https', 'http', 'geo', 'mailto']);
  });

  it('keeps the queries already there and adds only what is missing', () => {
    // Known intents are compared as JSON text, so templateHttps counts as present only while its
    // keys stand in the order action, category, data.
    const result = addLinkQueries(manifest([{ intent: [templateHttps, documentTree] }]));
    expect(schemes(result)).toEqual(['https', '-', 'http', 'geo', 'mailto']);
  });

  it('changes nothing when applied again', () => {
    const once = addLinkQueries(manifest());
    // addLinkQueries changes and returns the manifest it is given; without the clone, once and
    // twice would be one object and the comparison could not fail.
    const twice = addLinkQueries(structuredClone(once));
    expect(twice).toEqual(once);
  });

  it('writes VIEW intents that the manifest XML carries', () => {
    const xml = XML.format(addLinkQueries(manifest()));
    expect(xml).toContain('<queries>');
    expect(xml).toContain('<data android:scheme="geo"/>');
    expect(xml).toContain('<data android:scheme="mailto"/>');
    expect(xml.match(/android\.intent\.action\.VIEW/g)).toHaveLength(LINK_INTENTS.length);
  });
});
