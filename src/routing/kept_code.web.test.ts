/**
 * Runs the kept code record through page loads on a fake session storage. Each load evaluates a
 * fresh copy of the module against the storage it is given, so loading twice with one storage acts
 * as a reload, and loading with two storages acts as two tabs.
 */
type KeptCode = typeof import('./kept_code.web');

/** A tab's session storage, which outlives a reload of the page but not the tab. */
function tabStorage(broken = false) {
  const items = new Map<string, string>();
  const fail = () => {
    throw new Error('SecurityError: storage is disabled');
  };
  return {
    items,
    storage: {
      // A missing key must read as null, as in a real Storage, while Map.get gives undefined.
      getItem: (key: string) => (broken ? fail() : (items.get(key) ?? null)),
      setItem: (key: string, value: string) => (broken ? fail() : items.set(key, value)),
      removeItem: (key: string) => (broken ? fail() : items.delete(key)),
    },
  };
}

/** The module as a fresh page load finds it. */
function loadPage(sessionStorage: unknown): KeptCode {
  // Set before the module is evaluated, so that code reading window at load already finds this
  // storage.
  (globalThis as { window?: unknown }).window = { sessionStorage };
  let loaded: KeptCode | undefined;
  // A separate module registry gives each load new module variables, so a record seen after a
  // reload came through the storage.
  jest.isolateModules(() => {
    loaded = jest.requireActual<KeptCode>('./kept_code.web');
  });
  return loaded!;
}

const RECORD = '{"code":"","email":"a@b.co","initialize":"register"}';
const saved = (globalThis as { window?: unknown }).window;
afterEach(() => {
  (globalThis as { window?: unknown }).window = saved;
});

describe("the code screen's record", () => {
  it('outlives a reload of the tab, and goes when the flow ends', () => {
    const tab = tabStorage();
    loadPage(tab.storage).keepCodeRecord(RECORD);
    const reloaded = loadPage(tab.storage);
    expect(reloaded.keptCodeRecord()).toBe(RECORD);
    reloaded.forgetCodeRecord();
    expect(loadPage(tab.storage).keptCodeRecord()).toBeNull();
  });

  it('is not shared with another tab', () => {
    loadPage(tabStorage().storage).keepCodeRecord(RECORD);
    expect(loadPage(tabStorage().storage).keptCodeRecord()).toBeNull();
  });

  it('lasts as long as the page where storage is switched off', () => {
    // One loaded copy serves the whole test: every storage call throws, so the record has to live
    // in the page's memory.
    const page = loadPage(tabStorage(true).storage);
    page.keepCodeRecord(RECORD);
    expect(page.keptCodeRecord()).toBe(RECORD);
    page.forgetCodeRecord();
    expect(page.keptCodeRecord()).toBeNull();
  });
});
