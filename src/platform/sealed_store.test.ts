/*
 * Tests the sealed store with real AES-256-GCM from Node behind the mocked `expo-crypto`, so a
 * changed byte, a wrong key or a wrong name fails as real decryption does. The file system is
 * mocked too, with files and folders held in memory. These outlive a module copy, which lets
 * `loadModule` play a restart of the app: the state in the module is gone, the files and the key
 * remain. The `mock` prefix on the names is needed because Jest lifts `jest.mock` above the
 * imports and lets its factories use only outer variables named so.
 */
import { createCipheriv as mockCipheriv, createDecipheriv as mockDecipheriv, randomBytes as mockRandomBytes } from 'node:crypto';

import * as SecureStore from 'expo-secure-store';

/**
 * A type alone, erased when compiled, so the store is not loaded here; `loadModule` does that for
 * each test.
 */
type Sealed = typeof import('./sealed_store');

// The phone's files, by path: a folder is a path ending in "/".
const mockDisk = new Map<string, Uint8Array>();
const mockFolders = new Set<string>();

jest.mock('expo-file-system', () => {
  const join = (parent: { uri: string } | string, name: string) => `${typeof parent === 'string' ? parent : parent.uri}${name}`;
  class Directory {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${join(parent, name)}/`;
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    create() {
      mockFolders.add(this.uri);
    }
    delete() {
      // Deleting a folder that does not exist throws, so clearing an already empty store is a real
      // test of the caller.
      if (!mockFolders.delete(this.uri)) throw new Error('no such folder');
      // Paths are plain strings, so a folder's files are found by its address as a prefix, which
      // ends in "/" and cannot match a longer folder name.
      for (const path of [...mockDisk.keys()]) if (path.startsWith(this.uri)) mockDisk.delete(path);
    }
  }
  class File {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = join(parent, name);
    }
    get exists() {
      return mockDisk.has(this.uri);
    }
    async bytes() {
      const bytes = mockDisk.get(this.uri);
      if (!bytes) throw new Error('no such file');
      return bytes;
    }
    write(bytes: Uint8Array) {
      // A file cannot be written before its folder was created, so the store has to create it
      // first, also after a clear.
      if (![...mockFolders].some((folder) => this.uri.startsWith(folder))) throw new Error('no folder');
      // Stores a copy, so each write puts a new array on the disk; a later case tells two records
      // apart by that identity.
      mockDisk.set(this.uri, Uint8Array.from(bytes));
    }
    delete() {
      mockDisk.delete(this.uri);
    }
  }
  return { Directory, File, Paths: { document: { uri: 'file:///documents/' } } };
});

// AES-256-GCM as expo-crypto does it natively: IV, then ciphertext, then the 16-byte tag.
jest.mock('expo-crypto', () => {
  class AESEncryptionKey {
    raw: Buffer;
    constructor(bytes: Buffer) {
      this.raw = bytes;
    }
    static async generate() {
      return new AESEncryptionKey(mockRandomBytes(32));
    }
    static async import(text: string) {
      const raw = Buffer.from(text, 'base64');
      // Makes a damaged key fail on import: the text "short" decodes to far fewer than 32 bytes.
      if (raw.length !== 32) throw new Error('not a 256-bit key');
      return new AESEncryptionKey(raw);
    }
    async encoded() {
      return this.raw.toString('base64');
    }
  }
  const sealedOf = (combined: Uint8Array) => ({ combined: async () => combined });
  return {
    AESEncryptionKey,
    AESSealedData: { fromCombined: (bytes: Uint8Array) => sealedOf(Uint8Array.from(bytes)) },
    aesEncryptAsync: async (plain: Uint8Array, key: AESEncryptionKey, options: { additionalData: Uint8Array }) => {
      const iv = mockRandomBytes(12);
      // The additional data is not encrypted or stored, but the tag covers it: opening needs
      // exactly the same bytes again.
      const cipher = mockCipheriv('aes-256-gcm', key.raw, iv).setAAD(options.additionalData);
      const body = Buffer.concat([cipher.update(plain), cipher.final()]);
      return sealedOf(Uint8Array.from(Buffer.concat([iv, body, cipher.getAuthTag()])));
    },
    aesDecryptAsync: async (sealed: { combined: () => Promise<Uint8Array> }, key: AESEncryptionKey, options: { additionalData: Uint8Array }) => {
      const bytes = Buffer.from(await sealed.combined());
      const decipher = mockDecipheriv('aes-256-gcm', key.raw, bytes.subarray(0, 12)).setAAD(options.additionalData);
      // The tag has to be set before `final()`, which compares it and throws when the key, the
      // data or the additional data differ.
      decipher.setAuthTag(bytes.subarray(bytes.length - 16));
      return Uint8Array.from(Buffer.concat([decipher.update(bytes.subarray(12, bytes.length - 16)), decipher.final()]));
    },
  };
});

const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const PROFILE = JSON.stringify({ name: 'Agus Hermawan', id_member: '100200306', note: 'Siti Ñúñez 東京' });

/** A new copy of the module, as after the app started again: the same files and key. */
function loadModule(): Sealed {
  let loaded: Sealed | undefined;
  // A separate module registry makes the store run afresh, with none of the variables an earlier
  // copy had set.
  jest.isolateModules(() => {
    loaded = jest.requireActual<Sealed>('./sealed_store');
  });
  return loaded!;
}

const onlyFile = () => {
  expect(mockDisk.size).toBe(1);
  return [...mockDisk.entries()][0]!;
};

beforeEach(() => {
  mockDisk.clear();
  mockFolders.clear();
  secureStore.clear();
});

describe('the sealed store on phones', () => {
  it('reads back what was written after a restart, and none for a name never written', async () => {
    await loadModule().writeSealed('kept:get-profile []', PROFILE);
    const restarted = loadModule();
    await expect(restarted.readSealed('kept:get-profile []')).resolves.toBe(PROFILE);
    await expect(restarted.readSealed('kept:get-notif []')).resolves.toBeNull();
  });

  it('writes a file of plain letters in the documents folder that holds none of the text, its key in protected storage', async () => {
    // The name holds "../../x" and quotes, which must not reach the path: the pattern below allows
    // only lower-case letters, digits and one hyphen in the file name.
    await loadModule().writeSealed('kept:get-notif-detail [["id","../../x"]]', PROFILE);
    const [path, bytes] = onlyFile();
    expect(path).toMatch(/^file:\/\/\/documents\/kept\/[a-z0-9]+-[a-z0-9]+\.bin$/);
    const atRest = Buffer.from(bytes).toString('latin1');
    for (const word of ['Agus', '100200306', 'name']) expect(atRest).not.toContain(word);
    // The IV takes 12 bytes and the tag 16, while GCM keeps the length of the text. That length is
    // counted in UTF-8 bytes, as the note has letters of more than one byte.
    expect(bytes.length).toBe(12 + Buffer.byteLength(PROFILE) + 16);
    expect([...secureStore.keys()]).toEqual(['kept_answers_key']);
  });

  it.each<[string, () => void]>([
    ['a changed byte', () => {
      const [path, bytes] = onlyFile();
      const spoilt = Uint8Array.from(bytes);
      // Index 20 lies past the 12-byte IV, so this flips one bit of the ciphertext; the `^ 1`
      // guarantees that the byte really changes.
      spoilt[20] = (spoilt[20] ?? 0) ^ 1;
      mockDisk.set(path, spoilt);
    }],
    ['a lost key', () => secureStore.delete('kept_answers_key')],
    ['a damaged key', () => secureStore.set('kept_answers_key', 'short')],
  ])('drops a record after %s, never answering with it', async (_, spoil) => {
    await loadModule().writeSealed('kept:quiz []', PROFILE);
    spoil();
    const store = loadModule();
    await expect(store.readSealed('kept:quiz []')).resolves.toBeNull();
    // The unreadable file must be gone as well, not just answered with null. The write after it
    // shows that the store recovers, even when its key was lost or damaged.
    expect(mockDisk.size).toBe(0);
    await store.writeSealed('kept:quiz []', 'after');
    await expect(loadModule().readSealed('kept:quiz []')).resolves.toBe('after');
  });

  it('does not open a record moved under another name', async () => {
    const store = loadModule();
    await store.writeSealed('kept:a', PROFILE);
    const [, bytes] = onlyFile();
    await store.writeSealed('kept:b', 'other');
    // Finds the file of `kept:b` by its array not being the one taken from `kept:a`, so the test
    // need not know how names become paths.
    const other = [...mockDisk.keys()].find((path) => mockDisk.get(path) !== bytes)!;
    mockDisk.set(other, bytes);
    // Both records share one key, so it is the name that keeps the moved one from opening; the
    // original under `kept:a` still does.
    await expect(store.readSealed('kept:b')).resolves.toBeNull();
    await expect(store.readSealed('kept:a')).resolves.toBe(PROFILE);
  });

  it('clears every file and the key', async () => {
    const store = loadModule();
    await store.writeSealed('kept:get-profile []', PROFILE);
    await store.writeSealed('kept:get-notif []', PROFILE);
    await store.clearSealed();
    expect(mockDisk.size).toBe(0);
    expect(mockFolders.size).toBe(0);
    expect(secureStore.size).toBe(0);
    await expect(store.readSealed('kept:get-profile []')).resolves.toBeNull();
    // A second clear finds neither folder nor key and must still resolve.
    await expect(store.clearSealed()).resolves.toBeUndefined();
  });
});
