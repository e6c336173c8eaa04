/*
 * Drives the queue of picture fetches on fake timers, first through `takeTurn` alone and then
 * through the hook that wraps it. The count of running fetches and the waiting list belong to the
 * module and outlive a test, so each test ends by releasing or unmounting what it took; a place
 * left taken would starve the tests after it. Turns asked for come only after a zero-delay timer
 * has run, while a release hands its place on at once.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PICTURES_AT_ONCE, TURN_HELD_MS, takeTurn, usePictureTurn } from './picture_turns.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Asks for turns of `rank`, naming each, and lets the turns be handed out; `order` lists the names as their turns come. */
function ask(order: string[], names: string[], rank?: number) {
  const releases = names.map((name) => takeTurn(() => order.push(name), rank));
  // Runs the zero-delay timer that hands turns out; before it, even a free place stays unfilled.
  act(() => jest.advanceTimersByTime(0));
  return releases;
}

describe('pictures fetched a few at a time', () => {
  it('hands the turns of pictures asked for together out by rank, then in the order asked', () => {
    const order: string[] = [];
    const releases = [
      takeTurn(() => order.push('other banner'), 2),
      takeTurn(() => order.push('card 1')),
      takeTurn(() => order.push('first banner'), 0),
      takeTurn(() => order.push('card 2')),
    ];
    // Nothing is granted during the asking itself, which is what lets a banner asked for third
    // still go first.
    expect(order).toEqual([]);
    act(() => jest.advanceTimersByTime(0));
    expect(order).toEqual(['first banner', 'card 1', 'card 2', 'other banner'].slice(0, PICTURES_AT_ONCE));
    // The third release belongs to 'first banner', which is fetching, so its place goes straight
    // to 'other banner' with no timer in between.
    releases[2]!();
    expect(order).toEqual(['first banner', 'card 1', 'card 2', 'other banner']);
    releases.forEach((release) => release());
  });

  it('lets only a few go at once, the next as one is done, rank 0 first and rank 2 last', () => {
    const order: string[] = [];
    const cards = ask(order, ['card 1', 'card 2', 'card 3', 'card 4', 'card 5']);
    const later = ask(order, ['other banner'], 2);
    const first = ask(order, ['first banner'], 0);
    expect(order).toEqual(['card 1', 'card 2', 'card 3'].slice(0, PICTURES_AT_ONCE));
    // The queue now reads first banner, card 4, card 5, other banner: rank 0 was put before the
    // waiting cards of rank 1, and rank 2 behind them although it was asked for earlier.
    cards[0]!();
    expect(order.at(-1)).toBe('first banner');
    cards[1]!();
    cards[2]!();
    expect(order.slice(PICTURES_AT_ONCE)).toEqual(['first banner', 'card 4', 'card 5']);
    // The first three releases are spent and do nothing; card 4's frees the place that 'other
    // banner' takes.
    [...cards, ...later, ...first].forEach((release) => release());
    expect(order.at(-1)).toBe('other banner');
    // Released twice, a turn frees no second place.
    cards.forEach((release) => release());
    const order2: string[] = [];
    const again = ask(order2, ['a', 'b', 'c', 'd']);
    // Had the second releases been counted, the number of running fetches would have fallen below
    // zero and all four would start here.
    expect(order2).toHaveLength(PICTURES_AT_ONCE);
    again.forEach((release) => release());
  });

  it('forgets a picture that leaves before its turn', () => {
    const order: string[] = [];
    const busy = ask(order, ['1', '2', '3']);
    const [gone] = ask(order, ['gone']);
    const [kept] = ask(order, ['kept']);
    // Still waiting, so its release only takes it out of the queue and frees no place; the next
    // line does that, and 'kept' gets it.
    gone!();
    busy[0]!();
    expect(order.at(-1)).toBe('kept');
    [...busy, kept!].forEach((release) => release());
  });
});

describe('a picture waiting its turn', () => {
  it('asks only once wanted, and a fetch that hangs lets the next go after a while', () => {
    const pictures = Array.from({ length: PICTURES_AT_ONCE + 1 }, (_, index) =>
      renderHook(({ wanted }: { wanted: boolean }) => usePictureTurn(wanted), { initialProps: { wanted: index > 0 } }),
    );
    act(() => jest.advanceTimersByTime(0));
    const turns = () => pictures.map((picture) => picture.result.current.turn);
    expect(turns()).toEqual([false, true, true, true, false].slice(0, PICTURES_AT_ONCE + 1));
    pictures[0]!.rerender({ wanted: true });
    act(() => jest.advanceTimersByTime(0));
    expect(turns()[0]).toBe(false);
    // The three turns came at time 0 and none reports itself done, so their hold timers end now
    // and free the places; picture 0 is the one waiting.
    act(() => jest.advanceTimersByTime(TURN_HELD_MS));
    expect(turns()[0]).toBe(true);
    pictures.forEach((picture) => picture.unmount());
  });

  it('keeps its turn once it came, and frees it when done or gone', () => {
    const first = renderHook(() => usePictureTurn(true));
    const rest = Array.from({ length: PICTURES_AT_ONCE }, () => renderHook(() => usePictureTurn(true)));
    act(() => jest.advanceTimersByTime(0));
    expect(rest.at(-1)!.result.current.turn).toBe(false);
    // Frees the place without taking the turn back: a picture already drawn must not vanish
    // because its fetch has ended.
    act(() => first.result.current.done());
    expect(first.result.current.turn).toBe(true);
    expect(rest.at(-1)!.result.current.turn).toBe(true);
    const waiting = renderHook(() => usePictureTurn(true));
    act(() => jest.advanceTimersByTime(0));
    expect(waiting.result.current.turn).toBe(false);
    // Unmounting runs the hook's cleanup, which is the same `done`, so a picture gone in mid-fetch
    // does not keep its place until the hold runs out.
    act(() => rest[0]!.unmount());
    expect(waiting.result.current.turn).toBe(true);
    [first, ...rest.slice(1), waiting].forEach((picture) => picture.unmount());
  });
});
