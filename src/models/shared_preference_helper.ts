import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteCredential, readCredential, writeCredential } from '../platform/credentials';
import { debugLog, MASK } from './debug_log';

/** Names of the session entries the screens share. */
export const SessionKey = {
  isLogin: 'isLogin',
  nama: 'nama',
  apiToken: 'api_token',
  deviceToken: 'device_token',
  /** The language chosen in Settings; it belongs to the device, so logout leaves it. */
  language: 'language',
} as const;

/** "isLogin" of a signed-in member; the guest entry stores 2. */
const MEMBER = 1;

/** The keys that say who is signed in; the device token and the language are the device's. */
export const SESSION_KEYS = [SessionKey.isLogin, SessionKey.nama, SessionKey.apiToken] as const;

type Value = string | number;

interface Store {
  values: Map<string, Value>;
  /** How often each key was written here, so a re-read never undoes a write made meanwhile. */
  writes: Map<string, number>;
  /** Keys changed while the load was running: what the load found for them is stale. */
  changedDuringLoad: Set<string> | null;
  /** The plain keys are in memory; the token may still be on its way. */
  plainLoaded: Promise<void>;
  loaded: Promise<void>;
}

let store: Store | null = null;
// Disk writes run one at a time in call order, after the load, so the disk ends up as memory is.
let persistence: Promise<void> = Promise.resolve();

// The access token lives only in protected credential storage.
const isProtected = (key: string): boolean => key === SessionKey.apiToken;

function describe(error: unknown, secret?: string): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return secret ? text.split(secret).join(MASK) : text;
}

/** Stored text back to its value: a JSON string or integer; anything else is unreadable. */
function decode(text: string | null | undefined): Value | null {
  if (text == null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || Number.isInteger(value)) return value as Value;
  } catch {
    // Corrupt text reads as absent.
  }
  return null;
}

async function readPlainKeys(): Promise<Map<string, Value>> {
  const found = new Map<string, Value>();
  try {
    const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    for (const [key, text] of pairs) {
      const value = decode(text);
      if (value !== null) found.set(key, value);
    }
  } catch (error) {
    // Starting empty beats hanging at start-up; the user may have to sign in again.
    debugLog(`session: could not load preferences, starting empty (${describe(error)})`);
  }
  return found;
}

async function readToken(
  plainCopy: Value | undefined,
  keepTokenFromDisk: () => boolean,
): Promise<string | null> {
  let token: string | null = null;
  try {
    token = await readCredential(SessionKey.apiToken);
  } catch (error) {
    debugLog(`session: could not read the access token (${describe(error)})`);
  }
  if (plainCopy === undefined) return token;
  try {
    // A copy in plain storage (an older build) moves into protected storage, then goes.
    if (token === null && typeof plainCopy === 'string' && keepTokenFromDisk()) {
      await writeCredential(SessionKey.apiToken, plainCopy);
      token = plainCopy;
    }
    await AsyncStorage.removeItem(SessionKey.apiToken);
  } catch (error) {
    const reason = describe(error, String(plainCopy));
    debugLog(`session: could not move the plain access token (${reason})`);
  }
  return token;
}

async function load(target: Store, plainDone: () => void): Promise<void> {
  const stale = (key: string) => target.changedDuringLoad?.has(key) ?? false;
  let plainToken: Value | undefined;
  try {
    const found = await readPlainKeys();
    plainToken = found.get(SessionKey.apiToken);
    found.delete(SessionKey.apiToken);
    for (const [key, value] of found) {
      if (!stale(key)) target.values.set(key, value);
    }
  } finally {
    // The language and the login state need not wait for the token's decryption: on the web that
    // held the first screen back by tens of milliseconds.
    plainDone();
  }
  const token = await readToken(plainToken, () => !stale(SessionKey.apiToken));
  if (token !== null && !stale(SessionKey.apiToken)) target.values.set(SessionKey.apiToken, token);
  target.changedDuringLoad = null;
}

function current(): Store {
  if (!store) {
    let plainDone = () => {};
    const created: Store = {
      values: new Map(),
      writes: new Map(),
      changedDuringLoad: new Set(),
      plainLoaded: new Promise<void>((done) => {
        plainDone = done;
      }),
      loaded: Promise.resolve(),
    };
    store = created;
    created.loaded = load(created, plainDone);
    persistence = persistence.then(() => created.loaded);
  }
  return store;
}

function persist(key: string, value: Value | null): void {
  const write = (): Promise<void> => {
    if (isProtected(key)) {
      return value === null ? deleteCredential(key) : writeCredential(key, String(value));
    }
    return value === null
      ? AsyncStorage.removeItem(key)
      : AsyncStorage.setItem(key, JSON.stringify(value));
  };
  persistence = persistence.then(write).catch((error: unknown) => {
    const action = value === null ? 'remove' : 'store';
    const reason = describe(error, typeof value === 'string' ? value : undefined);
    debugLog(`session: could not ${action} "${key}" (${reason})`);
  });
}

/** Memory first, so the next read sees it at once; the disk follows in the background. */
function update(key: string, value: Value | null): void {
  const target = current();
  if (value === null) target.values.delete(key);
  else target.values.set(key, value);
  target.writes.set(key, (target.writes.get(key) ?? 0) + 1);
  target.changedDuringLoad?.add(key);
  persist(key, value);
}

async function readStored(key: string): Promise<Value | null> {
  if (isProtected(key)) return readCredential(key);
  return decode(await AsyncStorage.getItem(key));
}

async function read(key: string): Promise<Value | null> {
  const target = current();
  await (isProtected(key) ? target.loaded : target.plainLoaded);
  return target.values.get(key) ?? null;
}

/**
 * The session store: plain entries in AsyncStorage (as JSON, so a string stays a string and an
 * int an int), the access token in protected credential storage, and an in-memory copy of all.
 * Writes resolve once memory holds the value and never reject; a failed disk write is logged.
 */
export class SharedPreferencesHelper {
  private constructor() {}

  /** Stores a string; null removes the key. */
  static async setter(key: string, value: string | null): Promise<void> {
    update(key, value);
  }

  /** The string under `key`; null when absent or not a string. */
  static async getter(key: string): Promise<string | null> {
    const value = await read(key);
    return typeof value === 'string' ? value : null;
  }

  /** Stores an integer (such as "isLogin"); anything else is refused and logged. */
  static async setterInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value) || isProtected(key)) {
      debugLog(`session: refused to store a non-integer or protected "${key}" as an int`);
      return;
    }
    update(key, value);
  }

  /** The integer under `key`; null when absent or not an integer. */
  static async getterInt(key: string): Promise<number | null> {
    const value = await read(key);
    return typeof value === 'number' ? value : null;
  }

  /** Loads the store (once); reads after it answer from memory. */
  static async getAll(): Promise<void> {
    await current().loaded;
  }

  /** Ends the session; the device token stays for the next one. */
  static async logOut(): Promise<void> {
    update(SessionKey.apiToken, null);
    update(SessionKey.nama, null);
    update(SessionKey.isLogin, null);
  }

  /** A member is signed in: decided by "isLogin" alone, never by the name. */
  static async isMember(): Promise<boolean> {
    return (await SharedPreferencesHelper.getterInt(SessionKey.isLogin)) === MEMBER;
  }

  /** The member's access token, where login stored it. */
  static async apiKey(): Promise<string | null> {
    return SharedPreferencesHelper.getter(SessionKey.apiToken);
  }

  /**
   * Reads the session keys from storage again, where another window of the app may have changed
   * them, into the in-memory copy. True when what this copy held differs from what storage holds.
   * A key written here while the read runs keeps the value written.
   */
  static async reloadSession(): Promise<boolean> {
    const target = store;
    // Nothing held yet: the first read loads it all from storage.
    if (!target) return false;
    await target.loaded;
    // This window's own writes first, so storage is read as it stands after them.
    await SharedPreferencesHelper.flush();
    const writesBefore = SESSION_KEYS.map((key) => target.writes.get(key) ?? 0);
    const stored = await Promise.all(SESSION_KEYS.map(readStored));
    let changed = false;
    SESSION_KEYS.forEach((key, index) => {
      const value = stored[index] ?? null;
      if ((target.writes.get(key) ?? 0) !== writesBefore[index]) return;
      if ((target.values.get(key) ?? null) === value) return;
      changed = true;
      if (value === null) target.values.delete(key);
      else target.values.set(key, value);
    });
    return changed;
  }

  /** Resolves once every write made so far has reached storage (or failed and been logged). */
  static async flush(): Promise<void> {
    let pending: Promise<void>;
    do {
      pending = persistence;
      await pending;
    } while (pending !== persistence);
  }
}

/** Tests: finish pending writes, then forget the in-memory copy, as at an app restart. */
export async function __resetForTests(): Promise<void> {
  await SharedPreferencesHelper.flush();
  store = null;
}
