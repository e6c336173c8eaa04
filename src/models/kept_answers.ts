// The last good answer of each screen's load, so that a screen shows it at once and when the
// network fails. Public content lives in the plain preferences store, up to a size limit with the
// oldest answers dropped first; a member's own answers are sealed like the access token
// (src/platform/sealed_store). Nothing here ever fails its caller: an answer that cannot be read
// is dropped and reads as none, and a write that cannot be made is skipped.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearSealed, readSealed, removeSealed, writeSealed } from '../platform/sealed_store';
import { debugLog } from './debug_log';
import { isRecord } from './read';

export interface KeptAnswer {
  /** The answer's result, as the envelope check passed it, with kept pictures in place. */
  result: unknown;
  /** When it was loaded (ms since the epoch). */
  at: number;
}

/** Answers only a member sees: kept sealed, and removed at Log Out. */
const PERSONAL_ENDPOINTS = new Set(['get-profile', 'get-notif', 'get-notif-detail']);
/** Request fields that say who asks, not what: the same content is asked with any of them. */
const WHO_FIELDS = new Set(['device_token', 'api_key']);

/** The most of each store's records, in characters of their text. */
export const PUBLIC_LIMIT = 2_000_000;
export const PERSONAL_LIMIT = 4_000_000;
/** A picture bigger than this is not kept. */
export const PICTURE_LIMIT = 1_000_000;
const PICTURE_TIMEOUT_MS = 15_000;

const RECORD_PREFIX = 'kept:';
const INDEX_NAME = 'kept-index';
const VERSION = 1;

interface StoredRecord {
  v: typeof VERSION;
  key: string;
  at: number;
  result: unknown;
  /** For a member's own answer: who asked (sealed like the token), so no other member is shown it. */
  who?: string;
  /** Picture address → a data: address of its bytes. */
  pictures?: Record<string, string>;
}

/** Which records a store holds, oldest first, with their sizes. */
type Index = [key: string, size: number][];

interface Backend {
  limit: number;
  get: (name: string) => Promise<string | null>;
  set: (name: string, text: string) => Promise<void>;
  remove: (name: string) => Promise<void>;
}

const plain: Backend = {
  limit: PUBLIC_LIMIT,
  get: (name) => AsyncStorage.getItem(name),
  set: (name, text) => AsyncStorage.setItem(name, text),
  remove: (name) => AsyncStorage.removeItem(name),
};

const sealed: Backend = {
  limit: PERSONAL_LIMIT,
  get: readSealed,
  set: writeSealed,
  remove: removeSealed,
};

/** Whether an answer to this request belongs to the member who asked. */
export function isPersonal(endpoint: string, fields: Record<string, unknown>): boolean {
  if (PERSONAL_ENDPOINTS.has(endpoint)) return true;
  const apiKey = fields.api_key;
  return typeof apiKey === 'string' ? apiKey.length > 0 : apiKey != null;
}

/** One name per request: the endpoint and what is asked, in a fixed order. */
export function keptKey(endpoint: string, fields: Record<string, unknown>): string {
  const asked = Object.keys(fields)
    .filter((name) => !WHO_FIELDS.has(name))
    .sort()
    .map((name) => [name, fields[name]]);
  return `${endpoint} ${JSON.stringify(asked)}`;
}

/** Which member asks: the session's token (the phone's notifications are the phone's own). */
function whoOf(fields: Record<string, unknown>): string {
  return JSON.stringify(fields.api_key ?? null);
}

// Writes and removals run one at a time in call order, so the index stays true to the records.
let queue: Promise<unknown> = Promise.resolve();
function serialized<T>(operation: () => Promise<T>): Promise<T> {
  const run = queue.then(operation);
  queue = run.catch(() => undefined);
  return run;
}

/** Counts Log Outs: a member's answer that arrives after one is not kept. */
let memberEpoch = 0;

/** The mark a load takes when it starts, for `keepAnswer`. */
export function memberMark(): number {
  return memberEpoch;
}

function readIndex(text: string | null): Index {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (entry): entry is [string, number] =>
        Array.isArray(entry) && typeof entry[0] === 'string' && typeof entry[1] === 'number',
    );
  } catch {
    return [];
  }
}

function recordOf(text: string | null, key: string): StoredRecord | null {
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (!isRecord(value) || value.v !== VERSION || value.key !== key || typeof value.at !== 'number') {
    throw new Error('not a kept answer');
  }
  if (value.pictures !== undefined && !isRecord(value.pictures)) throw new Error('not a kept answer');
  return value as unknown as StoredRecord;
}

/** Every text equal to a kept picture's address replaced by its data. */
function withPictures(value: unknown, pictures: Record<string, string>): unknown {
  if (typeof value === 'string') {
    const data = pictures[value];
    return typeof data === 'string' ? data : value;
  }
  if (Array.isArray(value)) return value.map((item) => withPictures(item, pictures));
  if (isRecord(value)) {
    const copy: Record<string, unknown> = {};
    for (const [name, item] of Object.entries(value)) copy[name] = withPictures(item, pictures);
    return copy;
  }
  return value;
}

/** The kept answer to this request; none when there is none or it cannot be read. */
export async function readKept(endpoint: string, fields: Record<string, unknown>): Promise<KeptAnswer | null> {
  const key = keptKey(endpoint, fields);
  const backend = isPersonal(endpoint, fields) ? sealed : plain;
  try {
    const record = recordOf(await backend.get(RECORD_PREFIX + key), key);
    if (!record) return null;
    // Another member's answer (a session that ended without Log Out) is never shown.
    if (backend === sealed && record.who !== whoOf(fields)) return null;
    const result = record.pictures ? withPictures(record.result, record.pictures) : record.result;
    return { result, at: record.at };
  } catch (error) {
    debugLog(`kept answers: dropped one that could not be read (${error instanceof Error ? error.message : String(error)})`);
    void dropKept(endpoint, fields);
    return null;
  }
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** A picture's bytes as a data: address, or null when it cannot be fetched or is too big. */
async function pictureData(address: string): Promise<string | null> {
  if (!/^https?:\/\//i.test(address)) return null;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PICTURE_TIMEOUT_MS);
  try {
    // Past the browser's cache: a picture the page drew was fetched without CORS, and its cached
    // copy cannot be read by script.
    const response = await fetch(address, { signal: controller.signal, cache: 'reload' });
    const type = (response.headers.get('content-type') ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
    if (!response.ok || !type.startsWith('image/')) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength === 0 || bytes.byteLength > PICTURE_LIMIT) return null;
    return `data:${type};base64,${base64Of(bytes)}`;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The pictures kept with a request's answer; none when it has none or cannot be read. */
async function keptPictures(backend: Backend, key: string): Promise<Record<string, string>> {
  try {
    const pictures = recordOf(await backend.get(RECORD_PREFIX + key), key)?.pictures ?? {};
    return Object.fromEntries(Object.entries(pictures).filter(([, data]) => typeof data === 'string' && data.startsWith('data:image/')));
  } catch {
    return {};
  }
}

async function store(backend: Backend, key: string, text: string): Promise<void> {
  const index = readIndex(await backend.get(INDEX_NAME)).filter(([name]) => name !== key);
  if (text.length > backend.limit) {
    await backend.remove(RECORD_PREFIX + key);
  } else {
    index.push([key, text.length]);
    let total = index.reduce((sum, [, size]) => sum + size, 0);
    // The oldest go first, until the newest fits.
    while (total > backend.limit && index.length > 1) {
      const [oldest] = index.splice(0, 1);
      if (!oldest) break;
      total -= oldest[1];
      await backend.remove(RECORD_PREFIX + oldest[0]);
    }
    await backend.set(RECORD_PREFIX + key, text);
  }
  await backend.set(INDEX_NAME, JSON.stringify(index));
}

/** Resolves once the frame after this one has been drawn: keeping a large answer never holds back its cards. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
    else later();
  });
}

/**
 * Keeps a good answer as its request's last one, with the pictures named by `pictures` fetched
 * and kept beside it. `mark` is `memberMark()` from when the load started.
 */
export async function keepAnswer(
  endpoint: string,
  fields: Record<string, unknown>,
  result: unknown,
  mark: number,
  pictures: readonly unknown[] = [],
): Promise<void> {
  const job = keepNow(endpoint, fields, result, mark, pictures);
  keeping.add(job);
  try {
    await job;
  } finally {
    keeping.delete(job);
  }
}

/** Answers on their way to being kept: their pictures are fetched before they join the queue. */
const keeping = new Set<Promise<void>>();

/** Resolves once every answer on its way has been kept or given up, and the store is idle. */
export async function keepingDone(): Promise<void> {
  while (keeping.size > 0) await Promise.all([...keeping]);
  await queue;
}

async function keepNow(
  endpoint: string,
  fields: Record<string, unknown>,
  result: unknown,
  mark: number,
  pictures: readonly unknown[],
): Promise<void> {
  const personal = isPersonal(endpoint, fields);
  const key = keptKey(endpoint, fields);
  try {
    await afterPaint();
    const record: StoredRecord = { v: VERSION, key, at: Date.now(), result };
    if (personal) record.who = whoOf(fields);
    const addresses = [...new Set(pictures.filter((address): address is string => typeof address === 'string' && address.length > 0))];
    if (addresses.length > 0) {
      const before = await keptPictures(personal ? sealed : plain, key);
      const found: Record<string, string> = {};
      for (const address of addresses) {
        // A picture that cannot be fetched now keeps the copy it had.
        const data = (await pictureData(address)) ?? before[address];
        if (data) found[address] = data;
      }
      record.pictures = found;
    }
    const text = JSON.stringify(record);
    await serialized(async () => {
      if (personal && mark !== memberEpoch) return;
      await store(personal ? sealed : plain, key, text);
    });
  } catch (error) {
    debugLog(`kept answers: not kept (${error instanceof Error ? error.message : String(error)})`);
  }
}

/** Removes the kept answer to this request. */
export async function dropKept(endpoint: string, fields: Record<string, unknown>): Promise<void> {
  const backend = isPersonal(endpoint, fields) ? sealed : plain;
  const key = keptKey(endpoint, fields);
  try {
    await serialized(async () => {
      await backend.remove(RECORD_PREFIX + key);
      const index = readIndex(await backend.get(INDEX_NAME));
      await backend.set(INDEX_NAME, JSON.stringify(index.filter(([name]) => name !== key)));
    });
  } catch {
    // Nothing more can be done: the next good answer replaces it.
  }
}

/** Log Out: every answer of the member goes, and none still on its way is kept. */
export async function forgetMemberAnswers(): Promise<void> {
  memberEpoch += 1;
  try {
    await serialized(clearSealed);
  } catch (error) {
    debugLog(`kept answers: could not remove the member's (${error instanceof Error ? error.message : String(error)})`);
  }
}
