import { useRef } from 'react';
import { Pressable, TextInput } from 'react-native';

import { useDatePicker } from '../platform/date_picker';
import { CalendarGlyph, DateBox, dateBoxStyles, submitWith, useDateText, type DateFieldProps } from './date_box';
import { EARLIEST_DATE, LATEST_DATE, initialPickerDate } from './date_text';
import { useT } from '../i18n';

export type { DateFieldProps } from './date_box';

/**
 * A birth-date field: typed, day first, with the keyboard a tap in it brings up, or chosen in the
 * phone's picker, which only the calendar button opens.
 */
export function DateField({ hint, onReading, disabled = false, onSubmitEditing }: DateFieldProps) {
  const { text, shown, typed, picked, clear, settle } = useDateText(onReading);
  const picker = useDatePicker();
  const t = useT();
  const input = useRef<TextInput>(null);
  const opening = useRef(false);

  const openPicker = async () => {
    if (disabled || opening.current) return;
    opening.current = true;
    // The keyboard goes down while the picker shows.
    input.current?.blur();
    try {
      const date = await picker.open({
        value: initialPickerDate(shown),
        minimum: EARLIEST_DATE,
        maximum: LATEST_DATE,
      });
      // Cancelling leaves the field as it was.
      if (date) picked(date);
    } finally {
      opening.current = false;
    }
  };

  return (
    <>
      <DateBox
        ref={input}
        text={text}
        hint={hint}
        disabled={disabled}
        onChangeText={typed}
        onClear={clear}
        onBlur={settle}
        onSubmitEditing={submitWith(settle, onSubmitEditing)}
        calendar={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('a11y.chooseDate')}
            onPress={() => void openPicker()}
            disabled={disabled}
            hitSlop={8}
            style={dateBoxStyles.control}
          >
            <CalendarGlyph />
          </Pressable>
        }
      />
      {picker.element}
    </>
  );
}
