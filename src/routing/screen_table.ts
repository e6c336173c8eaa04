/*
 * Ties each route name to the component that draws it, apart from where the components come from.
 * The caller hands in a full set of screens, imported directly on phones and mostly loaded on
 * demand on the web, and gets back one map with the same routes on both. The record type demands
 * an entry for each RouteName, so a route added to the table without a screen does not compile.
 */
import type { ComponentType } from 'react';

import type { RouteName } from './router';
import type { ScreenProps } from './screen_props';

type Screen = ComponentType<ScreenProps>;

/** Every screen of the app, by its component's name. */
export interface ScreenSet {
  Dashboard: Screen;
  Landing: Screen;
  Register: Screen;
  Login: Screen;
  Validation: Screen;
  Secondregister: Screen;
  Viewpromo: Screen;
  Viewtenant: Screen;
  Detailtenant: Screen;
  Notificationpage: Screen;
  Viewnotification: Screen;
  Settingmenu: Screen;
  Viewfaq: Screen;
  Viewtermcondition: Screen;
  Viewabout: Screen;
  Profile: Screen;
  Mysplashscreen: Screen;
  AuthenticatedPage: Screen;
  Fotgotpertama: Screen;
  Forgotkedua: Screen;
  Deleteaccount: Screen;
}

/** The screen of every route. */
export function routeScreens(screens: ScreenSet): Record<RouteName, Screen> {
  // Promo, event and offer share one component, so wrapping or replacing Viewpromo changes all
  // three routes.
  return {
    '/home': screens.Dashboard,
    '/landing': screens.Landing,
    '/register': screens.Register,
    '/login': screens.Login,
    '/validation': screens.Validation,
    '/second_register': screens.Secondregister,
    '/view_promo': screens.Viewpromo,
    '/view_event': screens.Viewpromo,
    '/view_offer': screens.Viewpromo,
    '/view_tenant': screens.Viewtenant,
    '/detail_tenant': screens.Detailtenant,
    '/notif': screens.Notificationpage,
    '/view_notif': screens.Viewnotification,
    '/setting_menu': screens.Settingmenu,
    '/faq': screens.Viewfaq,
    '/term_condition': screens.Viewtermcondition,
    '/about_us': screens.Viewabout,
    '/profile': screens.Profile,
    '/splash_screen': screens.Mysplashscreen,
    '/auth': screens.AuthenticatedPage,
    '/forgot_pertama': screens.Fotgotpertama,
    '/forgot_kedua': screens.Forgotkedua,
    '/delete-account': screens.Deleteaccount,
  };
}
