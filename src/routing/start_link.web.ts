import { targetOfAddress, type LinkTarget } from './links';

// Read before anything rewrites the address: the history follows the stack from the first render.
const typed: string | null = typeof window === 'undefined' ? null : window.location.pathname;
let taken = false;

/** The screen the page's address names, once: a later start-up (an unknown route) opens no link. */
export async function takeStartTarget(): Promise<LinkTarget | null> {
  if (taken || typed === null) return null;
  taken = true;
  return targetOfAddress(typed);
}

/** A page gets a new address only by loading again, which starts the app again. */
export function listenForLinks(_open: (target: LinkTarget) => void): () => void {
  return () => undefined;
}
