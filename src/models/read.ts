import { Failure } from './failure';

/** The answer did not have the shape the screen reads. */
export const UNEXPECTED_ANSWER = 'The server sent an answer this app cannot read';

export type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A map the screen needs; anything else is a failure with a clear message. */
export function asRecord(value: unknown): Json {
  if (!isRecord(value)) throw new Failure(UNEXPECTED_ANSWER);
  return value;
}

/** A list the screen needs; anything else is a failure with a clear message. */
export function asList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new Failure(UNEXPECTED_ANSWER);
  return value;
}

/** A list of maps, keeping only the elements that are maps. */
export function recordsOf(value: unknown): Json[] {
  return asList(value).filter(isRecord);
}

/** A backend value as the screens show it: a number as its digits, a missing value as "null". */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}
