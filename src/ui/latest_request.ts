import { useMemo, useRef } from 'react';

export interface LatestRequest {
  /** Marks the start of a new request and returns its number. */
  start: () => number;
  /** Whether no request was started after this one. */
  isLatest: (ticket: number) => boolean;
}

/**
 * Numbers a screen's requests, so that only the answer to the newest one is shown: a search
 * answered late must not replace the list of a later search.
 */
export function useLatestRequest(): LatestRequest {
  const counter = useRef(0);
  return useMemo(
    () => ({
      start: () => {
        counter.current += 1;
        return counter.current;
      },
      isLatest: (ticket: number) => ticket === counter.current,
    }),
    [],
  );
}
