/*
 * Checks the order in which thenPreload fetches when the shown screen has a preload of its own:
 * that code first, the other screens after it. The test holds the first promise open, looks, then
 * resolves it.
 */
import { act, render } from '@testing-library/react-native';

import { ON_DEMAND, preloadScreens, thenPreload } from './screens.web';

// A file of its own: the background fetch happens once per page, and so once per test file.
describe('the background fetch after a screen still on its way', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("waits for the first screen's own code, so that the others do not hold it up", async () => {
    let arrive: (screen: () => null) => void = () => undefined;
    // A preload property is what thenPreload looks for to decide whether to wait.
    const own = Object.assign(() => null, {
      preload: jest.fn(() => new Promise<() => null>((resolve) => (arrive = resolve))),
    });
    const others = Object.values(ON_DEMAND).map((screen) => jest.spyOn(screen, 'preload').mockImplementation(async () => () => null));
    const Shown = thenPreload(own);
    render(<Shown />);
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    for (const spy of others) expect(spy).not.toHaveBeenCalled();
    await act(async () => {
      arrive(() => null);
      await Promise.resolve();
      // Two rounds are needed: the first runs the animation frame, which sets the zero-delay timer
      // that the second runs.
      jest.runOnlyPendingTimers();
      jest.runOnlyPendingTimers();
    });
    await preloadScreens();
    for (const spy of others) expect(spy).toHaveBeenCalledTimes(1);
  });
});
