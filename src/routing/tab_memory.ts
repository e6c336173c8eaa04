// Phones: the app's run is the tab; what is kept lasts until the app is closed.
const kept = new Map<string, string>();

/** Keeps a short text for this tab (a browser tab's session, or the app's run on a phone). */
export function keepForTab(key: string, text: string): void {
  kept.set(key, text);
}

export function keptForTab(key: string): string | null {
  return kept.get(key) ?? null;
}

export function forgetForTab(key: string): void {
  kept.delete(key);
}
