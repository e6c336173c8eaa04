import { debugLog } from '../models/debug_log';
import { sessionKind } from '../models/push_session';
import { watchOtherTabs } from '../models/session_tabs';
import { startStack } from './links';
import { clearAndPushAll, navigationRef } from './router';

// The start-up reads the session when it decides: a change before then needs no screen of its own.
const START_UP = new Set<string>(['/splash_screen', '/auth']);

// Someone on the way to an account; a guest entry elsewhere shows nobody's data, so it takes
// none of these away (a half-typed registration would be lost).
const ACCOUNT_ENTRY = new Set<string>(['/login', '/register', '/second_register', '/validation', '/forgot_pertama', '/forgot_kedua']);

let stop: (() => void) | null = null;

/**
 * What the start-up opens for the session now held, in place of every screen, with no address:
 * nothing of the session before stays on screen.
 */
export async function showSessionHome(): Promise<void> {
  const shown = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  if (shown === undefined || START_UP.has(shown)) return;
  const session = await sessionKind();
  if (session === 'guest' && ACCOUNT_ENTRY.has(shown)) return;
  const stack = startStack(session, null);
  clearAndPushAll(stack.map((target) => ({ name: target.name, arguments: target.arg })));
}

/** A logout, a login or a guest entry in another tab of this browser shows here at once. */
export function followOtherTabs(): () => void {
  if (!stop) {
    const stopWatching = watchOtherTabs(typeof window === 'undefined' ? null : window, () => {
      showSessionHome().catch((failure: unknown) => debugLog(`session: ${String(failure)}`));
    });
    stop = () => {
      stopWatching();
      stop = null;
    };
  }
  return stop;
}
