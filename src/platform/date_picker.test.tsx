/*
 * Tests the date picker hook on both of its paths through a host component that renders its
 * element and publishes its latest value. On iOS the tests turn the rendered calendar and press
 * its buttons; on Android they spy on the dialog's open call and answer through its callbacks. The
 * same request serves both, and days are compared as plain year, month and day.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { chooseLanguage } from '../i18n';
import { colors } from '../theme';
import type { CalendarDate } from '../ui/date_text';
import { useDatePicker, type DatePicker } from './date_picker';

const REQUEST = {
  value: { year: 2006, month: 5, day: 17 },
  minimum: { year: 1900, month: 1, day: 1 },
  maximum: { year: 2100, month: 1, day: 1 },
};
/**
 * Months count from 1 in the app and from 0 in Date.UTC, so utc(2006, 5, 17) passes 4 and gives
 * midnight UTC on 17 May 2006.
 */
const utc = (year: number, month: number, day: number) => new Date(Date.UTC(year, month - 1, day));

/** What the native calendar reports when the member turns it to a day. */
const turnTo = (day: Date) =>
  fireEvent(screen.getByTestId('date-picker'), 'change', { nativeEvent: { timestamp: day.getTime() } });

const seen: { picker: DatePicker | null } = { picker: null };
function Host() {
  const picker = useDatePicker();
  useEffect(() => {
    seen.picker = picker;
  });
  return picker.element;
}

async function openPicker(): Promise<{ result: Promise<CalendarDate | null> }> {
  render(<Host />);
  let result!: Promise<CalendarDate | null>;
  await act(async () => {
    result = seen.picker!.open(REQUEST);
  });
  // Wrapped in an object so that awaiting openPicker does not also wait for the member's choice.
  return { result };
}

describe('on iOS', () => {
  it('shows the light inline calendar in UTC, gold, within the range', async () => {
    await openPicker();
    const calendar = screen.getByTestId('date-picker');
    // These are the props of the native view, where the dates arrive as milliseconds and not as
    // Date objects.
    expect(calendar.props).toMatchObject({
      displayIOS: 'inline',
      themeVariant: 'light',
      accentColor: colors.gold,
      timeZoneName: 'UTC',
      date: utc(2006, 5, 17).getTime(),
      minimumDate: utc(1900, 1, 1).getTime(),
      maximumDate: utc(2100, 1, 1).getTime(),
    });
  });

  it.each([
    ['en', 'en-US', 'Done', 'Cancel'],
    ['id', 'id-ID', 'Selesai', 'Batal'],
  ] as const)('names the months and days, and labels its buttons, in the language shown (%s)', async (language, locale, done, cancel) => {
    act(() => chooseLanguage(language));
    try {
      await openPicker();
      expect(screen.getByTestId('date-picker').props).toMatchObject({ locale });
      expect(screen.getByRole('button', { name: done })).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: cancel })).toBeOnTheScreen();
    } finally {
      act(() => chooseLanguage('en'));
    }
  });

  it('gives the day chosen once Done is pressed', async () => {
    const { result } = await openPicker();
    // Turning the calendar changes the pending day and redraws, but leaves the promise open; Done
    // settles it with that day.
    await act(async () => {
      turnTo(utc(1972, 7, 14));
    });
    await userEvent.press(screen.getByRole('button', { name: 'Done' }));
    await expect(result).resolves.toEqual({ year: 1972, month: 7, day: 14 });
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  // The targets are functions because the table is built before anything has been rendered.
  it.each([
    ['Cancel', () => screen.getByRole('button', { name: 'Cancel' })],
    ['a tap beside the calendar', () => screen.getByLabelText('Dismiss date picker')],
  ])('gives nothing after %s', async (_, target) => {
    const { result } = await openPicker();
    await act(async () => {
      // Another day is picked first, so the null shows that closing drops the pending choice as
      // well.
      turnTo(utc(1972, 7, 14));
    });
    await userEvent.press(target());
    await expect(result).resolves.toBeNull();
  });
});

describe('on Android', () => {
  // Kept from before the override, so that afterEach can put it back. The iOS tests set no
  // platform and rely on the one the test run starts with.
  const os = Platform.OS;
  beforeEach(() => {
    // It has to stay configurable, or the next redefinition would throw.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    // Gives the dialog's open method its real implementation back after each spy.
    jest.restoreAllMocks();
  });

  it('opens the dialog in UTC within the range and gives the day chosen', async () => {
    const dialog = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((args) => {
      // The event's timestamp of 0 would be 1 January 1970, so the 1972 result shows that the day
      // is taken from the date argument.
      args.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 0 } }, utc(1972, 7, 14));
    });
    const { result } = await openPicker();
    await expect(result).resolves.toEqual({ year: 1972, month: 7, day: 14 });
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({
        mode: 'date',
        timeZoneName: 'UTC',
        value: utc(2006, 5, 17),
        minimumDate: utc(1900, 1, 1),
        maximumDate: utc(2100, 1, 1),
      }),
    );
    // Android's dialog is opened by a call, so the hook has nothing to render.
    expect(seen.picker!.element).toBeNull();
  });

  it.each([
    ['en', 'Done', 'Cancel'],
    ['id', 'Selesai', 'Batal'],
  ] as const)('labels the dialog\'s buttons in the language shown (%s)', async (language, done, cancel) => {
    act(() => chooseLanguage(language));
    try {
      // Dismissing at once settles the promise; the labels are then read from the recorded call.
      const dialog = jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((args) => args.onDismiss?.());
      await openPicker();
      expect(dialog.mock.calls[0]![0]).toMatchObject({ positiveButton: { label: done }, negativeButton: { label: cancel } });
    } finally {
      act(() => chooseLanguage('en'));
    }
  });

  it('gives nothing when the dialog is dismissed', async () => {
    jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((args) => args.onDismiss?.());
    const { result } = await openPicker();
    await expect(result).resolves.toBeNull();
  });
});
