/*
 * Checks two fetches that run ahead of need: what prepareNextScreen loads for the session it
 * finds, and the background load that thenPreload starts once the landing's own pictures are in.
 * Spies on each screen's preload replace the import of real page code, so the tests assert on
 * calls and their order.
 */
import { act, render } from '@testing-library/react-native';

import { sessionKind } from '../models/push_session';
import { prefetchPictures } from '../ui/prefetch_pictures';
import { ON_DEMAND, prepareNextScreen, preloadScreens, thenPreload } from './screens.web';
import { dashboardPictures, landingPictures } from './start_pictures';

jest.mock('../models/push_session', () => ({ sessionKind: jest.fn() }));
jest.mock('../ui/prefetch_pictures', () => ({ prefetchPictures: jest.fn() }));
const session = sessionKind as jest.MockedFunction<typeof sessionKind>;
const prefetch = prefetchPictures as jest.MockedFunction<typeof prefetchPictures>;

// A file of its own: the background fetch of the other screens happens once per page.
describe('what the splash fetches for the next screen', () => {
  let dashboardCode: jest.SpyInstance;
  beforeEach(() => {
    prefetch.mockReset().mockResolvedValue(undefined);
    dashboardCode = jest.spyOn(ON_DEMAND.Dashboard, 'preload').mockResolvedValue(() => null);
  });
  afterEach(() => dashboardCode.mockRestore());

  // A null in the second column marks the landing case: the landing's pictures are fetched and the
  // dashboard code is left alone.
  it.each<['none' | 'guest' | 'member', unknown[] | null]>([
    ['none', null],
    ['guest', dashboardPictures(false)],
    ['member', dashboardPictures(true)],
  ])('for a session of %s', async (kind, pictures) => {
    session.mockResolvedValue(kind);
    await prepareNextScreen();
    if (pictures === null) {
      expect(prefetch).toHaveBeenCalledWith(landingPictures());
      expect(dashboardCode).not.toHaveBeenCalled();
    } else {
      expect(prefetch).toHaveBeenCalledWith(pictures);
      expect(dashboardCode).toHaveBeenCalledTimes(1);
    }
  });

  it('settles when the dashboard code cannot be fetched', async () => {
    session.mockResolvedValue('member');
    // Overrides the resolved value set in beforeEach. The splash waits on this promise, so a
    // failed fetch has to end as a plain undefined.
    dashboardCode.mockRejectedValue(new Error('offline'));
    await expect(prepareNextScreen()).resolves.toBeUndefined();
  });
});

describe('the background fetch after the landing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("waits for the landing's own pictures, so that the other screens' code does not share the network with them", async () => {
    let pictures: () => void = () => undefined;
    // Hands its resolver out, so the test decides when the pictures arrive; until own() has run,
    // pictures() does nothing.
    const own = () => new Promise<void>((resolve) => (pictures = resolve));
    const others = Object.values(ON_DEMAND).map((screen) => jest.spyOn(screen, 'preload').mockImplementation(async () => () => null));
    const Shown = thenPreload(() => null, own);
    render(<Shown />);
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    for (const spy of others) expect(spy).not.toHaveBeenCalled();
    await act(async () => {
      pictures();
      await Promise.resolve();
      // Each call runs the timers queued at that moment; the second reaches those that the first
      // one scheduled.
      jest.runOnlyPendingTimers();
      jest.runOnlyPendingTimers();
    });
    // Asking again must not fetch again: the count stays at 1 for each screen.
    await preloadScreens();
    for (const spy of others) expect(spy).toHaveBeenCalledTimes(1);
  });
});
