/*
 * Checks the rules that tie screens to addresses: writing an address for a route and its argument,
 * reading one back, taking the path out of a link that opens the app, and choosing the stack for a
 * session. A link's path is what `targetOfAddress` reads, and its target is what `startStack`
 * takes, though the steps are tested apart. The cases are tables of constants, so the tests share
 * no changing state and need no order.
 */
import { addressOf, pathOfUrl, restoredStack, startStack, targetOfAddress, type LinkTarget, type SessionKind } from './links';
import type { RouteName } from './router';

/**
 * The order of the keys matters: a group's argument is compared as a string, and `targetOfAddress`
 * writes `id` before `title`.
 */
const group = (id: string, title: string) => JSON.stringify({ id, title });

describe('addresses', () => {
  // [route, argument, address]: each address also opens that route with that argument.
  const table: [RouteName, number | string | undefined, string][] = [
    ['/home', 2, '/home'],
    ['/home', 0, '/home/directory'],
    ['/home', 1, '/home/event'],
    ['/home', 3, '/home/promo'],
    ['/home', 4, '/home/quiz'],
    ['/view_promo', '12', '/view_promo/12'],
    ['/view_event', '7', '/view_event/7'],
    ['/view_offer', '8', '/view_offer/8'],
    ['/detail_tenant', '44', '/detail_tenant/44'],
    ['/view_notif', '3', '/view_notif/3'],
    ['/view_tenant', group('3', 'Fashion'), '/view_tenant/3/Fashion'],
    ['/view_tenant', group('2', 'Café & Dessert / Bar'), '/view_tenant/2/Caf%C3%A9%20%26%20Dessert%20%2F%20Bar'],
    ['/view_promo', 'a/b?c#d', '/view_promo/a%2Fb%3Fc%23d'],
    ['/faq', undefined, '/faq'],
    ['/login', undefined, '/login'],
    ['/profile', undefined, '/profile'],
  ];

  // Tabs go by index: 3 is written as "promo" and found at 3 again, while 2 is the home tab and
  // needs no slug. Text is escaped before it is joined, and split before it is unescaped, so a
  // slash, "?" or "#" inside an id survives the round trip.
  it.each(table)('%s with %p is at %s, and that address opens it again', (name, arg, address) => {
    expect(addressOf(name, arg)).toBe(address);
    expect(targetOfAddress(address)).toEqual(arg === undefined ? { name } : { name, arg });
  });

  it('keeps records with personal data out of the address', () => {
    const record = '{"code":"","email":"rina@example.com","initialize":"register"}';
    // The email in the record is what must not show up: these routes get their bare name whatever
    // argument they are given.
    expect(addressOf('/validation', record)).toBe('/validation');
    expect(addressOf('/second_register', '{"kode":"x","email":"rina@example.com","phone":"0812"}')).toBe(
      '/second_register',
    );
    expect(addressOf('/forgot_kedua', '{"email":"rina@example.com"}')).toBe('/forgot_kedua');
    // Typed, they name their route without any argument: the start-up refuses them.
    expect(targetOfAddress('/validation/{"email":"x@y.z"}')).toEqual({ name: '/validation' });
  });

  // The round trip is not exact here: a null title leaves no segment, and a missing segment is
  // read as an empty string, not as null.
  it('gives a group without a title its id alone, and the title back as empty', () => {
    expect(addressOf('/view_tenant', JSON.stringify({ id: '5', title: null }))).toBe('/view_tenant/5');
    expect(targetOfAddress('/view_tenant/5')).toEqual({ name: '/view_tenant', arg: group('5', '') });
    // A damaged record has no address of its own.
    expect(addressOf('/view_tenant', 'not json')).toBe('/view_tenant');
  });

  // The refusals come from different steps. "/" leaves a single empty segment, the broken escape
  // makes decoding throw, and 201 characters are one over the limit, which is measured after
  // decoding. The others decode well but fit no route, tab or number of segments.
  it.each([
    ['', 'no leading slash'],
    ['view_promo/12', 'no leading slash'],
    ['/', 'no screen'],
    ['/no_such_page', 'an unknown name'],
    ['/Faq', 'another letter case'],
    ['/faq/extra', 'a screen without an argument given one'],
    ['/view_promo/12/13', 'one segment too many'],
    ['/view_promo/%E0%A4%A', 'a broken escape'],
    [`/view_promo/${'9'.repeat(201)}`, 'an id longer than any'],
    ['/home/nothing', 'an unknown tab'],
    ['/home/promo/again', 'a tab with more after it'],
    ['/view_tenant', 'a group without its id'],
  ])('names no screen for %p (%s)', (path) => {
    expect(targetOfAddress(path)).toBeNull();
  });

  // The query or fragment is cut off first, then one empty last segment is dropped: "/faq/" gives
  // "faq" and "", and only "faq" remains.
  it.each([
    ['/faq/', { name: '/faq' }],
    ['/view_promo/12?utm_source=x', { name: '/view_promo', arg: '12' }],
    ['/home#top', { name: '/home', arg: 2 }],
  ])('reads %p without its trailing slash, query or fragment', (path, target) => {
    expect(targetOfAddress(path)).toEqual(target);
  });
});

describe('links that open the app', () => {
  const web = 'https://mall.example';
  // The app's own scheme is cut off as text, so two or three slashes give the same path. For a
  // development client the path starts at the last slash of the "/--/" marker. Web links must
  // match the domain's whole origin, so another port is refused, and without a web domain they are
  // all refused.
  it.each([
    ['marvessa://view_promo/12', null, '/view_promo/12'],
    ['marvessa:///view_promo/12', null, '/view_promo/12'],
    ['marvessa://', null, '/'],
    ['https://mall.example/view_promo/12', web, '/view_promo/12'],
    ['https://mall.example', web, '/'],
    ['exp://192.168.1.5:8081/--/detail_tenant/4', null, '/detail_tenant/4'],
    ['exp://192.168.1.5:8081', null, '/'],
    ['https://mall.example/view_promo/12', null, null],
    ['https://other.example/view_promo/12', web, null],
    ['http://mall.example:8080/view_promo/12', web, null],
    ['mailto:info@mall.example', web, null],
    ['not a url', web, null],
  ])('%s (web domain %p) is the address %p', (url, domain, path) => {
    expect(pathOfUrl(url, domain)).toBe(path);
  });
});

describe('the stack the start-up opens for an address', () => {
  // The base of a stack without a session; `H` below is the base with one, unless a dashboard tab
  // takes its place.
  const L: LinkTarget = { name: '/landing' };
  const H: LinkTarget = { name: '/home', arg: 2 };
  const promo: LinkTarget = { name: '/view_promo', arg: '12' };
  const login: LinkTarget = { name: '/login' };
  const profile: LinkTarget = { name: '/profile' };
  const settings: LinkTarget = { name: '/setting_menu' };
  // A dashboard target becomes the base itself instead of lying above `H`. Without a session it
  // gives way to the landing screen.
  const promoTab: LinkTarget = { name: '/home', arg: 3 };
  // It has no argument, as when read from an address, so no session may open it.
  const validation: LinkTarget = { name: '/validation' };

  // [what, target, no session, guest, member]
  const table: [string, LinkTarget | null, LinkTarget[], LinkTarget[], LinkTarget[]][] = [
    ['no address', null, [L], [H], [H]],
    ['a public screen', promo, [L, promo], [H, promo], [H, promo]],
    ['an account entry screen', login, [L, login], [H, login], [H]],
    ['a member screen', profile, [L], [H], [H, profile]],
    ['a screen of a session', settings, [L], [H, settings], [H, settings]],
    ['a dashboard tab', promoTab, [L], [promoTab], [promoTab]],
    ['a screen of a record in memory', validation, [L], [H], [H]],
    ['the landing screen', L, [L], [H], [H]],
  ];
  // In the order of the table's last three columns: the index below pairs a session with its
  // expected stack.
  const sessions: SessionKind[] = ['none', 'guest', 'member'];

  it.each(table)('for %s', (_, target, ...expected) => {
    sessions.forEach((session, i) => expect(startStack(session, target)).toEqual(expected[i]));
  });
});

describe('the stack a reload or a new login opens again', () => {
  const L: LinkTarget = { name: '/landing' };
  const H: LinkTarget = { name: '/home', arg: 2 };
  const promoTab: LinkTarget = { name: '/home', arg: 3 };
  const eventTab: LinkTarget = { name: '/home', arg: 1 };
  const promo: LinkTarget = { name: '/view_promo', arg: '12' };
  const profile: LinkTarget = { name: '/profile' };
  const login: LinkTarget = { name: '/login' };
  const record = '{"code":"","email":"a@b.co","initialize":"register"}';
  // With its record as the argument the code screen may be opened again by anyone but a member;
  // the same route without it, below, is left out for all three.
  const code: LinkTarget = { name: '/validation', arg: record };
  const codeWithoutRecord: LinkTarget = { name: '/validation' };

  // [what, the stack shown before, no session, guest, member]
  const table: [string, LinkTarget[], LinkTarget[], LinkTarget[], LinkTarget[]][] = [
    ['a detail over the promo tab keeps the tab', [promoTab, promo], [L, promo], [promoTab, promo], [promoTab, promo]],
    ['a "View All" dashboard and its detail', [H, eventTab, promo], [L, promo], [H, eventTab, promo], [H, eventTab, promo]],
    ['a member screen needs a member', [H, profile], [L], [H], [H, profile]],
    ['the code screen with its kept record', [L, login, code], [L, login, code], [H, login, code], [H]],
    ['the code screen without a record', [L, codeWithoutRecord], [L], [H], [H]],
    ['screens only a record in memory opens', [L, { name: '/second_register' }, { name: '/forgot_kedua' }], [L], [H], [H]],
    ['a stack that starts above its base', [promo, profile], [L, promo], [H, promo], [H, promo, profile]],
    ['a guest\'s dashboard over the landing screen', [L, promoTab, promo], [L, promo], [promoTab, promo], [promoTab, promo]],
    ['nothing', [], [L], [H], [H]],
  ];
  const sessions: SessionKind[] = ['none', 'guest', 'member'];

  // For the guest's dashboard over the landing screen, the landing screen is dropped first, so the
  // promo tab becomes the base and the detail stays above it. Without a session the base is the
  // landing screen and the tab is left out, which leaves the landing screen and the detail.
  it.each(table)('%s', (_, shown, ...expected) => {
    // The session is compared along with its stack, so a failure shows which of the three it was.
    sessions.forEach((session, i) => expect([session, restoredStack(session, shown)]).toEqual([session, expected[i]]));
  });

  it('names the code screen by its bare address: the record never reaches the history', () => {
    expect(addressOf('/validation', record)).toBe('/validation');
    // What follows the name is ignored here, whereas "/faq/extra" names no screen at all.
    expect(targetOfAddress('/validation/a@b.co')).toEqual({ name: '/validation' });
  });
});
