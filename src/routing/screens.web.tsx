import { useEffect, type ComponentType } from 'react';

import { AuthenticatedPage } from '../authentication';
import { debugLog } from '../models/debug_log';
import { sessionKind } from '../models/push_session';
import { Landing } from '../pages/landing';
import { Mysplashscreen } from '../pages/splash_screen';
import { firstScreenShown } from '../platform/crash_reports';
import { prefetchPictures } from '../ui/prefetch_pictures';
import { lazyScreen, type LazyScreen } from './lazy_screen';
import { preparingNextScreen } from './next_screen';
import type { ScreenProps } from './screen_props';
import { routeScreens } from './screen_table';
import { dashboardPictures, landingPictures } from './start_pictures';

// Start-up needs only the splash, the sign-in gate and the landing: every other screen is its own
// chunk, fetched when it opens or in the background once the landing shows.
export const ON_DEMAND = {
  Dashboard: lazyScreen<ScreenProps>(async () => (await import('../pages/dashboard')).Dashboard, 'Dashboard'),
  Register: lazyScreen<ScreenProps>(async () => (await import('../pages/register')).Register, 'Register'),
  Login: lazyScreen<ScreenProps>(async () => (await import('../pages/login')).Login, 'Login'),
  Validation: lazyScreen<ScreenProps>(async () => (await import('../pages/validation')).Validation, 'Validation'),
  Secondregister: lazyScreen<ScreenProps>(
    async () => (await import('../pages/second_register')).Secondregister,
    'Secondregister',
  ),
  Viewpromo: lazyScreen<ScreenProps>(async () => (await import('../pages/view_promo')).Viewpromo, 'Viewpromo'),
  Viewtenant: lazyScreen<ScreenProps>(async () => (await import('../pages/view_tenant')).Viewtenant, 'Viewtenant'),
  Detailtenant: lazyScreen<ScreenProps>(
    async () => (await import('../pages/detail_tenant')).Detailtenant,
    'Detailtenant',
  ),
  Notificationpage: lazyScreen<ScreenProps>(
    async () => (await import('../pages/notification')).Notificationpage,
    'Notificationpage',
  ),
  Viewnotification: lazyScreen<ScreenProps>(
    async () => (await import('../pages/viewNotification')).Viewnotification,
    'Viewnotification',
  ),
  Settingmenu: lazyScreen<ScreenProps>(async () => (await import('../pages/setting_menu')).Settingmenu, 'Settingmenu'),
  Viewfaq: lazyScreen<ScreenProps>(async () => (await import('../pages/view_faq')).Viewfaq, 'Viewfaq'),
  Viewtermcondition: lazyScreen<ScreenProps>(
    async () => (await import('../pages/view_termcondition')).Viewtermcondition,
    'Viewtermcondition',
  ),
  Viewabout: lazyScreen<ScreenProps>(async () => (await import('../pages/about_us')).Viewabout, 'Viewabout'),
  Profile: lazyScreen<ScreenProps>(async () => (await import('../pages/profile')).Profile, 'Profile'),
  Fotgotpertama: lazyScreen<ScreenProps>(
    async () => (await import('../pages/forgot-pertama')).Fotgotpertama,
    'Fotgotpertama',
  ),
  Forgotkedua: lazyScreen<ScreenProps>(async () => (await import('../pages/forgot-kedua')).Forgotkedua, 'Forgotkedua'),
  Deleteaccount: lazyScreen<ScreenProps>(
    async () => (await import('../pages/delete_account')).Deleteaccount,
    'Deleteaccount',
  ),
};

let preloading: Promise<void> | undefined;

/** Fetches every on-demand screen, so that the next screen opens without a wait. */
export function preloadScreens(): Promise<void> {
  // A screen that cannot be fetched now is fetched again when it opens.
  preloading ??= Promise.all(
    Object.values(ON_DEMAND).map((screen) => screen.preload().catch(() => undefined)),
  ).then(() => undefined);
  return preloading;
}

/**
 * What the screen after the splash needs, fetched while the splash shows: the landing's pictures,
 * or for a session the dashboard's code and the pictures of its bars. Never rejects.
 */
export async function prepareNextScreen(): Promise<void> {
  const kind = await sessionKind();
  if (kind === 'none') {
    await prefetchPictures(landingPictures());
    return;
  }
  await Promise.all([
    ON_DEMAND.Dashboard.preload().catch(() => undefined),
    prefetchPictures(dashboardPictures(kind === 'member')),
  ]);
}

/** The splash, fetching during its three seconds what the next screen needs; its decision waits for it. */
function thenPrepare(Splash: ComponentType<ScreenProps>) {
  const Preparing = (props: ScreenProps) => {
    useEffect(() => {
      preparingNextScreen(prepareNextScreen().catch((failure: unknown) => debugLog(`next screen: ${String(failure)}`)));
    }, []);
    return <Splash {...props} />;
  };
  Preparing.displayName = `ThenPrepare(${Splash.displayName ?? Splash.name})`;
  return Preparing;
}

/**
 * A screen a start leads to (the landing, or the dashboard of a kept session): once it is on
 * screen, with its own code and pictures in (`pictures`), the other screens' code comes in the
 * background, so that it never shares the network with what the screen shows.
 */
export function thenPreload(Screen: ComponentType<ScreenProps>, pictures: () => Promise<void> = () => Promise.resolve()) {
  const Preloading = (props: ScreenProps) => {
    useEffect(() => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let gone = false;
      const later = () => {
        if (!gone) {
          timer = setTimeout(() => {
            void preloadScreens();
            firstScreenShown();
          }, 0);
        }
      };
      const own = (Screen as Partial<LazyScreen<ScreenProps>>).preload;
      // A screen whose own code is still on its way comes first, drawn, and only then the others.
      const code = own ? own().then(() => undefined) : Promise.resolve();
      Promise.all([code, pictures()]).then(() => requestAnimationFrame(later), later);
      return () => {
        gone = true;
        clearTimeout(timer);
      };
    }, []);
    return <Screen {...props} />;
  };
  Preloading.displayName = `ThenPreload(${Screen.displayName ?? Screen.name})`;
  return Preloading;
}

export const SCREENS = routeScreens({
  ...ON_DEMAND,
  Dashboard: thenPreload(ON_DEMAND.Dashboard, () => prefetchPictures(dashboardPictures(false))),
  Landing: thenPreload(Landing, () => prefetchPictures(landingPictures())),
  Mysplashscreen: thenPrepare(Mysplashscreen),
  AuthenticatedPage,
});
