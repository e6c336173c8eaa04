import * as Clipboard from 'expo-clipboard';

import { debugLog } from '../models/debug_log';

/** What reading the clipboard gave: its text, or why there is none. */
export type ClipboardText =
  | { ok: true; text: string }
  /** "denied": the user (or the browser) refused; "unavailable": it could not be read. */
  | { ok: false; reason: 'denied' | 'unavailable' };

/** Expo's coded errors carry "code"; a browser's DOMException only its "name". */
function errorCode(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return undefined;
  const { code, name } = error as { code?: unknown; name?: unknown };
  return code ?? name;
}

/**
 * The text the clipboard holds. In a browser reading needs the user's permission and rejects
 * without it; that, and any other failure, is an answer here, never a thrown error.
 */
export async function readClipboardText(): Promise<ClipboardText> {
  try {
    const text: unknown = await Clipboard.getStringAsync();
    return { ok: true, text: typeof text === 'string' ? text : '' };
  } catch (error) {
    const code = errorCode(error);
    debugLog(`clipboard: could not read (${String(code ?? error)})`);
    const denied = code === 'ERR_NO_PERMISSION' || code === 'NotAllowedError';
    return { ok: false, reason: denied ? 'denied' : 'unavailable' };
  }
}
