import { createElement, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { colors } from '../theme';
import { CalendarGlyph, DateBox, dateBoxStyles, submitWith, useDateText, type DateFieldProps } from './date_box';
import { webKeys, type KeyEventLike } from './key_press';
import { EARLIEST_DATE, LATEST_DATE, initialPickerDate, isoDateText, parseIsoDate } from './date_text';
import { useT } from '../i18n';

export type { DateFieldProps } from './date_box';

type DateInput = HTMLInputElement & { showPicker?: () => void };

/**
 * In the browser the phone picker has no form: the typed field sits beside the browser's own
 * date input, drawn as the calendar icon, which opens the browser's calendar. The keyboard
 * reaches two stops: the field, to type in, and the calendar button; the date input itself
 * takes no Tab stop. Only the calendar control opens the calendar: a click in the field is for
 * typing, and an open calendar would take the keys typed next.
 */
export function DateField({ hint, onReading, disabled = false, onSubmitEditing }: DateFieldProps) {
  const { text, shown, typed, picked, clear, settle } = useDateText(onReading);
  const dateInput = useRef<DateInput | null>(null);
  const t = useT();

  const openPickerOn = (element: DateInput | null) => {
    if (!element || disabled) return;
    // The calendar opens on the date the field shows, or twenty years back.
    element.value = isoDateText(initialPickerDate(shown));
    try {
      element.showPicker?.();
    } catch {
      // A browser may refuse (in a frame of another origin, say); the date can still be typed.
    }
    // An input reports only a date that differs from the one it holds: holding none while the
    // calendar is open, it reports the date the calendar opened on as well.
    element.value = '';
  };

  const openPicker = () => openPickerOn(dateInput.current);
  // The keys reach the button; the date input is inside it.
  const openFromKey = (event: KeyEventLike) =>
    openPickerOn((event.currentTarget as HTMLElement).parentElement?.querySelector<DateInput>('input[type="date"]') ?? null);

  const calendar = (
    <View style={dateBoxStyles.control}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('a11y.openCalendar')}
        // A click lands on the date input above it; the keys come here.
        {...webKeys({ Enter: openFromKey, ' ': openFromKey })}
        disabled={disabled}
        style={buttonStyle}
      >
        <CalendarGlyph />
      </Pressable>
      {createElement('input', {
        ref: dateInput,
        type: 'date',
        'aria-label': t('a11y.chooseDate'),
        min: isoDateText(EARLIEST_DATE),
        max: isoDateText(LATEST_DATE),
        // Left to itself: it is given its date only as its calendar opens.
        disabled,
        // The button around it is the keyboard's and the screen reader's way to the calendar.
        tabIndex: -1,
        'aria-hidden': true,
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
      onBlur={settle}
      onSubmitEditing={submitWith(settle, onSubmitEditing)}
      calendar={calendar}
    />
  );
}

const buttonStyle = { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' } as const;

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
