import { act, render, screen, userEvent } from '@testing-library/react-native';

import { FADE_OPTIONS, AppNavigator } from './app_navigator';
import { ROUTE_TABLE, clearAndPush, generateRoute, navigationRef, pop, push } from './router';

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
    const open = FADE_OPTIONS.transitionSpec!.open;
    expect(open.animation).toBe('timing');
    const config = open.config as { duration: number; easing: (t: number) => number };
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

  it("closes a pushed screen with its back arrow", async () => {
    await screen.findByTestId('splash-screen');
    act(() => clearAndPush('/landing'));
    act(() => push('/faq'));
    await userEvent.press(await screen.findByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/landing']);
  });
});
