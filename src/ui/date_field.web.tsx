import { createElement, useRef } from 'react';
import { View } from 'react-native';

import { colors } from '../theme';
import { CalendarGlyph, DateBox, dateBoxStyles, useDateText, type DateFieldProps } from './date_box';
import { EARLIEST_DATE, LATEST_DATE, initialPickerDate, isoDateText, parseIsoDate } from './date_text';

export type { DateFieldProps } from './date_box';

type DateInput = HTMLInputElement & { showPicker?: () => void };

/**
 * In the browser the phone picker has no form: the typed field sits beside the browser's own
 * date input, drawn as the calendar icon, which opens the browser's calendar.
 */
export function DateField({ hint, onDate, disabled = false }: DateFieldProps) {
  const { text, shown, typed, picked, clear } = useDateText(onDate);
  const dateInput = useRef<DateInput | null>(null);

  const openPicker = () => {
    const element = dateInput.current;
    if (!element || disabled) return;
    // The calendar opens on the date the field shows, or twenty years back.
    element.value = isoDateText(initialPickerDate(shown));
    try {
      element.showPicker?.();
    } catch {
      // Without a user gesture the browser refuses; the calendar icon still opens it.
    }
    // An input reports only a date that differs from the one it holds: holding none while the
    // calendar is open, it reports the date the calendar opened on as well.
    element.value = '';
  };

  const calendar = (
    <View style={dateBoxStyles.control}>
      <CalendarGlyph />
      {createElement('input', {
        ref: dateInput,
        type: 'date',
        'aria-label': 'Choose date',
        min: isoDateText(EARLIEST_DATE),
        max: isoDateText(LATEST_DATE),
        // Left to itself: it is given its date only as its calendar opens.
        disabled,
        onChange: (event: { target: { value: string } }) => {
          const date = parseIsoDate(event.target.value);
          if (date) picked(date);
        },
        onClick: (event: { preventDefault: () => void }) => {
          event.preventDefault();
          openPicker();
        },
        style: styles.dateInput,
      })}
    </View>
  );

  return (
    <DateBox
      text={text}
      hint={hint}
      disabled={disabled}
      onChangeText={typed}
      onClear={clear}
      // Phones' browsers keep their keyboard down while the empty field offers the calendar.
      inputMode={text.length > 0 ? 'text' : 'none'}
      onFocus={() => {
        if (text.length === 0) openPicker();
      }}
      calendar={calendar}
    />
  );
}

const styles = {
  dateInput: {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    margin: 0,
    padding: 0,
    border: 'none',
    opacity: 0,
    cursor: 'pointer',
    colorScheme: 'light',
    accentColor: colors.gold,
  },
} as const;
