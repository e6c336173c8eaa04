import { useRef } from 'react';
import { Pressable, TextInput } from 'react-native';

import { useDatePicker } from '../platform/date_picker';
import { CalendarGlyph, DateBox, dateBoxStyles, useDateText, type DateFieldProps } from './date_box';
import { EARLIEST_DATE, LATEST_DATE, initialPickerDate } from './date_text';
import { useT } from '../i18n';

export type { DateFieldProps } from './date_box';

/**
 * A birth-date field: typed as dd/MM/yyyy, or chosen in the phone's picker, which opens instead
 * of the keyboard when the empty field takes the focus.
 */
export function DateField({ hint, onDate, disabled = false, onSubmitEditing }: DateFieldProps) {
  const { text, shown, typed, picked, clear } = useDateText(onDate);
  const picker = useDatePicker();
  const t = useT();
  const input = useRef<TextInput>(null);
  const opening = useRef(false);

  const openPicker = async () => {
    if (disabled || opening.current) return;
    opening.current = true;
    // Without the focus, a tap on the still-empty field opens the picker again.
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
        showSoftInputOnFocus={text.length > 0}
        onSubmitEditing={onSubmitEditing}
        onFocus={() => {
          if (text.length === 0) void openPicker();
        }}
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
