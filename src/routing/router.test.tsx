import { act, render, screen, userEvent } from '@testing-library/react-native';

import { FADE_OPTIONS, AppNavigator } from './app_navigator';
import { ROUTE_TABLE, clearAndPush, generateRoute, navigationRef, pop, push } from './router';
import { BUILT_ROUTES } from './screens';

jest.mock('../models/push_session', () => ({
  setUpPush: jest.fn(),
  logLoginStatus: jest.fn(async () => undefined),
  openSessionHome: jest.fn(async () => undefined),
}));

const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('generateRoute', () => {
  const table: [string, unknown, string, unknown, 'fade' | 'standard'][] = [
    ['/home', 3, '/home', 3, 'fade'],
    ['/home', 1, '/home', 1, 'fade'],
    ['/landing', undefined, '/landing', undefined, 'standard'],
    ['/register', undefined, '/register', undefined, 'standard'],
    ['/login', undefined, '/login', undefined, 'standard'],
    ['/validation', '{"code":"","email":"a@b.co","initialize":"register"}', '/validation', '{"code":"","email":"a@b.co","initialize":"register"}', 'standard'],
    ['/second_register', '{"kode":"100"}', '/second_register', '{"kode":"100"}', 'standard'],
    ['/view_promo', '12', '/view_promo', '12', 'fade'],
    ['/view_event', '7', '/view_event', '7', 'standard'],
    ['/view_offer', '8', '/view_offer', '8', 'standard'],
    ['/view_tenant', '{"id":"1","title":"Food"}', '/view_tenant', '{"id":"1","title":"Food"}', 'standard'],
    ['/detail_tenant', '5', '/detail_tenant', '5', 'standard'],
    ['/notif', undefined, '/notif', undefined, 'standard'],
    ['/view_notif', '3', '/view_notif', '3', 'standard'],
    ['/setting_menu', undefined, '/setting_menu', undefined, 'standard'],
    ['/faq', undefined, '/faq', undefined, 'standard'],
    ['/term_condition', undefined, '/term_condition', undefined, 'standard'],
    ['/about_us', undefined, '/about_us', undefined, 'standard'],
    ['/profile', undefined, '/profile', undefined, 'standard'],
    ['/splash_screen', undefined, '/splash_screen', undefined, 'standard'],
    ['/auth', undefined, '/auth', undefined, 'standard'],
    ['/forgot_pertama', undefined, '/forgot_pertama', undefined, 'standard'],
    ['/forgot_kedua', '{"email":"a@b.co"}', '/forgot_kedua', '{"email":"a@b.co"}', 'standard'],
    // Not in the table: letter case, a trailing slash, no slash, unknown names.
    ['/Home', 2, '/splash_screen', undefined, 'standard'],
    ['/LOGIN', undefined, '/splash_screen', undefined, 'standard'],
    ['/login/', undefined, '/splash_screen', undefined, 'standard'],
    ['login', undefined, '/splash_screen', undefined, 'standard'],
    ['', undefined, '/splash_screen', undefined, 'standard'],
    ['/nowhere', '1', '/splash_screen', undefined, 'standard'],
    // Arguments of the wrong type, as a typed or reloaded address gives them.
    ['/home', '2', '/splash_screen', undefined, 'standard'],
    ['/home', 5, '/splash_screen', undefined, 'standard'],
    ['/home', 1.5, '/splash_screen', undefined, 'standard'],
    ['/home', undefined, '/splash_screen', undefined, 'standard'],
    ['/view_promo', 12, '/splash_screen', undefined, 'standard'],
    ['/detail_tenant', undefined, '/splash_screen', undefined, 'standard'],
  ];

  it.each(table)('%s with %p opens %s', (name, argument, expectedName, expectedArgument, kind) => {
    expect(generateRoute({ name, arguments: argument })).toEqual({
      name: expectedName,
      argument: expectedArgument,
      kind,
    });
  });

  it('covers all 22 route names and no others', () => {
    const names = ROUTE_TABLE.map((r) => r.name);
    expect(new Set(names).size).toBe(22);
    expect(table.filter(([name]) => names.includes(name as never)).map(([name]) => name)).toEqual(
      expect.arrayContaining(names),
    );
  });

  it('fades only the dashboard and the promotion detail', () => {
    expect(ROUTE_TABLE.filter((r) => r.kind === 'fade').map((r) => r.name)).toEqual(['/home', '/view_promo']);
  });
});

describe('the fade transition', () => {
  it('is a 300 ms linear timing on the opacity', () => {
    const spec = FADE_OPTIONS.transitionSpec!.open;
    expect(spec.animation).toBe('timing');
    const config = spec.config as { duration: number; easing: (t: number) => number };
    expect(config.duration).toBe(300);
    expect([0, 0.25, 0.5, 1].map(config.easing)).toEqual([0, 0.25, 0.5, 1]);
    const progress = { interpolate: jest.fn() };
    const style = FADE_OPTIONS.cardStyleInterpolator!({ current: { progress } } as never);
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
    expect(stackNames()).toEqual(['/landing', '/splash_screen']);
  });

  it('keeps a covered screen as it was', async () => {
    await screen.findByTestId('splash-screen');
    act(() => clearAndPush('/home', 3));
    const key = navigationRef.getCurrentRoute()?.key;
    act(() => push('/view_event', '4'));
    act(() => pop());
    expect(navigationRef.getCurrentRoute()).toMatchObject({ key, params: { arg: 3 } });
  });

  // Stand-ins go as screens are built: this holds while one is left.
  const standIn = ROUTE_TABLE.find((r) => !BUILT_ROUTES.includes(r.name));
  (standIn ? it : it.skip)('shows a titled stand-in with a working back arrow for a screen still to be built', async () => {
    const { name, argument } = standIn!;
    await screen.findByTestId('splash-screen');
    act(() => clearAndPush('/landing'));
    act(() => push(name, { none: undefined, tab: 2, text: '1' }[argument]));
    expect(await screen.findByRole('header', { name })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/landing']);
  });
});

describe('screens still to be built', () => {
  const sampleArgument = { none: undefined, tab: 2, text: '1' } as const;
  const unbuilt = ROUTE_TABLE.filter((r) => !BUILT_ROUTES.includes(r.name));

  it('are all but the screens built so far', () => {
    expect([...BUILT_ROUTES].sort()).toEqual([
      '/about_us',
      '/auth',
      '/detail_tenant',
      '/faq',
      '/forgot_kedua',
      '/forgot_pertama',
      '/home',
      '/landing',
      '/login',
      '/notif',
      '/profile',
      '/register',
      '/second_register',
      '/setting_menu',
      '/splash_screen',
      '/term_condition',
      '/validation',
      '/view_event',
      '/view_notif',
      '/view_offer',
      '/view_promo',
      '/view_tenant',
    ]);
    expect(unbuilt).toHaveLength(0);
  });

  // A route added later shows its stand-in until its screen is built.
  const standIns = unbuilt.map((r) => [r.name, sampleArgument[r.argument]] as const);
  if (standIns.length > 0) {
    it.each(standIns)('%s opens a stand-in titled with its name', async (name, argument) => {
      render(<AppNavigator />);
      await screen.findByTestId('splash-screen');
      act(() => clearAndPush('/landing'));
      act(() => push(name, argument));
      expect(await screen.findByRole('header', { name })).toBeOnTheScreen();
    });
  }
});
