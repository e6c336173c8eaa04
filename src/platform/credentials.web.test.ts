/** @jest-environment ./jest/node-environment.js */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

/**
 * A type import is erased, so it does not load the module; loadModule does that once a test has
 * prepared the globals.
 */
type Credentials = typeof import('./credentials.web');

/**
 * A distinctive text, so that the checks on stored records and log lines can search for it.
 */
const TOKEN = 'tok-3f9a-member-secret';

/**
 * A Storage kept in a Map, with entries() added so that a test can inspect everything stored at
 * once.
 */
class MemoryStorage implements Storage {
  private items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    // Storage holds strings, so other values are converted as a browser would do.
    this.items.set(key, String(value));
  }
  entries(): [string, string][] {
    return [...this.items.entries()];
  }
}

let storage: MemoryStorage;
let logged: jest.SpyInstance;

/** A new copy of the module, as after a page reload: same IndexedDB and localStorage. */
function loadModule(): Credentials {
  // isolateModules runs its callback synchronously, so the variable is set by the time it returns.
  // Each call gives a copy with its own module state; what two copies share has to come from the
  // globals.
  let loaded: Credentials | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<Credentials>('./credentials.web');
  });
  return loaded!;
}

/**
 * Replaces a global and returns the function that puts it back. Saving the whole property
 * descriptor also restores a global defined by a getter, and a global that did not exist before is
 * deleted again.
 */
function setGlobal(name: string, value: unknown): () => void {
  const previous = Object.getOwnPropertyDescriptor(globalThis, name);
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  return () => {
    if (previous) Object.defineProperty(globalThis, name, previous);
    else delete (globalThis as Record<string, unknown>)[name];
  };
}

/**
 * Decodes a record from base64 and throws when there is none, so a missing record fails with its
 * name.
 */
function storedBytes(name: string): Uint8Array {
  const text = storage.getItem(name);
  if (text === null) throw new Error(`nothing stored under ${name}`);
  return Uint8Array.from(Buffer.from(text, 'base64'));
}

function toText(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

/**
 * Reads the key past the module, straight from the database. Call it after a write: opening
 * without a version would otherwise create an empty database, and the transaction would find no
 * 'keys' store.
 */
async function keyInDatabase(): Promise<unknown> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('marvessa-credentials');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await new Promise((resolve, reject) => {
      const request = db.transaction('keys', 'readonly').objectStore('keys').get('aes-gcm');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    // A connection left open could block a later upgrade or deletion of the database.
    db.close();
  }
}

beforeAll(() => {
  // Without Node's own WebCrypto and structuredClone, a key read back from IndexedDB is `{}`.
  expect(globalThis.crypto).toBe((globalThis as { __realCrypto?: Crypto }).__realCrypto);
  // A built-in function prints as native code, whereas a replacement written in JavaScript prints
  // its source.
  expect(String(structuredClone)).toContain('[native code]');
});

beforeEach(() => {
  // Both stores start empty for each test, so no record or key carries over. The copies loaded
  // within one test share them, as pages of one site do.
  storage = new MemoryStorage();
  setGlobal('localStorage', storage);
  setGlobal('indexedDB', new IDBFactory());
  // The debug log of each reloaded module copy writes here.
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Checks the first argument of each logged call after every test. It must come before the mocks
  // are restored, because restoring clears the recorded calls.
  for (const [line] of logged.mock.calls) expect(String(line)).not.toContain(TOKEN);
  jest.restoreAllMocks();
});

describe('sealed storage', () => {
  it('reads back what was written, and null for a name never written', async () => {
    const credentials = loadModule();
    await credentials.writeCredential('api_token', TOKEN);
    await expect(credentials.readCredential('api_token')).resolves.toBe(TOKEN);
    await expect(credentials.readCredential('other')).resolves.toBeNull();
  });

  it('keeps neither the value nor its base64 in localStorage', async () => {
    const credentials = loadModule();
    await credentials.writeCredential('api_token', TOKEN);
    await credentials.writeCredential('second', TOKEN);

    expect(storage.entries().map(([name]) => name).sort()).toEqual(['cred:api_token', 'cred:second']);
    for (const [, value] of storage.entries()) {
      expect(value).not.toContain(TOKEN);
      expect(value).not.toContain(Buffer.from(TOKEN).toString('base64'));
      expect(value).not.toContain(Buffer.from(TOKEN).toString('base64url'));
    }
    // IV, then the ciphertext with its 16-byte tag.
    expect(storedBytes('cred:api_token')).toHaveLength(12 + Buffer.byteLength(TOKEN) + 16);
  });

  it('uses a fresh IV for every write of the same value', async () => {
    const credentials = loadModule();
    await credentials.writeCredential('api_token', TOKEN);
    const first = storedBytes('cred:api_token');
    await credentials.writeCredential('api_token', TOKEN);
    const second = storedBytes('cred:api_token');

    expect(toText(second)).not.toBe(toText(first));
    // AES-GCM needs a different IV for each message under one key. The first 12 bytes are compared
    // separately so that the IV itself is shown to change.
    expect(toText(second.subarray(0, 12))).not.toBe(toText(first.subarray(0, 12)));
    await expect(credentials.readCredential('api_token')).resolves.toBe(TOKEN);
  });

  it('round-trips text outside ASCII', async () => {
    const credentials = loadModule();
    // Accents, Chinese characters and an emoji take more than one byte each in UTF-8, so treating
    // a character as one byte would damage this text.
    await credentials.writeCredential('name', 'Siti Ñúñez 東京 🛍️');
    await expect(credentials.readCredential('name')).resolves.toBe('Siti Ñúñez 東京 🛍️');
  });
});

describe('unreadable records', () => {
  // Builds a change that flips the lowest bit of one byte in a copy of the record. The position is
  // a function because one row counts from the end. For the 22-byte token a record has 12 + 22 +
  // 16 = 50 bytes: index 0 is in the IV, 14 in the ciphertext and 49 in the tag.
  const flip = (index: (length: number) => number) => (bytes: Uint8Array) => {
    const copy = Uint8Array.from(bytes);
    const at = index(copy.length);
    copy[at] = (copy[at] ?? 0) ^ 0x01;
    return toText(copy);
  };

  it.each<[string, (bytes: Uint8Array) => string]>([
    ['a changed ciphertext byte', flip(() => 14)],
    ['a changed tag byte', flip((length) => length - 1)],
    ['a changed IV byte', flip(() => 0)],
    ['a truncated record', (bytes) => toText(bytes.subarray(0, bytes.length - 1))],
    ['a record shorter than IV and tag', (bytes) => toText(bytes.subarray(0, 20))],
    ['text that is not base64', () => '%%% not base64 %%%'],
    ['an empty record', () => ''],
  ])('reads %s as null and removes it', async (_case, tamper) => {
    const credentials = loadModule();
    await credentials.writeCredential('api_token', TOKEN);
    // The record is written properly first and then altered, so the alteration alone accounts for
    // the null.
    storage.setItem('cred:api_token', tamper(storedBytes('cred:api_token')));

    await expect(credentials.readCredential('api_token')).resolves.toBeNull();
    expect(storage.getItem('cred:api_token')).toBeNull();
    expect(logged).toHaveBeenCalledWith('credentials: removed unreadable record cred:api_token');
  });

  it('does not open a ciphertext moved under another name', async () => {
    const credentials = loadModule();
    await credentials.writeCredential('api_token', TOKEN);
    // The bytes and the key are unchanged, so a null under the new name shows that a record is
    // tied to the name it was sealed for. The original must still open.
    storage.setItem('cred:stolen', storage.getItem('cred:api_token')!);

    await expect(credentials.readCredential('stolen')).resolves.toBeNull();
    expect(storage.getItem('cred:stolen')).toBeNull();
    await expect(credentials.readCredential('api_token')).resolves.toBe(TOKEN);
  });

  it('reads null once the key is lost, and seals new values with a new key', async () => {
    await loadModule().writeCredential('api_token', TOKEN);
    // A new factory has no databases, while localStorage keeps the record: the sealed value
    // outlives its key. The module is loaded again so that no key held in memory can open it.
    setGlobal('indexedDB', new IDBFactory());

    const reloaded = loadModule();
    await expect(reloaded.readCredential('api_token')).resolves.toBeNull();
    expect(storage.getItem('cred:api_token')).toBeNull();
    await reloaded.writeCredential('api_token', 'new');
    // Another fresh copy reads the value, which shows that the replacement key was stored and not
    // just held in memory.
    await expect(loadModule().readCredential('api_token')).resolves.toBe('new');
  });
});

describe('the key', () => {
  it('is an AES-GCM key kept in IndexedDB that cannot be exported', async () => {
    await loadModule().writeCredential('api_token', TOKEN);
    const key = (await keyInDatabase()) as CryptoKey;

    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    expect(key.extractable).toBe(false);
    // A key that is not extractable makes exportKey reject, whichever format is asked for.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', key)).rejects.toThrow();
  });

  it('is generated once for concurrent first uses', async () => {
    // The spy lets the real generateKey run and just counts the calls.
    const generate = jest.spyOn(crypto.subtle, 'generateKey');
    const credentials = loadModule();

    // All three start before any has finished, so they compete for the first key. The read of 'a'
    // is called after its write and must wait for it to give 'one'.
    const [, , read] = await Promise.all([
      credentials.writeCredential('a', 'one'),
      credentials.writeCredential('b', 'two'),
      credentials.readCredential('a'),
    ]);

    expect(generate).toHaveBeenCalledTimes(1);
    expect(read).toBe('one');
    await expect(credentials.readCredential('b')).resolves.toBe('two');
  });

  it('survives a reload: the same key opens what the earlier page sealed', async () => {
    const generate = jest.spyOn(crypto.subtle, 'generateKey');
    await loadModule().writeCredential('api_token', TOKEN);

    const reloaded = loadModule();
    await expect(reloaded.readCredential('api_token')).resolves.toBe(TOKEN);
    // The spy sits on the global crypto object that both copies use, so one call covers the time
    // before and after the reload.
    expect(generate).toHaveBeenCalledTimes(1);
  });

  it('is shared by two pages that start at the same time', async () => {
    // Both copies are loaded before either has used a key. Each then reads what the other wrote,
    // which works only if they settled on the same key.
    const first = loadModule();
    const second = loadModule();

    await Promise.all([first.writeCredential('a', 'from first'), second.writeCredential('b', 'from second')]);

    await expect(second.readCredential('a')).resolves.toBe('from first');
    await expect(first.readCredential('b')).resolves.toBe('from second');
  });
});

describe('delete and ordering', () => {
  it('deletes a value, and deleting a missing one resolves', async () => {
    const credentials = loadModule();
    await credentials.writeCredential('api_token', TOKEN);
    await credentials.deleteCredential('api_token');

    await expect(credentials.readCredential('api_token')).resolves.toBeNull();
    expect(storage.getItem('cred:api_token')).toBeNull();
    await expect(credentials.deleteCredential('never')).resolves.toBeUndefined();
  });

  // The calls are started without awaiting them, and void discards their promises. Writing '1' and
  // then '2' must leave '2', however long each encryption takes.
  it.each<[string, (c: Credentials) => void, string | null]>([
    ['two writes', (c) => void [c.writeCredential('k', '1'), c.writeCredential('k', '2')], '2'],
    ['a write then a delete', (c) => void [c.writeCredential('k', '1'), c.deleteCredential('k')], null],
    ['a delete then a write', (c) => void [c.deleteCredential('k'), c.writeCredential('k', '3')], '3'],
  ])('applies %s in call order', async (_case, calls, expected) => {
    const credentials = loadModule();
    calls(credentials);
    await expect(credentials.readCredential('k')).resolves.toBe(expected);
    // The second read comes from a fresh copy, so the order must also hold in what was stored, not
    // just in the first copy's memory.
    await expect(loadModule().readCredential('k')).resolves.toBe(expected);
  });
});

describe('without protected storage', () => {
  // The first call is there for its restore function, which remembers the real property. The
  // getter defined next throws on mere access, as a browser does when storage is blocked, so even
  // looking at localStorage has to be guarded.
  const blockedStorage = () => {
    const restore = setGlobal('localStorage', undefined);
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    return restore;
  };

  // Each row switches one facility off and returns the function that brings it back. The row
  // without WebCrypto keeps getRandomValues, bound to its crypto object because it fails when
  // called on another.
  it.each<[string, () => () => void]>([
    ['IndexedDB is missing', () => setGlobal('indexedDB', undefined)],
    ['IndexedDB refuses to open', () => {
      const factory = new IDBFactory();
      // Throws from open itself instead of firing an error event on a request, so the failure
      // arrives synchronously.
      jest.spyOn(factory, 'open').mockImplementation(() => {
        throw new DOMException('A mutation operation was attempted', 'InvalidStateError');
      });
      return setGlobal('indexedDB', factory);
    }],
    ['WebCrypto is missing', () => setGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) })],
    ['localStorage is blocked', blockedStorage],
  ])('keeps values in memory for the session only when %s', async (_case, disable) => {
    // Must come before loadModule, so that the copy meets the missing facility from its start.
    const restore = disable();
    try {
      const credentials = loadModule();
      await credentials.writeCredential('api_token', TOKEN);
      await expect(credentials.readCredential('api_token')).resolves.toBe(TOKEN);
      // The test holds its own reference to the storage, so it can look inside even while the
      // global is blocked.
      expect(storage.entries()).toEqual([]);
      expect(logged).toHaveBeenCalledWith(
        expect.stringContaining('credentials: kept in memory for this session only'),
      );

      // A second copy finds nothing, which shows that the value lived in the first copy's memory.
      await expect(loadModule().readCredential('api_token')).resolves.toBeNull();
      await credentials.deleteCredential('api_token');
      await expect(credentials.readCredential('api_token')).resolves.toBeNull();
    } finally {
      // Runs even when an assertion fails, so the switched-off global does not reach later tests.
      restore();
    }
  });

  it('drops a value sealed in an earlier session when it is replaced or deleted', async () => {
    // Two records are sealed while everything works, one to be deleted and one to be replaced.
    await loadModule().writeCredential('api_token', TOKEN);
    await loadModule().writeCredential('other', TOKEN);
    const restore = setGlobal('indexedDB', undefined);
    try {
      const credentials = loadModule();
      await credentials.deleteCredential('api_token');
      await credentials.writeCredential('other', 'session only');
      // Empty although 'other' was just written: its new value is in memory, and the old record
      // must be gone too, or a later session with the key would bring the outdated value back.
      expect(storage.entries()).toEqual([]);
    } finally {
      restore();
    }
  });
});
