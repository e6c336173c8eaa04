/*
 * Lists the membership questions and answers as marked lines in a scrolling body. FAQ holds
 * catalogue keys rather than texts, so the wording is looked up through t at render time, and the
 * order of the array is the order on screen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { MarkedLine } from '../ui/marked_line';
import { Screen } from '../ui/screen';
import { useScreenSize } from '../ui/screen_size';
import { TopBar } from '../ui/top_bar';
import { useT } from '../i18n';

/** The questions about membership and points, each with its answer, by their catalogue keys. */
export const FAQ = [
  { question: 'faq.q1', answer: 'faq.a1' },
  { question: 'faq.q2', answer: 'faq.a2' },
  { question: 'faq.q3', answer: 'faq.a3' },
] as const;

/** Frequently asked questions: fixed texts, nothing loaded. */
export function Viewfaq() {
  // The lines get an explicit width derived from the screen: at 400 wide, each is 400 - 60 = 340.
  const { width } = useScreenSize();
  const t = useT();
  // The index can serve as key because FAQ is constant and never reordered; the first pair gets no
  // top gap, since the body's padding already separates it from the bar.
  return (
    <Screen topBar={<TopBar title={t('faq.title')} />}>
      <ScrollView contentContainerStyle={styles.body}>
        {FAQ.map(({ question, answer }, index) => (
          <View key={index} style={index > 0 ? styles.pairGap : undefined}>
            <MarkedLine marker={t('faq.question')} text={t(question)} width={width - 60} />
            <View style={styles.gap5} />
            <MarkedLine marker={t('faq.answer')} text={t(answer)} width={width - 60} justify />
          </View>
        ))}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  pairGap: { marginTop: 20 },
  gap5: { height: 5 },
});
