/*
 * Checks the web date field against a fake of the browser's date input, since the test renderer
 * has no DOM. renderField hands the fake to the component as its ref and must run before the
 * helpers that use it. openCalendar calls the input's click handler, which sets the fake's value,
 * opens it and empties it again; pick then reports a day the way a browser would. What the
 * calendar opened on is read from openedOn, the outcome from the text field and onReading.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { DateField } from './date_field.web';
import { DATE_HINT, type DateReading } from './date_text';

/**
 * The browser's date input, as far as the field reaches it. Like the browser, it holds the value
 * React gives it (or the one last set), opens its calendar on that value, and reports a choice
 * only when the date chosen differs from the one it holds.
 */
class BrowserDateInput {
  own = '';
  openedOn: string | null = null;
  get value(): string {
    // A value passed by React wins, as for a controlled input. The field passes none, so `own`,
    // which the field sets through the ref, decides what the calendar opens on.
    const given = dateInput().props.value as string | undefined;
    return given ?? this.own;
  }
  set value(value: string) {
    this.own = value;
  }
  showPicker = () => {
    // Recorded at once, because the field empties the value right after showPicker returns.
    this.openedOn = this.value;
  };
}

let browserInput: BrowserDateInput;
const field = () => screen.getByLabelText(DATE_HINT);
const dateInput = (): ReactTestInstance => screen.UNSAFE_root.find((node) => node.type === 'input');
/** A date picked in the calendar, as the browser reports it. */
const pick = (value: string) =>
  act(async () => {
    // A browser fires no change for the day already held. The field leaves the input empty after
    // opening, so even the opening day, say 2006-05-17, differs from '' and gets through; without
    // that step this return would swallow it.
    if (browserInput.value === value) return;
    browserInput.value = value;
    dateInput().props.onChange({ target: { value } });
  });
/** A value the browser reports without the calendar (an emptied input, a typed year out of range). */
const choose = (value: string) =>
  act(async () => {
    dateInput().props.onChange({ target: { value } });
  });
const openCalendar = () =>
  act(async () => {
    // Calls the handler directly, so a disabled input does not stop it: the field's own check has
    // to.
    dateInput().props.onClick({ preventDefault: () => undefined });
  });

function renderField(disabled = false) {
  const onReading = jest.fn<void, [DateReading]>();
  browserInput = new BrowserDateInput();
  render(<DateField hint={DATE_HINT} onReading={onReading} disabled={disabled} />, {
    // The test renderer gives host elements a null ref unless told otherwise, and with a null ref
    // the field would return before opening anything.
    createNodeMock: (element: ReactElement) => (element.type === 'input' ? browserInput : null),
  });
  return onReading;
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 4, 17, 10, 0), advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

describe('the browser date input', () => {
  it('is limited to 1900 to 2100 and opens twenty years back while the field is empty', async () => {
    renderField();
    expect(dateInput().props).toMatchObject({
      type: 'date',
      min: '1900-01-01',
      max: '2100-01-01',
      'aria-label': 'Choose date',
    });
    await openCalendar();
    expect(browserInput.openedOn).toBe('2006-05-17');
  });

  it('shows the chosen day as dd/MM/yyyy and yields it, then opens on it', async () => {
    const onReading = renderField();
    await openCalendar();
    await pick('1972-07-14');
    expect(field()).toHaveDisplayValue('14/07/1972');
    expect(onReading).toHaveBeenLastCalledWith({ kind: 'date', date: { year: 1972, month: 7, day: 14 } });
    // The second opening starts from the day now shown instead of 2006-05-17.
    await openCalendar();
    expect(browserInput.openedOn).toBe('1972-07-14');
  });

  it.each<[string, string, string]>([
    ['the day twenty years back, on an empty field', '', '2006-05-17'],
    ['the day twenty years back, over a text that is no date', '31/02/1985', '2006-05-17'],
  ])('takes the date it opens on when that one is picked: %s', async (_, typed, opensOn) => {
    const onReading = renderField();
    if (typed) await userEvent.type(field(), typed);
    await openCalendar();
    expect(browserInput.openedOn).toBe(opensOn);
    // Typing has reported a reading for each key; clearing those leaves the picked day's to be
    // checked.
    onReading.mockClear();
    await pick(opensOn);
    const [year, month, day] = opensOn.split('-').map(Number);
    expect(field()).toHaveDisplayValue(`${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${year}`);
    expect(onReading).toHaveBeenLastCalledWith({ kind: 'date', date: { year, month, day } });
  });

  it('ignores an emptied or out-of-range value', async () => {
    const onReading = renderField();
    // choose skips the equality check in pick, so '' reaches onChange too. Neither value parses to
    // a date, so picked is not called and the text stays empty.
    await choose('');
    await choose('1850-01-01');
    expect(field()).toHaveDisplayValue('');
    expect(onReading).not.toHaveBeenCalled();
  });

  it.each(['05/03/1990', '5.3.1990', '05031990'])('opens on a typed date: "%s"', async (typed) => {
    const onReading = renderField();
    await userEvent.type(field(), typed);
    expect(onReading).toHaveBeenLastCalledWith({ kind: 'date', date: { year: 1990, month: 3, day: 5 } });
    await openCalendar();
    expect(browserInput.openedOn).toBe('1990-03-05');
  });

  it('is disabled with the field', async () => {
    renderField(true);
    expect(dateInput().props.disabled).toBe(true);
    expect(field()).toBeDisabled();
    await openCalendar();
    expect(browserInput.openedOn).toBeNull();
  });
});

describe('the typed field', () => {
  it('takes typing from its first key, shows a date in its own form once left, and clears back to empty', async () => {
    const onReading = renderField();
    // An inputMode of none would keep a touch keyboard from coming up.
    expect(field().props.inputMode).not.toBe('none');
    await userEvent.type(field(), '1 - 1 - 1990');
    expect(field()).toHaveDisplayValue('01/01/1990');
    expect(browserInput.openedOn).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Clear date' }));
    expect(field()).toHaveDisplayValue('');
    expect(onReading).toHaveBeenLastCalledWith({ kind: 'empty' });
  });
});

describe('the keyboard', () => {
  it('moves into the empty field without opening the calendar, and the date input takes no Tab stop', async () => {
    const onReading = renderField();
    await act(async () => {
      fireEvent(field(), 'focus');
    });
    expect(browserInput.openedOn).toBeNull();
    expect(onReading).not.toHaveBeenCalled();
    expect(dateInput().props.tabIndex).toBe(-1);
    expect(screen.getByRole('button', { name: 'Open calendar' })).toBeOnTheScreen();
  });
});
