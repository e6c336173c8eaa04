import { icons, type IconName } from '../assets';
import { drawsPicture } from '../utils/button_image';

/** The landing's buttons, as it draws them. */
const LANDING_BUTTONS: readonly IconName[] = ['enterGuest', 'login', 'register'];

/** The pictures the landing draws: logo, tagline and the buttons drawn as pictures in this language. */
export function landingPictures(): unknown[] {
  return [icons.landing.source, icons.tagline.source, ...LANDING_BUTTONS.filter(drawsPicture).map((name) => icons[name].source)];
}

/** The dashboard's tab bar icons, by tab, and its top bar's (the bell for a member only). */
export const DASHBOARD_TAB_ICONS: readonly IconName[] = ['directory', 'event', 'home', 'promo', 'quiz'];
const TOP_BAR_ICONS: readonly IconName[] = ['user', 'settings'];

/** The pictures the dashboard draws around its tab. */
export function dashboardPictures(member: boolean): unknown[] {
  const names = [...DASHBOARD_TAB_ICONS, ...TOP_BAR_ICONS, ...(member ? (['notification'] as const) : [])];
  return names.map((name) => icons[name].source);
}
