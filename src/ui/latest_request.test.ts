/*
 * Checks that a ticket counts as the latest only until the next start, with a render in between.
 */
import { renderHook } from '@testing-library/react-native';

import { useLatestRequest } from './latest_request';

describe('useLatestRequest', () => {
  it('knows only the newest request as the latest, across renders', () => {
    const { result, rerender } = renderHook(() => useLatestRequest());
    const first = result.current.start();
    const second = result.current.start();
    rerender({});
    expect(result.current.isLatest(first)).toBe(false);
    expect(result.current.isLatest(second)).toBe(true);
    const third = result.current.start();
    // isLatest can be passed bare: it reads the counter from its closure, not from this, and
    // ignores map's index.
    expect([first, second, third].map(result.current.isLatest)).toEqual([false, false, true]);
  });
});
