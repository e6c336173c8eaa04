import { createElement, useEffect, useRef } from 'react';
import { Pressable, View } from 'react-native';

import { colors } from '../theme';
import { CalendarGlyph, DateBox, dateBoxStyles, useDateText, type DateFieldProps } from './date_box';
import { webKeys, type KeyEventLike } from './key_press';
import { EARLIEST_DATE, LATEST_DATE, initialPickerDate, isoDateText, parseIsoDate } from './date_text';
import { useT } from '../i18n';

export type { DateFieldProps } from './date_box';

type DateInput = HTMLInputElement & { showPicker?: () => void };

/** How long after a press a focus still counts as the press's. */
const POINTER_FOCUS_MS = 800;

/** When the pointer last went down anywhere on the page: a focus soon after is the pointer's. */
function useLastPointerDown() {
  const last = useRef(0);
  useEffect(() => {
    const down = () => {
      last.current = Date.now();
    };
    if (typeof document === 'undefined') return undefined;
    document.addEventListener('pointerdown', down, true);
    return () => document.removeEventListener('pointerdown', down, true);
  }, []);
  return last;
}

/**
 * In the browser the phone picker has no form: the typed field sits beside the browser's own
 * date input, drawn as the calendar icon, which opens the browser's calendar. The keyboard
 * reaches two stops: the field, to type in, and the calendar button; the date input itself
 * takes no Tab stop, and the calendar opens on the field's focus only when a pointer gave it.
 */
export function DateField({ hint, onDate, disabled = false, onSubmitEditing }: DateFieldProps) {
  const { text, shown, typed, picked, clear } = useDateText(onDate);
  const dateInput = useRef<DateInput | null>(null);
  const pointerDown = useLastPointerDown();
  const t = useT();

  const openPickerOn = (element: DateInput | null) => {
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
      // Phones' browsers keep their keyboard down while the empty field offers the calendar.
      inputMode={text.length > 0 ? 'text' : 'none'}
      onFocus={() => {
        if (text.length === 0 && Date.now() - pointerDown.current < POINTER_FOCUS_MS) openPicker();
      }}
      onSubmitEditing={onSubmitEditing}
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
