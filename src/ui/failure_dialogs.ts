import { isTimeout } from '../models/api_helper';
import { Failure, failureText } from '../models/failure';

/**
 * When each cause of failure was last shown in a dialog, on a counter rather than a clock: two
 * screens that fail on one cause (a connection that is down, a time-out, a session the backend
 * refused) show one dialog between them.
 */
let counter = 0;
const shownAt = new Map<string, number>();

/** A mark of now: a dialog shown after it is `shownSince` the mark. */
export function laterMark(): number {
  counter += 1;
  return counter;
}

/** What a failure is about, so that two screens' copies of it compare equal. */
export function failureCause(failure: unknown): string {
  if (isTimeout(failure)) return 'time-out';
  if (failure instanceof Failure && failure.name === 'SessionRefused') return 'session';
  return `text:${failureText(failure)}`;
}

export function markShown(cause: string): void {
  shownAt.set(cause, laterMark());
}

/** A dialog of this cause has been shown after the mark. */
export function shownSince(cause: string, mark: number): boolean {
  return (shownAt.get(cause) ?? 0) > mark;
}
