import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { icons } from '../assets';
import { debugLog } from '../models/debug_log';
import { SharedPreferencesHelper } from '../models/shared_preference_helper';
import { FABBottomAppBar, type FABBottomAppBarItem } from '../navigation/fab_bottom_app_bar';
import { TAB_COUNT, push, useShownTab } from '../routing/router';
import type { ScreenProps } from '../routing/screen_props';
import { colors } from '../theme';
import { useContrastColors } from '../ui/contrast';
import { HealingImage } from '../ui/healing_image';
import { Screen } from '../ui/screen';
import { useScreenSize } from '../ui/screen_size';
import { AppText } from '../ui/text';
import { TopBar } from '../ui/top_bar';
import { headingLevel } from '../ui/web_aria';
import { DASHBOARD_PAGES } from './dashboard_pages';
import { useT } from '../i18n';

/** The Home tab, where every way into the dashboard lands. */
const HOME_TAB = 2;

const itemsIn = (t: ReturnType<typeof useT>): FABBottomAppBarItem[] =>
  DASHBOARD_PAGES.map((page) => ({ iconData: page.icon, text: t(`tabs.${page.label}`) }));

const tabOf = (arg: ScreenProps['arg']): number =>
  typeof arg === 'number' && Number.isInteger(arg) && arg >= 0 && arg < TAB_COUNT ? arg : HOME_TAB;

/** The main screen: a top bar, the page of the selected tab, and the tab bar. */
export function Dashboard({ arg }: ScreenProps) {
  const [selectedIndex, setSelectedIndex] = useState(() => tabOf(arg));
  // Guest until the session has been read: no notifications, and the title opens the login.
  const [isLogin, setIsLogin] = useState(false);
  const t = useT();
  const { width } = useScreenSize();
  // The bar's white, black where the person asks for more contrast.
  const { onGold } = useContrastColors();
  const iconStyle = [styles.icon, { tintColor: onGold }];

  useEffect(() => {
    let gone = false;
    const initializationData = async () => {
      const member = await SharedPreferencesHelper.isMember();
      if (!gone) setIsLogin(member);
    };
    initializationData().catch((failure: unknown) => debugLog(`dashboard: ${String(failure)}`));
    return () => {
      gone = true;
    };
  }, []);

  const showTab = useShownTab();
  const onTabTapped = (index: number) => {
    setSelectedIndex(index);
    showTab(index);
  };

  const title = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('dashboard.profile')}
      onPress={() => push(isLogin ? '/profile' : '/login')}
      style={styles.profile}
      hitSlop={6}
    >
      <HealingImage source={icons.user.source} style={iconStyle} />
      <View style={styles.profileGap} />
      <AppText numberOfLines={1} style={[styles.profileText, { maxWidth: width / 2, color: onGold }]}>
        {t('dashboard.profile')}
      </AppText>
    </Pressable>
  );

  const actions = (
    <>
      {isLogin ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('dashboard.notifications')}
          onPress={() => push('/notif')}
          style={styles.action}
          hitSlop={6}
        >
          <HealingImage source={icons.notification.source} style={iconStyle} />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('dashboard.settings')}
        onPress={() => push('/setting_menu')}
        style={styles.action}
        hitSlop={6}
      >
        <HealingImage source={icons.settings.source} style={iconStyle} />
      </Pressable>
    </>
  );

  // Keyed by index: the page that is left goes with its state, the one shown starts anew.
  const shown = DASHBOARD_PAGES[selectedIndex] ?? DASHBOARD_PAGES[HOME_TAB]!;
  const Page = shown.component;
  const label = t(`tabs.${shown.label}`);
  return (
    <Screen topBar={<TopBar backColor={null} title={title} actions={actions} />}>
      <View style={styles.body} role="tabpanel" aria-label={label}>
        {/* The tab's name heads the page for screen readers; the bar below shows it. */}
        <AppText accessibilityRole="header" {...headingLevel(1)} style={styles.hidden}>
          {label}
        </AppText>
        <Page key={selectedIndex} />
      </View>
      <FABBottomAppBar
        items={itemsIn(t)}
        height={60}
        backgroundColor={colors.black}
        selectedColor={colors.gold}
        onTabSelected={onTabTapped}
        selectedIndex={selectedIndex}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  profile: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', paddingVertical: 8 },
  profileGap: { width: 10 },
  profileText: { color: colors.white, fontSize: 20 },
  // The pictures are drawn gold; on the gold bar they take the white of the title.
  icon: { width: 20, height: 20, tintColor: colors.white },
  action: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  hidden: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
});
