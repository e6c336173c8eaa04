// One session per browser: what another tab of the app writes to storage reaches this tab as a
// `storage` event (never for this tab's own writes). The events are the storage itself speaking,
// so every writer is heard (the facade, the credential store dropping a record it cannot open,
// storage cleared), and none has to announce anything.
import { credentialRecordName } from '../platform/credentials';
import { debugLog } from './debug_log';
import { SESSION_KEYS, SessionKey, SharedPreferencesHelper } from './shared_preference_helper';

/** The part of a `storage` event read here: the entry that changed, null when all were cleared. */
export interface StorageChange {
  key: string | null;
}

type Listener = (event: StorageChange) => void;

/** A window, or anything else that hands out `storage` events. */
export interface StorageEvents {
  addEventListener(type: 'storage', listener: Listener): void;
  removeEventListener(type: 'storage', listener: Listener): void;
}

/**
 * A login writes the token, the name and the login state one after another, each its own event:
 * the session is read once they have been quiet this long, and never later than the second.
 */
export const QUIET_MS = 150;
export const LONGEST_WAIT_MS = 500;

// The preferences store keeps each plain key under its own name in localStorage.
const SESSION_RECORDS = new Set<string>(
  SESSION_KEYS.map((key) => (key === SessionKey.apiToken ? credentialRecordName(key) : key)),
);

/** Whether a change of this storage entry may be a change of the session. */
export function isSessionRecord(name: string | null): boolean {
  return name === null || SESSION_RECORDS.has(name);
}

/**
 * Re-reads the session whenever another tab changes it, and calls `onChange` once the session
 * held here has become another (a logout, a login, a new token, a guest entry). The same values
 * written again change nothing. Where there are no storage events (phones, tests) it does nothing.
 */
export function watchOtherTabs(source: Partial<StorageEvents> | null | undefined, onChange: () => void): () => void {
  if (!source || typeof source.addEventListener !== 'function') return () => undefined;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  let deadline: ReturnType<typeof setTimeout> | undefined;
  let reading = false;
  let readAgain = false;
  let stopped = false;

  const clearTimers = () => {
    clearTimeout(quiet);
    clearTimeout(deadline);
    quiet = undefined;
    deadline = undefined;
  };

  const read = (): void => {
    clearTimers();
    // One read at a time; events during it are read once it ends.
    if (reading) {
      readAgain = true;
      return;
    }
    reading = true;
    SharedPreferencesHelper.reloadSession()
      .then((changed) => {
        if (changed && !stopped) onChange();
      })
      .catch((failure: unknown) => debugLog(`session: could not follow another tab (${String(failure)})`))
      .finally(() => {
        reading = false;
        if (readAgain && !stopped) {
          readAgain = false;
          schedule();
        }
      });
  };

  const schedule = (): void => {
    clearTimeout(quiet);
    quiet = setTimeout(read, QUIET_MS);
    deadline ??= setTimeout(read, LONGEST_WAIT_MS);
  };

  const listener: Listener = (event) => {
    if (isSessionRecord(event.key)) schedule();
  };
  source.addEventListener('storage', listener);
  return () => {
    stopped = true;
    clearTimers();
    source.removeEventListener?.('storage', listener);
  };
}
