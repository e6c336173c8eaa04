/*
 * Checks the route table and the stack operations together: names and arguments are first resolved
 * by generateRoute alone, then the real AppNavigator is rendered and its stack is read back
 * through navigationRef. A start from an address is played by storing a session, making
 * takeStartTargets answer with chosen targets, and calling the real openSessionHome by hand. The
 * navigator, the stored session, the spies and the kept code record are shared between cases, so
 * each group sets its own starting point or clears up after itself.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { apiPost } from '../models/api_helper';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { FADE_OPTIONS, AppNavigator } from './app_navigator';
import { targetOfAddress, type SessionKind } from './links';
import { ROUTE_TABLE, clearAndPush, generateRoute, navigationRef, pop, push } from './router';
import { forgetCodeRecord, keepCodeRecord } from './kept_code';
import * as startLink from './start_link';

// Jest lifts these calls above the imports, so the navigator and its screens get the mocked
// modules too.
jest.mock('../models/push_session');
jest.mock('../models/api_helper');
/**
 * The real function is taken past the mock, so the tests decide when the session's home opens.
 * What it imports in turn still resolves to the mocks, and to the spy on takeStartTargets.
 */
const { openSessionHome } = jest.requireActual<typeof import('../models/push_session')>('../models/push_session');

/**
 * Names from the bottom of the stack to the top; undefined while there is no navigation state yet.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * The same order, with each screen's argument beside its name; a route opened without params gives
 * undefined there.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => [r.name, (r.params as { arg?: unknown } | undefined)?.arg]);

describe('generateRoute', () => {
  it.each<[string, unknown]>([
    // Not in the table: letter case, a trailing slash, no slash, unknown names.
    ['/Home', 2],
    ['/LOGIN', undefined],
    ['/login/', undefined],
    ['login', undefined],
    ['', undefined],
    ['/nowhere', '1'],
    // Arguments of the wrong type, as a typed or reloaded address gives them.
    ['/home', '2'],
    ['/home', 5],
    ['/home', 1.5],
    ['/home', undefined],
    ['/view_promo', 12],
    ['/detail_tenant', undefined],
  ])('%s with %p opens the splash screen', (name, argument) => {
    // The rejected argument is dropped as well: '/home' with 5 is one past the last tab index, 4,
    // and gives the splash with no argument, not the nearest tab.
    expect(generateRoute({ name, arguments: argument })).toEqual({ name: '/splash_screen', argument: undefined, kind: 'standard' });
  });

  it.each<[string, unknown]>([
    ['/home', 3],
    ['/view_promo', '12'],
    ['/view_tenant', '{"id":"1","title":"Food"}'],
  ])('%s keeps its argument %p as it is', (name, argument) => {
    // Compared with toBe, so a tab stays a number and a JSON record stays unparsed text.
    expect(generateRoute({ name, arguments: argument }).argument).toBe(argument);
  });
});

/** 'login first': the login opens above the session's home, and returns to the screen once it succeeds. */
type Opens = 'opens' | 'refused' | 'login first';

/**
 * Every route: how its screen comes in when pushed, and whether an address (typed, reloaded or a
 * link) opens it with no session, for a guest and for a member. A refused address leaves the
 * start-up where the session alone goes: the landing screen, or the dashboard's home tab.
 */
const ROUTES: [address: string, route: string, arg: number | string | undefined, arrival: 'fades' | 'slides', none: Opens, guest: Opens, member: Opens][] = [
  ['/home/promo', '/home', 3, 'fades', 'refused', 'opens', 'opens'],
  ['/landing', '/landing', undefined, 'slides', 'refused', 'refused', 'refused'],
  ['/register', '/register', undefined, 'slides', 'opens', 'opens', 'refused'],
  ['/login', '/login', undefined, 'slides', 'opens', 'opens', 'refused'],
  ['/validation', '/validation', undefined, 'slides', 'refused', 'refused', 'refused'],
  ['/second_register', '/second_register', undefined, 'slides', 'refused', 'refused', 'refused'],
  ['/view_promo/12', '/view_promo', '12', 'fades', 'opens', 'opens', 'opens'],
  ['/view_event/7', '/view_event', '7', 'slides', 'opens', 'opens', 'opens'],
  ['/view_offer/8', '/view_offer', '8', 'slides', 'opens', 'opens', 'opens'],
  ['/view_tenant/1/Food', '/view_tenant', '{"id":"1","title":"Food"}', 'slides', 'opens', 'opens', 'opens'],
  ['/detail_tenant/5', '/detail_tenant', '5', 'slides', 'opens', 'opens', 'opens'],
  ['/notif', '/notif', undefined, 'slides', 'refused', 'refused', 'opens'],
  ['/view_notif/3', '/view_notif', '3', 'slides', 'refused', 'refused', 'opens'],
  ['/setting_menu', '/setting_menu', undefined, 'slides', 'refused', 'opens', 'opens'],
  ['/faq', '/faq', undefined, 'slides', 'opens', 'opens', 'opens'],
  ['/term_condition', '/term_condition', undefined, 'slides', 'opens', 'opens', 'opens'],
  ['/about_us', '/about_us', undefined, 'slides', 'opens', 'opens', 'opens'],
  ['/profile', '/profile', undefined, 'slides', 'refused', 'refused', 'opens'],
  ['/splash_screen', '/splash_screen', undefined, 'slides', 'refused', 'refused', 'refused'],
  ['/auth', '/auth', undefined, 'slides', 'refused', 'refused', 'refused'],
  ['/forgot_pertama', '/forgot_pertama', undefined, 'slides', 'opens', 'opens', 'refused'],
  ['/forgot_kedua', '/forgot_kedua', undefined, 'slides', 'refused', 'refused', 'refused'],
  ['/delete-account', '/delete-account', undefined, 'slides', 'login first', 'login first', 'opens'],
];

/** The records these screens live on come in memory, never from an address. */
const HANDED_OVER: Record<string, string> = {
  '/validation': '{"code":"","email":"a@b.co","initialize":"register"}',
  '/second_register': '{"kode":"100"}',
  '/forgot_kedua': '{"email":"a@b.co"}',
};

/**
 * Logging out first lets one test go through several sessions in a row without building on the one
 * before. A guest and a member differ here in the name and in the login number, 2 against 1.
 */
async function startSession(kind: SessionKind) {
  await SharedPreferencesHelper.logOut();
  if (kind === 'none') return;
  await SharedPreferencesHelper.setter(SessionKey.nama, kind === 'guest' ? 'Guest' : 'Rina Kartika');
  await SharedPreferencesHelper.setterInt(SessionKey.isLogin, kind === 'guest' ? 2 : 1);
}

/** How the top screen's card comes in, read as it starts: from transparent, or from the side. */
function arrival(): 'fades' | 'slides' | 'still' {
  // The stack's cards are the views it may draw with their own opacity.
  const cards = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.needsOffscreenAlphaCompositing !== undefined,
  );
  // The last card in the tree is the top one. Without a card the style is empty and the answer is
  // 'still', which no row of the table expects.
  const style = StyleSheet.flatten(cards.at(-1)?.props.style) ?? {};
  // The slide is looked for before the opacity, so a card that is both shifted and transparent
  // counts as sliding.
  const slide = (style.transform as { translateX?: number }[] | undefined)?.some((step) => (step.translateX ?? 0) > 0);
  if (slide) return 'slides';
  return style.opacity === 0 ? 'fades' : 'still';
}

describe('each route', () => {
  beforeEach(() => {
    // The screens that load wait for an answer that never comes: only the route is at stake.
    (apiPost as jest.MockedFunction<typeof apiPost>).mockReturnValue(new Promise(() => undefined));
  });
  // Puts the real takeStartTargets back after the spy of each case.
  afterEach(() => jest.restoreAllMocks());

  it('has a row here', () => {
    // Both sides are sorted, so the order of rows is free, but a route added to ROUTE_TABLE
    // without a row here, or listed twice, fails.
    expect(ROUTES.map(([, route]) => route).sort()).toEqual(ROUTE_TABLE.map((entry) => entry.name).sort());
  });

  // The last three columns are gathered into bySession, in the order none, guest, member.
  it.each(ROUTES)('%s names %s (%p); the screen %s in; an address with no session: %s, a guest: %s, a member: %s', async (address, route, arg, comesIn, ...bySession) => {
    expect(targetOfAddress(address)).toEqual(arg === undefined ? { name: route } : { name: route, arg });
    render(<AppNavigator />);
    await screen.findByTestId('splash-screen');

    // This order must match the last three columns of ROUTES, since the index picks the expected
    // outcome.
    const sessions: SessionKind[] = ['none', 'guest', 'member'];
    for (const [i, kind] of sessions.entries()) {
      await startSession(kind);
      const target = targetOfAddress(address);
      // The answer holds for one call, so each session gets its own. An address that names no
      // route becomes an empty list.
      jest.spyOn(startLink, 'takeStartTargets').mockResolvedValueOnce(target ? [target] : []);
      await act(() => openSessionHome());
      const base = kind === 'none' ? [['/landing', undefined]] : [['/home', 2]];
      // A dashboard address replaces the base instead of lying above it: '/home/promo' for a
      // member gives only '/home' with 3, while '/view_promo/12' gives '/home' with 2 and the
      // promo above it.
      const opened = route === '/home' ? [[route, arg]] : [...base, [route, arg]];
      // For '/delete-account' a guest gets '/home' with 2 and then '/login'; a member gets the
      // screen itself above '/home'.
      const expected = { opens: opened, refused: base, 'login first': [...base, ['/login', undefined]] }[bySession[i]!];
      // The session kind is compared along with the stack only so that a failure tells which of
      // the three sessions it came from.
      expect([kind, stack()]).toEqual([kind, expected]);
    }

    // Gives every route the same screen to arrive over, whatever the session loop left on the
    // stack.
    act(() => clearAndPush('/about_us'));
    // Routes that take a record need one here: without it generateRoute would turn the push into
    // the splash screen.
    act(() => push(route, arg ?? HANDED_OVER[route]));
    expect(stackNames()).toEqual(['/about_us', route]);
    expect(arrival()).toBe(comesIn);
  });
});

describe('a reload of the code screen', () => {
  const RECORD = '{"code":"","email":"a@b.co","initialize":"register"}';
  // The record is kept outside the navigator, so it would otherwise reach the next case, including
  // the one that expects none.
  afterEach(() => {
    forgetCodeRecord();
    jest.restoreAllMocks();
  });

  // The landing target adds nothing of its own: the bottom screen comes from the session, so a
  // guest gets '/home' with 2 there.
  it.each<[string, SessionKind, string | null, unknown[][]]>([
    ['opens it again with the record the tab kept', 'none', RECORD, [['/landing', undefined], ['/login', undefined], ['/validation', RECORD]]],
    ['for a guest too', 'guest', RECORD, [['/home', 2], ['/login', undefined], ['/validation', RECORD]]],
    ['not without a record', 'none', null, [['/landing', undefined], ['/login', undefined]]],
    ['not for a member', 'member', RECORD, [['/home', 2]]],
  ])('%s', async (_, kind, record, expected) => {
    (apiPost as jest.MockedFunction<typeof apiPost>).mockReturnValue(new Promise(() => undefined));
    render(<AppNavigator />);
    await screen.findByTestId('splash-screen');
    await startSession(kind);
    if (record) keepCodeRecord(record);
    // The code screen's target carries no argument, so the record seen in the expected stack can
    // only come from what was kept.
    jest.spyOn(startLink, 'takeStartTargets').mockResolvedValueOnce([{ name: '/landing' }, { name: '/login' }, { name: '/validation' }]);
    await act(() => openSessionHome());
    expect(stack()).toEqual(expected);
  });
});

describe('the fade transition', () => {
  it('is a 300 ms linear timing on the opacity', () => {
    const open = FADE_OPTIONS.transitionSpec!.open;
    expect(open.animation).toBe('timing');
    const config = open.config as { duration: number; easing: (t: number) => number };
    expect(config.duration).toBe(300);
    // Linear means that the easing returns its input, checked at four points.
    expect([0, 0.25, 0.5, 1].map(config.easing)).toEqual([0, 0.25, 0.5, 1]);
    const progress = { interpolate: jest.fn() };
    const style = FADE_OPTIONS.cardStyleInterpolator!({ current: { progress } } as never);
    // The opacity must be the progress value itself; the mocked interpolate returns undefined, so
    // an interpolated opacity would fail.
    expect(style.cardStyle).toEqual({ opacity: progress });
  });
});

describe('the stack operations', () => {
  beforeEach(() => {
    render(<AppNavigator />);
  });

  it('starts on the splash screen', async () => {
    expect(await screen.findByTestId('splash-screen')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['/splash_screen']);
  });

  it('pushes, clears and pops by route name', async () => {
    // Operations sent before the container is ready are queued, so the test waits for the first
    // screen before it reads the stack.
    await screen.findByTestId('splash-screen');
    act(() => clearAndPush('/landing'));
    act(() => push('/login'));
    act(() => push('/view_promo', '12'));
    expect(stackNames()).toEqual(['/landing', '/login', '/view_promo']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ arg: '12' });
    act(() => pop());
    expect(stackNames()).toEqual(['/landing', '/login']);
    act(() => clearAndPush('/home', 2));
    expect(stackNames()).toEqual(['/home']);
    // Popping the only screen leaves it in place.
    act(() => pop());
    expect(stackNames()).toEqual(['/home']);
  });

  it('opens the splash screen for an unknown name', async () => {
    await screen.findByTestId('splash-screen');
    act(() => clearAndPush('/landing'));
    act(() => push('/Landing'));
    // Only the letter case differs from a known route. The splash is pushed above the landing,
    // which stays below it.
    expect(stackNames()).toEqual(['/landing', '/splash_screen']);
  });

  it('keeps a covered screen as it was', async () => {
    await screen.findByTestId('splash-screen');
    act(() => clearAndPush('/home', 3));
    // A route made anew would get another key, so finding the same key after the pop shows that
    // the dashboard was kept, not rebuilt.
    const key = navigationRef.getCurrentRoute()?.key;
    act(() => push('/view_event', '4'));
    act(() => pop());
    expect(navigationRef.getCurrentRoute()).toMatchObject({ key, params: { arg: 3 } });
  });

  it("closes a pushed screen with its back arrow", async () => {
    await screen.findByTestId('splash-screen');
    act(() => clearAndPush('/landing'));
    act(() => push('/faq'));
    await userEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/landing']);
  });
});
