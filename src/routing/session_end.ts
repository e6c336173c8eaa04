import { forgetMemberAnswers } from '../models/kept_answers';
import { SharedPreferencesHelper } from '../models/shared_preference_helper';
import type { LinkTarget } from './links';
import { clearAndPushAll, navigationRef, type RouteParams } from './router';

/** The screens shown when the backend ended the session: a login returns the member to them. */
let returnStack: LinkTarget[] | null = null;

/** The screens of the stack as link targets, bottom first; a dashboard by the tab it shows. */
export function shownStack(): LinkTarget[] {
  const routes = navigationRef.isReady() ? (navigationRef.getRootState()?.routes ?? []) : [];
  return routes.map((route) => {
    const params = route.params as RouteParams;
    const arg = route.name === '/home' && typeof params?.tab === 'number' ? params.tab : params?.arg;
    return arg === undefined ? { name: route.name as LinkTarget['name'] } : { name: route.name as LinkTarget['name'], arg };
  });
}

/** Ends the member's session (the device token stays), then opens `next` alone. */
export function endSession(next: readonly LinkTarget[] = [{ name: '/landing' }]): void {
  void SharedPreferencesHelper.logOut();
  // Nothing of the member stays on the device: the answers kept for offline use go too.
  void forgetMemberAnswers();
  clearAndPushAll(next.map((target) => ({ name: target.name, arguments: target.arg })));
}

/**
 * The backend refused the session: it ends here as Log Out ends it, and the login screen opens
 * over the landing screen. The screens shown now wait for the next login.
 */
export function logInAgain(): void {
  returnStack = shownStack();
  endSession([{ name: '/landing' }, { name: '/login' }]);
}

/** Where a login goes back to after a refused session, once; null for a login of its own. */
export function takeReturnStack(): LinkTarget[] | null {
  const stack = returnStack;
  returnStack = null;
  return stack;
}
