import { isRecord, textOf } from '../models/read';
import { ROUTE_TABLE, TAB_COUNT, type RouteEntry, type RouteName } from './router';

/** A screen named by an address: its route and the argument the route takes. */
export interface LinkTarget {
  name: RouteName;
  arg?: number | string;
}

/** The dashboard's tabs in addresses, by index: "/home/promo" opens the tab "Promo". */
export const TAB_SLUGS = ['directory', 'event', 'home', 'promo', 'quiz'] as const;
const HOME_TAB = 2;

/** The app's own link scheme on phones: "marvessa://view_promo/12". */
export const LINK_SCHEME = 'marvessa';

// Longer than any id or group title the mall sends; anything beyond is not one of ours.
const MAX_SEGMENT = 200;

const entryOf = (name: string): RouteEntry | undefined => ROUTE_TABLE.find((entry) => entry.name === name);

const segment = (value: string): string => encodeURIComponent(value);

/** A route whose argument is a record handed over in memory: its address is its bare name. */
const bareAddress = (entry: RouteEntry): boolean => entry.address === 'never' || entry.address === 'kept';

/**
 * The address of a screen, for the browser's address bar and for links. Only what the screen
 * needs goes in: an id, or a group's id and title. A route whose argument is a record handed over
 * in memory gets its bare name, so no personal data reaches an address or the history.
 */
export function addressOf(name: RouteName, arg?: number | string): string {
  const entry = entryOf(name);
  if (!entry || name === '/splash_screen') return '/';
  if (name === '/home') {
    const tab = typeof arg === 'number' ? arg : HOME_TAB;
    return tab === HOME_TAB || !TAB_SLUGS[tab] ? '/home' : `/home/${TAB_SLUGS[tab]}`;
  }
  if (entry.argument !== 'text' || bareAddress(entry) || typeof arg !== 'string') return name;
  if (name === '/view_tenant') {
    const group = tenantGroupOf(arg);
    if (!group) return name;
    return group.title ? `${name}/${segment(group.id)}/${segment(group.title)}` : `${name}/${segment(group.id)}`;
  }
  return arg === '' ? name : `${name}/${segment(arg)}`;
}

function tenantGroupOf(arg: string): { id: string; title: string } | null {
  try {
    const decoded: unknown = JSON.parse(arg);
    if (!isRecord(decoded) || decoded.id == null || decoded.id === '') return null;
    return { id: textOf(decoded.id), title: decoded.title == null ? '' : textOf(decoded.title) };
  } catch {
    return null;
  }
}

function decodedSegments(path: string): string[] | null {
  const parts = path.split('/').slice(1);
  // One trailing slash is forgiven: "/faq/" is "/faq".
  if (parts.length > 1 && parts[parts.length - 1] === '') parts.pop();
  try {
    const decoded = parts.map((part) => decodeURIComponent(part));
    return decoded.every((part) => part.length <= MAX_SEGMENT) ? decoded : null;
  } catch {
    return null;
  }
}

/**
 * The screen an address names, or null when it names none: the reverse of `addressOf`. Route
 * names are compared exactly, as the route table does. An address of a route whose record lives in
 * memory names that route without its argument (the start-up then refuses it, or gives it the
 * record the tab kept).
 */
export function targetOfAddress(path: string): LinkTarget | null {
  if (!path.startsWith('/')) return null;
  const parts = decodedSegments(path.split(/[?#]/, 1)[0] ?? '');
  if (!parts || parts.length === 0 || parts[0] === '') return null;
  const [first, ...rest] = parts as [string, ...string[]];
  const entry = entryOf(`/${first}`);
  if (!entry) return null;
  const name = entry.name as RouteName;

  if (entry.argument === 'tab') {
    if (rest.length === 0) return { name, arg: HOME_TAB };
    const tab = (TAB_SLUGS as readonly string[]).indexOf(rest[0] ?? '');
    return rest.length === 1 && tab >= 0 && tab < TAB_COUNT ? { name, arg: tab } : null;
  }
  if (entry.argument === 'none' || bareAddress(entry)) {
    return rest.length === 0 || bareAddress(entry) ? { name } : null;
  }
  if (name === '/view_tenant') {
    const [id, title, ...more] = rest;
    if (!id || more.length > 0) return null;
    return { name, arg: JSON.stringify({ id, title: title ?? '' }) };
  }
  const [id, ...more] = rest;
  return id && more.length === 0 ? { name, arg: id } : null;
}

/**
 * The address inside a link that opens the app: "marvessa://view_promo/12", the web domain's
 * "https://mall.example/view_promo/12", or a development client's "exp://host:8081/--/view_promo/12".
 * Null for a link of anyone else.
 */
export function pathOfUrl(url: string, webUrl: string | null): string | null {
  const scheme = `${LINK_SCHEME}://`;
  if (url.startsWith(scheme)) {
    const rest = url.slice(scheme.length).replace(/^\/+/, '');
    return `/${rest}`;
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const devClient = /^exps?:$/.test(parsed.protocol) || parsed.protocol === `exp+${LINK_SCHEME}:`;
  if (devClient) {
    const at = parsed.pathname.indexOf('/--/');
    return at >= 0 ? parsed.pathname.slice(at + 3) : '/';
  }
  if (webUrl && (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.origin === new URL(webUrl).origin) {
    return parsed.pathname || '/';
  }
  return null;
}

/** The session kinds the start-up tells apart. */
export type SessionKind = 'member' | 'guest' | 'none';

/** Whether the session may open the screen a link or an earlier stack names. */
function mayOpen(session: SessionKind, target: LinkTarget): boolean {
  const entry = entryOf(target.name);
  if (!entry) return false;
  switch (entry.address) {
    case 'public':
      return true;
    case 'session':
      return session !== 'none';
    case 'visitor':
      return session !== 'member';
    case 'member':
      return session === 'member';
    case 'kept':
      // Only with the record this tab kept for it (the address alone carries none).
      return session !== 'member' && typeof target.arg === 'string';
    case 'never':
      return false;
  }
}

/**
 * The stack the start-up opens for a session from the screens an address (or the stack shown
 * before a reload, or before a session ended) names, bottom first: the dashboard (on the tab it
 * showed) or the landing screen without a session, then each screen above it that the session
 * may open. Screens it may not open are left out; none at all goes where the session alone goes.
 */
export function restoredStack(session: SessionKind, targets: readonly LinkTarget[]): LinkTarget[] {
  const home: LinkTarget = { name: '/home', arg: HOME_TAB };
  // The landing screen is only ever a base: a guest's dashboard above it becomes the base.
  const shown = targets.filter((target) => target.name !== '/landing');
  const [first, ...rest] = shown;
  const onDashboard = first?.name === '/home';
  const base: LinkTarget =
    session === 'none' ? { name: '/landing' } : onDashboard ? { name: '/home', arg: first.arg ?? HOME_TAB } : home;
  const above = (onDashboard ? rest : shown).filter((target) =>
    // A dashboard above another one (a "View All") needs a session, as the first one does.
    target.name === '/home' ? session !== 'none' : mayOpen(session, target),
  );
  return [base, ...above];
}

/**
 * Member screens whose address leads anyone else through the login and then to the screen: the
 * account deletion page, which a store's listing links to for people who are not signed in.
 */
const LOGIN_FIRST: ReadonlySet<string> = new Set<RouteName>(['/delete-account']);

/** The screen among `targets` that this session must log in for first; null when there is none. */
export function loginFirstTarget(session: SessionKind, targets: readonly LinkTarget[]): LinkTarget | null {
  if (session === 'member') return null;
  return targets.find((target) => LOGIN_FIRST.has(target.name)) ?? null;
}

/**
 * The stack the start-up opens for a session and the screen an address names: the dashboard (or
 * the landing screen without a session) at the bottom, and the named screen above it where the
 * session may open it. An address that may not open its screen goes where the session alone goes.
 */
export function startStack(session: SessionKind, target: LinkTarget | null): LinkTarget[] {
  return restoredStack(session, target ? [target] : []);
}
