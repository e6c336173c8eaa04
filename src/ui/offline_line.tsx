import { StyleSheet, View } from 'react-native';

import { useT } from '../i18n';
import { colors } from '../theme';
import { AppText } from './text';

const two = (value: number) => String(value).padStart(2, '0');

/** "14:05" for a time of today; "19/12 14:05" for an older one, so a day-old answer says so. */
export function keptTimeText(at: number, now: number = Date.now()): string {
  const when = new Date(at);
  const today = new Date(now);
  const time = `${two(when.getHours())}:${two(when.getMinutes())}`;
  const sameDay =
    when.getFullYear() === today.getFullYear() && when.getMonth() === today.getMonth() && when.getDate() === today.getDate();
  return sameDay ? time : `${two(when.getDate())}/${two(when.getMonth() + 1)} ${time}`;
}

/** Under content kept from an earlier visit, when loading it afresh failed: the time it is from. */
export function OfflineLine({ asOf }: { asOf: number | null }) {
  const t = useT();
  if (asOf === null) return null;
  return (
    <View style={styles.line} testID="offline-line" accessibilityLiveRegion="polite">
      <AppText style={styles.text}>{t('kept.asOf', { time: keptTimeText(asOf) })}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: 4, paddingHorizontal: 12, backgroundColor: colors.black, alignItems: 'center' },
  text: { color: colors.white, opacity: 0.8, fontSize: 12, textAlign: 'center' },
});
