import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { homeDummy } from '../models/samples';
import { Failure } from '../models/failure';
import { optionalRecords } from '../models/optional_list';
import { UNEXPECTED_ANSWER, asList, asRecord, type Json } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { push } from '../routing/router';
import { colors } from '../theme';
import { BannerCarousel } from '../ui/banner_carousel';
import { FadeIn } from '../ui/fade_in';
import { linkKeys } from '../ui/key_press';
import { useMessageDialog } from '../ui/message_dialog';
import { PointCounters, type PointValues } from '../ui/point_counters';
import { OfflineLine } from '../ui/offline_line';
import { useReloadWhenOnline, useScreenAction } from '../ui/screen_action';
import { useScreenSize } from '../ui/screen_size';
import { AppText } from '../ui/text';
import { headingLevel } from '../ui/web_aria';
import { Imagelistprimary } from '../utils/Imagelistprimary';
import { useT } from '../i18n';

interface HomeContent {
  member: boolean;
  events: Json[];
  promotions: Json[];
  offers: Json[];
  points: PointValues;
}

/** The dots under the banners: their own height and the space around them. */
const DOTS_HEIGHT = 38;
/** The dashboard's bars around a tab, before the tab has measured the room it has. */
const BARS_HEIGHT = 56 + 60;

/**
 * The banners' height: the screen width less 180, as on a phone held upright, and never flatter
 * than 16:9 (a narrow or zoomed window would leave a strip); no taller than the tab's room with
 * its dots, so a short window (turned, zoomed) shows the banners whole.
 */
export function bannerHeight(width: number, room: number): number {
  const shape = Math.max(width - 180, (width * 9) / 16);
  return Math.max(0, Math.min(shape, room - DOTS_HEIGHT));
}

/** The banner addresses; each must be a text. */
export function sliderOf(value: unknown): string[] {
  // A missing list means no banners, but one wrong entry rejects the whole list: ['a', 7] throws
  // at 7 and returns nothing.
  if (value === undefined || value === null) return [];
  return asList(value).map((address) => {
    if (typeof address !== 'string') throw new Failure(UNEXPECTED_ANSWER);
    return address;
  });
}

/** The "Home" tab: banners, the member's points and the strips of events, promotions and offers. */
export function Directory() {
  const { width, height } = useScreenSize();
  const [room, setRoom] = useState<number | null>(null);
  const { dialogPrimary, dialog } = useMessageDialog('Keluar');
  const action = useScreenAction(dialogPrimary, {
    failureTitle: '',
    timeoutText: 'Failed connect to server',
  });
  const { run, load, asOf } = action;
  // The body stays empty until the load has ended, with success or failure.
  const t = useT();
  const [loading, setLoadingFlag] = useState(true);
  const [content, setContent] = useState<HomeContent | null>(null);
  const [slider, setSlider] = useState<string[]>([]);

  const getData = useCallback(
    () =>
      run(async () => {
        try {
          const deviceToken = await SharedPreferencesHelper.getter(SessionKey.deviceToken);
          // The push token alone names no one in a browser, or on a phone that got none: a
          // member's own access token says whose points to show.
          const member = await SharedPreferencesHelper.isMember();
          const apiKey = member ? await SharedPreferencesHelper.apiKey() : null;
          const fields = apiKey ? { device_token: deviceToken, api_key: apiKey } : { device_token: deviceToken };
          await load({ endpoint: 'dashboard', fields, sample: homeDummy, checks: { errorAnswer: true } }, (answer) => {
            const result = asRecord(answer);
            setContent({
              member,
              events: optionalRecords(result.event),
              promotions: optionalRecords(result.promo),
              offers: optionalRecords(result.offer),
              points: {
                reward: result.point_reward,
                regular: result.undian_regular,
                grandPrize: result.undian_grandprize,
              },
            });
            setLoadingFlag(false);
            // After the strips: a bad banner list leaves them shown under the dialog.
            setSlider(sliderOf(result.slider));
          });
        } finally {
          setLoadingFlag(false);
        }
      }),
    [run, load],
  );

  useEffect(() => {
    void getData();
  }, [getData]);
  useReloadWhenOnline(action, getData);

  const labelList = (title: string, linkText: string, onTap: () => void) => (
    <View style={styles.labelRow}>
      <AppText accessibilityRole="header" {...headingLevel(2)} style={styles.label}>
        {title}
      </AppText>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={t('homeTab.viewAllOf', { title })}
        onPress={onTap}
        {...linkKeys(onTap)}
        hitSlop={8}
      >
        <AppText style={styles.link}>{linkText}</AppText>
      </Pressable>
    </View>
  );

  const section = (title: string, items: Json[], route: string, tab: number) =>
    items.length > 0 ? (
      <View testID={`strip-${route}`}>
        {labelList(title, t('homeTab.viewAll'), () => push('/home', tab))}
        <Imagelistprimary items={items} route={route} kind={title} />
      </View>
    ) : null;

  const headerCarousel = () =>
    slider.length > 0 ? (
      <BannerCarousel addresses={slider} width={width} height={bannerHeight(width, room ?? height - BARS_HEIGHT)} />
    ) : null;

  const memberPoint = () =>
    content?.member ? (
      <View testID="member-points">
        <PointCounters values={content.points} heading />
      </View>
    ) : null;

  return (
    <View style={styles.page} testID="home-tab" onLayout={(event) => setRoom(event.nativeEvent.layout.height)}>
      <FadeIn>
        {loading ? null : (
          <ScrollView contentContainerStyle={styles.column}>
            <OfflineLine asOf={asOf} />
            {headerCarousel()}
            <View style={styles.goldLine} testID="gold-line" />
            {memberPoint()}
            <View style={styles.gap} testID="section-gap" />
            {section(t('homeTab.events'), content?.events ?? [], '/view_event', 1)}
            <View style={styles.gap} testID="section-gap" />
            {section(t('homeTab.promotions'), content?.promotions ?? [], '/view_promo', 3)}
            <View style={styles.gap} testID="section-gap" />
            {section(t('homeTab.offers'), content?.offers ?? [], '/view_offer', 3)}
            <View style={styles.gap} testID="section-gap" />
          </ScrollView>
        )}
      </FadeIn>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  column: { backgroundColor: colors.black },
  goldLine: { height: 1, backgroundColor: colors.gold, marginVertical: 20 },
  gap: { height: 30 },
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginBottom: 10,
  },
  label: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  link: { color: colors.white, fontSize: 14 },
});
