import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { icons } from '../assets';
import { textOf } from '../models/read';
import { colors } from '../theme';
import { HealingImage } from './healing_image';
import { useScreenSize } from './screen_size';
import { CENTURY_REGULAR } from './century_widths';
import { textWidth } from './list_layout';
import { AppText } from './text';
import { useT } from '../i18n';
import { headingLevel } from './web_aria';

export interface PointValues {
  /** Each shown as its text form: a missing value shows "null". */
  reward: unknown;
  regular: unknown;
  grandPrize: unknown;
}

const VALUE_SIZE = 20;
/** Bold digits are a little wider than the regular ones the widths are known for. */
const BOLD_WIDER = 1.1;

/** The value's size: 20, or smaller where the badge is too narrow for all its digits. */
function valueSize(value: string, side: number): number {
  const wide = textWidth(value, CENTURY_REGULAR, VALUE_SIZE) * BOLD_WIDER;
  const room = side - 8;
  return wide > room && room > 0 ? Math.max(6, Math.floor((VALUE_SIZE * room) / wide)) : VALUE_SIZE;
}

const LABEL_SIZE = 12;

/**
 * The label's size: 12, or smaller where its longest word, at the system's text size, is wider
 * than the counter; the label wraps only between words.
 */
function labelSize(label: string, side: number, fontScale: number): number {
  const word = Math.max(0, ...label.split(' ').map((part) => textWidth(part, CENTURY_REGULAR, LABEL_SIZE))) * fontScale;
  const room = side - 2;
  return word > room && room > 0 ? Math.max(6, Math.floor((LABEL_SIZE * room * 10) / word) / 10) : LABEL_SIZE;
}

function Counter({ value, label, side }: { value: unknown; label: string; side: number }) {
  const { fontScale } = useWindowDimensions();
  return (
    // Phones read a counter as one line, "Point Reward: 100"; the page reads its value, then its label.
    <View
      style={[styles.counter, { width: side }]}
      accessible={Platform.OS !== 'web'}
      accessibilityLabel={Platform.OS === 'web' ? undefined : `${label}: ${textOf(value)}`}
    >
      <View style={[styles.badge, { width: side, height: side }]}>
        {/* Sized outright: in the browser a filling picture is drawn at its own size. */}
        <HealingImage source={icons.bgPoint.source} style={[styles.picture, { width: side, height: side }]} />
        <AppText style={[styles.value, { fontSize: valueSize(textOf(value), side) }]} numberOfLines={1} adjustsFontSizeToFit>
          {textOf(value)}
        </AppText>
      </View>
      {/* Whole, in as many lines as a narrow window or large text needs. */}
      <AppText style={[styles.label, { fontSize: labelSize(label, side, fontScale) }]}>
        {label}
      </AppText>
    </View>
  );
}

/** The member's three point counters, the same on the home tab and on the profile. */
export function PointCounters({ values, heading = false }: { values: PointValues; heading?: boolean }) {
  const { width } = useScreenSize();
  const t = useT();
  const side = width / 5;
  return (
    <View style={styles.box}>
      {heading ? (
        // A section of the home tab, as "Events" and "Promotions" are.
        <AppText accessibilityRole="header" {...headingLevel(2)} style={styles.heading}>
          {t('points.heading')}
        </AppText>
      ) : null}
      <View style={styles.row}>
        <Counter value={values.reward} label={t('points.reward')} side={side} />
        <Counter value={values.regular} label={t('points.regular')} side={side} />
        <Counter value={values.grandPrize} label={t('points.grandPrize')} side={side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 20 },
  heading: { color: colors.white, fontWeight: 'bold', marginBottom: 20 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  counter: { alignItems: 'center' },
  badge: { borderRadius: 50, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  picture: { position: 'absolute', top: 0, left: 0 },
  value: { color: colors.gold, fontSize: VALUE_SIZE, fontWeight: 'bold', paddingHorizontal: 4 },
  label: { color: colors.white, fontSize: LABEL_SIZE, textAlign: 'center', marginTop: 10 },
});
