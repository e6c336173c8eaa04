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
  if (entry.argument !== 'text' || entry.address === 'never' || typeof arg !== 'string') return name;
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
 * names are compared exactly, as the route table does. An address of a 'never' route names that
 * route (the start-up then refuses it), without its argument.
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
  if (entry.argument === 'none' || entry.address === 'never') {
    return rest.length === 0 || entry.address === 'never' ? { name } : null;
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

/**
 * The stack the start-up opens for a session and the screen an address names: the dashboard (or
 * the landing screen without a session) at the bottom, and the named screen above it where the
 * session may open it. An address that may not open its screen goes where the session alone goes.
 */
export function startStack(session: SessionKind, target: LinkTarget | null): LinkTarget[] {
  const home: LinkTarget = { name: '/home', arg: HOME_TAB };
  const base: LinkTarget = session === 'none' ? { name: '/landing' } : home;
  if (!target) return [base];
  const entry = entryOf(target.name);
  if (!entry) return [base];
  if (target.name === '/home') return session === 'none' ? [base] : [{ name: '/home', arg: target.arg ?? HOME_TAB }];
  const opens =
    entry.address === 'public' ||
    (entry.address === 'session' && session !== 'none') ||
    (entry.address === 'visitor' && session !== 'member') ||
    (entry.address === 'member' && session === 'member');
  return opens ? [base, target] : [base];
}
