import { act, render } from '@testing-library/react-native';

import { ON_DEMAND, SCREENS } from './screens.web';

// A file of its own: the background fetch happens once per page, and so once per test file.
describe('the dashboard in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it("is fetched on demand, and once its own code is in, the other screens' code follows", async () => {
    let arrive: () => void = () => undefined;
    const own = jest
      .spyOn(ON_DEMAND.Dashboard, 'preload')
      .mockImplementation(() => new Promise((resolve) => (arrive = () => resolve(() => null))));
    const { Dashboard: _dashboard, ...rest } = ON_DEMAND;
    const others = Object.values(rest).map((screen) => jest.spyOn(screen, 'preload').mockImplementation(async () => () => null));
    const Home = SCREENS['/home'];
    // Jest cannot import() a page's chunk: the drawn dashboard says it could not load, which is
    // beside the point here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    render(<Home arg={2} />);
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(own).toHaveBeenCalled();
    for (const spy of others) expect(spy).not.toHaveBeenCalled();

    await act(async () => {
      arrive();
      await Promise.resolve();
    });
    await act(async () => {
      jest.runOnlyPendingTimers();
      jest.runOnlyPendingTimers();
    });
    for (const spy of others) expect(spy).toHaveBeenCalledTimes(1);
  });
});
