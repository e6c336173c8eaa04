import { debugLog } from '../models/debug_log';

// A phone's browser reloads the page when the person switches to the mail app: the code screen's
// record is kept for this tab's session, so the reload opens it again. Never a password.
const KEY = 'marvessa:code-screen';

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    // Storage switched off: the record lasts as long as the page.
    return null;
  }
}

let inPage: string | null = null;

export function keepCodeRecord(record: string): void {
  inPage = record;
  try {
    storage()?.setItem(KEY, record);
  } catch (failure) {
    debugLog(`code screen: could not keep its record (${String(failure)})`);
  }
}

export function keptCodeRecord(): string | null {
  try {
    return storage()?.getItem(KEY) ?? inPage;
  } catch {
    return inPage;
  }
}

export function forgetCodeRecord(): void {
  inPage = null;
  try {
    storage()?.removeItem(KEY);
  } catch {
    // Nothing kept.
  }
}
