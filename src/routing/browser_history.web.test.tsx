// The browser's history kept equal to the screen stack, on a fake history: the real stack of the
// app's routes, the person's Back and Forward, a reload, each as the browser does them.
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { FakeHistory, installHistory, uninstallHistory } from '../testing/fake_history';
import { addressOf } from './links';
import { ROUTE_TABLE, SPLASH_ROUTE, shownArgument, type RouteName, type RouteParams } from './router';

type History = typeof import('./browser_history.web');
type Router = typeof import('./router');
type StartLink = typeof import('./start_link.web');

/** One load of the page: its own copies of the modules, as a reload makes them anew. */
interface Page {
  history: History;
  router: Router;
  start: StartLink;
}

const Stack = createStackNavigator<Record<RouteName, RouteParams>>();

/** The dashboards drawn, by their route's key: a tap on one of their tabs. */
const tabBars = new Map<string, (index: number) => void>();

/**
 * A screen draws its address; a dashboard the tab it shows, which it starts on from its argument
 * and tells the stack when tapped, as the app's dashboard does.
 */
function Shown({ route }: { route: { key: string; name: RouteName; params?: RouteParams } }) {
  const [tabShown, setTabShown] = useState(route.params?.arg);
  useEffect(() => {
    tabBars.set(route.key, (index) => {
      setTabShown(index);
      page.router.navigationRef.dispatch({ ...CommonActions.setParams({ tab: index }), source: route.key });
    });
    return () => {
      tabBars.delete(route.key);
    };
  }, [route.key]);
  const shown = route.name === '/home' ? tabShown : route.params?.arg;
  return <Text testID="shown">{addressOf(route.name, shown)}</Text>;
}

let tab: FakeHistory;
let page: Page;

function loadPage(): Page {
  let loaded: Page | undefined;
  jest.isolateModules(() => {
    // The start link reads the address and the entry's state as the page loads, before the history moves.
    const start = jest.requireActual<StartLink>('./start_link.web');
    loaded = { start, history: jest.requireActual<History>('./browser_history.web'), router: jest.requireActual<Router>('./router') };
  });
  return loaded!;
}

/** The page drawn, as the app's navigator is: the history starts once the stack has its splash screen. */
function draw(current: Page) {
  return render(
    <NavigationContainer
      ref={current.router.navigationRef}
      onReady={() => {
        current.history.startHistory();
        current.router.flushPendingNavigation();
      }}
      onStateChange={current.history.followStack}
    >
      <Stack.Navigator initialRouteName={SPLASH_ROUTE} screenOptions={{ headerShown: false, animation: 'none' }}>
        {ROUTE_TABLE.map((entry) => (
          <Stack.Screen key={entry.name} name={entry.name} component={Shown} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Lets every move of the history and every change of the stack it causes happen. */
async function settle() {
  await act(async () => {
    let quiet = 0;
    let last = '';
    for (let tick = 0; tick < 150 && quiet < 3; tick += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      const now = JSON.stringify([tab.ownEntries(), tab.shown, stackNow()]);
      quiet = tab.idle && now === last ? quiet + 1 : 0;
      last = now;
    }
  });
}

/** The screens on the stack, bottom first, by their addresses. */
function stackNow(): string[] {
  const routes = page.router.navigationRef.getRootState()?.routes ?? [];
  return routes.map((route) => addressOf(route.name as RouteName, shownArgument(route.name, route.params as RouteParams)));
}

/** The stack, the app's history entries (address and the index its state names) and which one shows. */
const now = () => ({ stack: stackNow(), entries: tab.ownEntries(), shown: tab.shown });

/** A tab that opens the app at `address`; the start-up opens the dashboard, as for a guest. */
async function openApp(address = '/') {
  tab = new FakeHistory(address);
  installHistory(tab);
  page = loadPage();
  draw(page);
  act(() => page.router.clearAndPush('/home', 2));
  await settle();
}

/** A reload: the same entries, a new page; its start-up opens what its entry names. */
async function reload() {
  screen.unmount();
  tab.reload();
  page = loadPage();
  draw(page);
  const targets = await page.start.takeStartTargets();
  act(() => page.router.clearAndPushAll(targets.map((target) => ({ name: target.name, arguments: target.arg }))));
  await settle();
}

const push = async (name: string, argument?: unknown) => {
  act(() => page.router.push(name, argument));
  await settle();
};
const pop = async () => {
  act(() => page.router.pop());
  await settle();
};
const back = async () => {
  tab.back();
  await settle();
};
const forward = async () => {
  tab.forward();
  await settle();
};

afterEach(() => {
  uninstallHistory();
});

describe('the history of a page that follows its screens', () => {
  it('adds an entry for each screen pushed, and goes back one for a pop, the entry kept ahead', async () => {
    await openApp();
    expect(now()).toEqual({ stack: ['/home'], entries: [['/home', 0]], shown: 0 });

    await push('/view_promo', '12');
    await push('/faq');
    expect(now()).toEqual({
      stack: ['/home', '/view_promo/12', '/faq'],
      entries: [['/home', 0], ['/view_promo/12', 1], ['/faq', 2]],
      shown: 2,
    });
    expect(screen.getAllByTestId('shown').at(-1)).toHaveTextContent('/faq');

    await pop();
    expect(now()).toEqual({
      stack: ['/home', '/view_promo/12'],
      entries: [['/home', 0], ['/view_promo/12', 1], ['/faq', 2]],
      shown: 1,
    });
    // Forward opens the screen the pop closed.
    await forward();
    expect(now()).toEqual({
      stack: ['/home', '/view_promo/12', '/faq'],
      entries: [['/home', 0], ['/view_promo/12', 1], ['/faq', 2]],
      shown: 2,
    });
  });

  it('closes a screen for each Back and opens them again with Forward, in their order', async () => {
    await openApp();
    await push('/view_promo', '12');
    await push('/view_event', '4');
    const all = [['/home', 0], ['/view_promo/12', 1], ['/view_event/4', 2]];

    await back();
    expect(now()).toEqual({ stack: ['/home', '/view_promo/12'], entries: all, shown: 1 });
    await back();
    expect(now()).toEqual({ stack: ['/home'], entries: all, shown: 0 });

    await forward();
    expect(now()).toEqual({ stack: ['/home', '/view_promo/12'], entries: all, shown: 1 });
    await forward();
    expect(now()).toEqual({ stack: ['/home', '/view_promo/12', '/view_event/4'], entries: all, shown: 2 });
    // No entry ahead: Forward does nothing.
    await forward();
    expect(now()).toEqual({ stack: ['/home', '/view_promo/12', '/view_event/4'], entries: all, shown: 2 });

    // Back then Forward again opens the screen anew, and the history still follows it.
    await back();
    await forward();
    await pop();
    expect(now()).toEqual({ stack: ['/home', '/view_promo/12'], entries: all, shown: 1 });
  });

  it("rewrites a dashboard's entry when it shows another tab, and Forward opens it again on that tab", async () => {
    await openApp();
    const showTab = async (index: number) => {
      const top = page.router.navigationRef.getRootState()?.routes.at(-1);
      act(() => tabBars.get(top?.key ?? '')?.(index));
      await settle();
    };
    const topShows = () => screen.getAllByTestId('shown').at(-1);
    await showTab(3);
    expect(now()).toEqual({ stack: ['/home/promo'], entries: [['/home/promo', 0]], shown: 0 });

    // "View All" of the events: a second dashboard, which the person turns to the quiz.
    await push('/home', 1);
    await showTab(4);
    expect(now()).toEqual({ stack: ['/home/promo', '/home/quiz'], entries: [['/home/promo', 0], ['/home/quiz', 1]], shown: 1 });
    expect(topShows()).toHaveTextContent('/home/quiz');
    await back();
    await forward();
    expect(now()).toEqual({ stack: ['/home/promo', '/home/quiz'], entries: [['/home/promo', 0], ['/home/quiz', 1]], shown: 1 });
    expect(topShows()).toHaveTextContent('/home/quiz');
  });

  it('drops the entries ahead when a new screen is opened after Back', async () => {
    await openApp();
    await push('/view_promo', '12');
    await push('/view_event', '4');
    await back();
    await push('/about_us');
    expect(now()).toEqual({
      stack: ['/home', '/view_promo/12', '/about_us'],
      entries: [['/home', 0], ['/view_promo/12', 1], ['/about_us', 2]],
      shown: 2,
    });
    await forward();
    expect(now().stack).toEqual(['/home', '/view_promo/12', '/about_us']);
  });

  it('puts a cleared stack in the first entry: Back then leaves the app, and Forward into the cleared screens comes straight back', async () => {
    await openApp();
    await push('/view_promo', '12');
    await push('/view_event', '4');

    act(() => page.router.clearAndPush('/faq'));
    await settle();
    // The entries ahead cannot be deleted by a page; they are of the screens cleared away.
    expect(now()).toEqual({
      stack: ['/faq'],
      entries: [['/faq', 0], ['/view_promo/12', 1], ['/view_event/4', 2]],
      shown: 0,
    });

    await forward();
    expect(now()).toEqual({
      stack: ['/faq'],
      entries: [['/faq', 0], ['/view_promo/12', 1], ['/view_event/4', 2]],
      shown: 0,
    });
    expect(tab.leftTo).toBeNull();

    // A push from the new first screen writes over those entries.
    await push('/about_us');
    expect(now()).toEqual({ stack: ['/faq', '/about_us'], entries: [['/faq', 0], ['/about_us', 1]], shown: 1 });
    await back();
    expect(now()).toEqual({ stack: ['/faq'], entries: [['/faq', 0], ['/about_us', 1]], shown: 0 });
    await back();
    expect(tab.leftTo).toBe('https://search.example/?q=marvessa');
  });

  it('after a reload above the first entry, goes back to it and writes the stack again, so Back still closes one screen at a time', async () => {
    await openApp();
    act(() => page.router.clearAndPush('/home', 3));
    await settle();
    await push('/view_promo', '12');
    await push('/view_event', '4');
    await back();
    expect(now()).toEqual({
      stack: ['/home/promo', '/view_promo/12'],
      entries: [['/home/promo', 0], ['/view_promo/12', 1], ['/view_event/4', 2]],
      shown: 1,
    });

    await reload();
    expect(now()).toEqual({
      stack: ['/home/promo', '/view_promo/12'],
      entries: [['/home/promo', 0], ['/view_promo/12', 1]],
      shown: 1,
    });
    await back();
    expect(now()).toEqual({ stack: ['/home/promo'], entries: [['/home/promo', 0], ['/view_promo/12', 1]], shown: 0 });
    await forward();
    expect(now().stack).toEqual(['/home/promo', '/view_promo/12']);
    await back();
    await back();
    expect(tab.leftTo).toBe('https://search.example/?q=marvessa');
  });

  it('after a reload at the first entry, stays on it and goes on from there', async () => {
    await openApp();
    await reload();
    expect(now()).toEqual({ stack: ['/home'], entries: [['/home', 0]], shown: 0 });
    await push('/faq');
    expect(now()).toEqual({ stack: ['/home', '/faq'], entries: [['/home', 0], ['/faq', 1]], shown: 1 });
    await back();
    expect(now()).toEqual({ stack: ['/home'], entries: [['/home', 0], ['/faq', 1]], shown: 0 });
  });
});
