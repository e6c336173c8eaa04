import { recordsOf, type Json } from './read';

/**
 * A list of records that a reply may leave out: absent or null is an empty list, another type a
 * failure with a clear message, and elements that are not records are skipped.
 */
export function optionalRecords(value: unknown): Json[] {
  return value === undefined || value === null ? [] : recordsOf(value);
}
