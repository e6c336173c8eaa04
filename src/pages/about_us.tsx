import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { icons } from '../assets';
import { config } from '../config';
import { launch } from '../ui/external_link';
import { linkKeys } from '../ui/key_press';
import { Screen } from '../ui/screen';
import { CENTURY_REGULAR } from '../ui/century_widths';
import { textWidth } from '../ui/list_layout';
import { useScreenSize } from '../ui/screen_size';
import { AppText } from '../ui/text';
import { TopBar } from '../ui/top_bar';
import { headingLevel } from '../ui/web_aria';
import { useT } from '../i18n';

// The links' opener lives in the screen toolkit: Settings and the account screens open pages too.
export { _launchURL } from '../ui/external_link';

const ROW_TEXT = 16;

/** The width of a text's longest word at the rows' size: a handle is one word that cannot wrap. */
const longestWord = (text: string) => Math.max(0, ...text.split(' ').map((word) => textWidth(word, CENTURY_REGULAR, ROW_TEXT)));

/** The mall's social links, its place on a map and its postal address. */
export function Viewabout() {
  const { width } = useScreenSize();
  const { fontScale } = useWindowDimensions();
  const t = useT();
  const { mall } = config;
  const map = icons.myMaps;

  const row = (label: string, text: string, link: string) => (
    <View style={styles.row}>
      <AppText style={styles.rowText}>{label}</AppText>
      {/* Beside its label where the window leaves the link's longest word room; else under it. */}
      <View style={{ flexBasis: Math.max(0, width - 150), flexGrow: 1, minWidth: Math.min(width - 40, longestWord(text) * fontScale + 2) }}>
        <Pressable accessibilityRole="link" onPress={() => launch(link)} {...linkKeys(() => launch(link))} style={styles.linkBox}>
          <AppText style={[styles.rowText, styles.justified]}>{text}</AppText>
        </Pressable>
      </View>
    </View>
  );

  return (
    <Screen topBar={<TopBar title={t('about.title')} />}>
      <ScrollView contentContainerStyle={styles.body}>
        <AppText accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
          {t('about.social')}
        </AppText>
        <View style={styles.gap20} />
        {row(t('about.instagram'), mall.instagramHandle, mall.instagramUrl)}
        <View style={styles.gap10} />
        {row(t('about.fanpage'), t('app.name'), mall.facebookUrl)}
        <View style={styles.gap10} />
        {row(t('about.twitter'), mall.twitterHandle, mall.twitterUrl)}
        <View style={styles.gap20} />
        <AppText accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
          {t('about.map')}
        </AppText>
        <View style={styles.gap20} />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('about.openMap')}
          onPress={() => launch(mall.mapUrl)}
          {...linkKeys(() => launch(mall.mapUrl))}
          style={styles.mapBox}
        >
          <Image
            source={map.source}
            resizeMode="cover"
            style={[styles.map, { aspectRatio: map.width / map.height }]}
          />
        </Pressable>
        {[t('app.name'), ...mall.addressLines].map((line, index) => (
          <AppText key={index} style={styles.justified}>
            {line}
          </AppText>
        ))}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, alignItems: 'flex-start' },
  heading: { fontSize: 22 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', alignSelf: 'stretch' },
  rowText: { fontSize: ROW_TEXT },
  linkBox: { alignSelf: 'flex-start' },
  justified: { textAlign: 'justify' },
  // As wide as the column: the picture's width follows the box, its height the picture's shape.
  mapBox: { alignSelf: 'stretch' },
  map: { width: '100%' },
  gap10: { height: 10 },
  gap20: { height: 20 },
});
