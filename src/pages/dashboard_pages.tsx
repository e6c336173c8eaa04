import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { IconName } from '../assets';
import { AppText } from '../ui/text';
import { Directory } from './directory';
import { Event } from './event';
import { Promo } from './promo';
import { Quiz } from './quiz';

export interface DashboardPage {
  /** The page's screen name; index 0 is `Home` (labelled "Directory"), index 2 `Directory`. */
  name: string;
  label: string;
  icon: IconName;
  component: ComponentType;
}

/** Stands in for a tab page whose screen is not built yet. */
function standIn(name: string): ComponentType {
  const Page = () => (
    <View style={styles.page} testID={`tab-page-${name}`}>
      <AppText accessibilityRole="header" style={styles.title}>
        {name}
      </AppText>
    </View>
  );
  Page.displayName = `StandIn(${name})`;
  return Page;
}

/** The dashboard's five tab pages, by tab index. Swap a stand-in for its screen once it is built. */
export const DASHBOARD_PAGES: readonly DashboardPage[] = [
  { name: 'Home', label: 'Directory', icon: 'directory', component: standIn('Home') },
  { name: 'Event', label: 'Event', icon: 'event', component: Event },
  { name: 'Directory', label: 'Home', icon: 'home', component: Directory },
  { name: 'Promo', label: 'Promo', icon: 'promo', component: Promo },
  { name: 'Quiz', label: 'Quiz', icon: 'quiz', component: Quiz },
];

const styles = StyleSheet.create({
  page: { flex: 1, padding: 20 },
  title: { fontSize: 20 },
});
