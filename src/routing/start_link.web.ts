import { stackOfEntry } from './browser_history.web';
import { targetOfAddress, type LinkTarget } from './links';

// Read before anything rewrites the address: the history follows the stack from the first render.
const typed: string | null = typeof window === 'undefined' ? null : window.location.pathname;
// A reload keeps the entry's state: the screens it showed, bottom first.
const shownBefore: string[] | null =
  typeof window === 'undefined' || typed === null ? null : stackOfEntry(window.history.state, typed);
let taken = false;

/**
 * The screens the page's address names, bottom first, once: after a reload, every screen of the
 * stack it showed (the dashboard's tab under a detail among them); else the one the address
 * names. A later start-up (an unknown route) opens none.
 */
export async function takeStartTargets(): Promise<LinkTarget[]> {
  if (taken || typed === null) return [];
  taken = true;
  const addresses = shownBefore ?? [typed];
  return addresses.map(targetOfAddress).filter((target): target is LinkTarget => target !== null);
}

/** A page gets a new address only by loading again, which starts the app again. */
export function listenForLinks(_open: (target: LinkTarget) => void): () => void {
  return () => undefined;
}
