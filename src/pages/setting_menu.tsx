import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { debugLog } from '../models/debug_log';
import { SharedPreferencesHelper } from '../models/shared_preference_helper';
import { push } from '../routing/router';
import { colors } from '../theme';
import { useLogoutDialog } from '../ui/logout_dialog';
import { Screen } from '../ui/screen';
import { AppText } from '../ui/text';
import { TopBar } from '../ui/top_bar';

/** The information screens, and logout for a member or login and registration for a guest. */
export function Settingmenu() {
  // Guest until the session has been read.
  const [isLogin, setIsLogin] = useState(false);
  const { dialogLogout: dialogPrimarys, dialog } = useLogoutDialog();

  useEffect(() => {
    let gone = false;
    const initializationData = async () => {
      const member = await SharedPreferencesHelper.isMember();
      if (!gone) setIsLogin(member);
    };
    initializationData().catch((failure: unknown) => debugLog(`settings: ${String(failure)}`));
    return () => {
      gone = true;
    };
  }, []);

  const listBuilder = (text: string, onTap: () => void) => (
    <Pressable key={text} accessibilityRole="button" onPress={onTap} style={styles.entry}>
      <View style={styles.bar} />
      <AppText style={styles.entryText}>{text}</AppText>
    </Pressable>
  );

  const entries = [
    listBuilder('FAQ', () => push('/faq')),
    listBuilder('Term & Condition', () => push('/term_condition')),
    listBuilder('About Us', () => push('/about_us')),
    ...(isLogin
      ? [listBuilder('Log Out', dialogPrimarys)]
      : [listBuilder('Login', () => push('/login')), listBuilder('Register', () => push('/register'))]),
  ];

  return (
    <Screen topBar={<TopBar title="Settings" />}>
      <ScrollView contentContainerStyle={styles.list}>{entries}</ScrollView>
      {dialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { margin: 30, alignItems: 'flex-start', gap: 20 },
  entry: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 3, height: 30, backgroundColor: colors.gold, marginRight: 20 },
  entryText: { color: colors.gold, fontSize: 20 },
});
