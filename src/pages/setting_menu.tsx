import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { config } from '../config';
import { currentLanguage, LANGUAGES, useLanguageSource, useT } from '../i18n';
import { debugLog } from '../models/debug_log';
import { SharedPreferencesHelper } from '../models/shared_preference_helper';
import { promptInstall, useWebApp } from '../platform/web_app';
import { push } from '../routing/router';
import { colors } from '../theme';
import { launch } from '../ui/external_link';
import { useLanguageDialog } from '../ui/language_dialog';
import { useLogoutDialog } from '../ui/logout_dialog';
import { Screen } from '../ui/screen';
import { AppText } from '../ui/text';
import { TopBar } from '../ui/top_bar';

/** The information screens, and logout for a member or login and registration for a guest. */
export function Settingmenu() {
  // Guest until the session has been read.
  const [isLogin, setIsLogin] = useState(false);
  const { dialogLogout: dialogPrimarys, dialog } = useLogoutDialog();
  const { dialogLanguage, dialog: languageDialog } = useLanguageDialog();
  const t = useT();
  // Hidden without the setting, which only a development build should lack.
  const { privacyUrl } = config;
  const languageName = LANGUAGES[currentLanguage()].name;
  const languageInUse = useLanguageSource() === 'device' ? t('localized.fromDevice', { name: languageName }) : languageName;
  // Only browsers that offer it, until the app is installed.
  const { canInstall } = useWebApp();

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
    listBuilder(t('settings.faq'), () => push('/faq')),
    listBuilder(t('settings.terms'), () => push('/term_condition')),
    listBuilder(t('settings.aboutUs'), () => push('/about_us')),
    ...(privacyUrl ? [listBuilder(t('account.privacy'), () => launch(privacyUrl))] : []),
    ...(isLogin
      ? [listBuilder(t('settings.logOut'), dialogPrimarys), listBuilder(t('account.delete'), () => push('/delete-account'))]
      : [
          listBuilder(t('settings.login'), () => push('/login')),
          listBuilder(t('settings.register'), () => push('/register')),
        ]),
    // Last, so the session's entries keep their places; guests and members alike.
    <View key="language">
      {listBuilder(t('settings.language'), dialogLanguage)}
      {/* The language in use, and whether the device chose it: read right after the entry. */}
      <AppText testID="language-in-use" style={styles.entryDetail}>
        {languageInUse}
      </AppText>
    </View>,
    ...(canInstall ? [listBuilder(t('webApp.install'), () => void promptInstall())] : []),
  ];

  return (
    <Screen topBar={<TopBar title={t('settings.title')} />}>
      <ScrollView contentContainerStyle={styles.list}>{entries}</ScrollView>
      {dialog}
      {languageDialog}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { margin: 30, alignItems: 'flex-start', gap: 20 },
  entry: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: 3, height: 30, backgroundColor: colors.gold, marginRight: 20 },
  entryText: { color: colors.gold, fontSize: 20 },
  entryDetail: { color: colors.white, fontSize: 14, marginLeft: 23 },
});
