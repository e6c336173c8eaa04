import { StyleSheet, View } from 'react-native';

import { t, useT, type TextKey, type TextValues } from '../i18n';
import { colors } from '../theme';
import { AppText } from './text';

const two = (value: number) => String(value).padStart(2, '0');

/**
 * The time of today in the language's own style ("14:05", "14.05"); for an older one the day and
 * month before it ("19/12 14:05", "19/12, 14.05"), so a day-old answer says so.
 */
export function keptTimeText(at: number, now?: number, tr: (key: TextKey, values?: TextValues) => string = t): string {
  const when = new Date(at);
  const today = new Date(now ?? Date.now());
  const time = tr('localized.time', { hours: two(when.getHours()), minutes: two(when.getMinutes()) });
  const sameDay =
    when.getFullYear() === today.getFullYear() && when.getMonth() === today.getMonth() && when.getDate() === today.getDate();
  return sameDay ? time : tr('localized.dayAndTime', { day: two(when.getDate()), month: two(when.getMonth() + 1), time });
}

/** Under content kept from an earlier visit, when loading it afresh failed: the time it is from. */
export function OfflineLine({ asOf }: { asOf: number | null }) {
  const tr = useT();
  if (asOf === null) return null;
  return (
    <View style={styles.line} testID="offline-line" accessibilityLiveRegion="polite">
      <AppText style={styles.text}>{tr('kept.asOf', { time: keptTimeText(asOf, undefined, tr) })}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: 4, paddingHorizontal: 12, backgroundColor: colors.black, alignItems: 'center' },
  text: { color: colors.white, opacity: 0.8, fontSize: 12, textAlign: 'center' },
});
