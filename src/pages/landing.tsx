import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { icons } from '../assets';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { push } from '../routing/router';
import { colors } from '../theme';
import { Screen } from '../ui/screen';
import { useScreenSize } from '../ui/screen_size';
import { headingLevel } from '../ui/web_aria';
import { Buttonimage } from '../utils/button_image';
import { useT } from '../i18n';

/** The way in for someone without a session: guest, login or registration. */
export function Landing() {
  const { width } = useScreenSize();
  const t = useT();

  // One tap leads away: a second one while the new screen comes in (a fade takes 300 ms) would
  // open it twice. Shown again, the screen takes taps again.
  const leaving = useRef(false);
  useFocusEffect(
    useCallback(() => {
      leaving.current = false;
    }, []),
  );
  const once = (open: () => void) => () => {
    if (leaving.current) return;
    leaving.current = true;
    open();
  };

  const submit = () => {
    // Started without waiting: the in-memory copy makes them visible to the dashboard at once.
    void SharedPreferencesHelper.setter(SessionKey.nama, 'Guest');
    void SharedPreferencesHelper.setterInt(SessionKey.isLogin, 2);
    push('/home', 2);
  };

  const logoWidth = Math.max(0, width - 20);
  const taglineWidth = Math.max(0, width - 100);
  return (
    <Screen>
      {/* Grows to the window so the buttons sit at the bottom; a window too short for it scrolls. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} alwaysBounceVertical={false}>
        <View style={{ height: Math.max(0, width / 2 - 30) }} />
        <View style={styles.centre}>
          {/* The logo names the screen: its heading, read once (the picture inside has no name of its own). */}
          <View accessible accessibilityRole="header" {...headingLevel(1)} accessibilityLabel={t('app.name')}>
            <Image
              source={icons.landing.source}
              style={{ width: logoWidth, height: (logoWidth * icons.landing.height) / icons.landing.width }}
            />
          </View>
          <Image
            source={icons.tagline.source}
            style={{ width: taglineWidth, height: (taglineWidth * icons.tagline.height) / icons.tagline.width }}
            accessibilityLabel={t('app.tagline')}
          />
        </View>
        <View style={styles.spacer} />
        <View style={styles.buttons}>
          <Buttonimage image="enterGuest" onTap={once(submit)} label={t('landing.enterGuest')} />
          <View style={styles.row}>
            <View style={[styles.half, { width: width / 2 }]}>
              <Buttonimage image="login" onTap={once(() => push('/login'))} label={t('landing.login')} />
            </View>
            <View style={[styles.half, { width: width / 2 }]}>
              <Buttonimage image="register" onTap={once(() => push('/register'))} label={t('landing.register')} />
            </View>
          </View>
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  centre: { alignItems: 'center' },
  spacer: { flex: 1 },
  buttons: { alignItems: 'center', paddingBottom: 20, backgroundColor: colors.black },
  row: { flexDirection: 'row', marginTop: 10 },
  half: { alignItems: 'center' },
});
