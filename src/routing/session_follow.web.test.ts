/** @jest-environment ./jest/node-environment.js */
// Two tabs of one browser: this one runs the app's real store (AsyncStorage's web form on
// localStorage, the sealed credential store on IndexedDB); the other writes the same storage as
// its own store would, and this tab hears each write as a `storage` event, as a browser delivers it.
import 'fake-indexeddb/auto';

import type * as Credentials from '../platform/credentials.web';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js'),
);
jest.mock('../platform/credentials', () => jest.requireActual('../platform/credentials.web'));
// Only clearAndPushAll is replaced, so its calls can be read without a mounted navigator;
// navigationRef stays the real object and is spied on in beforeEach.
jest.mock('./router', () => ({ ...jest.requireActual('./router'), clearAndPushAll: jest.fn() }));

/** One localStorage; writes made through `elsewhere` reach this tab's window as events. */
class SharedStorage {
  readonly items = new Map<string, string>();
  readonly window = new EventTarget();

  /**
   * Both views work on the same items and differ in whether a write is announced. A browser sends
   * no storage event to the tab that made the write, hence a silent view for this tab and an
   * announcing one for the other.
   */
  view(announce: boolean): Storage {
    const items = this.items;
    const tell = (key: string | null) => {
      if (announce) this.window.dispatchEvent(Object.assign(new Event('storage'), { key }));
    };
    return {
      get length() {
        return items.size;
      },
      key: (index: number) => [...items.keys()][index] ?? null,
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => {
        // Browsers stay silent when the value is the one already there.
        if (items.get(key) === String(value)) return;
        items.set(key, String(value));
        tell(key);
      },
      removeItem: (key: string) => {
        // Removing a key that is absent changes nothing, so no event follows.
        if (!items.delete(key)) return;
        tell(key);
      },
      clear: () => {
        items.clear();
        // A clear is announced with a null key, so the listener cannot tell from the event which
        // entries went.
        tell(null);
      },
    };
  }
}

const shared = new SharedStorage();
const here = shared.view(false);
const elsewhere = shared.view(true);

function setGlobal(name: string, value: unknown): void {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

let otherCredentials!: typeof Credentials;
// Loads a second instance of the credential module with state of its own, as another tab would
// have. Sharing one instance would send both tabs' writes through the same storage view.
jest.isolateModules(() => {
  otherCredentials = jest.requireActual('../platform/credentials.web');
});
// Has to come before the modules below are loaded. Static imports would be hoisted above this
// line, which is why they are fetched with require.
setGlobal('window', Object.assign(shared.window, { localStorage: here }));

/* eslint-disable @typescript-eslint/no-require-imports */
const { followOtherTabs } = require('./session_follow.web') as typeof import('./session_follow.web');
const { clearAndPushAll, navigationRef } = require('./router') as typeof import('./router');
const { LONGEST_WAIT_MS, QUIET_MS, watchOtherTabs } = require('../models/session_tabs') as typeof import('../models/session_tabs');
const { SessionKey, SharedPreferencesHelper: Prefs, __resetForTests } =
  require('../models/shared_preference_helper') as typeof import('../models/shared_preference_helper');
/* eslint-enable @typescript-eslint/no-require-imports */

const BUDI_TOKEN = 'tok-budi-5c1e';
const SITI_TOKEN = 'tok-siti-0a9f';

interface Session {
  isLogin: number;
  nama: string;
  token?: string;
}
const BUDI: Session = { isLogin: 1, nama: 'Budi', token: BUDI_TOKEN };
const SITI: Session = { isLogin: 1, nama: 'Siti', token: SITI_TOKEN };
const GUEST: Session = { isLogin: 2, nama: 'Guest' };

/** The other tab: the writes its store makes, in the same order. */
const otherTab = {
  // The login flag is written last. Values are stored as JSON, so the name Budi becomes "Budi"
  // with its quotes and the guest's flag becomes 2. A session without a token leaves any token
  // already stored where it is.
  async enter(session: Session): Promise<void> {
    if (session.token) await otherCredentials.writeCredential(SessionKey.apiToken, session.token);
    elsewhere.setItem(SessionKey.nama, JSON.stringify(session.nama));
    elsewhere.setItem(SessionKey.isLogin, JSON.stringify(session.isLogin));
  },
  async logOut(): Promise<void> {
    await otherCredentials.deleteCredential(SessionKey.apiToken);
    elsewhere.removeItem(SessionKey.nama);
    elsewhere.removeItem(SessionKey.isLogin);
  },
};

/**
 * The name of the screen this tab pretends to show; the getCurrentRoute spy reads it at each call,
 * so startWith can set it after the spy is in place.
 */
let shown = '/profile';
let stop: () => void = () => undefined;
let reloads: jest.SpyInstance<Promise<boolean>, []>;

/** Every timer of the watcher run out, and every re-read and the reaction after it done. */
async function settled(): Promise<void> {
  // One round is not enough: a timer starts a re-read, whose end starts the reaction, and each of
  // these may wait on further promises. allSettled lets a failed re-read pass, so the test's own
  // expectations decide.
  for (let round = 0; round < 3; round += 1) {
    await jest.advanceTimersByTimeAsync(LONGEST_WAIT_MS);
    await Promise.allSettled(reloads.mock.results.map((result) => result.value as Promise<boolean>));
    // setImmediate is left real, so this yields a true turn of the event loop, which advancing the
    // fake clock does not.
    await new Promise((done) => setImmediate(done));
  }
}

/**
 * One entry for each opening, so comparing with [stack] also proves that it happened once, and []
 * that nothing opened.
 */
const opened = () => jest.mocked(clearAndPushAll).mock.calls.map(([requests]) => requests);

/** This tab starts with `session`, loaded as its start-up loads it, then follows the others. */
async function startWith(session: Session | null, screen: string): Promise<void> {
  // The session is written before this tab follows the others, so these events meet no listener
  // and cannot count as a change.
  if (session) await otherTab.enter(session);
  await Prefs.getAll();
  // Opened from the other tab's sealed record, which holds no token in the clear.
  await expect(Prefs.apiKey()).resolves.toBe(session?.token ?? null);
  // The sealed record must not contain the token as readable text in any stored value.
  if (session?.token) expect([...shared.items.values()].join()).not.toContain(session.token);
  shown = screen;
  stop = followOtherTabs();
}

beforeAll(async () => {
  // Without Node's own structuredClone a key read back from IndexedDB is `{}`.
  expect(String(structuredClone)).toContain('[native code]');
  // Each credential store keeps the storage it finds when first used: the other tab's writes
  // through the announcing view, this tab's through the silent one.
  setGlobal('localStorage', elsewhere);
  // The result does not matter: this first use makes the other tab's store keep the announcing
  // view, before the global is switched to the silent one.
  await otherCredentials.readCredential(SessionKey.apiToken);
  setGlobal('localStorage', here);
});

beforeEach(async () => {
  // The watcher's waits run on the fake clock, while the queues that promises and IndexedDB need
  // in order to progress stay real; faking those too could leave an awaited credential write
  // hanging.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await __resetForTests();
  shared.items.clear();
  jest.clearAllMocks();
  // No navigator is mounted here, and the follower opens nothing unless navigation is ready and a
  // current route is known.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'getCurrentRoute').mockImplementation(() => ({ key: `${shown}-1`, name: shown }) as never);
  reloads = jest.spyOn(Prefs, 'reloadSession');
});

afterEach(() => {
  // The follower is held once per module, and following again returns the one already there.
  // Without this stop, the next test would inherit this one's listener. One test has already
  // stopped by itself, so a second stop has to be harmless.
  stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('another tab changes the session', () => {
  // The columns are the session before, the screen shown, the other tab's change, the stack
  // expected here and the session then held; null means nobody is logged in. The third row changes
  // nothing but the token, which is enough to count as a new session.
  it.each<[string, Session | null, string, () => Promise<void>, unknown[], Session | null]>([
    ['a logout: the landing screen', BUDI, '/profile', () => otherTab.logOut(), [{ name: '/landing' }], null],
    ['a login of another member: her dashboard', BUDI, '/profile', () => otherTab.enter(SITI), [{ name: '/home', arguments: 2 }], SITI],
    ['a new login of the same member: the dashboard', BUDI, '/home', () => otherTab.enter({ ...BUDI, token: 'tok-budi-new' }), [{ name: '/home', arguments: 2 }], { ...BUDI, token: 'tok-budi-new' }],
    ['a login while the landing shows: the dashboard', null, '/landing', () => otherTab.enter(BUDI), [{ name: '/home', arguments: 2 }], BUDI],
    ['a guest entry while the landing shows: the dashboard', null, '/landing', () => otherTab.enter(GUEST), [{ name: '/home', arguments: 2 }], GUEST],
    ['storage cleared: the landing screen', BUDI, '/notif', async () => elsewhere.clear(), [{ name: '/landing' }], null],
  ])('%s, once, and the store holds the new session', async (_case, before, screen, change, stack, after) => {
    await startWith(before, screen);
    await change();
    await settled();

    expect(opened()).toEqual([stack]);
    await expect(Prefs.getterInt(SessionKey.isLogin)).resolves.toBe(after?.isLogin ?? null);
    await expect(Prefs.getter(SessionKey.nama)).resolves.toBe(after?.nama ?? null);
    await expect(Prefs.apiKey()).resolves.toBe(after?.token ?? null);
  });

  // A guest entry shows nobody's data, so a half-filled form may stay. The store must still move
  // to the guest session, or the form would finish under outdated values.
  it.each(['/login', '/second_register', '/forgot_kedua'])('a guest entry leaves %s to finish under the guest session', async (screen) => {
    await startWith(null, screen);
    await otherTab.enter(GUEST);
    await settled();

    expect(opened()).toEqual([]);
    await expect(Prefs.getter(SessionKey.nama)).resolves.toBe('Guest');
    await expect(Prefs.getterInt(SessionKey.isLogin)).resolves.toBe(2);
  });

  it('a login elsewhere still replaces a login form', async () => {
    await startWith(null, '/login');
    // A member's login is not covered by the exception for guest entries, so the form gives way to
    // the dashboard.
    await otherTab.enter(BUDI);
    await settled();
    expect(opened()).toEqual([[{ name: '/home', arguments: 2 }]]);
  });

  it('a burst of writes spread over time is read once, in its final state', async () => {
    await startWith(BUDI, '/profile');
    await otherCredentials.writeCredential(SessionKey.apiToken, SITI_TOKEN);
    // Each pause ends 20 ms short of the quiet time, so the next write arrives before the re-read
    // would start. Reading after the first write would pair Siti's token with Budi's name.
    await jest.advanceTimersByTimeAsync(QUIET_MS - 20);
    elsewhere.setItem(SessionKey.nama, JSON.stringify('Siti'));
    await jest.advanceTimersByTimeAsync(QUIET_MS - 20);
    elsewhere.setItem(SessionKey.isLogin, JSON.stringify(1));
    await settled();

    expect(reloads).toHaveBeenCalledTimes(1);
    expect(opened()).toEqual([[{ name: '/home', arguments: 2 }]]);
    await expect(Prefs.apiKey()).resolves.toBe(SITI_TOKEN);
  });

  it('a stream of writes does not hold the re-read back past the longest wait', async () => {
    await startWith(BUDI, '/profile');
    let readWhileWriting = false;
    // Sealed afresh each time: a new record, so an event, every half of the quiet time.
    for (let waited = 0; waited < 2 * LONGEST_WAIT_MS; waited += QUIET_MS / 2) {
      await otherCredentials.writeCredential(SessionKey.apiToken, BUDI_TOKEN);
      await jest.advanceTimersByTimeAsync(QUIET_MS / 2);
      readWhileWriting ||= reloads.mock.calls.length > 0;
    }
    // Checked before settled(), which ends the stream and would let an ordinary re-read happen
    // anyway.
    expect(readWhileWriting).toBe(true);
    await settled();
    // The token was sealed again and again but its value stayed the same, so no screen is
    // replaced.
    expect(opened()).toEqual([]);
  });
});

describe('what is no change of the session', () => {
  // Writing the same session again still raises an event: name and flag are unchanged and stay
  // silent, but the token's record is sealed afresh. So the decision has to rest on the values
  // read, not on the fact that something was written.
  it.each<[string, () => Promise<void>]>([
    ['the same session written again', () => otherTab.enter(BUDI)],
    ['the same token sealed again', () => otherCredentials.writeCredential(SessionKey.apiToken, BUDI_TOKEN)],
    ['a device token', async () => elsewhere.setItem(SessionKey.deviceToken, JSON.stringify('fcm-other'))],
    ['the language', async () => elsewhere.setItem(SessionKey.language, JSON.stringify('id'))],
    ['kept content', async () => elsewhere.setItem('kept-index', '[["home",12]]')],
    ['another credential', () => otherCredentials.writeCredential('other_secret', 'x')],
  ])('%s opens nothing', async (_case, change) => {
    await startWith(BUDI, '/profile');
    await change();
    await settled();

    expect(opened()).toEqual([]);
    await expect(Prefs.apiKey()).resolves.toBe(BUDI_TOKEN);
  });

  // Stricter than the cases above: for these keys the event itself is enough to dismiss the
  // change, without the cost of a re-read.
  it('entries outside the session are not even read', async () => {
    await startWith(BUDI, '/profile');
    elsewhere.setItem(SessionKey.deviceToken, JSON.stringify('fcm-other'));
    elsewhere.setItem('kept:home []', '{}');
    await settled();
    expect(reloads).not.toHaveBeenCalled();
  });

  it("this tab's own logout reaches no listener and opens nothing", async () => {
    await startWith(BUDI, '/profile');
    await Prefs.logOut();
    // Waits until the removal has reached the storage; the check below on isLogin shows that a
    // write took place and the silence is not for want of one.
    await Prefs.flush();
    await settled();

    expect(shared.items.has(SessionKey.isLogin)).toBe(false);
    expect(reloads).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
  });
});

describe('while the start-up decides, and after', () => {
  // These two screens pick the next one themselves from the stored session. Opening a stack here
  // would compete with them, but the values they are about to read must be current.
  it.each(['/splash_screen', '/auth'])('on %s the store is read afresh but no screen opens', async (screen) => {
    await startWith(BUDI, screen);
    await otherTab.logOut();
    await settled();

    expect(opened()).toEqual([]);
    await expect(Prefs.isMember()).resolves.toBe(false);
    await expect(Prefs.apiKey()).resolves.toBeNull();
  });

  it('a stopped follower hears nothing', async () => {
    await startWith(BUDI, '/profile');
    stop();
    // The writes still raise their events on the window; with the listener removed, not even a
    // re-read may follow.
    await otherTab.logOut();
    await settled();
    expect(reloads).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['no window', undefined],
    ['a window without events', {}],
  ])('%s: nothing to follow, nothing fails', (_case, source) => {
    const onChange = jest.fn();
    // Calls the watcher directly with a source that cannot deliver events. It still has to return
    // a function, because the follower calls it on stopping without a check.
    const stopWatching = watchOtherTabs(source as never, onChange);
    expect(() => stopWatching()).not.toThrow();
    expect(onChange).not.toHaveBeenCalled();
  });
});
