// Browser credential storage: the value is sealed with AES-GCM before it reaches localStorage.
// The key is a non-extractable WebCrypto key kept in IndexedDB (the CryptoKey object itself, which
// IndexedDB stores by structured clone), so script can use it but never read its bytes.
//
// Where IndexedDB, WebCrypto (crypto.subtle needs a secure context) or localStorage is missing,
// as in some private windows, nothing is persisted: values live in memory for this session only
// and are never written to localStorage in the clear. The user signs in again next time.
import { debugLog } from '../models/debug_log';
import { isAesKey } from './aes_key';

const DB_NAME = 'marvessa-credentials';
const DB_VERSION = 1;
const STORE = 'keys';
const KEY_RECORD = 'aes-gcm';
const PREFIX = 'cred:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

interface Vault {
  /** Null when values cannot be sealed: they are kept in `sessionOnly`. */
  key: CryptoKey | null;
  storage: Storage | null;
}

const sessionOnly = new Map<string, string>();
let vaultPromise: Promise<Vault> | null = null;
// One operation at a time, in call order, so a delete cannot be overtaken by an earlier write.
let queue: Promise<unknown> = Promise.resolve();

const encoder = new TextEncoder();

function serialized<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation);
  queue = run.catch(() => undefined);
  return run;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function localStorageOrNull(): Storage | null {
  try {
    // Reading the property itself throws where storage is blocked.
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function readKeyRecord(db: IDBDatabase): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_RECORD);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Resolves once the transaction has committed, not merely when the request succeeded. */
function storeKeyRecord(db: IDBDatabase, key: CryptoKey, replace: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    if (replace) store.put(key, KEY_RECORD);
    else store.add(key, KEY_RECORD);
    transaction.oncomplete = () => resolve();
    transaction.onabort = () =>
      reject(transaction.error ?? new DOMException('Transaction aborted', 'AbortError'));
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDatabase();
  try {
    const existing = await readKeyRecord(db);
    if (isAesKey(existing)) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // A record that is no key is replaced; otherwise `add`, so that when another tab stored
      // its key in the meantime, that one wins and both tabs share it.
      await storeKeyRecord(db, created, existing !== undefined);
      return created;
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
      const winner = await readKeyRecord(db);
      if (isAesKey(winner)) return winner;
      throw error;
    }
  } finally {
    db.close();
  }
}

async function openVault(): Promise<Vault> {
  const storage = localStorageOrNull();
  try {
    if (!storage) throw new Error('localStorage is not available');
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    if (!globalThis.crypto?.subtle) throw new Error('WebCrypto is not available');
    return { key: await loadOrCreateKey(), storage };
  } catch (error) {
    debugLog(`credentials: kept in memory for this session only (${describe(error)})`);
    return { key: null, storage };
  }
}

// Shared, so that concurrent first uses open one key rather than generating two.
function vault(): Promise<Vault> {
  vaultPromise ??= openVault();
  return vaultPromise;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function seal(key: CryptoKey, name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await crypto.subtle.encrypt(
    // The record name is authenticated: a ciphertext copied under another name fails to open.
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  const record = new Uint8Array(IV_BYTES + sealed.byteLength);
  record.set(iv);
  record.set(new Uint8Array(sealed), IV_BYTES);
  return toBase64(record);
}

async function unseal(key: CryptoKey, name: string, text: string): Promise<string> {
  const record = fromBase64(text);
  if (record.length < IV_BYTES + TAG_BYTES) throw new Error('record too short');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: record.subarray(0, IV_BYTES), additionalData: encoder.encode(name) },
    key,
    record.subarray(IV_BYTES),
  );
  return new TextDecoder('utf-8', { fatal: true }).decode(plain);
}

/** The localStorage entry that holds `key`: another tab's change of it arrives as a storage event. */
export function credentialRecordName(key: string): string {
  return PREFIX + key;
}

/** The value stored under `key`, or null when there is none or it cannot be opened. */
export async function readCredential(key: string): Promise<string | null> {
  return serialized(async () => {
    const { key: cryptoKey, storage } = await vault();
    if (!cryptoKey || !storage) return sessionOnly.get(key) ?? null;
    const name = PREFIX + key;
    const stored = storage.getItem(name);
    if (stored === null) return null;
    try {
      return await unseal(cryptoKey, name, stored);
    } catch {
      // Tampered, moved from another name, or sealed with a key since lost: it never opens again.
      storage.removeItem(name);
      debugLog(`credentials: removed unreadable record ${name}`);
      return null;
    }
  });
}

export async function writeCredential(key: string, value: string): Promise<void> {
  return serialized(async () => {
    const { key: cryptoKey, storage } = await vault();
    const name = PREFIX + key;
    if (!cryptoKey || !storage) {
      sessionOnly.set(key, value);
      // An older sealed value must not come back in a later session.
      storage?.removeItem(name);
      return;
    }
    storage.setItem(name, await seal(cryptoKey, name, value));
  });
}

export async function deleteCredential(key: string): Promise<void> {
  return serialized(async () => {
    const { storage } = await vault();
    sessionOnly.delete(key);
    storage?.removeItem(PREFIX + key);
  });
}
