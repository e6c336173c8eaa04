import type { ComponentType } from 'react';

import type { IconName } from '../assets';
import { Directory } from './directory';
import { Event } from './event';
import { Home } from './home';
import { Promo } from './promo';
import { Quiz } from './quiz';

export interface DashboardPage {
  /** The page's screen name; index 0 is `Home` (labelled "Directory"), index 2 `Directory`. */
  name: string;
  label: string;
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
