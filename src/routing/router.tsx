import {
  CommonActions,
  NavigationRouteContext,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { debugLog } from '../models/debug_log';

/** The argument a route takes: none, a dashboard tab index, or a text (an id or a JSON record). */
export type ArgumentKind = 'none' | 'tab' | 'text';
/** Fade routes fade in over 300 ms; standard routes use the platform's own transition. */
export type RouteKind = 'fade' | 'standard';
/**
 * Who may open a route from an address (typed, reloaded or a link): anyone; anyone with a guest
 * or member session; anyone but a member (the account entry screens); members alone; anyone but
 * a member whose tab kept the screen's record (the code screen, so that a reload keeps it); or
 * nobody, for the start-up screens and the screens that live on a record handed over in memory.
 */
export type AddressAccess = 'public' | 'session' | 'visitor' | 'member' | 'kept' | 'never';

interface RouteSpec {
  readonly name: string;
  readonly argument: ArgumentKind;
  readonly kind: RouteKind;
  /**
   * Who may open it from an address. Records with personal data (the registration record, an
   * e-mail address) never reach an address: those routes are 'never'.
   */
  readonly address: AddressAccess;
}

const route = <N extends string>(
  name: N,
  address: AddressAccess,
  argument: ArgumentKind = 'none',
  kind: RouteKind = 'standard',
): RouteSpec & { readonly name: N } => ({ name, argument, kind, address });

/** Every route of the app, in the order names are compared. */
export const ROUTE_TABLE = [
  route('/home', 'session', 'tab', 'fade'),
  route('/landing', 'never'),
  route('/register', 'visitor'),
  route('/login', 'visitor'),
  route('/validation', 'kept', 'text'),
  route('/second_register', 'never', 'text'),
  route('/view_promo', 'public', 'text', 'fade'),
  route('/view_event', 'public', 'text'),
  route('/view_offer', 'public', 'text'),
  route('/view_tenant', 'public', 'text'),
  route('/detail_tenant', 'public', 'text'),
  route('/notif', 'member'),
  route('/view_notif', 'member', 'text'),
  route('/setting_menu', 'session'),
  route('/faq', 'public'),
  route('/term_condition', 'public'),
  route('/about_us', 'public'),
  route('/profile', 'member'),
  route('/splash_screen', 'never'),
  route('/auth', 'never'),
  route('/forgot_pertama', 'visitor'),
  route('/forgot_kedua', 'never', 'text'),
  route('/delete-account', 'member'),
] as const satisfies readonly RouteSpec[];

export type RouteEntry = (typeof ROUTE_TABLE)[number];

export type RouteName = (typeof ROUTE_TABLE)[number]['name'];

export const SPLASH_ROUTE: RouteName = '/splash_screen';

/** Tab indexes of the dashboard: 0 Directory, 1 Event, 2 Home, 3 Promo, 4 Quiz. */
export const TAB_COUNT = 5;

export interface RouteRequest {
  name: string;
  arguments?: unknown;
}

export interface ResolvedRoute {
  name: RouteName;
  /** The converted argument: a tab index, a text, or undefined. */
  argument: number | string | undefined;
  kind: RouteKind;
}

function argumentFits(kind: ArgumentKind, value: unknown): boolean {
  switch (kind) {
    case 'none':
      return true;
    case 'tab':
      return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < TAB_COUNT;
    case 'text':
      return typeof value === 'string';
  }
}

const splash = (): ResolvedRoute => ({ name: SPLASH_ROUTE, argument: undefined, kind: 'standard' });

/**
 * Turns a route name and its argument into the route to open. Names are compared exactly; an
 * unknown name, or an argument of the wrong type (a URL typed or reloaded in a browser), opens
 * the splash screen, which then decides from the session like at start-up.
 */
export function generateRoute(settings: RouteRequest): ResolvedRoute {
  const entry: RouteSpec | undefined = ROUTE_TABLE.find((r) => r.name === settings.name);
  if (!entry) return splash();
  if (!argumentFits(entry.argument, settings.arguments)) {
    debugLog(`route ${entry.name}: argument of the wrong type, opening the splash screen`);
    return splash();
  }
  const argument = entry.argument === 'none' ? undefined : (settings.arguments as number | string);
  return { name: entry.name as RouteName, argument, kind: entry.kind };
}

/** `tab` is the tab a dashboard shows now, for its address; the argument itself never changes. */
export type RouteParams = { arg?: number | string; tab?: number } | undefined;

/** The argument a screen would be opened with to show what it shows now: a dashboard's tab. */
export function shownArgument(name: string, params: RouteParams): number | string | undefined {
  return name === '/home' && typeof params?.tab === 'number' ? params.tab : params?.arg;
}

export const navigationRef = createNavigationContainerRef<Record<RouteName, RouteParams>>();

let pending: (() => void)[] = [];

/** Runs an operation now, or as soon as the navigation container is ready. */
function whenReady(operation: () => void): void {
  if (navigationRef.isReady()) operation();
  else pending.push(operation);
}

/** Called by the navigation container once it can take operations. */
export function flushPendingNavigation(): void {
  const queued = pending;
  pending = [];
  queued.forEach((operation) => operation());
}

const paramsOf = (resolved: ResolvedRoute): RouteParams =>
  resolved.argument === undefined ? undefined : { arg: resolved.argument };

/** Opens a screen on top of the current one. */
export function push(name: string, argument?: unknown): void {
  const resolved = generateRoute({ name, arguments: argument });
  whenReady(() => navigationRef.dispatch(StackActions.push(resolved.name, paramsOf(resolved))));
}

/** Opens a screen and removes every screen below it, so there is nothing to go back to. */
export function clearAndPush(name: string, argument?: unknown): void {
  const resolved = generateRoute({ name, arguments: argument });
  whenReady(() =>
    navigationRef.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: resolved.name, params: paramsOf(resolved) }] }),
    ),
  );
}

/**
 * Clear-and-push of several screens at once, bottom first: the start-up opens an addressed screen
 * with the dashboard or the landing screen below it.
 */
export function clearAndPushAll(requests: readonly RouteRequest[]): void {
  const routes = requests.map((request) => {
    const resolved = generateRoute(request);
    return { name: resolved.name, params: paramsOf(resolved) };
  });
  if (routes.length === 0) return;
  whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes })));
}

/** Lets a dashboard tell which tab it shows, so that its address and a reload keep the tab. */
export function useShownTab(): (index: number) => void {
  const key = useContext(NavigationRouteContext)?.key;
  return useCallback(
    (index: number) => {
      if (key && navigationRef.isReady()) navigationRef.dispatch({ ...CommonActions.setParams({ tab: index }), source: key });
    },
    [key],
  );
}

/** Closes the top screen; on the last screen it does nothing. */
export function pop(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}

/**
 * Opens a screen in place of the screens of a flow (the first of `flow` on the stack and every
 * one above it): Back from it returns to where the flow began. Without any of them, a push.
 */
export function replaceFlow(flow: readonly string[], name: string, argument?: unknown): void {
  const resolved = generateRoute({ name, arguments: argument });
  whenReady(() => {
    const routes = navigationRef.getRootState()?.routes ?? [];
    const start = routes.findIndex((route) => flow.includes(route.name));
    const below = start < 0 ? routes : routes.slice(0, start);
    // The screens below keep their keys, so they stay as they are; the new one is made.
    const state = { index: below.length, routes: [...below, { name: resolved.name, params: paramsOf(resolved) }] };
    navigationRef.dispatch(CommonActions.reset(state as Parameters<typeof CommonActions.reset>[0]));
  });
}
