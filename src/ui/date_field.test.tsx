/*
 * Exercises the phone's date field from the outside: the tests render it, type or press as a user
 * would, then compare the text displayed and the last reading passed to onReading. The picker
 * module is mocked, and the shared `open` mock decides which day the picker answers with, or null
 * for a cancel. Before each test that mock is reset and the clock is pinned, since the picker's
 * starting day is counted back from today.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { useDatePicker, type DatePickerRequest } from '../platform/date_picker';
import { DateField } from './date_field';
import { DATE_HINT, EARLIEST_DATE, LATEST_DATE, type CalendarDate, type DateReading } from './date_text';

jest.mock('../platform/date_picker');

const open = jest.fn<Promise<CalendarDate | null>, [DatePickerRequest]>();
// Set once for all tests: beforeEach resets `open` alone, so the hook keeps returning this object.
(useDatePicker as jest.Mock).mockReturnValue({ open, element: null });

const JULY_14_1972: CalendarDate = { year: 1972, month: 7, day: 14 };
/**
 * The label stays DATE_HINT whatever hint is passed, so this also finds a field whose placeholder
 * is a pre-filled date.
 */
const field = () => screen.getByLabelText(DATE_HINT);

const chooseDate = () => userEvent.press(screen.getByRole('button', { name: 'Choose date' }));
const dated = (date: CalendarDate): DateReading => ({ kind: 'date', date });

function renderField(props: { hint?: string; disabled?: boolean } = {}) {
  const onReading = jest.fn<void, [DateReading]>();
  render(<DateField hint={props.hint ?? DATE_HINT} onReading={onReading} disabled={props.disabled} />);
  return onReading;
}

beforeEach(() => {
  // mockReset also drops one-time answers left unused; null then makes a cancel the default.
  open.mockReset();
  open.mockResolvedValue(null);
  // Month 4 is May, as Date counts months from 0. With advanceTimers the fake clock moves along
  // with real time, so waits inside userEvent can end.
  jest.useFakeTimers({ now: new Date(2026, 4, 17, 10, 0), advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

describe('the picker', () => {
  it('opens only from the calendar button, twenty years back, and shows the day chosen', async () => {
    open.mockResolvedValueOnce(JULY_14_1972);
    const onReading = renderField();
    // A tap in the field brings up the keyboard, not the picker.
    await act(async () => fireEvent(field(), 'focus'));
    expect(open).not.toHaveBeenCalled();
    expect(field()).not.toHaveProp('showSoftInputOnFocus', false);

    await chooseDate();
    expect(open).toHaveBeenCalledWith({
      value: { year: 2006, month: 5, day: 17 },
      minimum: EARLIEST_DATE,
      maximum: LATEST_DATE,
    });
    expect(field()).toHaveDisplayValue('14/07/1972');
    expect(onReading).toHaveBeenLastCalledWith(dated(JULY_14_1972));
  });

  // userEvent.type leaves the field when done, so 5-3-1990 has settled to 05/03/1990 before the
  // picker opens. With the earlier calls cleared, a single call to onReading would mean the cancel
  // had changed something.
  it('starts on the date typed in any form, and a cancel leaves the text as it was', async () => {
    const onReading = renderField();
    await userEvent.type(field(), '5-3-1990');
    onReading.mockClear();
    await chooseDate();
    expect(open).toHaveBeenLastCalledWith(expect.objectContaining({ value: { year: 1990, month: 3, day: 5 } }));
    expect(field()).toHaveDisplayValue('05/03/1990');
    expect(onReading).not.toHaveBeenCalled();
  });

  it('does not open twice while it is showing', async () => {
    let choose: (date: CalendarDate | null) => void = () => undefined;
    // The promise stays pending to keep the picker open, so the second press meets the `opening`
    // flag and returns before calling open again.
    open.mockImplementationOnce(() => new Promise((resolve) => (choose = resolve)));
    renderField();
    await chooseDate();
    await chooseDate();
    expect(open).toHaveBeenCalledTimes(1);
    await act(async () => choose(JULY_14_1972));
    expect(field()).toHaveDisplayValue('14/07/1972');
  });
});

describe('typing', () => {
  it.each<[string, DateReading, string]>([
    ['1/1/1990', dated({ year: 1990, month: 1, day: 1 }), '01/01/1990'],
    ['14 - 7 - 1972', dated(JULY_14_1972), '14/07/1972'],
    ['14071972', dated(JULY_14_1972), '14/07/1972'],
    // Any other text stays as typed, to be corrected.
    ['31/02/1990', { kind: 'unreadable', reason: 'notADate' }, '31/02/1990'],
    ['14/07/72', { kind: 'unreadable', reason: 'twoDigitYear' }, '14/07/72'],
    ['02/01/2100', { kind: 'unreadable', reason: 'outOfRange' }, '02/01/2100'],
  ])('"%s" reads as %p and shows as "%s" once the field is left', async (text, reading, shown) => {
    const onReading = renderField();
    // changeText sets the whole text without leaving the field, unlike userEvent.type, so the text
    // can be checked before and after the blur.
    fireEvent.changeText(field(), text);
    expect(onReading).toHaveBeenLastCalledWith(reading);
    // While it is being typed the text is left alone.
    expect(field()).toHaveDisplayValue(text);
    await act(async () => fireEvent(field(), 'blur'));
    expect(field()).toHaveDisplayValue(shown);
    expect(open).not.toHaveBeenCalled();
  });

  // No blur is fired here: the change from 01011990 to 01/01/1990 comes from the settle call that
  // submitWith makes before the form's own handler.
  it('shows a typed date as the field\'s own when Enter sends the form', async () => {
    const sent = jest.fn();
    render(<DateField hint={DATE_HINT} onReading={jest.fn()} onSubmitEditing={sent} />);
    fireEvent.changeText(field(), '01011990');
    await act(async () => fireEvent(field(), 'submitEditing'));
    expect(sent).toHaveBeenCalledTimes(1);
    expect(field()).toHaveDisplayValue('01/01/1990');
  });
});

describe('clearing', () => {
  // Clearing takes the same path as typing an empty text, hence the `empty` reading.
  it('is offered only while a text shows, and yields nothing', async () => {
    open.mockResolvedValueOnce(JULY_14_1972);
    const onReading = renderField();
    expect(screen.queryByRole('button', { name: 'Clear date' })).toBeNull();
    await chooseDate();
    await userEvent.press(screen.getByRole('button', { name: 'Clear date' }));
    expect(field()).toHaveDisplayValue('');
    expect(onReading).toHaveBeenLastCalledWith({ kind: 'empty' });
    expect(screen.queryByRole('button', { name: 'Clear date' })).toBeNull();
  });
});

describe('a disabled field', () => {
  it('takes no typing and opens no picker', async () => {
    renderField({ disabled: true });
    expect(field()).toBeDisabled();
    await chooseDate();
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the hint', () => {
  it('shows a pre-filled date as the hint, not as a value', () => {
    renderField({ hint: '14/07/1972' });
    expect(field()).toHaveDisplayValue('');
    expect(field()).toHaveProp('placeholder', '14/07/1972');
  });
});
