/*
 * Checks which screens the web start-up opens, given a page's address and the state of its history
 * entry. Each case puts up a fake `window`, loads a fresh copy of the module under it, and calls
 * `takeStartTargets` twice: the first call must give the expected targets, the second an empty
 * list.
 */
import type { LinkTarget } from './links';

/** The page as a reload leaves it: its address and the state of its history entry. */
function startedAt(pathname: string, state: unknown): { takeStartTargets: () => Promise<LinkTarget[]> } {
  let loaded: { takeStartTargets: () => Promise<LinkTarget[]> } | undefined;
  const saved = (globalThis as { window?: unknown }).window;
  // The module reads address and state while it loads, so the fake page has to stand before the
  // import below.
  (globalThis as { window?: unknown }).window = { location: { pathname }, history: { state } };
  // A module registry per case: in a shared copy, `taken` would stay true after the first case and
  // the later ones would get no targets.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./start_link.web')>('./start_link.web');
  });
  // Can go back before the targets are taken, since the module captured what it needs at load.
  (globalThis as { window?: unknown }).window = saved;
  return loaded!;
}

const entry = (index: number, stack?: unknown) => ({ __marvessa: { gen: 'g1', index, ...(stack === undefined ? {} : { stack }) } });

describe('the screens a page starts with', () => {
  it.each<[string, string, unknown, LinkTarget[]]>([
    [
      'a reload opens every screen its entry names',
      '/view_promo/12',
      entry(1, ['/home/promo', '/view_promo/12']),
      [{ name: '/home', arg: 3 }, { name: '/view_promo', arg: '12' }],
    ],
    [
      'a "View All" dashboard and its detail',
      '/view_event/4',
      entry(2, ['/home', '/home/event', '/view_event/4']),
      [{ name: '/home', arg: 2 }, { name: '/home', arg: 1 }, { name: '/view_event', arg: '4' }],
    ],
    ['an entry of another address (typed over it): the address alone', '/faq', entry(1, ['/home/promo', '/view_promo/12']), [{ name: '/faq' }]],
    ['an entry of an older build, without its stack', '/view_promo/12', entry(1), [{ name: '/view_promo', arg: '12' }]],
    ['an entry the app never wrote', '/view_promo/12', { other: true }, [{ name: '/view_promo', arg: '12' }]],
    ['a damaged stack', '/view_promo/12', entry(1, ['/home', 7, '/view_promo/12']), [{ name: '/view_promo', arg: '12' }]],
    ['addresses that name no screen are left out', '/faq', entry(1, ['/nowhere', '/faq']), [{ name: '/faq' }]],
    ['no state: a typed address', '/about_us', null, [{ name: '/about_us' }]],
  ])('%s', async (_, pathname, state, targets) => {
    const start = startedAt(pathname, state);
    expect(await start.takeStartTargets()).toEqual(targets);
    // Once: a later start-up (an unknown route) opens none.
    expect(await start.takeStartTargets()).toEqual([]);
  });
});
