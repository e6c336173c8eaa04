/*
 * Checks the preferences helper against in-memory stores: what it answers from memory right after
 * a write, and what AsyncStorage and the secure store hold once those writes have landed. Most
 * tests seed or write values, read them through Prefs, then call restart, so that the next read
 * has to come from storage. Both stores, the mock call counts and the captured log lines are
 * shared by the tests and emptied before each one. The storage mocks are also told to fail, pause
 * or write in the middle of a call, which brings out the ordering rules between loading, writing,
 * logging out and re-reading the session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { MASK, setLogSink } from './debug_log';
import { __resetForTests, SessionKey, SharedPreferencesHelper as Prefs } from './shared_preference_helper';

// The in-memory store behind the shared expo-secure-store mock.
const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
/**
 * The afterEach hook searches every captured log line for this text, so a test that stores it as
 * the token also proves that it was not logged.
 */
const TOKEN = 'tok-77c1-member-secret';

let lines: string[];
/**
 * setLogSink hands back the sink it replaces; it is kept here so that afterEach can put it back.
 */
let previousSink: (line: string) => void;

/** Everything AsyncStorage holds, as stored text. */
async function plainStorage(): Promise<Record<string, string | null>> {
  // Reads AsyncStorage directly, past the helper, so a string value still has its JSON quotes: the
  // name Budi appears as "Budi" with the quotes inside the text.
  return Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
}

/** Pending writes reach the disk, then memory is dropped, as when the app starts again. */
const restart = __resetForTests;

// The order matters. The reset comes first because it lets pending writes of the previous test
// land; after the clearing they would leak into the next one. The mocks are cleared last, so the
// calls made by this setup are not counted. Clearing drops recorded calls but keeps the mock
// implementations, which the stores need to go on working.
beforeEach(async () => {
  await __resetForTests();
  await AsyncStorage.clear();
  secureStore.clear();
  jest.clearAllMocks();
  lines = [];
  previousSink = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  // Restored before the checks, so that a failed expectation does not leave this test's sink in
  // place.
  setLogSink(previousSink);
  for (const line of lines) expect(line).not.toContain(TOKEN);
});

describe('reads and writes', () => {
  it('reads a value written just before, without awaiting, even across the first load', async () => {
    // An older value on disk makes the race visible: the first load finds "Old" while "New" is
    // already written in memory, and must not overwrite it.
    await AsyncStorage.setItem(SessionKey.nama, JSON.stringify('Old'));

    void Prefs.setter(SessionKey.nama, 'New');
    void Prefs.setterInt(SessionKey.isLogin, 1);
    await expect(Prefs.getter(SessionKey.nama)).resolves.toBe('New');
    await expect(Prefs.getterInt(SessionKey.isLogin)).resolves.toBe(1);

    // Memory is gone after this, so the same two answers now prove that the writes reached the
    // disk.
    await restart();
    await expect(Prefs.getter(SessionKey.nama)).resolves.toBe('New');
    await expect(Prefs.getterInt(SessionKey.isLogin)).resolves.toBe(1);
  });

  it('keeps the last of several writes, in memory and on disk', async () => {
    void Prefs.setter(SessionKey.nama, 'A');
    void Prefs.setter(SessionKey.nama, 'B');
    // A removal in the middle of the queue: if the writes ran out of order, the key could end up
    // missing or hold A or B instead of C.
    void Prefs.setter(SessionKey.nama, null);
    void Prefs.setter(SessionKey.nama, 'C');
    await expect(Prefs.getter(SessionKey.nama)).resolves.toBe('C');
    await restart();
    await expect(Prefs.getter(SessionKey.nama)).resolves.toBe('C');
  });

  it('removes a key written as null', async () => {
    await Prefs.setter(SessionKey.nama, 'Budi');
    void Prefs.setter(SessionKey.nama, null);
    await expect(Prefs.getter(SessionKey.nama)).resolves.toBeNull();

    await restart();
    await expect(Prefs.getter(SessionKey.nama)).resolves.toBeNull();
    // A null from the getter could also come from a stored null, so the key itself is checked to
    // be gone.
    expect(await plainStorage()).not.toHaveProperty(SessionKey.nama);
  });

  it.each([
    ['getter', () => Prefs.getter('never_written')],
    ['getterInt', () => Prefs.getterInt('never_written')],
  ])('%s answers null, not an empty value, for a key never written', async (_name, read) => {
    await expect(read()).resolves.toBeNull();
  });

  // The columns are the case, the write, the exact text on disk, then what getter and getterInt
  // answer. JSON keeps the kinds apart: the string '1' is stored as "1" with quotes and the int 1
  // as a bare 1, so each is null to the other reader. An empty string is a value of its own and
  // does not turn into null.
  it.each<[string, () => Promise<void>, string, string | null, number | null]>([
    ['a string', () => Prefs.setter('k', '1'), '"1"', '1', null],
    ['an int', () => Prefs.setterInt('k', 1), '1', null, 1],
    ['a negative int', () => Prefs.setterInt('k', -2), '-2', null, -2],
    ['an empty string', () => Prefs.setter('k', ''), '""', '', null],
  ])('keeps %s as its own kind, before and after a restart', async (_case, write, onDisk, text, int) => {
    await write();
    await expect(Prefs.getter('k')).resolves.toBe(text);
    await expect(Prefs.getterInt('k')).resolves.toBe(int);

    await restart();
    expect((await plainStorage()).k).toBe(onDisk);
    await expect(Prefs.getter('k')).resolves.toBe(text);
    await expect(Prefs.getterInt('k')).resolves.toBe(int);
  });

  // A refused number neither rejects nor throws: the call resolves, one line is logged and the
  // earlier 2 stays. Callers that don't await the write therefore get no unhandled rejection.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses %p as an int and keeps the old value', async (value) => {
    await Prefs.setterInt(SessionKey.isLogin, 2);
    await expect(Prefs.setterInt(SessionKey.isLogin, value)).resolves.toBeUndefined();
    await expect(Prefs.getterInt(SessionKey.isLogin)).resolves.toBe(2);
    expect(lines).toEqual([expect.stringContaining('refused')]);
  });

  // The columns are the case, the raw text on disk, then the answers of getter and getterInt. Just
  // a JSON string and a JSON integer give a value; other JSON and broken text read as null in
  // both, without an error. So 7 gives null and 7, while 1.5 gives null twice.
  it.each<[string, string, string | null, number | null]>([
    ['a JSON string', '"Budi"', 'Budi', null],
    ['a JSON integer', '7', null, 7],
    ['text that is not JSON', 'Budi', null, null],
    ['a truncated JSON string', '"Bu', null, null],
    ['an empty text', '', null, null],
    ['a fraction', '1.5', null, null],
    ['a boolean', 'true', null, null],
    ['an object', '{"nama":"Budi"}', null, null],
    ['a list', '[1]', null, null],
    ['JSON null', 'null', null, null],
  ])('reads %s stored on disk safely', async (_case, stored, text, int) => {
    await AsyncStorage.setItem('k', stored);
    await expect(Prefs.getter('k')).resolves.toBe(text);
    await expect(Prefs.getterInt('k')).resolves.toBe(int);
  });

  it('loads the store once, shared by concurrent first reads', async () => {
    await AsyncStorage.setItem(SessionKey.nama, JSON.stringify('Budi'));
    // Four reads start before any load has finished and have to share one. The first result is
    // skipped because getAll is called here for its loading alone.
    const [, nama, isLogin] = await Promise.all([
      Prefs.getAll(),
      Prefs.getter(SessionKey.nama),
      Prefs.getterInt(SessionKey.isLogin),
      Prefs.apiKey(),
    ]);
    // A later read is answered from memory; a second load here would raise the call counts checked
    // below.
    await Prefs.getter(SessionKey.nama);

    expect([nama, isLogin]).toEqual(['Budi', null]);
    expect(AsyncStorage.getAllKeys).toHaveBeenCalledTimes(1);
    expect(SecureStore.getItemAsync).toHaveBeenCalledTimes(1);
  });

  // The token comes from a slower store of its own, so a screen that needs just the language must
  // not wait for it.
  it('answers plain keys while the token is still being read, and the token once it is in', async () => {
    await AsyncStorage.setItem(SessionKey.language, JSON.stringify('id'));
    secureStore.set(SessionKey.apiToken, TOKEN);
    let answerToken = () => {};
    const held = new Promise<void>((done) => {
      answerToken = done;
    });
    // The normal implementation is taken before the one-time replacement is queued, so the paused
    // call can still hand over to it once it is released.
    const actual = jest.mocked(SecureStore.getItemAsync).getMockImplementation()!;
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(async (...args) => {
      await held;
      return actual(...args);
    });

    const token = Prefs.apiKey();
    await expect(Prefs.getter(SessionKey.language)).resolves.toBe('id');
    let tokenRead = false;
    void token.then(() => (tokenRead = true));
    // Gives callbacks that are already due a turn to run. Without it the flag would be false even
    // for a token that had already resolved, and the check would prove nothing.
    await Promise.resolve();
    expect(tokenRead).toBe(false);

    answerToken();
    await expect(token).resolves.toBe(TOKEN);
  });
});

describe('the access token', () => {
  it('lives only in protected storage, and is read back after a restart', async () => {
    void Prefs.setter(SessionKey.apiToken, TOKEN);
    await expect(Prefs.apiKey()).resolves.toBe(TOKEN);

    // The restart waits for the pending token write, so both stores are inspected in their final
    // state.
    await restart();
    const plain = await plainStorage();
    expect(plain).not.toHaveProperty(SessionKey.apiToken);
    // Searches the whole plain store as well as the key, in case the token was written under
    // another name or inside another value.
    expect(JSON.stringify(plain)).not.toContain(TOKEN);
    // The secure store holds the bare token, without the JSON quotes that plain strings get.
    expect(secureStore.get(SessionKey.apiToken)).toBe(TOKEN);
    await expect(Prefs.apiKey()).resolves.toBe(TOKEN);
  });

  // The columns are the case, the token already in protected storage, and the one that must win.
  // With none there, 'plain-old' is moved over; with one there, that one stays. Either way the
  // plain entry is gone afterwards.
  it.each<[string, string | undefined, string]>([
    ['moves a plain copy into protected storage', undefined, 'plain-old'],
    ['drops a plain copy when protected storage has one', TOKEN, TOKEN],
  ])('%s', async (_case, protectedToken, expected) => {
    await AsyncStorage.setItem(SessionKey.apiToken, JSON.stringify('plain-old'));
    if (protectedToken) secureStore.set(SessionKey.apiToken, protectedToken);

    await expect(Prefs.apiKey()).resolves.toBe(expected);
    expect(await plainStorage()).not.toHaveProperty(SessionKey.apiToken);
    expect(secureStore.get(SessionKey.apiToken)).toBe(expected);
  });

  it('does not bring back a plain copy over a token changed during the first load', async () => {
    await AsyncStorage.setItem(SessionKey.apiToken, JSON.stringify('plain-old'));
    // The removal is asked for before the first load has seen the plain copy. Moving that copy
    // afterwards would sign the user in again with a token that was just dropped.
    void Prefs.setter(SessionKey.apiToken, null);

    await expect(Prefs.apiKey()).resolves.toBeNull();
    await restart();
    await expect(Prefs.apiKey()).resolves.toBeNull();
    expect(await plainStorage()).toEqual({});
  });

  it('stays removed when the session ends while a plain copy is being moved', async () => {
    await AsyncStorage.setItem(SessionKey.apiToken, JSON.stringify('plain-old'));
    // Logs out from inside the secure write that moves the plain copy. The wait gives the logout
    // time to get ahead, and the old token is stored after that, which is the worst order: the
    // removal still has to come last, or the token would be back after a restart.
    jest.mocked(SecureStore.setItemAsync).mockImplementationOnce(async (key, value) => {
      void Prefs.logOut();
      await new Promise((resolve) => setImmediate(resolve));
      secureStore.set(key, value);
    });

    await expect(Prefs.apiKey()).resolves.toBeNull();
    await restart();
    expect(secureStore.has(SessionKey.apiToken)).toBe(false);
    await expect(Prefs.apiKey()).resolves.toBeNull();
  });

  it('is never stored as an int', async () => {
    await Prefs.setter(SessionKey.apiToken, TOKEN);
    // An int written to the token's key is dropped, and the token that was there stays readable.
    await Prefs.setterInt(SessionKey.apiToken, 5);
    await expect(Prefs.apiKey()).resolves.toBe(TOKEN);
  });
});

describe('logOut', () => {
  it('removes the token, the name and the login state in that order, and keeps the device token', async () => {
    await Prefs.setter(SessionKey.apiToken, TOKEN);
    await Prefs.setter(SessionKey.nama, 'Budi');
    await Prefs.setterInt(SessionKey.isLogin, 1);
    await Prefs.setter(SessionKey.deviceToken, 'fcm-1');
    // The setup writes are flushed before the mocks are cleared, so the calls counted below come
    // from logOut and not from a late setup write.
    await Prefs.flush();
    jest.clearAllMocks();

    // Not awaited on purpose: the reads right after it must already see the session as ended,
    // before storage has caught up.
    void Prefs.logOut();
    await expect(Prefs.isMember()).resolves.toBe(false);
    await expect(Prefs.apiKey()).resolves.toBeNull();

    await restart();
    // Jest numbers calls with one counter across its mocks, so the secure store's deletion can be
    // compared with AsyncStorage's removals. The token goes first, so a stop halfway through does
    // not leave it behind with the rest removed.
    const deleteToken = jest.mocked(SecureStore.deleteItemAsync).mock.invocationCallOrder;
    const removals = jest.mocked(AsyncStorage.removeItem).mock;
    expect(removals.calls.map(([key]) => key)).toEqual([SessionKey.nama, SessionKey.isLogin]);
    expect(deleteToken[0]).toBeLessThan(removals.invocationCallOrder[0]!);

    expect(secureStore.has(SessionKey.apiToken)).toBe(false);
    expect(await plainStorage()).toEqual({ [SessionKey.deviceToken]: '"fcm-1"' });
    await expect(Prefs.getter(SessionKey.nama)).resolves.toBeNull();
    await expect(Prefs.getterInt(SessionKey.isLogin)).resolves.toBeNull();
    await expect(Prefs.getter(SessionKey.deviceToken)).resolves.toBe('fcm-1');
  });
});

describe('membership', () => {
  // Membership rests on isLogin being the int 1; the name plays no part. The text "1" does not
  // count, because getterInt answers null for a stored string.
  it.each<[string, boolean, { isLogin?: number | string; nama?: string }]>([
    ['isLogin 1, even named Guest', true, { isLogin: 1, nama: 'Guest' }],
    ['isLogin 1 without a name', true, { isLogin: 1 }],
    ['the guest entry, isLogin 2', false, { isLogin: 2, nama: 'Guest' }],
    ['a member name without isLogin', false, { nama: 'Budi' }],
    ['isLogin stored as the text "1"', false, { isLogin: '1' }],
    ['nothing stored', false, {}],
  ])('%s → member: %p', async (_case, member, session) => {
    if (typeof session.isLogin === 'number') await Prefs.setterInt(SessionKey.isLogin, session.isLogin);
    // A string goes through the text setter, which is how the case with isLogin as the text "1"
    // gets its wrong kind on disk.
    if (typeof session.isLogin === 'string') await Prefs.setter(SessionKey.isLogin, session.isLogin);
    if (session.nama !== undefined) await Prefs.setter(SessionKey.nama, session.nama);
    await expect(Prefs.isMember()).resolves.toBe(member);
  });

  it('a guest who then signs in is a member with the member name and token', async () => {
    // The guest values are still being written when the member values follow, so the later write
    // to each key has to win in memory now and on disk after the restart.
    void Prefs.setter(SessionKey.nama, 'Guest');
    void Prefs.setterInt(SessionKey.isLogin, 2);
    await expect(Prefs.isMember()).resolves.toBe(false);

    void Prefs.setter(SessionKey.apiToken, TOKEN);
    void Prefs.setter(SessionKey.nama, 'Budi');
    void Prefs.setterInt(SessionKey.isLogin, 1);

    for (const phase of ['now', 'after a restart']) {
      if (phase !== 'now') await restart();
      await expect(Prefs.isMember()).resolves.toBe(true);
      await expect(Prefs.getterInt(SessionKey.isLogin)).resolves.toBe(1);
      await expect(Prefs.getter(SessionKey.nama)).resolves.toBe('Budi');
      await expect(Prefs.apiKey()).resolves.toBe(TOKEN);
    }
  });
});

describe('storage failures', () => {
  // The columns are the storage call that fails, how the failure is armed, the write that meets
  // it, the expected log text and the value that must stay out of the log. Each error message
  // contains the value itself, as a real storage error might, so logging the message as it came
  // would fail the test.
  it.each<[string, () => void, () => Promise<void>, string, string]>([
    [
      'AsyncStorage.setItem',
      () => jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full writing Budi')),
      () => Prefs.setter(SessionKey.nama, 'Budi'),
      'could not store "nama"',
      'Budi',
    ],
    [
      'secure store write',
      () => jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error(`keychain locked for ${TOKEN}`)),
      () => Prefs.setter(SessionKey.apiToken, TOKEN),
      'could not store "api_token"',
      TOKEN,
    ],
  ])('a failing %s is logged without the value, and memory keeps it', async (_case, fail, write, logged, value) => {
    // Loading is finished before the failure is armed, so that the one-time rejection is met by
    // the write under test.
    await Prefs.getAll();
    fail();

    // Writes resolve even when storage refuses them. The value lives on in memory until the app
    // restarts, and the log line is the one trace of the failure.
    await expect(write()).resolves.toBeUndefined();
    await Prefs.flush();

    expect(lines).toEqual([expect.stringContaining(logged)]);
    expect(lines[0]).toContain(MASK);
    expect(lines[0]).not.toContain(value);
    await expect(Prefs.getter(value === TOKEN ? SessionKey.apiToken : SessionKey.nama)).resolves.toBe(value);
  });

  it('a failing removal is logged, and memory forgets the value', async () => {
    await Prefs.setter(SessionKey.nama, 'Budi');
    await Prefs.flush();
    // The rejection hits the first AsyncStorage removal, which is the name: the token goes through
    // the secure store, and isLogin comes after the name.
    jest.mocked(AsyncStorage.removeItem).mockRejectedValueOnce(new Error('disk gone'));

    await expect(Prefs.logOut()).resolves.toBeUndefined();
    await Prefs.flush();

    expect(lines).toEqual([expect.stringContaining('could not remove "nama"')]);
    await expect(Prefs.getter(SessionKey.nama)).resolves.toBeNull();
  });

  it('keeps later writes going after one fails', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('busy'));
    void Prefs.setter(SessionKey.nama, 'A');
    void Prefs.setter(SessionKey.deviceToken, 'fcm-2');

    await restart();
    // 'A' never reached the disk, so it is lost with memory, while the device token queued behind
    // it was still stored.
    await expect(Prefs.getter(SessionKey.nama)).resolves.toBeNull();
    await expect(Prefs.getter(SessionKey.deviceToken)).resolves.toBe('fcm-2');
  });

  // Loading can fail while listing the keys or while reading their values. Both give an empty
  // start with one log line, although "Budi" is still on disk, and later writes and reads work as
  // usual.
  it.each(['getAllKeys', 'multiGet'] as const)('a failing %s at load starts empty and keeps working', async (method) => {
    await AsyncStorage.setItem(SessionKey.nama, JSON.stringify('Budi'));
    jest.mocked(AsyncStorage[method]).mockRejectedValueOnce(new Error('storage unavailable'));

    await expect(Prefs.getAll()).resolves.toBeUndefined();
    await expect(Prefs.getter(SessionKey.nama)).resolves.toBeNull();
    expect(lines).toEqual([expect.stringContaining('could not load preferences, starting empty')]);

    void Prefs.setterInt(SessionKey.isLogin, 2);
    await expect(Prefs.getterInt(SessionKey.isLogin)).resolves.toBe(2);
  });

  // The two stores fail separately: a locked keychain makes the token null for this run but does
  // not take the name with it.
  it('a failing token read at load leaves the token out and the other keys in', async () => {
    await AsyncStorage.setItem(SessionKey.nama, JSON.stringify('Budi'));
    secureStore.set(SessionKey.apiToken, TOKEN);
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keychain locked'));

    await expect(Prefs.apiKey()).resolves.toBeNull();
    await expect(Prefs.getter(SessionKey.nama)).resolves.toBe('Budi');
    expect(lines).toEqual([expect.stringContaining('could not read the access token')]);
  });
});

describe('reloadSession: the session as another window left it', () => {
  const OTHER_TOKEN = 'tok-91d2-other-secret';
  // A field left out stands for an entry missing from storage, so {} describes a browser with no
  // session at all.
  type Stored = { isLogin?: number; nama?: string; token?: string; deviceToken?: string; language?: string };

  const MEMBER: Stored = { isLogin: 1, nama: 'Budi', token: TOKEN, deviceToken: 'fcm-1', language: 'en' };

  /** Writes storage behind this window's back, as another tab does. */
  async function storeElsewhere(stored: Stored): Promise<void> {
    const plain: [string, number | string | undefined][] = [
      [SessionKey.isLogin, stored.isLogin],
      [SessionKey.nama, stored.nama],
      [SessionKey.deviceToken, stored.deviceToken],
      [SessionKey.language, stored.language],
    ];
    for (const [key, value] of plain) {
      // Missing fields are removed and not skipped, so a second call replaces the whole earlier
      // state; the logout case depends on this.
      if (value === undefined) await AsyncStorage.removeItem(key);
      else await AsyncStorage.setItem(key, JSON.stringify(value));
    }
    if (stored.token === undefined) secureStore.delete(SessionKey.apiToken);
    else secureStore.set(SessionKey.apiToken, stored.token);
  }

  // Reads through the helper, so it shows what this window has in memory and not what storage
  // holds at that moment.
  async function held() {
    return {
      isLogin: await Prefs.getterInt(SessionKey.isLogin),
      nama: await Prefs.getter(SessionKey.nama),
      token: await Prefs.apiKey(),
      deviceToken: await Prefs.getter(SessionKey.deviceToken),
      language: await Prefs.getter(SessionKey.language),
    };
  }

  // Leaves out the device token and the language, which toMatchObject then does not compare.
  const session = (isLogin: number | null, nama: string | null, token: string | null) => ({ isLogin, nama, token });

  // The columns are the case, storage before and after the other tab's change, whether
  // reloadSession reports a change, and what memory holds then. A new token alone counts as a
  // change. In the last case storage has 'fcm-2' and 'id', yet the answer is false and memory
  // keeps 'fcm-1' and 'en', because those two keys are not part of the session.
  it.each<[string, Stored, Stored, boolean, Partial<Awaited<ReturnType<typeof held>>>]>([
    ['a logout', MEMBER, { deviceToken: 'fcm-1', language: 'en' }, true, session(null, null, null)],
    ['another member', MEMBER, { ...MEMBER, nama: 'Siti', token: OTHER_TOKEN }, true, session(1, 'Siti', OTHER_TOKEN)],
    ['a new token of the same member', MEMBER, { ...MEMBER, token: OTHER_TOKEN }, true, session(1, 'Budi', OTHER_TOKEN)],
    ['a guest entry', {}, { isLogin: 2, nama: 'Guest' }, true, session(2, 'Guest', null)],
    ['a login over a guest', { isLogin: 2, nama: 'Guest' }, { isLogin: 1, nama: 'Budi', token: TOKEN }, true, session(1, 'Budi', TOKEN)],
    ['the same session written again', MEMBER, MEMBER, false, session(1, 'Budi', TOKEN)],
    [
      'a new device token and language only: not re-read',
      MEMBER,
      { ...MEMBER, deviceToken: 'fcm-2', language: 'id' },
      false,
      { ...session(1, 'Budi', TOKEN), deviceToken: 'fcm-1', language: 'en' },
    ],
  ])('%s', async (_case, before, after, changed, expected) => {
    await storeElsewhere(before);
    // Loads the first state into memory before storage changes; reloadSession needs something to
    // compare with.
    await Prefs.getAll();
    await storeElsewhere(after);

    await expect(Prefs.reloadSession()).resolves.toBe(changed);
    expect(await held()).toMatchObject(expected);
  });

  // With nothing loaded there is no session in memory to be out of date: the call answers false
  // and leaves AsyncStorage alone, and the first real read loads the current state anyway.
  it('reads nothing before this window has loaded the store', async () => {
    await expect(Prefs.reloadSession()).resolves.toBe(false);
    expect(AsyncStorage.getAllKeys).not.toHaveBeenCalled();
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  });

  it("lets this window's pending writes reach storage first: its own login is no change", async () => {
    await Prefs.getAll();
    void Prefs.setter(SessionKey.apiToken, TOKEN);
    void Prefs.setter(SessionKey.nama, 'Budi');
    void Prefs.setterInt(SessionKey.isLogin, 1);

    // If storage were read before these three writes landed, it would look empty, and this
    // window's own login would be taken for a logout elsewhere.
    await expect(Prefs.reloadSession()).resolves.toBe(false);
    expect(await held()).toMatchObject({ isLogin: 1, nama: 'Budi', token: TOKEN });
  });

  it('keeps a value written here while storage is being read', async () => {
    await storeElsewhere(MEMBER);
    await Prefs.getAll();
    await storeElsewhere({ ...MEMBER, nama: 'Siti', token: OTHER_TOKEN });
    const actual = jest.mocked(SecureStore.getItemAsync).getMockImplementation()!;
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(async (...args) => {
      // This write comes in the middle of the re-read, while storage still says 'Siti'. The newer
      // local name must win, and the other tab's token is still taken over, so the result mixes
      // both and counts as a change.
      void Prefs.setter(SessionKey.nama, 'Written here');
      return actual(...args);
    });

    await expect(Prefs.reloadSession()).resolves.toBe(true);
    expect(await held()).toMatchObject({ nama: 'Written here', token: OTHER_TOKEN });
    // The local name also has to reach the disk, where it replaces the other tab's 'Siti'.
    await restart();
    await expect(Prefs.getter(SessionKey.nama)).resolves.toBe('Written here');
  });

  // Unlike a failed first load, which starts empty, a failed re-read rejects and leaves the
  // session in memory as it was, so a passing storage error does not sign the user out. The caller
  // has to handle the rejection.
  it('a storage that cannot be read fails the call and keeps what memory held', async () => {
    await storeElsewhere(MEMBER);
    await Prefs.getAll();
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage gone'));

    await expect(Prefs.reloadSession()).rejects.toThrow('storage gone');
    expect(await held()).toMatchObject({ isLogin: 1, nama: 'Budi', token: TOKEN });
  });
});
