/*
 * Checks which web screens are loaded on demand and that the rest are fetched in the background
 * after the first screen. Screens are told apart by identity with the ON_DEMAND components.
 */
import { act, render } from '@testing-library/react-native';

import { ROUTE_TABLE } from './router';
import { ON_DEMAND, SCREENS, preloadScreens, thenPreload } from './screens.web';

const START_UP = ['/splash_screen', '/auth', '/landing'];
const onDemand = new Set<unknown>(Object.values(ON_DEMAND));

describe('the web screens', () => {
  // '/home' is left out because SCREENS holds it wrapped by thenPreload, so it is not the same
  // object as ON_DEMAND.Dashboard.
  it.each(ROUTE_TABLE.map((entry) => entry.name).filter((name) => !START_UP.includes(name) && name !== '/home'))(
    '%s is fetched on demand',
    (name) => {
      expect(onDemand.has(SCREENS[name])).toBe(true);
    },
  );

  it.each(START_UP)('%s, needed at start-up, is in the entry', (name) => {
    expect(onDemand.has(SCREENS[name as keyof typeof SCREENS])).toBe(false);
  });
});

describe('fetching the other screens in the background', () => {
  // thenPreload starts the fetch from a zero-delay timer, which fake timers hold back until the
  // test runs it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts once the first screen is on, fetches each once, and a failed one does not stop the others', async () => {
    // The first fails, as offline; the import() of the others is not needed to see them asked.
    const spies = Object.values(ON_DEMAND).map((screen, index) =>
      jest.spyOn(screen, 'preload').mockImplementation(async () => {
        if (index === 0) throw new Error('offline');
        return () => null;
      }),
    );
    const Shown = thenPreload(() => null);
    render(<Shown />);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    // Returns the promise kept from the timer's call, so waiting on it fetches nothing a second
    // time.
    await preloadScreens();
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1);
  });
});
