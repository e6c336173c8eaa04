/** @jest-environment node */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROUTE_TABLE } from '../src/routing/router';
import { ADDRESS_ROOTS, wellKnownFiles, writeWellKnownFiles } from './app_links';

/**
 * Both keys are already in the form fingerprintsOf returns, upper-case pairs joined by colons, so
 * expectations can compare against them directly.
 */
const RELEASE_KEY = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
const UPLOAD_KEY = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';

/**
 * A wrong setting throws inside wellKnownFiles before the lookup; undefined means only that no
 * file with that path was produced.
 */
const fileOf = (env: Record<string, string>, path: string): unknown => {
  const file = wellKnownFiles(env).find((candidate) => candidate.path === path);
  return file ? JSON.parse(file.content) : undefined;
};

interface Association {
  applinks: { apps: unknown[]; details: { appID: string; appIDs: string[]; paths: string[]; components: { '/': string }[] }[] };
}

// iOS's matching of a path pattern: "*" any run of characters, "?" one.
const matches = (pattern: string, path: string) =>
  new RegExp(`^${pattern.replace(/[.+^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '.*').replace(/\?/g, '.')}$`).test(path);

describe('the addresses the web domain hands to the app', () => {
  it('are the roots of every route an address may open, and of none that never does', () => {
    // The code screen opens from its address only with the record its own tab kept: no link brings one.
    const openable = ROUTE_TABLE.filter((entry) => entry.address !== 'never' && entry.address !== 'kept').map((entry) => entry.name);
    // Copies are sorted because ADDRESS_ROOTS is frozen and sorting it in place would throw. Order
    // is free, but a duplicate or a missing root fails, so a newly openable route needs its root
    // added to the list.
    expect([...ADDRESS_ROOTS].sort()).toEqual([...openable].sort());
  });
});

describe('the well-known files', () => {
  it('writes nothing without their settings, blank ones included', () => {
    expect(wellKnownFiles({})).toEqual([]);
    // Blank settings are trimmed away and skipped, unlike ' , ' below, which is not blank and so
    // reaches fingerprintsOf and throws.
    expect(wellKnownFiles({ ANDROID_CERT_SHA256: '  ', APPLE_TEAM_ID: '' })).toEqual([]);
  });

  it('assetlinks.json names the package and each fingerprint once, in the form keytool prints', () => {
    const lowerPlain = UPLOAD_KEY.replace(/:/g, '').toLowerCase();
    // Splitting at the commas gives four parts: the release key, the plain upload key, the release
    // key in lower case and an empty one. The empty part is dropped, the rest are normalised, and
    // the repeated release key collapses, leaving two in order of first appearance.
    const links = fileOf({ ANDROID_CERT_SHA256: ` ${RELEASE_KEY}, ${lowerPlain} ,${RELEASE_KEY.toLowerCase()},` }, '.well-known/assetlinks.json');
    expect(links).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.marvessa.app', sha256_cert_fingerprints: [RELEASE_KEY, UPLOAD_KEY] },
      },
    ]);
    expect(wellKnownFiles({ ANDROID_CERT_SHA256: RELEASE_KEY }).map((file) => file.path)).toEqual(['.well-known/assetlinks.json']);
  });

  // Slicing off three characters leaves 31 byte pairs, one short of the 32 required. The semicolon
  // row stays a single value, since only commas separate fingerprints, and then fails the pattern.
  it.each([
    ['ANDROID_CERT_SHA256', 'AB:CD', 'ANDROID_CERT_SHA256: "AB:CD" is not a SHA-256 certificate fingerprint'],
    ['ANDROID_CERT_SHA256', RELEASE_KEY.slice(3), 'is not a SHA-256 certificate fingerprint'],
    ['ANDROID_CERT_SHA256', `${RELEASE_KEY};${UPLOAD_KEY}`, 'is not a SHA-256 certificate fingerprint'],
    // A SHA-1 fingerprint, which keytool prints beside it.
    ['ANDROID_CERT_SHA256', '58:E1:C4:13:3F:74:41:EC:3D:2C:27:02:70:A1:48:02:DA:47:BA:0E', 'is not a SHA-256 certificate fingerprint'],
    ['ANDROID_CERT_SHA256', ' , ', 'ANDROID_CERT_SHA256 names no fingerprint'],
    ['APPLE_TEAM_ID', 'ABCDE1234', 'APPLE_TEAM_ID: "ABCDE1234" is not a team id'],
    ['APPLE_TEAM_ID', 'ABCDE-12345', 'is not a team id'],
    ['APPLE_TEAM_ID', 'ABCDE12345.com.marvessa.app', 'is not a team id'],
  ])('refuses %s %p, naming it', (name, value, message) => {
    // toThrow with a string looks for a substring, so a row may give just part of the message.
    expect(() => wellKnownFiles({ [name]: value })).toThrow(message);
  });

  it('apple-app-site-association names the app in both forms and claims the app addresses only', () => {
    // The id is given in lower case because teamIdOf upper-cases it before checking.
    const association = fileOf({ APPLE_TEAM_ID: 'abcde12345' }, '.well-known/apple-app-site-association') as Association;
    expect(association.applinks.apps).toEqual([]);
    const [detail, ...more] = association.applinks.details;
    expect(more).toEqual([]);
    expect(detail?.appID).toBe('ABCDE12345.com.marvessa.app');
    expect(detail?.appIDs).toEqual(['ABCDE12345.com.marvessa.app']);
    // Old and new iOS forms must list the same patterns in the same order.
    expect(detail?.components.map((component) => component['/'])).toEqual(detail?.paths);
    const claimed = (path: string) => (detail?.paths ?? []).some((pattern) => matches(pattern, path));
    const app = ['/view_promo/12', '/view_event/7', '/view_offer/3', '/view_tenant/4/Food%20%26%20Drinks', '/detail_tenant/9', '/home', '/home/promo', '/faq', '/view_notif/5'];
    const browser = ['/', '/homepage', '/view_promotions', '/second_register', '/validation', '/forgot_kedua', '/.well-known/assetlinks.json'];
    // Filtering down to the offenders makes a failure print the paths that went wrong.
    expect(app.filter((path) => !claimed(path))).toEqual([]);
    expect(browser.filter(claimed)).toEqual([]);
  });

  it('writes the files under .well-known/ in the export folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'well-known-'));
    try {
      writeWellKnownFiles(dir, wellKnownFiles({ ANDROID_CERT_SHA256: RELEASE_KEY, APPLE_TEAM_ID: 'ABCDE12345' }));
      const links = JSON.parse(readFileSync(join(dir, '.well-known/assetlinks.json'), 'utf8'));
      expect(links[0].target.sha256_cert_fingerprints).toEqual([RELEASE_KEY]);
      const association = JSON.parse(readFileSync(join(dir, '.well-known/apple-app-site-association'), 'utf8'));
      expect(association.applinks.details[0].appID).toBe('ABCDE12345.com.marvessa.app');
      // With no files the loop body never runs, so not even the target folder is created.
      writeWellKnownFiles(join(dir, 'empty'), wellKnownFiles({}));
      expect(existsSync(join(dir, 'empty'))).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
