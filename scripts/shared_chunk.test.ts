// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PLACEHOLDER, deferInOutput, deferSharedChunk } = require('./shared_chunk') as {
  PLACEHOLDER: string;
  deferSharedChunk: (artifacts: Artifact[], sharedTargets?: number[]) => Artifact[];
  /**
   * Without a graph no module ids can be worked out, so the shared chunk is still deferred but no
   * screen's address is pointed at it.
   */
  deferInOutput: (output: unknown, graph?: unknown, options?: unknown) => unknown;
};

/**
 * Only the fields these tests touch; `modulePaths`, which the graph lookup reads, is missing here
 * and needs a cast where it is used.
 */
interface Artifact {
  filename: string;
  type: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[]; paths?: Record<string, string> };
}

const DIR = '_expo/static/js/web';
const RUNTIME = `${DIR}/__expo-metro-runtime-1111.js`;
/**
 * The part after `__common-` must be hex digits, or the chunk is not recognised as the shared one.
 */
const SHARED = `${DIR}/__common-2222.js`;
const ENTRY = `${DIR}/index-3333aaaa.js`;

/** The artifacts of a small build: runtime, shared chunk, entry (with or without the loader) and one screen. */
function build({ loader = true, shared = true } = {}): Artifact[] {
  // Holds each piece of text the rewrite looks for: the quoted placeholder, the `"paths":{` object
  // that extra screen addresses are put into, and the entry's own file name in the source map
  // line.
  const entrySource =
    `__d(function(){const t=${loader ? `"${PLACEHOLDER}"` : '"other"'};},1,[]);\n` +
    `__d(function(){r(d[0],d.paths)},2,{"0":7,"1":9,"paths":{"7":"/${DIR}/login-4444.js"}});\n__r(0);\n` +
    `//# sourceMappingURL=/${ENTRY}.map\n//# debugId=abc`;
  return [
    { filename: RUNTIME, type: 'js', source: 'runtime', metadata: { isAsync: false, requires: [] } },
    ...(shared ? [{ filename: SHARED, type: 'js', source: '__d(shared)', metadata: { isAsync: false, requires: [RUNTIME] } }] : []),
    {
      filename: ENTRY,
      type: 'js',
      source: entrySource,
      metadata: { isAsync: false, requires: shared ? [RUNTIME, SHARED] : [RUNTIME], paths: { '7': `/${DIR}/login-4444.js` } },
    },
    { filename: `${ENTRY}.map`, type: 'map', source: '{}', metadata: {} },
    { filename: `${DIR}/login-4444.js`, type: 'js', source: '__d(login)', metadata: { isAsync: true, requires: [RUNTIME] } },
  ];
}

/**
 * Returns the first match, so the order in `build` matters: the entry stands before its map, and a
 * loose pattern such as `/index-/` still finds the script.
 */
const byName = (artifacts: Artifact[], pattern: RegExp) => artifacts.find((a) => pattern.test(a.filename))!;

describe('the shared chunk on demand', () => {
  it('leaves the page without it, and the entry, under a new name, with its address', () => {
    const artifacts = deferSharedChunk(build());
    const entry = byName(artifacts, /index-\w+\.js$/);
    expect(byName(artifacts, /__common/).metadata.isAsync).toBe(true);
    expect(entry.metadata.requires).toEqual([RUNTIME]);
    // The leading slash is taken from the entry's known chunk address: in
    // `/_expo/static/js/web/login-4444.js` the text before `_expo/` is `/`, and that is put before
    // the shared chunk's file name.
    expect(entry.source).toContain(`const t="/${SHARED}"`);
    expect(entry.source).not.toContain(PLACEHOLDER);
    // A cached entry must never name a shared chunk the site no longer has.
    expect(entry.filename).toMatch(/^_expo\/static\/js\/web\/index-[0-9a-f]{8}\.js$/);
    // The eight hex digits are a new hash of the old ones, `3333aaaa`, and the shared chunk's
    // name, cut to the same length.
    expect(entry.filename).not.toBe(ENTRY);
    expect(entry.source).toContain(`//# sourceMappingURL=/${entry.filename}.map`);
    expect(artifacts.filter((a) => a.type === 'map').map((a) => a.filename)).toEqual([`${entry.filename}.map`]);
    expect(byName(artifacts, /login/).metadata).toEqual({ isAsync: true, requires: [RUNTIME] });
  });

  it("names the shared chunk as the address of a screen whose module Expo moved into it", () => {
    const entry = byName(deferSharedChunk(build(), [9]), /index-\w+\.js$/);
    // The number 9 is written as a quoted key and placed ahead of the addresses already there, so
    // login's own entry stays as it was.
    expect(entry.source).toContain(`"paths":{"9":"/${SHARED}","7":"/${DIR}/login-4444.js"}`);
  });

  it('finds those screens in the graph: imported on demand, held by the shared chunk', () => {
    const artifacts = build();
    // Login is both held by the shared chunk and imported on demand. The field is held but
    // imported directly, and the FAQ page is imported on demand but not held, so only login's id,
    // 9, may be added.
    byName(artifacts, /__common/).metadata = { ...byName(artifacts, /__common/).metadata, modulePaths: ['/src/pages/login.tsx', '/src/ui/field.tsx'] } as Artifact['metadata'];
    const dependency = (absolutePath: string, asyncType: string | null) => ({ absolutePath, data: { data: { asyncType } } });
    const graph = {
      dependencies: new Map([
        ['/src/routing/screens.web.tsx', { dependencies: new Map([['a', dependency('/src/pages/login.tsx', 'async')], ['b', dependency('/src/ui/field.tsx', null)], ['c', dependency('/src/pages/faq.tsx', 'async')]]) }],
      ]),
    };
    const ids: Record<string, number> = { '/src/pages/login.tsx': 9, '/src/ui/field.tsx': 10, '/src/pages/faq.tsx': 11 };
    const out = deferInOutput({ artifacts, assets: [] }, graph, { createModuleId: (path: string) => ids[path] }) as { artifacts: Artifact[] };
    const entry = byName(out.artifacts, /index-\w+\.js$/);
    expect(entry.source).toContain(`"paths":{"9":"/${SHARED}","7":`);
    // Being in the shared chunk is not enough: the import's `asyncType` is null.
    expect(entry.source).not.toContain(`"10":"/${SHARED}"`);
    // Imported on demand, but its path is not among the shared chunk's `modulePaths`, so it keeps
    // its own address.
    expect(entry.source).not.toContain(`"11":"/${SHARED}"`);
  });

  it('names the entry anew for each shared chunk', () => {
    const other = build().map((a) => (a.filename === SHARED ? { ...a, filename: `${DIR}/__common-5555.js` } : a));
    // The entry is recognised by requiring the shared chunk under its exact name. Left with the
    // old name, no entry would match, the artifacts would come back unchanged, and the names would
    // differ for the wrong reason.
    other.find((a) => a.filename === ENTRY)!.metadata.requires = [RUNTIME, `${DIR}/__common-5555.js`];
    const one = byName(deferSharedChunk(build()), /index-/).filename;
    const two = byName(deferSharedChunk(other), /index-\w+\.js$/).filename;
    expect(two).not.toBe(one);
  });

  it.each([
    ['there is no shared chunk', { shared: false }],
    // Without the loader the screens could not run: the page keeps loading it at start.
    ['the entry has no loader for it', { loader: false }],
  ])('changes nothing when %s', (_, options) => {
    // Compared with a second, fresh build, because `deferSharedChunk` changes the artifacts it is
    // given and returns the same array. Without the loader the entry still requires the shared
    // chunk, but its source holds `"other"` instead of the placeholder.
    expect(deferSharedChunk(build(options))).toEqual(build(options));
  });

  it.each([
    ['the serializer object', (artifacts: Artifact[]) => ({ artifacts, assets: [] }), (out: unknown) => (out as { artifacts: Artifact[] }).artifacts],
    ['its JSON text', (artifacts: Artifact[]) => JSON.stringify({ artifacts, assets: [] }), (out: unknown) => (JSON.parse(out as string) as { artifacts: Artifact[] }).artifacts],
  ])('reads and writes %s', (_, wrap, unwrap) => {
    // The object is changed in place and returned, while JSON text is parsed and written out
    // again; `unwrap` brings both back to a list of artifacts.
    const artifacts = unwrap(deferInOutput(wrap(build())));
    expect(byName(artifacts, /__common/).metadata.isAsync).toBe(true);
  });

  it.each([
    ['plain code', '__d(function(){},0,[]);'],
    ['JSON of another shape', '{"code":"x"}'],
    ['text that only starts like JSON', '{ not json'],
  ])('passes %s through', (_, output) => {
    // Each text stops at a different check: the first does not start with a brace, the second
    // parses but has no `artifacts` array, and the third makes the parser throw.
    expect(deferInOutput(output)).toBe(output);
  });
});
