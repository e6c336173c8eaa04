/**
 * Checks that a text kept for a tab survives a page reload, stays out of other tabs, and still
 * works within one page when storage throws. A fake session storage stands for the tab and each
 * `loadPage` for a page load, so two loads over one storage are a reload.
 */
type TabMemory = typeof import('./tab_memory.web');

/** A tab's session storage, which outlives a reload of the page but not the tab. */
function tabStorage(broken = false) {
  const items = new Map<string, string>();
  const fail = () => {
    throw new Error('SecurityError: storage is disabled');
  };
  return {
    items,
    storage: {
      getItem: (key: string) => (broken ? fail() : (items.get(key) ?? null)),
      setItem: (key: string, value: string) => (broken ? fail() : items.set(key, value)),
      removeItem: (key: string) => (broken ? fail() : items.delete(key)),
    },
  };
}

/** The module as a fresh page load finds it. */
function loadPage(sessionStorage: unknown): TabMemory {
  (globalThis as { window?: unknown }).window = { sessionStorage };
  let loaded: TabMemory | undefined;
  // Each load starts with an empty in-page map, so a value found after a second load can only have
  // come from the storage.
  jest.isolateModules(() => {
    loaded = jest.requireActual<TabMemory>('./tab_memory.web');
  });
  return loaded!;
}

const RECORD = '{"code":"","email":"a@b.co","initialize":"register"}';
const saved = (globalThis as { window?: unknown }).window;
afterEach(() => {
  // Restored here and not in `loadPage`, because the module looks up `window.sessionStorage` again
  // on every call.
  (globalThis as { window?: unknown }).window = saved;
});

describe('what a tab keeps', () => {
  it('outlives a reload of the tab, and goes when the flow ends', () => {
    const tab = tabStorage();
    loadPage(tab.storage).keepForTab('code-screen', RECORD);
    const reloaded = loadPage(tab.storage);
    expect(reloaded.keptForTab('code-screen')).toBe(RECORD);
    expect(reloaded.keptForTab('other')).toBeNull();
    reloaded.forgetForTab('code-screen');
    // Loaded once more so that the null proves the storage entry is gone, not just the page's own
    // copy.
    expect(loadPage(tab.storage).keptForTab('code-screen')).toBeNull();
  });

  it('is not shared with another tab', () => {
    loadPage(tabStorage().storage).keepForTab('code-screen', RECORD);
    expect(loadPage(tabStorage().storage).keptForTab('code-screen')).toBeNull();
  });

  it('lasts as long as the page where storage is switched off', () => {
    const page = loadPage(tabStorage(true).storage);
    page.keepForTab('code-screen', RECORD);
    expect(page.keptForTab('code-screen')).toBe(RECORD);
    page.forgetForTab('code-screen');
    expect(page.keptForTab('code-screen')).toBeNull();
  });
});
