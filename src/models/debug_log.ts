import { config } from '../config';

/** Keys whose values never reach the log in the clear. */
const SECRET_KEYS = new Set([
  'password',
  'confirm_password',
  'pin',
  'api_token',
  'api_key',
  'device_token',
]);

export const MASK = '******';
/** Longer values (a Base64 photo) are cut so one line cannot flood the log. */
export const MAX_LOGGED_VALUE = 200;

type Sink = (line: string) => void;
let sink: Sink = (line) => console.log(line);

/** Tests capture the log here; returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const previous = sink;
  sink = next;
  return previous;
}

/** Writes one plain line, in development builds only. */
export function debugLog(line: string): void {
  if (!config.isDevBuild) return;
  sink(line);
}

function shorten(text: string): string {
  return text.length > MAX_LOGGED_VALUE
    ? `${text.slice(0, MAX_LOGGED_VALUE)}…(${text.length} chars)`
    : text;
}

/** A copy of a JSON value with secrets masked and long strings shortened, at any depth. */
export function maskForLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskForLog);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
      out[key] = SECRET_KEYS.has(key) && inner != null ? MASK : maskForLog(inner);
    }
    return out;
  }
  return typeof value === 'string' ? shorten(value) : value;
}

/** A body text for the log: JSON is masked field by field, anything else only shortened. */
export function maskBodyText(text: string): string {
  try {
    return JSON.stringify(maskForLog(JSON.parse(text)));
  } catch {
    return shorten(text);
  }
}

/** A secret value for the log (the device token): its presence, never its content. */
export function maskValue(value: string | null | undefined): string {
  return value == null ? 'null' : MASK;
}
