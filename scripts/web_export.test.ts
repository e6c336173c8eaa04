/*
 * Tests how the web export decides whether an existing output folder can be reused. The decision
 * rests on two things: a key computed from the project's files, the environment and the arguments,
 * and a stamp file in the output folder that holds this key with a record of the files the build
 * wrote. The first group changes one input at a time and compares keys. The second lays out a
 * small output folder by hand, stamps it and then disturbs it, so no test expects a real export to
 * run. Each test works in its own temporary project root.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const webExport = require('./web_export') as {
  /**
   * File name of the stamp, joined to the output folder by the tests below.
   */
  STAMP: string;
  /**
   * `extra` is optional text of the caller's own that also goes into the key; the last row of the
   * first table relies on it.
   */
  inputKey: (root: string, env: Record<string, string>, args: string[], extra?: string) => string;
  isCurrent: (outDir: string, key: string) => boolean;
  /**
   * The stamp itself must not count as an output: it is written after this record is taken, yet
   * the folder has to be current right afterwards.
   */
  outputFiles: (outDir: string) => Record<string, string>;
  /**
   * `ran: false` means the folder was reused. `outDir` is given relative to `root` here, while
   * `isCurrent` and `outputFiles` get the joined path.
   */
  exportWeb: (options: { root: string; outDir: string; env: Record<string, string>; args?: string[]; stdio?: 'ignore' }) => { ran: boolean; status: number };
};

let root: string;
/**
 * Writes below the current root, replacing a file that exists. The '..' strips the file name, so
 * for 'src/main.tsx' the folder created first is root/src.
 */
const write = (path: string, text: string) => {
  mkdirSync(join(root, path, '..'), { recursive: true });
  writeFileSync(join(root, path), text);
};
/**
 * One variable that must reach the key and one that must not.
 */
const ENV = { EXPO_PUBLIC_API_URL: 'https://mall.example/api/', HOME: '/root' };

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'web-export-test-'));
  write('index.ts', 'import "./src/main";');
  write('package-lock.json', '{"lockfileVersion":3}');
  write('src/main.tsx', 'export default 1;');
  write('assets/icon.png', 'png');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('what the web build is made from', () => {
  // Reads the disk at each call, so calling it before and after a write gives the two keys to
  // compare.
  const key = () => webExport.inputKey(root, ENV, []);

  // The changes are functions because the table is built before `beforeEach` has made a root. In
  // the comma expressions the write comes first and the key of the changed project is the result.
  it.each<[string, () => string]>([
    ['a source changed', () => (write('src/main.tsx', 'export default 2;'), key())],
    ['a source added', () => (write('src/other.ts', 'export {};'), key())],
    ['a picture changed', () => (write('assets/icon.png', 'png2'), key())],
    ['another package installed', () => (write('package-lock.json', '{"lockfileVersion":3,"x":1}'), key())],
    ['the build config changed', () => (write('metro.config.js', 'module.exports = {};'), key())],
    ['another API address', () => webExport.inputKey(root, { ...ENV, EXPO_PUBLIC_API_URL: 'https://other.example/api/' }, [])],
    ['a new EXPO_PUBLIC_ value', () => webExport.inputKey(root, { ...ENV, EXPO_PUBLIC_ISDEVELOPING: 'true' }, [])],
    ['another export option', () => webExport.inputKey(root, ENV, ['--source-maps'])],
    ["other files of the caller's", () => webExport.inputKey(root, ENV, [], 'well-known')],
  ])('changes with %s', (_, changed) => {
    // Has to be taken before `changed()` runs, since most rows alter the files on disk.
    const before = key();
    expect(changed()).not.toBe(before);
  });

  // Three differences at once, a file under e2e, another HOME and an added TERM: if one of them
  // reached the key, the comparison would fail.
  it('stays with what does not reach the build: a test, the shell', () => {
    const before = key();
    write('e2e/journey.ts', 'x');
    expect(webExport.inputKey(root, { ...ENV, HOME: '/elsewhere', TERM: 'dumb' }, [])).toBe(before);
  });
});

describe('an output folder', () => {
  const out = () => join(root, 'dist');
  // Lays out a finished build and returns its key. The output files are written first, because the
  // stamp records them as they are at that moment; a file written later would make the folder
  // differ from its stamp.
  function stamped() {
    write('dist/index.html', '<html>');
    write('dist/_expo/static/js/web/index-1.js', 'code');
    const key = webExport.inputKey(root, ENV, []);
    writeFileSync(join(out(), webExport.STAMP), JSON.stringify({ key, files: webExport.outputFiles(out()) }));
    return key;
  }

  it('is reused as the build left it, without an export', () => {
    stamped();
    expect(webExport.exportWeb({ root, outDir: 'dist', env: ENV, stdio: 'ignore' })).toEqual({ ran: false, status: 0 });
  });

  // Each row spoils a freshly stamped folder in one way. The stamp holding only '{' is broken
  // JSON, which must count as not current instead of throwing.
  it.each<[string, () => void]>([
    ['a file edited', () => write('dist/index.html', '<html>changed')],
    ['a file added', () => write('dist/extra.js', 'x')],
    ['a file removed', () => rmSync(join(out(), '_expo/static/js/web/index-1.js'))],
    ['an unreadable stamp', () => writeFileSync(join(out(), webExport.STAMP), '{')],
    ['no stamp', () => rmSync(join(out(), webExport.STAMP))],
  ])('is not current with %s', (_, change) => {
    const key = stamped();
    // Shows that the folder was accepted first, so the refusal below can only come from the
    // change.
    expect(webExport.isCurrent(out(), key)).toBe(true);
    change();
    expect(webExport.isCurrent(out(), key)).toBe(false);
  });

  it('is not current for other inputs', () => {
    stamped();
    // The files still match the stamp here; the different key alone has to refuse the folder.
    expect(webExport.isCurrent(out(), webExport.inputKey(root, { ...ENV, EXPO_PUBLIC_API_URL: 'https://b.example/' }, []))).toBe(false);
  });
});
