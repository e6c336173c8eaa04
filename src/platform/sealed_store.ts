// Phone storage for a member's own answers: one file per record in the app's documents folder,
// sealed with AES-GCM (expo-crypto). The key lives only in the protected credential storage, so
// files copied off the phone (a backup, a rooted phone) cannot be read without it.
import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import { decodeUtf8 } from '../models/charset';
import { debugLog } from '../models/debug_log';
import { deleteCredential, readCredential, writeCredential } from './credentials';

const KEY_NAME = 'kept_answers_key';
const FOLDER = 'kept';

let keyPromise: Promise<AESEncryptionKey> | null = null;
// One operation at a time, in call order: a clear is never overtaken by an earlier write.
let queue: Promise<unknown> = Promise.resolve();

function serialized<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation);
  queue = run.catch(() => undefined);
  return run;
}

async function loadOrCreateKey(): Promise<AESEncryptionKey> {
  const stored = await readCredential(KEY_NAME);
  if (stored) {
    try {
      return await AESEncryptionKey.import(stored, 'base64');
    } catch {
      // A damaged key opens nothing: the files it sealed are dropped with it below.
    }
  }
  const place = folder();
  if (place.exists) place.delete();
  const created = await AESEncryptionKey.generate();
  await writeCredential(KEY_NAME, await created.encoded('base64'));
  return created;
}

function key(): Promise<AESEncryptionKey> {
  keyPromise ??= loadOrCreateKey().catch((error: unknown) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

function hash(text: string, seed: number): string {
  let value = seed;
  for (let i = 0; i < text.length; i += 1) {
    value ^= text.charCodeAt(i);
    value = Math.imul(value, 0x01000193);
  }
  return (value >>> 0).toString(36);
}

/**
 * A file name of letters and digits for any record name. Two names that meet in one file cannot
 * open each other's record: the name is authenticated with it.
 */
function fileOf(name: string): File {
  return new File(folder(), `${hash(name, 0x811c9dc5)}-${hash(name, 0x2545f491)}.bin`);
}

const encoder = new TextEncoder();

/** The record's text, or null when there is none or it cannot be opened (it is then removed). */
export function readSealed(name: string): Promise<string | null> {
  return serialized(async () => {
    const file = fileOf(name);
    if (!file.exists) return null;
    try {
      const sealed = AESSealedData.fromCombined(await file.bytes());
      const plain = await aesDecryptAsync(sealed, await key(), { additionalData: encoder.encode(name) });
      return decodeUtf8(plain);
    } catch {
      file.delete();
      debugLog('kept answers: removed a record that could not be opened');
      return null;
    }
  });
}

export function writeSealed(name: string, text: string): Promise<void> {
  return serialized(async () => {
    const sealed = await aesEncryptAsync(encoder.encode(text), await key(), { additionalData: encoder.encode(name) });
    const place = folder();
    place.create({ idempotent: true, intermediates: true });
    fileOf(name).write(await sealed.combined('bytes'));
  });
}

export function removeSealed(name: string): Promise<void> {
  return serialized(async () => {
    const file = fileOf(name);
    if (file.exists) file.delete();
  });
}

/** Every record and the key that sealed them. */
export function clearSealed(): Promise<void> {
  return serialized(async () => {
    keyPromise = null;
    const place = folder();
    if (place.exists) place.delete();
    await deleteCredential(KEY_NAME);
  });
}
