/**
 * A browser tab's session history for tests of the code that keeps it: the entries with their
 * state and address, the one showing, and `popstate` when a move lands on an entry of this page.
 * As in a browser: a move is reported after the call returns; a move past either end does nothing;
 * state is stored and read back as a structured copy; an entry of another site ends the page
 * (no `popstate`, the page is left) and a reload keeps the entries but not the page's listeners.
 */

interface Entry {
  url: string;
  state: unknown;
  /** An entry of another site, before the app was opened in this tab. */
  foreign: boolean;
}

type Listener = (event: { state: unknown }) => void;

const ORIGIN = 'http://127.0.0.1:8081';

/** A path's parts, as `location` gives them. (No URL class: a test environment may lack one.) */
function parts(path: string): { pathname: string; search: string; hash: string; href: string } {
  const hashAt = path.indexOf('#');
  const hash = hashAt < 0 ? '' : path.slice(hashAt);
  const rest = hashAt < 0 ? path : path.slice(0, hashAt);
  const searchAt = rest.indexOf('?');
  return {
    pathname: searchAt < 0 ? rest : rest.slice(0, searchAt),
    search: searchAt < 0 ? '' : rest.slice(searchAt),
    hash,
    href: ORIGIN + path,
  };
}

export class FakeHistory {
  private entries: Entry[];
  private at: number;
  private listeners = new Set<Listener>();
  /** Moves asked for and not yet made. */
  private moving = 0;
  /** Set when a move landed on another site's entry: the app's page is gone. */
  leftTo: string | null = null;

  /** A tab that showed `before` (another site), then opened the app at `address`. */
  constructor(address: string, before = 'https://search.example/?q=marvessa') {
    this.entries = [
      { url: before, state: null, foreign: true },
      { url: address, state: null, foreign: false },
    ];
    this.at = 1;
    const url = () => parts(this.current().url);
    const entries = () => this.entries;
    const current = () => this.current();
    this.history = {
      get length() {
        return entries().length;
      },
      get state() {
        return structuredClone(current().state);
      },
      scrollRestoration: 'auto',
      pushState: (state: unknown, _title: string, address?: string | URL | null) => {
        this.entries.splice(this.at + 1);
        this.entries.push({ url: this.resolve(address), state: structuredClone(state), foreign: false });
        this.at += 1;
      },
      replaceState: (state: unknown, _title: string, address?: string | URL | null) => {
        this.entries[this.at] = { url: this.resolve(address), state: structuredClone(state), foreign: false };
      },
      go: (delta = 0) => this.go(delta),
      back: () => this.go(-1),
      forward: () => this.go(1),
    } as FakeHistory['history'];
    this.location = {
      get pathname() {
        return url().pathname;
      },
      get search() {
        return url().search;
      },
      get hash() {
        return url().hash;
      },
      get href() {
        return url().href;
      },
    };
  }

  /** What the page's `window.history` offers. */
  readonly history: Pick<History, 'length' | 'state' | 'pushState' | 'replaceState' | 'go' | 'back' | 'forward'>;
  /** What the page's `window.location` offers. */
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash' | 'href'>;

  /** The page's `window.addEventListener`: `popstate` comes from here, the rest from the page. */
  readonly addEventListener = (type: string, listener: Listener, ...rest: unknown[]) => {
    if (type === 'popstate') this.listeners.add(listener);
    else pageListeners.add?.call(globalThis, type, listener, ...rest);
  };

  readonly removeEventListener = (type: string, listener: Listener, ...rest: unknown[]) => {
    if (type === 'popstate') this.listeners.delete(listener);
    else pageListeners.remove?.call(globalThis, type, listener, ...rest);
  };

  /** The browser's Back and Forward buttons. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** A reload: the same entries and the one showing; the old page's script hears nothing more. */
  reload(): void {
    this.listeners.clear();
  }

  /** Whether every move asked for has been made. */
  get idle(): boolean {
    return this.moving === 0;
  }

  /** The entries from the app's first one on: each address with the index its state names. */
  ownEntries(): [address: string, index: number | null][] {
    return this.entries.filter((entry) => !entry.foreign).map((entry) => [entry.url, markIndex(entry.state)]);
  }

  /** Which of `ownEntries()` shows, counted from the app's first entry (-1: another site's). */
  get shown(): number {
    return this.at - this.entries.findIndex((entry) => !entry.foreign);
  }

  private current(): Entry {
    return this.entries[this.at]!;
  }

  /** The app writes addresses of its own page only: a path, with its query and fragment. */
  private resolve(url: string | URL | null | undefined): string {
    if (url == null) return this.current().url;
    const address = String(url);
    if (!address.startsWith('/')) throw new Error(`not an address of this page: ${address}`);
    return address;
  }

  private go(delta: number): void {
    this.moving += 1;
    setTimeout(() => {
      this.moving -= 1;
      if (this.leftTo !== null) return;
      const target = this.at + delta;
      if (delta === 0 || target < 0 || target >= this.entries.length) return;
      this.at = target;
      const entry = this.current();
      if (entry.foreign) {
        this.leftTo = entry.url;
        this.listeners.clear();
        return;
      }
      const event = { state: structuredClone(entry.state) };
      this.listeners.forEach((listener) => listener(event));
    }, 0);
  }
}

type PageListener = (this: unknown, type: string, listener: Listener, ...rest: unknown[]) => void;
/** The page's own listener functions, for every event but `popstate`. */
const pageListeners: { add?: PageListener; remove?: PageListener } = {};

function markIndex(state: unknown): number | null {
  const mark = (state as { __marvessa?: { index?: unknown } } | null)?.__marvessa;
  return typeof mark?.index === 'number' ? mark.index : null;
}

const PAGE_PARTS = ['history', 'location', 'addEventListener', 'removeEventListener'] as const;
/** What the page had in their place (a DOM test environment has its own). */
let saved: Map<string, PropertyDescriptor | undefined> | null = null;

/** Puts the fake in the page's `window` (the test environment's global object). */
export function installHistory(history: FakeHistory): void {
  const page = globalThis as unknown as Record<string, unknown>;
  saved ??= new Map(PAGE_PARTS.map((part) => [part, Object.getOwnPropertyDescriptor(page, part)]));
  pageListeners.add = saved.get('addEventListener')?.value as PageListener | undefined;
  pageListeners.remove = saved.get('removeEventListener')?.value as PageListener | undefined;
  for (const part of PAGE_PARTS) {
    Object.defineProperty(page, part, { value: history[part], configurable: true, writable: true });
  }
}

/** Gives the page's `window` back what it had. */
export function uninstallHistory(): void {
  if (!saved) return;
  const page = globalThis as unknown as Record<string, unknown>;
  for (const [part, descriptor] of saved) {
    if (descriptor) Object.defineProperty(page, part, descriptor);
    else delete page[part];
  }
  saved = null;
}
