import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../theme';
import { fromUtcDate, toUtcDate, type CalendarDate } from '../ui/date_text';
import { AppText } from '../ui/text';
import { currentLocale, useT } from '../i18n';

export interface DatePickerRequest {
  value: CalendarDate;
  minimum: CalendarDate;
  maximum: CalendarDate;
}

export interface DatePicker {
  /** Shows the picker; gives the chosen day, or null when it was cancelled. */
  open: (request: DatePickerRequest) => Promise<CalendarDate | null>;
  /** What the screen must render for the picker (iOS draws it in place), or null. */
  element: ReactElement | null;
}

interface Pending {
  request: DatePickerRequest;
  chosen: CalendarDate;
  resolve: (date: CalendarDate | null) => void;
}

/**
 * The phone's own date picker. Days are handled in UTC throughout, so the picked day never moves
 * with the phone's time zone. Android shows its dialog; iOS a light sheet with the inline calendar.
 */
export function useDatePicker(): DatePicker {
  const [pending, setPending] = useState<Pending | null>(null);
  const t = useT();
  const settled = useRef<Pending | null>(null);

  const open = useCallback((request: DatePickerRequest) => {
    return new Promise<CalendarDate | null>((resolve) => {
      if (Platform.OS === 'android') {
        DateTimePickerAndroid.open({
          mode: 'date',
          value: toUtcDate(request.value),
          minimumDate: toUtcDate(request.minimum),
          maximumDate: toUtcDate(request.maximum),
          timeZoneName: 'UTC',
          // Android draws the month and day names in the phone's own language and takes no locale;
          // its buttons at least say what the app's would.
          positiveButton: { label: t('picker.done') },
          negativeButton: { label: t('picker.cancel') },
          onValueChange: (_event, date) => resolve(fromUtcDate(date)),
          onDismiss: () => resolve(null),
          onError: () => resolve(null),
        });
        return;
      }
      const next = { request, chosen: request.value, resolve };
      settled.current = next;
      setPending(next);
    });
  }, [t]);

  const finish = useCallback((chosen: CalendarDate | null) => {
    settled.current?.resolve(chosen);
    settled.current = null;
    setPending(null);
  }, []);

  const element =
    pending === null ? null : (
      <Modal visible transparent animationType="fade" onRequestClose={() => finish(null)}>
        <Pressable style={styles.backdrop} onPress={() => finish(null)} accessibilityLabel={t('picker.dismiss')}>
          <Pressable style={styles.sheet} onPress={() => undefined}>
            <RNDateTimePicker
              testID="date-picker"
              mode="date"
              display="inline"
              themeVariant="light"
              accentColor={colors.gold}
              timeZoneName="UTC"
              // The month and day names in the app's language.
              locale={currentLocale()}
              value={toUtcDate(pending.chosen)}
              minimumDate={toUtcDate(pending.request.minimum)}
              maximumDate={toUtcDate(pending.request.maximum)}
              onValueChange={(_event, date) => setPending({ ...pending, chosen: fromUtcDate(date) })}
            />
            <View style={styles.actions}>
              <Pressable accessibilityRole="button" onPress={() => finish(null)} style={styles.button}>
                <AppText style={styles.buttonText}>{t('picker.cancel')}</AppText>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={() => finish(pending.chosen)} style={styles.button}>
                <AppText style={[styles.buttonText, styles.done]}>{t('picker.done')}</AppText>
              </Pressable>
            </View>
          </Pressable>
        </Pressable>
      </Modal>
    );

  return { open, element };
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', justifyContent: 'center', padding: 20 },
  sheet: { backgroundColor: colors.white, borderRadius: 10, padding: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  buttonText: { color: colors.gold, fontSize: 16 },
  done: { fontWeight: 'bold' },
});
