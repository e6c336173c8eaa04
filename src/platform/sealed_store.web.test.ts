/** @jest-environment ./jest/node-environment.js */
import 'fake-indexeddb/auto';

import { IDBFactory } from 'fake-indexeddb';

type Sealed = typeof import('./sealed_store.web');

/**
 * Accents, Japanese and an emoji take two to four bytes each in UTF-8, so a slip in encoding or
 * decoding would show.
 */
const PROFILE = JSON.stringify({ name: 'Agus Hermawan', id_member: '100200306', note: 'Siti Ñúñez 東京 🛍️' });

/** A new copy of the module, as after a page reload: the same IndexedDB. */
function loadModule(): Sealed {
  let loaded: Sealed | undefined;
  // The isolated registry gives the copy its own queue, database promise and key promise, so
  // whatever it reads must come from IndexedDB. The callback runs synchronously, which is why
  // `loaded` is set by the return.
  jest.isolateModules(() => {
    loaded = jest.requireActual<Sealed>('./sealed_store.web');
  });
  return loaded!;
}

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Without a version this opens the database as it is, or creates it at version 1, the version
    // the module asks for. The module then sees no upgrade of its own, so both stores have to be
    // created here.
    const request = indexedDB.open('marvessa-kept');
    request.onupgradeneeded = () => {
      // The database did not exist: nothing is kept.
      request.result.createObjectStore('keys');
      request.result.createObjectStore('records');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function rawRecords(): Promise<Map<string, unknown>> {
  const db = await open();
  try {
    const store = db.transaction('records', 'readonly').objectStore('records');
    // Both requests are made before anything is awaited, while the transaction is still active.
    // Both lists come in key order, so the same index pairs a name with its value.
    const [keys, values] = await Promise.all(
      [store.getAllKeys(), store.getAll()].map(
        (request) =>
          new Promise<unknown[]>((resolve, reject) => {
            request.onsuccess = () => resolve(request.result as unknown[]);
            request.onerror = () => reject(request.error);
          }),
      ),
    );
    return new Map((keys ?? []).map((key, i) => [String(key), values?.[i]]));
  } finally {
    // This connection has no version change handler, so left open it would block the module's
    // deletion of the database.
    db.close();
  }
}

async function putRaw(name: string, value: unknown): Promise<void> {
  const db = await open();
  try {
    const transaction = db.transaction('records', 'readwrite');
    transaction.objectStore('records').put(value, name);
    // Waits for the commit, not just the request, so the next read sees the value.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

beforeAll(() => {
  // Without Node's own WebCrypto and structuredClone, a key read back from IndexedDB is `{}`.
  expect(globalThis.crypto).toBe((globalThis as { __realCrypto?: Crypto }).__realCrypto);
  expect(String(structuredClone)).toContain('[native code]');
});

beforeEach(() => {
  // A new factory means an empty database for each test. The module looks the global up when it
  // opens the database, so replacing it here is enough.
  Object.defineProperty(globalThis, 'indexedDB', { value: new IDBFactory(), configurable: true, writable: true });
});

describe('the sealed store in the browser', () => {
  it('reads back what was written, after a reload too, and none for a name never written', async () => {
    await loadModule().writeSealed('kept:get-profile []', PROFILE);
    const reloaded = loadModule();
    await expect(reloaded.readSealed('kept:get-profile []')).resolves.toBe(PROFILE);
    await expect(reloaded.readSealed('kept:get-notif []')).resolves.toBeNull();
  });

  it('holds neither the text nor any of its words at rest', async () => {
    await loadModule().writeSealed('kept:get-profile []', PROFILE);
    const [record] = [...(await rawRecords()).values()] as { iv: Uint8Array; data: ArrayBuffer }[];
    // Latin-1 keeps one character per byte and UTF-8 joins multi-byte ones, so plain words would
    // show up in either reading.
    const atRest = Buffer.from(record!.data).toString('latin1') + Buffer.from(record!.data).toString('utf8');
    for (const word of ['Agus', 'Hermawan', '100200306', 'name']) expect(atRest).not.toContain(word);
    // GCM leaves the length of the text unchanged and appends a 16-byte authentication tag.
    expect(record!.data.byteLength).toBe(Buffer.byteLength(PROFILE) + 16);
  });

  // The two cases fail at different points: a flipped bit passes the shape check and breaks
  // authentication in decryption, while a bare string is turned down by the shape check. Both end
  // in the removal of the record.
  it.each<[string, (data: ArrayBuffer) => unknown]>([
    ['a changed byte', (data) => {
      // Copies the buffer first, so the record that was read stays as it was.
      const bytes = new Uint8Array(data.slice(0));
      bytes[0] = (bytes[0] ?? 0) ^ 1;
      return bytes.buffer;
    }],
    ['plain text in its place', () => 'plain text'],
  ])('drops a record with %s, never answering with it', async (_, spoil) => {
    const store = loadModule();
    await store.writeSealed('kept:quiz []', PROFILE);
    const record = (await rawRecords()).get('kept:quiz []') as { iv: Uint8Array; data: ArrayBuffer };
    const spoilt = spoil(record.data);
    // The original IV is kept, so the changed data alone makes decryption fail.
    await putRaw('kept:quiz []', typeof spoilt === 'string' ? spoilt : { iv: record.iv, data: spoilt });
    await expect(store.readSealed('kept:quiz []')).resolves.toBeNull();
    expect((await rawRecords()).has('kept:quiz []')).toBe(false);
  });

  it('does not open a record moved under another name', async () => {
    const store = loadModule();
    await store.writeSealed('kept:get-notif-detail [["id","1"]]', PROFILE);
    // The bytes are intact and the key is the same; only the name, authenticated as additional
    // data, differs. The failed read removes just the copy, so the original still opens.
    await putRaw('kept:get-notif-detail [["id","2"]]', (await rawRecords()).get('kept:get-notif-detail [["id","1"]]'));
    await expect(store.readSealed('kept:get-notif-detail [["id","2"]]')).resolves.toBeNull();
    await expect(store.readSealed('kept:get-notif-detail [["id","1"]]')).resolves.toBe(PROFILE);
  });

  it('clears every record with its key: nothing read before opens again', async () => {
    const store = loadModule();
    await store.writeSealed('kept:get-profile []', PROFILE);
    const before = (await rawRecords()).get('kept:get-profile []');
    await store.clearSealed();
    // Looking creates the database again, empty and without a key.
    expect((await rawRecords()).size).toBe(0);
    // A copy of the old record put back is not opened by the new key.
    await putRaw('kept:get-profile []', before);
    // With no key stored, this read generates one, and that step empties the records store before
    // the lookup. The old copy is therefore gone by then, and null comes from a missing record.
    await expect(store.readSealed('kept:get-profile []')).resolves.toBeNull();
    await store.writeSealed('kept:get-profile []', 'after');
    // A fresh copy of the module has to load the stored key, which shows that the new key was
    // saved along with the record.
    await expect(loadModule().readSealed('kept:get-profile []')).resolves.toBe('after');
  });

  it('seals with an AES-GCM key kept in IndexedDB that script can use but never export', async () => {
    await loadModule().writeSealed('kept:get-profile []', PROFILE);
    const db = await open();
    const key = await new Promise<unknown>((resolve, reject) => {
      const request = db.transaction('keys', 'readonly').objectStore('keys').get('aes-gcm');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    }).finally(() => db.close());

    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).algorithm).toEqual({ name: 'AES-GCM', length: 256 });
    expect((key as CryptoKey).extractable).toBe(false);
    // Sorted, so the check does not depend on the order in which usages are listed.
    expect([...(key as CryptoKey).usages].sort()).toEqual(['decrypt', 'encrypt']);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
    await expect(crypto.subtle.exportKey('jwk', key as CryptoKey)).rejects.toThrow();
  });

  it('keeps nothing, and fails, where IndexedDB is missing', async () => {
    Object.defineProperty(globalThis, 'indexedDB', { value: undefined, configurable: true, writable: true });
    const store = loadModule();
    await expect(store.writeSealed('kept:get-profile []', PROFILE)).rejects.toThrow('IndexedDB is not available');
    // Clearing still succeeds here: without IndexedDB it returns early, as there is nothing to
    // delete.
    await expect(store.clearSealed()).resolves.toBeUndefined();
  });
});
