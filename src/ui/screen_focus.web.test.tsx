/** @jest-environment jsdom */
// Where the focus lands as screens come and go in the browser: a real page (React Native's web
// components), a real navigation container with a stack that keeps the covered screens drawn and
// hidden, as the app's does, and the history that follows it on a fake history: push, pop,
// clear-and-push, Back, Forward and a reload.
import {
  NavigationContainer,
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
} from '@react-navigation/native';
import { act, useRef, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

jest.mock('react-native', () => ({
  ...jest.requireActual<object>('react-native-web'),
  // The browser has no back button of the system; the container asks for one all the same.
  BackHandler: { addEventListener: () => ({ remove: () => undefined }) },
}));

// eslint-disable-next-line import/first
import { Pressable, Text, View } from 'react-native';
// eslint-disable-next-line import/first
import { FakeHistory, installHistory, uninstallHistory } from '../testing/fake_history';
// eslint-disable-next-line import/first
import { ROUTE_TABLE, SPLASH_ROUTE, type RouteName, type RouteParams } from '../routing/router';
// eslint-disable-next-line import/first
import { useScreenFocus } from './screen_focus.web';

type History = typeof import('../routing/browser_history.web');
type Router = typeof import('../routing/router');
type StartLink = typeof import('../routing/start_link.web');

/** One load of the page: its own history, router and start link, as a reload makes them anew. */
interface Page {
  history: History;
  router: Router;
  start: StartLink;
}

/** The stack as the app's JS stack shows it on the web: every screen drawn, those covered hidden. */
function TestStack({ initialRouteName, children }: { initialRouteName?: string; children: ReactNode }) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, { children, initialRouteName });
  return (
    <NavigationContent>
      {state.routes.map((route, index) => (
        <View key={route.key} style={index === state.index ? undefined : { display: 'none' }}>
          {descriptors[route.key]!.render()}
        </View>
      ))}
    </NavigationContent>
  );
}
const Stack = createNavigatorFactory(TestStack)();

let page: Page;
const CARDS = ['12', '4'];

/** A screen of the app: its frame, a heading (the splash screen has none) and what it opens. */
function Shown({ route }: { route: { name: RouteName; params?: RouteParams } }) {
  const frame = useRef<View>(null);
  useScreenFocus(frame);
  const arg = route.params?.arg;
  return (
    <View ref={frame}>
      {route.name === '/home' ? (
        <>
          <Text role="heading">Home</Text>
          {CARDS.map((id) => (
            <Pressable key={id} accessibilityRole="button" accessibilityLabel={`Card ${id}`} onPress={() => page.router.push('/view_promo', id)} />
          ))}
        </>
      ) : null}
      {route.name === '/view_promo' ? (
        <>
          <Text role="heading">{`Promotion ${String(arg)}`}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => page.router.pop()} />
        </>
      ) : null}
      {route.name === '/faq' ? <Text role="heading">FAQ</Text> : null}
      {route.name === SPLASH_ROUTE ? <Text>Marvessa</Text> : null}
    </View>
  );
}

let tab: FakeHistory;
let host: HTMLElement;
let root: Root;

function loadPage(): Page {
  let loaded: Page | undefined;
  jest.isolateModules(() => {
    // The start link reads the address and the entry's state as the page loads, before the history moves.
    loaded = {
      start: jest.requireActual<StartLink>('../routing/start_link.web'),
      history: jest.requireActual<History>('../routing/browser_history.web'),
      router: jest.requireActual<Router>('../routing/router'),
    };
  });
  return loaded!;
}

async function draw() {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  const current = page;
  await act(async () =>
    root.render(
      <NavigationContainer
        ref={current.router.navigationRef}
        onReady={() => {
          current.history.startHistory();
          current.router.flushPendingNavigation();
        }}
        onStateChange={current.history.followStack}
      >
        <Stack.Navigator initialRouteName={SPLASH_ROUTE}>
          {ROUTE_TABLE.map((entry) => (
            <Stack.Screen key={entry.name} name={entry.name} component={Shown} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

/** Lets the history's moves, the stack's changes and the screen's wait before it takes the focus end. */
async function settle() {
  await act(async () => {
    let quiet = 0;
    let last = '';
    for (let tick = 0; tick < 200 && quiet < 12; tick += 1) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      const now = JSON.stringify([tab.ownEntries(), tab.shown, page.router.navigationRef.getRootState()?.routes.length, focused()]);
      quiet = tab.idle && now === last ? quiet + 1 : 0;
      last = now;
    }
  });
}

/** What has the focus, by its name: a heading's text, a button's label. */
function focused(): string {
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body) return 'the page';
  return (active.getAttribute('aria-label') ?? active.textContent ?? '').trim() || `a ${active.tagName.toLowerCase()}`;
}

const named = (name: string): HTMLElement => {
  const found = Array.from(document.querySelectorAll<HTMLElement>('[aria-label], [role="heading"], h1, h2')).find(
    (element) => (element.getAttribute('aria-label') ?? element.textContent ?? '').trim() === name,
  );
  if (!found) throw new Error(`nothing named "${name}"`);
  return found;
};

/** A person who moves to a control and presses it, as with Tab and Enter. */
async function press(name: string) {
  await act(async () => {
    named(name).focus();
    named(name).click();
  });
  await settle();
}

async function openApp() {
  tab = new FakeHistory('/');
  installHistory(tab);
  page = loadPage();
  await draw();
  await settle();
}

async function reload() {
  await act(async () => root.unmount());
  host.remove();
  tab.reload();
  page = loadPage();
  await draw();
  const targets = await page.start.takeStartTargets();
  act(() => page.router.clearAndPushAll(targets.map((target) => ({ name: target.name, arguments: target.arg }))));
  await settle();
}

const move = async (step: () => void) => {
  act(step);
  await settle();
};

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(async () => {
  await act(async () => root.unmount());
  host.remove();
  document.body.innerHTML = '';
  uninstallHistory();
});

describe('the focus as screens come and go in the browser', () => {
  it('starts on the screen itself when it has no heading', async () => {
    await openApp();
    // The frame, made focusable for this, holds the splash screen's text and nothing else.
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
    expect(document.activeElement?.textContent).toBe('Marvessa');
  });

  it('goes to the heading of a screen pushed, and back on the card that opened it after a pop', async () => {
    await openApp();
    await move(() => page.router.clearAndPush('/home', 2));
    expect(focused()).toBe('Home');

    await press('Card 4');
    expect(focused()).toBe('Promotion 4');
    await press('Back');
    expect(focused()).toBe('Card 4');
  });

  it("follows the browser's Back to the card that was opened, and Forward to the screen opened again", async () => {
    await openApp();
    await move(() => page.router.clearAndPush('/home', 2));
    await press('Card 12');
    expect(focused()).toBe('Promotion 12');

    await move(() => tab.back());
    expect(focused()).toBe('Card 12');
    await move(() => tab.forward());
    expect(focused()).toBe('Promotion 12');
    // The screen opened again is a new one: its Back returns to the card as well.
    await move(() => tab.back());
    expect(focused()).toBe('Card 12');

    await press('Card 4');
    await move(() => tab.back());
    expect(focused()).toBe('Card 4');
  });

  it('goes to the heading of the one screen a clear-and-push leaves, and keeps it there when Forward finds a cleared screen', async () => {
    await openApp();
    await move(() => page.router.clearAndPush('/home', 2));
    await press('Card 12');
    await move(() => page.router.clearAndPush('/faq'));
    expect(focused()).toBe('FAQ');
    expect(document.querySelectorAll('[role="heading"], h1').length).toBe(1);

    await move(() => tab.forward());
    expect(focused()).toBe('FAQ');
  });

  it('after a reload above the first entry, goes to the heading of the screen shown, and Back to the heading below it', async () => {
    await openApp();
    await move(() => page.router.clearAndPush('/home', 2));
    await press('Card 12');
    await reload();
    expect(focused()).toBe('Promotion 12');

    // The page that noted the card is gone: the screen below starts at its heading.
    await move(() => tab.back());
    expect(focused()).toBe('Home');
    expect(tab.shown).toBe(0);
  });
});
