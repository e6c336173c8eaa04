import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import { debugLog } from '../models/debug_log';

/** The argument a route takes: none, a dashboard tab index, or a text (an id or a JSON record). */
export type ArgumentKind = 'none' | 'tab' | 'text';
/** Fade routes fade in over 300 ms; standard routes use the platform's own transition. */
export type RouteKind = 'fade' | 'standard';

interface RouteSpec {
  readonly name: string;
  readonly argument: ArgumentKind;
  readonly kind: RouteKind;
  /**
   * Whether the argument may appear in the browser's address bar. Records with personal data
   * (the registration record, an e-mail address) stay out of the address bar and history.
   */
  readonly argumentInUrl: boolean;
}

const route = <N extends string>(
  name: N,
  argument: ArgumentKind = 'none',
  kind: RouteKind = 'standard',
  argumentInUrl = true,
): RouteSpec & { readonly name: N } => ({ name, argument, kind, argumentInUrl });

/** Every route of the app, in the order names are compared. */
export const ROUTE_TABLE = [
  route('/home', 'tab', 'fade'),
  route('/landing'),
  route('/register'),
  route('/login'),
  route('/validation', 'text', 'standard', false),
  route('/second_register', 'text', 'standard', false),
  route('/view_promo', 'text', 'fade'),
  route('/view_event', 'text'),
  route('/view_offer', 'text'),
  route('/view_tenant', 'text'),
  route('/detail_tenant', 'text'),
  route('/notif'),
  route('/view_notif', 'text'),
  route('/setting_menu'),
  route('/faq'),
  route('/term_condition'),
  route('/about_us'),
  route('/profile'),
  route('/splash_screen'),
  route('/auth'),
  route('/forgot_pertama'),
  route('/forgot_kedua', 'text', 'standard', false),
] as const satisfies readonly RouteSpec[];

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

export type RouteParams = { arg?: number | string } | undefined;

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

/** Closes the top screen; on the last screen it does nothing. */
export function pop(): void {
  whenReady(() => {
    if (navigationRef.canGoBack()) navigationRef.goBack();
  });
}
