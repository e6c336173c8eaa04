import type { ComponentType } from 'react';

import { AuthenticatedPage } from '../authentication';
import { Viewabout } from '../pages/about_us';
import { Dashboard } from '../pages/dashboard';
import { Detailtenant } from '../pages/detail_tenant';
import { Forgotkedua } from '../pages/forgot-kedua';
import { Fotgotpertama } from '../pages/forgot-pertama';
import { Landing } from '../pages/landing';
import { Login } from '../pages/login';
import { Notificationpage } from '../pages/notification';
import { Profile } from '../pages/profile';
import { Register } from '../pages/register';
import { Secondregister } from '../pages/second_register';
import { Settingmenu } from '../pages/setting_menu';
import { Mysplashscreen } from '../pages/splash_screen';
import { Viewfaq } from '../pages/view_faq';
import { Viewnotification } from '../pages/viewNotification';
import { Viewpromo } from '../pages/view_promo';
import { Viewtenant } from '../pages/view_tenant';
import { Validation } from '../pages/validation';
import { Viewtermcondition } from '../pages/view_termcondition';
import type { RouteName } from './router';

/** What each route's screen receives: the converted route argument, never changed. */
export interface ScreenProps {
  arg?: number | string;
}

/** The screen of every route; routes still to be built open a plain titled screen. */
export const SCREENS: Record<RouteName, ComponentType<ScreenProps>> = {
  '/home': Dashboard,
  '/landing': Landing,
  '/register': Register,
  '/login': Login,
  '/validation': Validation,
  '/second_register': Secondregister,
  '/view_promo': Viewpromo,
  '/view_event': Viewpromo,
  '/view_offer': Viewpromo,
  '/view_tenant': Viewtenant,
  '/detail_tenant': Detailtenant,
  '/notif': Notificationpage,
  '/view_notif': Viewnotification,
  '/setting_menu': Settingmenu,
  '/faq': Viewfaq,
  '/term_condition': Viewtermcondition,
  '/about_us': Viewabout,
  '/profile': Profile,
  '/splash_screen': Mysplashscreen,
  '/auth': AuthenticatedPage,
  '/forgot_pertama': Fotgotpertama,
  '/forgot_kedua': Forgotkedua,
};
