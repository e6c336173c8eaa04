import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * How many pictures of the home tab and its strips are fetched at once. A browser fetches six at a
 * time from one host and they share the bandwidth: on a phone's slow network the first card would
 * show only when six have nearly all arrived. A few at a time, in the order they came near, show
 * one after another instead.
 */
export const PICTURES_AT_ONCE = 3;
/** A fetch that has neither loaded nor failed by then (a signal that hangs) lets the next one go. */
export const TURN_HELD_MS = 8_000;

let fetching = 0;
/** In order of rank, then of asking. */
const waiting: { rank: number; start: () => void }[] = [];

function next() {
  while (fetching < PICTURES_AT_ONCE && waiting.length > 0) {
    fetching += 1;
    waiting.shift()!.start();
  }
}

// Turns are handed out a moment after they are asked for, so that the pictures that come near
// together (a tab's first draw) go in order of rank, not of who asked first.
let handing = false;
function handOutSoon() {
  if (handing) return;
  handing = true;
  setTimeout(() => {
    handing = false;
    next();
  }, 0);
}

/**
 * Waits for a turn; `granted` is called when it comes, before those of a higher `rank`. Returns the
 * release (or the leave, before the turn came).
 */
export function takeTurn(granted: () => void, rank = 1): () => void {
  let state: 'waiting' | 'fetching' | 'done' = 'waiting';
  const entry = {
    rank,
    start: () => {
      state = 'fetching';
      granted();
    },
  };
  const after = waiting.findIndex((other) => other.rank > rank);
  waiting.splice(after === -1 ? waiting.length : after, 0, entry);
  handOutSoon();
  return () => {
    if (state === 'waiting') waiting.splice(waiting.indexOf(entry), 1);
    else if (state === 'fetching') {
      fetching -= 1;
      next();
    }
    state = 'done';
  };
}

/**
 * Whether a picture that is `wanted` (near the window) may be fetched now, `rank` 0 first. Once it
 * may, it stays so; `done` (loaded or failed) lets the next picture go.
 */
export function usePictureTurn(wanted: boolean, rank = 1): { turn: boolean; done: () => void } {
  const [turn, setTurn] = useState(false);
  const release = useRef<(() => void) | null>(null);
  const held = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const done = useCallback(() => {
    clearTimeout(held.current);
    held.current = undefined;
    release.current?.();
    release.current = null;
  }, []);
  useEffect(() => {
    if (!wanted || turn || release.current) return;
    release.current = takeTurn(() => {
      setTurn(true);
      held.current = setTimeout(done, TURN_HELD_MS);
    }, rank);
  }, [wanted, turn, done, rank]);
  // Gone before its turn, or while fetching: the next one goes.
  useEffect(() => done, [done]);
  return { turn, done };
}
