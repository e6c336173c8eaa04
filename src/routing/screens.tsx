import { AuthenticatedPage } from '../authentication';
import { Viewabout } from '../pages/about_us';
import { Dashboard } from '../pages/dashboard';
import { Deleteaccount } from '../pages/delete_account';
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
import { routeScreens } from './screen_table';

// Phones carry every screen in their one bundle; the web fetches most of them on demand
// (screens.web.tsx).
export const SCREENS = routeScreens({
  Dashboard,
  Landing,
  Register,
  Login,
  Validation,
  Secondregister,
  Viewpromo,
  Viewtenant,
  Detailtenant,
  Notificationpage,
  Viewnotification,
  Settingmenu,
  Viewfaq,
  Viewtermcondition,
  Viewabout,
  Profile,
  Mysplashscreen,
  AuthenticatedPage,
  Fotgotpertama,
  Forgotkedua,
  Deleteaccount,
});
