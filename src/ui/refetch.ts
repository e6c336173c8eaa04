import { useCallback, useEffect, useRef, useState } from 'react';

import { onNetworkBack } from '../platform/network_state';

/**
 * The waits before each new try of a fetch that failed while the network still seemed there: a
 * weak signal drops requests without the device ever saying it was offline. After the last, only
 * the network's return tries again.
 */
export const RETRY_DELAYS_MS: readonly number[] = [2_000, 5_000, 10_000, 20_000, 40_000];

// One watch of the network for every waiting fetch: a screen of pictures that all failed is many.
const waiting = new Set<() => void>();
let unwatch: (() => void) | null = null;

function stopWatchingIfIdle() {
  if (waiting.size > 0 || !unwatch) return;
  unwatch();
  unwatch = null;
}

/** Calls `listener` once, the next time the network comes back. Returns the cancel. */
export function onceNetworkBack(listener: () => void): () => void {
  const entry = () => listener();
  waiting.add(entry);
  unwatch ??= onNetworkBack(() => {
    const due = [...waiting];
    waiting.clear();
    stopWatchingIfIdle();
    due.forEach((call) => call());
  });
  return () => {
    waiting.delete(entry);
    stopWatchingIfIdle();
  };
}

/** The browser says it has no network: a try now would only fail. Phones do not say. */
const knownOffline = () => typeof navigator !== 'undefined' && (navigator as { onLine?: boolean }).onLine === false;

/**
 * Calls `retry` once: when the network comes back, or after the wait for the `attempt`-th try,
 * whichever comes first (a wait that ends while the browser knows it is offline waits on for the
 * network). Returns the cancel.
 */
export function whenSignalBack(retry: () => void, attempt: number): () => void {
  let settled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    if (settled) return;
    settled = true;
    clearTimeout(timer);
    stopListening();
    retry();
  };
  const stopListening = onceNetworkBack(settle);
  const delay = RETRY_DELAYS_MS[attempt];
  if (delay !== undefined) {
    timer = setTimeout(() => {
      if (!knownOffline()) settle();
    }, delay);
  }
  return () => {
    settled = true;
    clearTimeout(timer);
    stopListening();
  };
}

export interface Refetch {
  /** Changes each time the failed fetch should be made anew: a key for the element that fetches. */
  generation: number;
  /** The fetch failed: it is made again when the signal is back. */
  failed: () => void;
  /** The fetch succeeded: the next failure starts its waits from the first. */
  loaded: () => void;
}

/** A fetch that failed (a picture, above all) is made again by itself once the signal is back. */
export function useRefetch(): Refetch {
  const [generation, setGeneration] = useState(0);
  const attempts = useRef(0);
  const cancel = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      cancel.current?.();
      cancel.current = null;
    },
    [],
  );
  const failed = useCallback(() => {
    if (cancel.current) return;
    cancel.current = whenSignalBack(() => {
      cancel.current = null;
      attempts.current += 1;
      setGeneration((current) => current + 1);
    }, attempts.current);
  }, []);
  const loaded = useCallback(() => {
    attempts.current = 0;
    cancel.current?.();
    cancel.current = null;
  }, []);
  return { generation, failed, loaded };
}
