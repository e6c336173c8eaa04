import { debugLog } from '../models/debug_log';

// A phone's browser reloads the page when the person comes back from another app: what a flow
// needs to go on is kept for this tab's session. Never a password or a token.
const PREFIX = 'marvessa:';

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    // Storage switched off: what is kept lasts as long as the page.
    return null;
  }
}

const inPage = new Map<string, string>();

export function keepForTab(key: string, text: string): void {
  inPage.set(key, text);
  try {
    storage()?.setItem(PREFIX + key, text);
  } catch (failure) {
    debugLog(`tab: could not keep "${key}" (${String(failure)})`);
  }
}

export function keptForTab(key: string): string | null {
  try {
    return storage()?.getItem(PREFIX + key) ?? inPage.get(key) ?? null;
  } catch {
    return inPage.get(key) ?? null;
  }
}

export function forgetForTab(key: string): void {
  inPage.delete(key);
  try {
    storage()?.removeItem(PREFIX + key);
  } catch {
    // Nothing kept.
  }
}
