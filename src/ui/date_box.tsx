import { forwardRef, useCallback, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts } from '../theme';
import { HINT_ELLIPSIS } from './form_field';
import { formatDisplayDate, readTypedDate, type CalendarDate, type DateReading } from './date_text';
import { keepFocusOnEnter } from './key_press';
import { AppText } from './text';
import { useT } from '../i18n';

const HINT_GREY = '#757575';
const ICON_GREY = '#9E9E9E';

export interface DateFieldProps {
  /** Shown while the field is empty (a pre-filled date shows here, not as a value). */
  hint: string;
  /** Every change: what the field's text now reads as (a date, nothing, or a text that is no date). */
  onReading: (reading: DateReading) => void;
  disabled?: boolean;
  /** Enter, or the keyboard's action key, in the field: the form is sent. */
  onSubmitEditing?: () => void;
}

/** The text of a date field and what it reads as; typed, picked and cleared alike. */
export function useDateText(onReading: (reading: DateReading) => void) {
  const [text, setText] = useState('');
  const typed = useCallback(
    (next: string) => {
      setText(next);
      onReading(readTypedDate(next));
    },
    [onReading],
  );
  const picked = useCallback(
    (date: CalendarDate) => {
      setText(formatDisplayDate(date));
      onReading({ kind: 'date', date });
    },
    [onReading],
  );
  const clear = useCallback(() => typed(''), [typed]);
  // A typed date is shown as a picked one once the field is left; any other text stays to be corrected.
  const settle = useCallback(() => {
    setText((now) => {
      const reading = readTypedDate(now);
      return reading.kind === 'date' ? formatDisplayDate(reading.date) : now;
    });
  }, []);
  const reading = readTypedDate(text);
  return { text, shown: reading.kind === 'date' ? reading.date : null, typed, picked, clear, settle };
}

/** Enter in the field shows a typed date as the field's own before the form is sent. */
export function submitWith(settle: () => void, onSubmitEditing: (() => void) | undefined): (() => void) | undefined {
  if (!onSubmitEditing) return undefined;
  return () => {
    settle();
    onSubmitEditing();
  };
}

/** A small calendar, drawn so it looks alike on every platform. */
export function CalendarGlyph() {
  return (
    <View style={styles.calendar}>
      <View style={styles.calendarTop} />
      <View style={styles.calendarRow}>
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.calendarDot} />
        ))}
      </View>
    </View>
  );
}

interface DateBoxProps extends Pick<TextInputProps, 'onBlur' | 'onSubmitEditing'> {
  text: string;
  hint: string;
  disabled: boolean;
  onChangeText: (text: string) => void;
  onClear: () => void;
  /** The calendar control at the right edge. */
  calendar: ReactNode;
}

/** The white, rounded date field: typed text, a clear control while it shows one, the calendar. */
export const DateBox = forwardRef<TextInput, DateBoxProps>(function DateBox(
  { text, hint, disabled, onChangeText, onClear, calendar, ...inputProps },
  ref,
) {
  const t = useT();
  return (
    <View style={styles.box}>
      <TextInput
        ref={ref}
        value={text}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={HINT_GREY}
        accessibilityLabel={t('date.hint')}
        accessibilityHint={hint === t('date.hint') ? undefined : hint}
        keyboardType="numbers-and-punctuation"
        autoCorrect={false}
        autoCapitalize="none"
        // Room for blanks around the separators ("14 / 07 / 1972").
        maxLength={20}
        editable={!disabled}
        returnKeyType={inputProps.onSubmitEditing ? 'go' : undefined}
        // The browser's name for a birth date; phones have their own.
        autoComplete={(Platform.OS === 'web' ? 'bday' : 'birthdate-full') as TextInputProps['autoComplete']}
        style={[styles.input, HINT_ELLIPSIS, disabled && styles.disabled]}
        {...keepFocusOnEnter()}
        {...inputProps}
      />
      {text.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y.clearDate')}
          onPress={disabled ? undefined : onClear}
          disabled={disabled}
          hitSlop={8}
          style={styles.control}
        >
          <AppText style={styles.clear}>×</AppText>
        </Pressable>
      ) : null}
      {calendar}
    </View>
  );
});

export const dateBoxStyles = StyleSheet.create({
  control: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 999,
    minHeight: 50,
    paddingHorizontal: 20,
  },
  // A browser's field is 20 characters wide unless it may shrink: it follows its box instead.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 48,
    paddingVertical: 0,
    color: colors.black,
    fontFamily: fonts.regular,
    fontSize: 16,
  },
  disabled: { opacity: 0.6 },
  control: dateBoxStyles.control,
  clear: { color: ICON_GREY, fontSize: 24, lineHeight: 26 },
  calendar: { width: 22, height: 20, borderWidth: 2, borderColor: ICON_GREY, borderRadius: 3, overflow: 'hidden' },
  calendarTop: { height: 5, backgroundColor: ICON_GREY },
  calendarRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  calendarDot: { width: 3, height: 3, backgroundColor: ICON_GREY },
});
