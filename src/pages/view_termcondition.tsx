import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenSize } from '../ui/screen_size';
import { AppText } from '../ui/text';
import { MarkedLine } from '../ui/marked_line';
import { Screen } from '../ui/screen';
import { TopBar } from '../ui/top_bar';
import { headingLevel } from '../ui/web_aria';
import { useT } from '../i18n';
import type { Catalogue } from '../i18n/en';

type TermKey = Exclude<keyof Catalogue['terms'], 'title' | 'marker'>;

type Element = { heading: TermKey; gapBefore: number } | { rule: TermKey; left: number; bottom: number };

const rule = (key: TermKey, left = 10, bottom = 10): Element => ({ rule: key, left, bottom });

/** The rules of the reward points and of the draw, top to bottom, with each line's margins. */
export const TERMS: readonly Element[] = [
  { heading: 'pointReward', gapBefore: 0 },
  rule('pointRule1'),
  rule('pointRule2'),
  // The voucher rows stand further right; only the last has space below it.
  rule('voucher20', 30, 0),
  rule('voucher40', 30, 0),
  rule('voucher75', 30, 10),
  rule('pointRule3'),
  rule('pointRule4'),
  rule('pointRule5'),
  rule('pointRule6'),
  rule('pointRule7'),
  { heading: 'luckyDraw', gapBefore: 10 },
  rule('drawRule1'),
  rule('drawRule2'),
  rule('drawRule3'),
  rule('drawRule4'),
  rule('drawRule5'),
  rule('drawRule6'),
];

/** The reward programme's rules: fixed texts, nothing loaded. */
export function Viewtermcondition() {
  const { width } = useScreenSize();
  const t = useT();

  const textList = (text: string) => (
    <MarkedLine marker={t('terms.marker')} text={text} width={width - 80} justify />
  );

  return (
    <Screen topBar={<TopBar title={t('terms.title')} />}>
      {/* Text alone, no control: in the browser the keyboard scrolls it once it has the focus. */}
      <ScrollView contentContainerStyle={styles.body} focusable={Platform.OS === 'web'}>
        {TERMS.map((element, index) =>
          'heading' in element ? (
            <View key={index} style={{ marginTop: element.gapBefore, marginBottom: 20 }}>
              <AppText accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
                {t(`terms.${element.heading}`)}
              </AppText>
            </View>
          ) : (
            <View
              key={index}
              testID="term-rule"
              style={{ marginLeft: element.left, marginBottom: element.bottom }}
            >
              {textList(t(`terms.${element.rule}`))}
            </View>
          ),
        )}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  heading: { fontSize: 18 },
});
