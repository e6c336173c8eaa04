import { forwardRef, useCallback, useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { colors, fonts } from '../theme';
import { formatDisplayDate, parseDisplayDate, type CalendarDate } from './date_text';
import { AppText } from './text';
import { useT } from '../i18n';

const HINT_GREY = '#757575';
const ICON_GREY = '#9E9E9E';

export interface DateFieldProps {
  /** Shown while the field is empty (a pre-filled date shows here, not as a value). */
  hint: string;
  /** Every change: the date the field now yields, or null for none. */
  onDate: (date: CalendarDate | null) => void;
  disabled?: boolean;
  /** Enter, or the keyboard's action key, in the field: the form is sent. */
  onSubmitEditing?: () => void;
}

/** The text of a date field and the date it yields; typed, picked and cleared alike. */
export function useDateText(onDate: (date: CalendarDate | null) => void) {
  const [text, setText] = useState('');
  const typed = useCallback(
    (next: string) => {
      setText(next);
      onDate(parseDisplayDate(next));
    },
    [onDate],
  );
  const picked = useCallback(
    (date: CalendarDate) => {
      setText(formatDisplayDate(date));
      onDate(date);
    },
    [onDate],
  );
  const clear = useCallback(() => typed(''), [typed]);
  return { text, shown: parseDisplayDate(text), typed, picked, clear };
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

interface DateBoxProps extends Pick<TextInputProps, 'onFocus' | 'showSoftInputOnFocus' | 'inputMode' | 'onSubmitEditing'> {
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
        maxLength={10}
        editable={!disabled}
        returnKeyType={inputProps.onSubmitEditing ? 'go' : undefined}
        // The browser's name for a birth date; phones have their own.
        autoComplete={(Platform.OS === 'web' ? 'bday' : 'birthdate-full') as TextInputProps['autoComplete']}
        style={[styles.input, disabled && styles.disabled]}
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
  input: {
    flex: 1,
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
