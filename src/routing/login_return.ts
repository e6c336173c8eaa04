import { addressOf, targetOfAddress, type LinkTarget } from './links';
import { forgetForTab, keepForTab, keptForTab } from './tab_memory';

// The screens a login should return to, as their addresses (a reload of the login keeps them).
// Apart from the session's end, so that the start-up can note one without the API client.
const RETURN_KEY = 'return-stack';

/** The next login of this tab opens these screens (above the dashboard) instead of the home tab. */
export function returnAfterLogin(targets: readonly LinkTarget[]): void {
  keepForTab(RETURN_KEY, JSON.stringify(targets.map((target) => addressOf(target.name, target.arg))));
}

/** Where a login goes back to after a refused session, once; null for a login of its own. */
export function takeReturnStack(): LinkTarget[] | null {
  const kept = keptForTab(RETURN_KEY);
  forgetForTab(RETURN_KEY);
  if (kept === null) return null;
  try {
    const addresses: unknown = JSON.parse(kept);
    if (!Array.isArray(addresses)) return null;
    return addresses
      .map((address) => (typeof address === 'string' ? targetOfAddress(address) : null))
      .filter((target): target is LinkTarget => target !== null);
  } catch {
    return null;
  }
}
