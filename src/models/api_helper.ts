import { config } from '../config';
import { decodeBytes } from './charset';
import { debugLog, maskBodyText, maskForLog } from './debug_log';

/** The client's own labels for the three envelope forms, not HTTP statuses. */
export const RESPONSE_OK = 200;
export const RESPONSE_CONNECTION_FAILURE = 404;
export const RESPONSE_OTHER_FAILURE = 500;
export const CONNECTION_FAILURE_MESSAGE = 'Gagal terhubung ke server';
export const ANSWER_TOO_LARGE_MESSAGE = "The server's answer is too large";

/**
 * The most of an answer that is read: far above the largest real one (the whole tenant directory
 * is a few hundred KB), far below what a phone can hold. EXPO_PUBLIC_MAX_ANSWER_BYTES at build time.
 */
export const DEFAULT_MAX_ANSWER_BYTES = 8 * 1024 * 1024;

/** The limit a build names, when it names a usable one. */
export function answerLimitOf(setting: string | undefined): number {
  const value = Number((setting ?? '').trim());
  return Number.isSafeInteger(value) && value > 0 ? value : DEFAULT_MAX_ANSWER_BYTES;
}

// Named in full: Expo inlines only plain `process.env.NAME` reads.
const MAX_ANSWER_BYTES = answerLimitOf(process.env.EXPO_PUBLIC_MAX_ANSWER_BYTES);

/** Any answer whose body decodes and parses as JSON, whatever its HTTP status. */
export interface AnswerEnvelope {
  response_code: typeof RESPONSE_OK;
  result: unknown;
  message: null;
  http_status: number;
}

/** The server could not be reached, or the connection broke before an answer came. */
export interface ConnectionFailureEnvelope {
  response_code: typeof RESPONSE_CONNECTION_FAILURE;
  result: null;
  message: typeof CONNECTION_FAILURE_MESSAGE;
  soccet_error: unknown;
  http_status: null;
}

/** Every other failure, the time-out included; `message` is the failure object itself. */
export interface OtherFailureEnvelope {
  response_code: typeof RESPONSE_OTHER_FAILURE;
  result: null;
  message: Error;
  http_status: number | null;
}

export type Envelope = AnswerEnvelope | ConnectionFailureEnvelope | OtherFailureEnvelope;

export interface ApiPostOptions {
  /** Upper bound from the call to the whole answer body; config.timeoutMs by default. */
  timeoutMs?: number;
  /** Used instead of config.apiUrl (which is then not checked). */
  baseUrl?: string;
  fetchImpl?: typeof fetch;
  /** The most of an answer's body that is read; the build's limit by default. */
  maxAnswerBytes?: number;
}

/** An answer longer than the limit: reading stopped there, and nothing of it is used. */
export class AnswerTooLarge extends Error {
  readonly limitBytes: number;

  constructor(limitBytes: number) {
    super(ANSWER_TOO_LARGE_MESSAGE);
    this.name = 'AnswerTooLarge';
    this.limitBytes = limitBytes;
  }
}

/** The body, read only up to the limit: a declared length over it is not read at all. */
async function readLimited(response: Response, limit: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? '');
  const body = response.body;
  if (Number.isFinite(declared) && declared > limit) {
    await body?.cancel().catch(() => undefined);
    throw new AnswerTooLarge(limit);
  }
  // A declared length within the limit, not compressed, is read whole: no more than that can
  // come (read as a stream, a held answer never finished in Chromium). A compressed body may grow
  // past its length, so it is counted as it comes. A runtime without body streams also gives the
  // body whole; it is still refused past the limit.
  const fits =
    response.headers.get('content-length') !== null &&
    Number.isFinite(declared) &&
    (response.headers.get('content-encoding') ?? 'identity').trim().toLowerCase() === 'identity';
  if (fits || !body || typeof body.getReader !== 'function') {
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > limit) throw new AnswerTooLarge(limit);
    return whole;
  }
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      throw new AnswerTooLarge(limit);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** No complete answer within the time-out. */
export class TimeoutFailure extends Error {
  readonly timeoutMs: number;

  constructor(timeoutMs: number) {
    const seconds = timeoutMs / 1000;
    super(`No answer from the server within ${seconds} second${seconds === 1 ? '' : 's'}`);
    this.name = 'TimeoutFailure';
    this.timeoutMs = timeoutMs;
  }
}

/** Also true for a time-out from another copy of this module (its name is the mark). */
export function isTimeout(x: unknown): x is TimeoutFailure {
  return (
    x instanceof TimeoutFailure ||
    (typeof x === 'object' && x !== null && (x as { name?: unknown }).name === 'TimeoutFailure')
  );
}

/** Socket-level codes (Node and undici) that mean the server was not reached or dropped us. */
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EAI_NONAME',
  'EAI_FAIL',
  'ETIMEDOUT',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
  'ENOTCONN',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);

/**
 * What a failed fetch says in each runtime: React Native's polyfill, Chrome, Firefox, Safari,
 * Node (undici) and expo/fetch ("fetch failed: <native text>").
 */
const NETWORK_FAILURE_TEXT =
  /^(network request failed|network request timed out|failed to fetch|fetch failed\b|networkerror when attempting to fetch resource|load failed)/i;

function hasConnectionCode(error: unknown, depth = 0): boolean {
  if (depth > 5 || typeof error !== 'object' || error === null) return false;
  const { code, cause, errors } = error as { code?: unknown; cause?: unknown; errors?: unknown };
  if (typeof code === 'string' && CONNECTION_CODES.has(code)) return true;
  // Node tries every address of a host and reports them together (AggregateError).
  if (Array.isArray(errors) && errors.some((inner) => hasConnectionCode(inner, depth + 1))) {
    return true;
  }
  return hasConnectionCode(cause, depth + 1);
}

/** A rejection of fetch itself (not of our abort) that means the server could not be reached. */
export function isConnectionFailure(error: unknown): boolean {
  if (hasConnectionCode(error)) return true;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && NETWORK_FAILURE_TEXT.test(message.trim());
}

function isErrorLike(value: unknown): value is Error {
  // Structural: errors from Node's own fetch come from another realm under Jest.
  return (
    value instanceof Error ||
    (typeof value === 'object' &&
      value !== null &&
      typeof (value as { message?: unknown }).message === 'string' &&
      typeof (value as { name?: unknown }).name === 'string')
  );
}

function otherFailure(error: unknown, httpStatus: number | null): OtherFailureEnvelope {
  const message = isErrorLike(error)
    ? error
    : Object.assign(new Error(String(error)), { cause: error });
  return { response_code: RESPONSE_OTHER_FAILURE, result: null, message, http_status: httpStatus };
}

function connectionFailure(error: unknown): ConnectionFailureEnvelope {
  return {
    response_code: RESPONSE_CONNECTION_FAILURE,
    result: null,
    message: CONNECTION_FAILURE_MESSAGE,
    soccet_error: error,
    http_status: null,
  };
}

async function send(
  endpoint: string,
  fields: Record<string, unknown>,
  options: ApiPostOptions,
): Promise<Envelope> {
  if (options.baseUrl === undefined && config.apiUrlProblem) {
    return otherFailure(new Error(config.apiUrlProblem), null);
  }
  const url = (options.baseUrl ?? config.apiUrl) + endpoint;
  const timeoutMs = options.timeoutMs ?? config.timeoutMs;
  const maxAnswerBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
  // Read at call time: the runtime may install its fetch after this module loads.
  const fetchImpl = options.fetchImpl ?? fetch;

  const controller = new AbortController();
  const timeout = new TimeoutFailure(timeoutMs);
  let httpStatus: number | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  // Settles on its own, so a fetch that ignores the abort signal cannot hold the caller.
  const expired = new Promise<Envelope>((resolve) => {
    timer = setTimeout(() => {
      controller.abort(timeout);
      resolve(otherFailure(timeout, httpStatus));
    }, timeoutMs);
  });

  const exchange = async (): Promise<Envelope> => {
    debugLog('Getting data into ' + url);
    // Serialised before the masked copy is made: a cycle fails here, at once.
    const body = JSON.stringify(fields);
    if (typeof body !== 'string') throw new TypeError('Request fields are not a JSON value');
    debugLog('Body: ' + JSON.stringify(maskForLog(fields)));

    let response: Response;
    try {
      response = await fetchImpl(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8' },
        body,
        signal: controller.signal,
      });
    } catch (error) {
      if (controller.signal.aborted) return otherFailure(timeout, null);
      if (isConnectionFailure(error)) return connectionFailure(error);
      throw error;
    }
    httpStatus = response.status;

    let bytes: Uint8Array;
    try {
      bytes = await readLimited(response, maxAnswerBytes);
    } catch (error) {
      if (controller.signal.aborted) return otherFailure(timeout, httpStatus);
      if (error instanceof AnswerTooLarge) return otherFailure(error, httpStatus);
      // Once the head has come, a body that cannot be read means the connection dropped in
      // mid-answer, whatever the runtime calls it.
      return connectionFailure(error);
    }
    // An answer completed after the time-out is ignored.
    if (controller.signal.aborted) return otherFailure(timeout, httpStatus);

    debugLog('============== finished requested ======================');
    debugLog('Response from servers: ');
    const text = decodeBytes(bytes, response.headers.get('content-type'));
    // Masking parses the whole answer again: only for a log that writes.
    if (config.isDevBuild) debugLog('Body' + maskBodyText(text));
    const result: unknown = JSON.parse(text);
    return { response_code: RESPONSE_OK, result, message: null, http_status: httpStatus };
  };

  try {
    return await Promise.race([exchange().catch((error) => otherFailure(error, httpStatus)), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * POSTs `fields` as JSON to the backend's `endpoint` and always resolves with an envelope:
 * it never rejects, whatever the network, the server or the fields do.
 */
export async function apiPost(
  endpoint: string,
  fields: Record<string, unknown>,
  options: ApiPostOptions = {},
): Promise<Envelope> {
  try {
    return await send(endpoint, fields, options);
  } catch (error) {
    return otherFailure(error, null);
  }
}
