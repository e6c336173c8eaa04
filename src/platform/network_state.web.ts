/**
 * Calls `listener` each time the browser says the network is back (its `online` event). Returns
 * the unsubscribe function.
 */
export function onNetworkBack(listener: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
