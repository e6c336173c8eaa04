import { config } from '../config';
import { apiPost } from '../models/api_helper';
import { forgetMemberAnswers } from '../models/kept_answers';
import { SharedPreferencesHelper } from '../models/shared_preference_helper';
import type { LinkTarget } from './links';
import { clearAndPushAll, navigationRef, shownArgument, type RouteParams } from './router';
import { returnAfterLogin } from './login_return';

/** The screens of the stack as link targets, bottom first; a dashboard by the tab it shows. */
export function shownStack(): LinkTarget[] {
  const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
  return routes.map((route) => {
    const arg = shownArgument(route.name, route.params as RouteParams);
    return arg === undefined ? { name: route.name as LinkTarget['name'] } : { name: route.name as LinkTarget['name'], arg };
  });
}

/**
 * Ends the member's session (the device token stays), then opens `next` alone. `tellBackend` false
 * sends no "logout": after a deletion there is no session left to end there.
 */
export function endSession(next: readonly LinkTarget[] = [{ name: '/landing' }], tellBackend = true): void {
  void endHereThenThere(tellBackend);
  // Nothing of the member stays on the device: the answers kept for offline use go too.
  void forgetMemberAnswers();
  clearAndPushAll(next.map((target) => ({ name: target.name, arguments: target.arg })));
}

/**
 * The token is read before the session here is cleared, then the backend is asked to end it too:
 * best effort, never waited for, its answer or failure never shown. A backend without "logout"
 * leaves the token to run out; the device has forgotten it all the same.
 */
async function endHereThenThere(tellBackend: boolean): Promise<void> {
  const token = await SharedPreferencesHelper.apiKey().catch(() => null);
  await SharedPreferencesHelper.logOut();
  if (tellBackend && token && !config.isDeveloping) void apiPost('logout', { api_key: token });
}

/**
 * The backend refused the session: it ends here as Log Out ends it, and the login screen opens
 * over the landing screen. The screens shown now wait for the next login.
 */
export function logInAgain(): void {
  returnAfterLogin(shownStack());
  endSession([{ name: '/landing' }, { name: '/login' }]);
}
