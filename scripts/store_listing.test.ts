// The store listing: store.config.json (EAS Metadata, the App Store) and store/google-play (Play's
// listing in the folder layout its upload tools read), within each store's limits, in both languages.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const LOCALES = ['en-US', 'id'] as const;

interface AppleInfo {
  title: string;
  subtitle: string;
  promoText: string;
  description: string;
  keywords: string[];
  releaseNotes: string;
  privacyPolicyUrl: string;
  supportUrl: string;
}
/**
 * The cast checks nothing at run time, so the tests below do the checking. A missing file or
 * broken JSON throws while the module loads, before a test can run.
 */
const listing = JSON.parse(readFileSync(join(ROOT, 'store.config.json'), 'utf8')) as { configVersion: number; apple: { info: Record<string, AppleInfo> } };
/**
 * Trimming drops the newline that ends a text file, which would otherwise count towards the limits
 * and break the comparison with the App Store's texts.
 */
const play = (locale: string, file: string) => readFileSync(join(ROOT, 'store/google-play', locale, file), 'utf8').trim();

describe('the App Store listing', () => {
  it('has English and Indonesian, and no other', () => {
    expect(listing.configVersion).toBe(0);
    // Both sides are sorted because the order of the locales in the JSON carries no meaning; an
    // extra locale fails as much as a missing one.
    expect(Object.keys(listing.apple.info).sort()).toEqual([...LOCALES].sort());
  });

  it.each(LOCALES)('%s: every field within Apple’s limits', (locale) => {
    const info = listing.apple.info[locale] as AppleInfo;
    const limits: [keyof AppleInfo, number][] = [['title', 30], ['subtitle', 30], ['promoText', 170], ['description', 4000], ['releaseNotes', 4000]];
    for (const [field, most] of limits) {
      const value = info[field] as string;
      // The spread counts code points, not UTF-16 units, so an emoji such as 🎉 is 1 and not 2. A
      // title of exactly 30 passes. The field's name sits in both objects so that a failure tells
      // which text broke.
      expect({ field, empty: value.trim() === '', over: [...value].length > most }).toEqual({ field, empty: false, over: false });
    }
    // Apple counts the keywords joined by commas; a word twice is a wasted place.
    expect(info.keywords.join(',').length).toBeLessThanOrEqual(100);
    // Lower case first: "Promo" beside "promo" leaves a set of one against a list of two, and
    // fails.
    expect(new Set(info.keywords.map((word) => word.toLowerCase())).size).toBe(info.keywords.length);
    expect(info.privacyPolicyUrl).toMatch(/^https:\/\//);
    expect(info.supportUrl).toMatch(/^https:\/\//);
  });

  it('the Indonesian texts are written for it, not copied', () => {
    // The destructuring relies on the order of LOCALES, English first.
    const [en, id] = LOCALES.map((locale) => listing.apple.info[locale] as AppleInfo);
    // The title is left out, since it may be the same in both languages.
    for (const field of ['subtitle', 'promoText', 'description', 'releaseNotes'] as const) expect(id?.[field]).not.toBe(en?.[field]);
    expect(id?.description).toContain('Bahasa Indonesia');
    expect(id?.keywords).toEqual(expect.arrayContaining(['belanja', 'promo']));
  });
});

describe('the Google Play listing', () => {
  it.each(LOCALES)('%s: title, short and full description and the first release’s notes, within Play’s limits', (locale) => {
    for (const [file, most] of [['title.txt', 30], ['short_description.txt', 80], ['full_description.txt', 4000], ['changelogs/default.txt', 500]] as const) {
      const text = play(locale, file);
      expect({ file, empty: text === '', over: [...text].length > most }).toEqual({ file, empty: false, over: false });
    }
  });

  it.each(LOCALES)('%s: the same description as the App Store’s', (locale) => {
    // The file's text is already trimmed by play, so the JSON side is trimmed to match. The title
    // below is compared untrimmed: a space around it in store.config.json fails.
    expect(play(locale, 'full_description.txt')).toBe(listing.apple.info[locale]?.description.trim());
    expect(play(locale, 'title.txt')).toBe(listing.apple.info[locale]?.title);
  });

  it('names no other languages', () => {
    for (const other of ['en', 'in', 'id-ID']) expect(existsSync(join(ROOT, 'store/google-play', other))).toBe(false);
  });
});
