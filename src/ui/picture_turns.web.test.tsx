import { act, renderHook } from '@testing-library/react-native';

import { PICTURES_AT_ONCE, TURN_HELD_MS, takeTurn, usePictureTurn } from './picture_turns.web';

/** Asks for `count` turns of `rank`, naming each; `order` lists the names as their turns come. */
function ask(order: string[], names: string[], rank?: number) {
  return names.map((name) => takeTurn(() => order.push(name), rank));
}

describe('pictures fetched a few at a time', () => {
  it('lets only a few go at once, the next as one is done, rank 0 first and rank 2 last', () => {
    const order: string[] = [];
    const cards = ask(order, ['card 1', 'card 2', 'card 3', 'card 4', 'card 5']);
    const later = ask(order, ['other banner'], 2);
    const first = ask(order, ['first banner'], 0);
    expect(order).toEqual(['card 1', 'card 2', 'card 3'].slice(0, PICTURES_AT_ONCE));
    cards[0]!();
    expect(order.at(-1)).toBe('first banner');
    cards[1]!();
    cards[2]!();
    expect(order.slice(PICTURES_AT_ONCE)).toEqual(['first banner', 'card 4', 'card 5']);
    [...cards, ...later, ...first].forEach((release) => release());
    expect(order.at(-1)).toBe('other banner');
    // Released twice, a turn frees no second place.
    cards.forEach((release) => release());
    const order2: string[] = [];
    const again = ask(order2, ['a', 'b', 'c', 'd']);
    expect(order2).toHaveLength(PICTURES_AT_ONCE);
    again.forEach((release) => release());
  });

  it('forgets a picture that leaves before its turn', () => {
    const order: string[] = [];
    const busy = ask(order, ['1', '2', '3']);
    const [gone] = ask(order, ['gone']);
    const [kept] = ask(order, ['kept']);
    gone!();
    busy[0]!();
    expect(order.at(-1)).toBe('kept');
    [...busy, kept!].forEach((release) => release());
  });
});

describe('a picture waiting its turn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks only once wanted, and a fetch that hangs lets the next go after a while', () => {
    const pictures = Array.from({ length: PICTURES_AT_ONCE + 1 }, (_, index) =>
      renderHook(({ wanted }) => usePictureTurn(wanted), { initialProps: { wanted: index > 0 } }),
    );
    const turns = () => pictures.map((picture) => picture.result.current.turn);
    expect(turns()).toEqual([false, true, true, true, false].slice(0, PICTURES_AT_ONCE + 1));
    pictures[0]!.rerender({ wanted: true });
    expect(turns()[0]).toBe(false);
    act(() => jest.advanceTimersByTime(TURN_HELD_MS));
    expect(turns()[0]).toBe(true);
    pictures.forEach((picture) => picture.unmount());
  });

  it('keeps its turn once it came, and frees it when done or gone', () => {
    const first = renderHook(() => usePictureTurn(true));
    const rest = Array.from({ length: PICTURES_AT_ONCE }, () => renderHook(() => usePictureTurn(true)));
    expect(rest.at(-1)!.result.current.turn).toBe(false);
    act(() => first.result.current.done());
    expect(first.result.current.turn).toBe(true);
    expect(rest.at(-1)!.result.current.turn).toBe(true);
    const waiting = renderHook(() => usePictureTurn(true));
    expect(waiting.result.current.turn).toBe(false);
    act(() => rest[0]!.unmount());
    expect(waiting.result.current.turn).toBe(true);
    [first, ...rest.slice(1), waiting].forEach((picture) => picture.unmount());
  });
});
