/*
 * Checks how a source map's segments are turned into bytes per owner, where an owner is a package,
 * the app's own code or a catch-all group. The first cases map a source path to its owner; the
 * later ones pass small hand-encoded maps to bytesByOwner and compare the totals.
 */
import { bytesByOwner, ownerOf } from './source_map';

describe('owners of a source', () => {
  it.each([
    ['/../../node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/node_modules/@react-navigation/stack/lib/module/index.js', '@react-navigation/stack'],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/src/pages/landing.tsx', 'src (our own code)'],
    ['__prelude__', '(other: entry, runtime and polyfills)'],
  ])('%s belongs to %s', (source, owner) => {
    expect(ownerOf(source)).toBe(owner);
  });
});

describe('bytes by owner', () => {
  it('gives each segment its line up to the next, carrying the source across lines', () => {
    // Line 1: "ab" from a, "cde" from b. Line 2: "fg" still b (no new source), "h" unmapped.
    const code = 'abcde\nfgh';
    const map = {
      sources: ['/node_modules/a/x.js', '/src/y.ts'],
      // [col 0, src 0, line 0, col 0], [col +2, src +1, ...]; next line: [col 0, src +0], [col +2] alone.
      mappings: 'AAAA,ECAA;AAAA,E',
    };
    // The 1 is the newline, counted for the source of the line's last segment.
    expect(Object.fromEntries(bytesByOwner(code, map))).toEqual({
      a: 2,
      'src (our own code)': 3 + 1 + 2,
      '(unmapped)': 1,
    });
  });

  it('reads columns and sources past one Base64 digit', () => {
    // [col 16, src 17, ...]: "gB" is 16, "iB" is +17.
    const code = `${'x'.repeat(16)}yy`;
    // Seventeen packages fill indexes 0 to 16, which puts /src/z.ts at 17.
    const sources = [...Array.from({ length: 17 }, (_, i) => `/node_modules/p${i}/i.js`), '/src/z.ts'];
    expect(Object.fromEntries(bytesByOwner(code, { sources, mappings: 'gBiBAAA' }))).toEqual({
      '(unmapped)': 16,
      'src (our own code)': 2,
    });
  });

  it('counts bytes, not characters, and what precedes the first segment as unmapped', () => {
    const code = 'xxé';
    const map = { sources: ['/node_modules/a/x.js'], mappings: 'EAAA' };
    // The segment starts at column 2, and é takes two bytes in UTF-8.
    expect(Object.fromEntries(bytesByOwner(code, map))).toEqual({ '(unmapped)': 2, a: 2 });
  });
});
