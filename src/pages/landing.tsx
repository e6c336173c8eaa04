import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { icons } from '../assets';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { push } from '../routing/router';
import { colors } from '../theme';
import { HealingImage } from '../ui/healing_image';
import { Screen } from '../ui/screen';
import { useScreenSize } from '../ui/screen_size';
import { headingLevel } from '../ui/web_aria';
import { Buttonimage } from '../utils/button_image';
import { useT } from '../i18n';

/** Button pictures are drawn at three pixels per point (Buttonimage). */
const BUTTON_HEIGHT = icons.enterGuest.height / 3;
/** The guest button, the gap, the login and register row and the margin under them. */
export const BUTTONS_HEIGHT = BUTTON_HEIGHT + 10 + BUTTON_HEIGHT + 20;
/** The least gap kept above the logo when the window is short. */
const LEAST_GAP = 12;

export interface LandingTop {
  gap: number;
  logoWidth: number;
  taglineWidth: number;
}

/**
 * The gap, logo and tagline above the buttons. Where the window is tall enough they are as on a
 * phone held upright; in a short window (turned on its side, zoomed) the gap gives way first, then
 * the pictures scale down, so the three ways in stay on the screen without scrolling.
 */
export function landingTop(width: number, room: number): LandingTop {
  const logoWidth = Math.max(0, width - 20);
  const taglineWidth = Math.max(0, width - 100);
  const pictures = (logoWidth * icons.landing.height) / icons.landing.width + (taglineWidth * icons.tagline.height) / icons.tagline.width;
  const gap = Math.max(0, width / 2 - 30);
  if (pictures + Math.min(gap, LEAST_GAP) <= room) return { gap: Math.min(gap, room - pictures), logoWidth, taglineWidth };
  const scale = pictures > 0 ? Math.max(0, room - LEAST_GAP) / pictures : 0;
  return { gap: Math.min(gap, LEAST_GAP), logoWidth: logoWidth * scale, taglineWidth: taglineWidth * scale };
}

/** The way in for someone without a session: guest, login or registration. */
export function Landing() {
  const { width, height } = useScreenSize();
  const insets = useSafeAreaInsets();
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

  const { gap, logoWidth, taglineWidth } = landingTop(width, height - insets.top - insets.bottom - BUTTONS_HEIGHT);
  return (
    <Screen>
      {/* Grows to the window so the buttons sit at the bottom; a window too short even for them scrolls. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} alwaysBounceVertical={false} testID="landing-screen">
        <View style={{ height: gap }} />
        <View style={styles.centre}>
          {/* The logo names the screen: its heading, read once (the picture inside has no name of its own). */}
          <View accessible accessibilityRole="header" {...headingLevel(1)} accessibilityLabel={t('app.name')}>
            <HealingImage
              source={icons.landing.source}
              style={{ width: logoWidth, height: (logoWidth * icons.landing.height) / icons.landing.width }}
            />
          </View>
          <HealingImage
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
