import type { ComponentType } from 'react';

import type { IconName } from '../assets';
import { Directory } from './directory';
import { Event } from './event';
import { Home } from './home';
import { Promo } from './promo';
import { Quiz } from './quiz';
import type { Catalogue } from '../i18n/en';

export interface DashboardPage {
  /** The page's screen name; index 0 is `Home` (labelled "Directory"), index 2 `Directory`. */
  name: string;
  /** The tab's name, also its key in the catalogue. */
  label: keyof Catalogue['tabs'];
  icon: IconName;
  component: ComponentType;
}

/** The dashboard's five tab pages, by tab index. */
export const DASHBOARD_PAGES: readonly DashboardPage[] = [
  { name: 'Home', label: 'Directory', icon: 'directory', component: Home },
  { name: 'Event', label: 'Event', icon: 'event', component: Event },
  { name: 'Directory', label: 'Home', icon: 'home', component: Directory },
  { name: 'Promo', label: 'Promo', icon: 'promo', component: Promo },
  { name: 'Quiz', label: 'Quiz', icon: 'quiz', component: Quiz },
];
