/*
 * Drives the date field as a person would, by focus, typing and its two buttons, with the
 * platform's picker replaced by a mock. What each test checks is the text shown, the dates handed
 * to onDate and the requests the picker receives. The clock is fixed, because the date the picker
 * starts on depends on today.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { useDatePicker, type DatePickerRequest } from '../platform/date_picker';
import { DateField } from './date_field';
import { DATE_HINT, EARLIEST_DATE, LATEST_DATE, type CalendarDate } from './date_text';

jest.mock('../platform/date_picker');

const open = jest.fn<Promise<CalendarDate | null>, [DatePickerRequest]>();
// Every render shares this one open, so a test sets the picker's answer before it touches the
// field.
(useDatePicker as jest.Mock).mockReturnValue({ open, element: null });

const JULY_14_1972: CalendarDate = { year: 1972, month: 7, day: 14 };
/**
 * Found by its accessibility label, which stays the same when the hint prop is a pre-filled date.
 */
const field = () => screen.getByLabelText(DATE_HINT);

function renderField(props: { hint?: string; disabled?: boolean } = {}) {
  const onDate = jest.fn();
  render(<DateField hint={props.hint ?? DATE_HINT} onDate={onDate} disabled={props.disabled} />);
  return onDate;
}

beforeEach(() => {
  // The reset also drops unused one-time answers and the default answer, so the null that stands
  // for a cancel has to be set again after it.
  open.mockReset();
  open.mockResolvedValue(null);
  // Months count from 0 here, so 4 is May, while in a CalendarDate May is 5. The fake clock
  // advances with real time, or the waits inside userEvent would hang.
  jest.useFakeTimers({ now: new Date(2026, 4, 17, 10, 0), advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

describe('the picker', () => {
  it('opens instead of the keyboard when the empty field takes the focus, twenty years back', async () => {
    open.mockResolvedValueOnce(JULY_14_1972);
    const onDate = renderField();
    expect(field()).toHaveProp('showSoftInputOnFocus', false);
    // The async act lets the picker's promise resolve and the chosen date reach the field before
    // the checks below run.
    await act(async () => fireEvent(field(), 'focus'));

    expect(open).toHaveBeenCalledWith({
      value: { year: 2006, month: 5, day: 17 },
      minimum: EARLIEST_DATE,
      maximum: LATEST_DATE,
    });
    expect(field()).toHaveDisplayValue('14/07/1972');
    expect(onDate).toHaveBeenLastCalledWith(JULY_14_1972);
    // With a text shown, the keyboard may come up to edit it.
    expect(field()).toHaveProp('showSoftInputOnFocus', true);
  });

  it('starts on the date the field shows, and a cancel leaves it as it was', async () => {
    const onDate = renderField();
    await userEvent.type(field(), '05/03/1990');
    // Typing reports to onDate at each change; those calls are forgotten here so that the last
    // check sees only what the cancel did.
    onDate.mockClear();
    await userEvent.press(screen.getByRole('button', { name: 'Choose date' }));
    // The last call counts, because typing began by focusing the empty field, which had already
    // opened the picker once.
    expect(open).toHaveBeenLastCalledWith(expect.objectContaining({ value: { year: 1990, month: 3, day: 5 } }));
    expect(field()).toHaveDisplayValue('05/03/1990');
    expect(onDate).not.toHaveBeenCalled();
  });

  it('does not open twice while it is showing', async () => {
    let choose: (date: CalendarDate | null) => void = () => undefined;
    // The promise stays pending until choose is called, which keeps the picker open while the
    // button is pressed.
    open.mockImplementationOnce(() => new Promise((resolve) => (choose = resolve)));
    renderField();
    await act(async () => fireEvent(field(), 'focus'));
    await userEvent.press(screen.getByRole('button', { name: 'Choose date' }));
    expect(open).toHaveBeenCalledTimes(1);
    await act(async () => choose(JULY_14_1972));
    expect(field()).toHaveDisplayValue('14/07/1972');
  });
});

describe('typing', () => {
  // The second row is well formed but no real day, the third lacks a digit of its year, and the
  // fourth is a real day that still yields null.
  it.each<[string, CalendarDate | null]>([
    ['14/07/1972', JULY_14_1972],
    ['31/02/1990', null],
    ['14/07/197', null],
    ['02/01/2100', null],
  ])('"%s" yields %p', async (text, date) => {
    const onDate = renderField();
    await userEvent.type(field(), text);
    // Only the final call matters, since the unfinished texts on the way report as well.
    expect(onDate).toHaveBeenLastCalledWith(date);
  });
});

describe('clearing', () => {
  it('is offered only while a text shows, and yields no date', async () => {
    open.mockResolvedValueOnce(JULY_14_1972);
    const onDate = renderField();
    expect(screen.queryByRole('button', { name: 'Clear date' })).toBeNull();
    await act(async () => fireEvent(field(), 'focus'));
    await userEvent.press(screen.getByRole('button', { name: 'Clear date' }));
    expect(field()).toHaveDisplayValue('');
    expect(onDate).toHaveBeenLastCalledWith(null);
    expect(screen.queryByRole('button', { name: 'Clear date' })).toBeNull();
  });
});

describe('a disabled field', () => {
  it('takes no typing and opens no picker', async () => {
    renderField({ disabled: true });
    expect(field()).toBeDisabled();
    // Both ways to the picker are tried, the calendar button and the focus.
    await userEvent.press(screen.getByRole('button', { name: 'Choose date' }));
    await act(async () => fireEvent(field(), 'focus'));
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
