/**
 * Whether a picture may be fetched now. Phones' image loaders keep their own order and number of
 * fetches: every picture may.
 */
export function usePictureTurn(_wanted: boolean, _rank = 1): { turn: boolean; done: () => void } {
  return { turn: true, done: noop };
}

const noop = () => undefined;
