import { ROUTE_TABLE } from './router';
import { ON_DEMAND, SCREENS, preloadScreens } from './screens.web';

const START_UP = ['/splash_screen', '/auth', '/landing'];
const onDemand = new Set<unknown>(Object.values(ON_DEMAND));

describe('the web screens', () => {
  it.each(ROUTE_TABLE.map((entry) => entry.name).filter((name) => !START_UP.includes(name)))(
    '%s is fetched on demand',
    (name) => {
      expect(onDemand.has(SCREENS[name])).toBe(true);
    },
  );

  it.each(START_UP)('%s, needed at start-up, is in the entry', (name) => {
    expect(onDemand.has(SCREENS[name as keyof typeof SCREENS])).toBe(false);
  });

  it('preloads every on-demand screen once, and a failed one does not stop the others', async () => {
    const spies = Object.values(ON_DEMAND).map((screen, index) =>
      jest.spyOn(screen, 'preload').mockImplementation(async () => {
        if (index === 0) throw new Error('offline');
        return () => null;
      }),
    );
    await preloadScreens();
    await preloadScreens();
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1);
  });
});
