// Browser storage for a member's own answers: each record sealed with AES-GCM in IndexedDB, under
// a non-extractable WebCrypto key kept in the same database, so script can use the key but never
// read its bytes. Clearing deletes the database, key and all.
//
// Where IndexedDB or WebCrypto is missing (some private windows) nothing is kept at all: a
// member's answers are never written in the clear.
import { decodeUtf8 } from '../models/charset';
import { isAesKey } from './aes_key';

const DB_NAME = 'marvessa-kept';
const DB_VERSION = 1;
const KEYS = 'keys';
const RECORDS = 'records';
const KEY_RECORD = 'aes-gcm';
const IV_BYTES = 12;

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;
// One operation at a time, in call order: a clear is never overtaken by an earlier write.
let queue: Promise<unknown> = Promise.resolve();

const encoder = new TextEncoder();

function serialized<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation);
  queue = run.catch(() => undefined);
  return run;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new DOMException('Transaction aborted', 'AbortError'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is not available'));
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(RECORDS);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab clearing the records must not wait for this one.
      db.onversionchange = () => {
        db.close();
        dbPromise = null;
        keyPromise = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  });
}

function database(): Promise<IDBDatabase> {
  dbPromise ??= openDatabase().catch((error: unknown) => {
    dbPromise = null;
    throw error;
  });
  return dbPromise;
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  if (!globalThis.crypto?.subtle) throw new Error('WebCrypto is not available');
  const db = await database();
  const existing = await requestResult(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_RECORD));
  if (isAesKey(existing)) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Records sealed with a key since lost never open again: they go with the new key.
  const transaction = db.transaction([KEYS, RECORDS], 'readwrite');
  transaction.objectStore(RECORDS).clear();
  transaction.objectStore(KEYS).put(created, KEY_RECORD);
  await committed(transaction);
  return created;
}

function key(): Promise<CryptoKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function isSealedRecord(value: unknown): value is SealedRecord {
  const record = value as Partial<SealedRecord> | null | undefined;
  return (
    typeof record === 'object' &&
    record !== null &&
    record.iv instanceof Uint8Array &&
    record.iv.length === IV_BYTES &&
    record.data instanceof ArrayBuffer
  );
}

async function removeRecord(db: IDBDatabase, name: string): Promise<void> {
  const transaction = db.transaction(RECORDS, 'readwrite');
  transaction.objectStore(RECORDS).delete(name);
  await committed(transaction);
}

/** The record's text, or null when there is none or it cannot be opened (it is then removed). */
export function readSealed(name: string): Promise<string | null> {
  return serialized(async () => {
    const cryptoKey = await key();
    const db = await database();
    const record: unknown = await requestResult(db.transaction(RECORDS, 'readonly').objectStore(RECORDS).get(name));
    if (record === undefined) return null;
    try {
      if (!isSealedRecord(record)) throw new Error('not a sealed record');
      const plain = await crypto.subtle.decrypt(
        // The record name is authenticated: a record copied under another name fails to open.
        { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(name) },
        cryptoKey,
        record.data,
      );
      return decodeUtf8(new Uint8Array(plain));
    } catch {
      await removeRecord(db, name);
      return null;
    }
  });
}

export function writeSealed(name: string, text: string): Promise<void> {
  return serialized(async () => {
    const cryptoKey = await key();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, cryptoKey, encoder.encode(text));
    const db = await database();
    const transaction = db.transaction(RECORDS, 'readwrite');
    transaction.objectStore(RECORDS).put({ iv, data } satisfies SealedRecord, name);
    await committed(transaction);
  });
}

export function removeSealed(name: string): Promise<void> {
  return serialized(async () => {
    await removeRecord(await database(), name);
  });
}

/** Every record and the key that sealed them: the whole database goes. */
export function clearSealed(): Promise<void> {
  return serialized(async () => {
    if (typeof indexedDB === 'undefined') return;
    const open = dbPromise;
    dbPromise = null;
    keyPromise = null;
    if (open) (await open.catch(() => null))?.close();
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.deleteDatabase(DB_NAME);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
      // Another tab still holds it open: it closes on the version change and the delete goes on.
      request.onblocked = () => undefined;
    });
  });
}
