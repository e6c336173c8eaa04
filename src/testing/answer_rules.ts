// The screens' rules for reading an answer, written out independently for tests to compare with.
import { UNEXPECTED_ANSWER } from '../models/read';
import { NO_REASON_GIVEN } from '../ui/screen_action';

export const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value as the screens show it: a text as it is, a missing one as "null", others as JSON. */
export const textForm = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined ? 'null' : JSON.stringify(value);

/** The backend's own reason for a refusal, or the stand-in when it gives none. */
export function reasonOf(result: unknown): string {
  const message = isMap(result) ? result.message : undefined;
  if (message === undefined || message === null || message === '') return NO_REASON_GIVEN;
  return textForm(message);
}

/**
 * Why a screen that reads the answer's body itself cannot show it, or null when it can: an HTTP
 * error or a "status" other than "success" is a refusal; an answer without a status is none.
 */
export function refusalOfBody(result: unknown, httpStatus: number): string | null {
  const status = isMap(result) ? result.status : undefined;
  if (httpStatus >= 400 || (status !== undefined && status !== null && status !== 'success')) return reasonOf(result);
  return isMap(result) ? null : UNEXPECTED_ANSWER;
}
