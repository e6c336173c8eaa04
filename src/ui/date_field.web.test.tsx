/*
 * Runs DateField against a fake browser input that records the date its calendar opens on.
 * renderField must come first in a test: it builds a fresh fake, hands it to the component's ref
 * and returns the onDate mock. The helpers then call the input's own handlers, so a date travels
 * from onChange through the field's text to onDate, and openCalendar goes the other way, from the
 * shown text to the fake's openedOn. The clock is fixed, because the opening date of an empty
 * field depends on today.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { DateField } from './date_field.web';
import { DATE_HINT } from './date_text';

/**
 * The browser's date input, as far as the field reaches it. Like the browser, it holds the value
 * React gives it (or the one last set), opens its calendar on that value, and reports a choice
 * only when the date chosen differs from the one it holds.
 */
class BrowserDateInput {
  own = '';
  openedOn: string | null = null;
  get value(): string {
    const given = dateInput().props.value as string | undefined;
    // A value prop would win over the assigned one, as in a controlled input. DateField passes
    // none, so what it assigns through its ref is what counts here.
    return given ?? this.own;
  }
  set value(value: string) {
    this.own = value;
  }
  showPicker = () => {
    this.openedOn = this.value;
  };
}

let browserInput: BrowserDateInput;
const field = () => screen.getByLabelText(DATE_HINT);
/**
 * Looks the element up again on each call, so the props are those of the latest render. find
 * throws unless exactly one node matches.
 */
const dateInput = (): ReactTestInstance => screen.UNSAFE_root.find((node) => node.type === 'input');
/** A date picked in the calendar, as the browser reports it. */
const pick = (value: string) =>
  act(async () => {
    // DateField empties the input right after showPicker. If it left 2006-05-17 in place, picking
    // that same day would stop here and onDate would never hear of it.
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
    // Calls the handler directly, even on a disabled input, so the disabled test reaches the check
    // inside openPickerOn. The handler calls preventDefault, hence the stub.
    dateInput().props.onClick({ preventDefault: () => undefined });
  });

function renderField(disabled = false) {
  const onDate = jest.fn();
  browserInput = new BrowserDateInput();
  render(<DateField hint={DATE_HINT} onDate={onDate} disabled={disabled} />, {
    // The test renderer has no DOM, so refs get what this returns; without the fake the ref would
    // be null and openPickerOn would return early.
    createNodeMock: (element: ReactElement) => (element.type === 'input' ? browserInput : null),
  });
  return onDate;
}

beforeEach(() => {
  // Month 4 is May, so an empty field opens on 2006-05-17. With advanceTimers the fake clock still
  // moves along with real time, so waits inside userEvent can finish.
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
    const onDate = renderField();
    await openCalendar();
    await pick('1972-07-14');
    expect(field()).toHaveDisplayValue('14/07/1972');
    expect(onDate).toHaveBeenLastCalledWith({ year: 1972, month: 7, day: 14 });
    await openCalendar();
    expect(browserInput.openedOn).toBe('1972-07-14');
  });

  it.each<[string, string, string]>([
    ['the day twenty years back, on an empty field', '', '2006-05-17'],
    ['the day twenty years back, over a text that is no date', '31/02/1985', '2006-05-17'],
  ])('takes the date it opens on when that one is picked: %s', async (_, typed, opensOn) => {
    const onDate = renderField();
    if (typed) await userEvent.type(field(), typed);
    await openCalendar();
    expect(browserInput.openedOn).toBe(opensOn);
    // Drops calls made while typing, so the last call checked below can only come from the pick.
    onDate.mockClear();
    await pick(opensOn);
    const [year, month, day] = opensOn.split('-').map(Number);
    expect(field()).toHaveDisplayValue(`${String(day).padStart(2, '0')}/${String(month).padStart(2, '0')}/${year}`);
    expect(onDate).toHaveBeenLastCalledWith({ year, month, day });
  });

  it('ignores an emptied or out-of-range value', async () => {
    const onDate = renderField();
    await choose('');
    // Has the right shape but lies before 1900, so parseIsoDate returns null just as it does for
    // the empty value, and picked is not called.
    await choose('1850-01-01');
    expect(field()).toHaveDisplayValue('');
    expect(onDate).not.toHaveBeenCalled();
  });

  it('opens on a typed date', async () => {
    const onDate = renderField();
    await userEvent.type(field(), '05/03/1990');
    expect(onDate).toHaveBeenLastCalledWith({ year: 1990, month: 3, day: 5 });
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
  it('keeps a phone browser keyboard down while empty, and clears back to empty', async () => {
    const onDate = renderField();
    expect(field()).toHaveProp('inputMode', 'none');
    await pick('1972-07-14');
    expect(field()).toHaveProp('inputMode', 'text');
    await userEvent.press(screen.getByRole('button', { name: 'Clear date' }));
    expect(field()).toHaveDisplayValue('');
    expect(onDate).toHaveBeenLastCalledWith(null);
  });
});

describe('the keyboard', () => {
  it('moves into the empty field without opening the calendar, and the date input takes no Tab stop', async () => {
    const onDate = renderField();
    await act(async () => {
      // No pointer went down before this focus, so the last press still counts as time 0, far more
      // than 800 ms ago, and the calendar stays shut.
      field().props.onFocus?.({});
    });
    expect(browserInput.openedOn).toBeNull();
    expect(onDate).not.toHaveBeenCalled();
    expect(dateInput().props.tabIndex).toBe(-1);
    expect(screen.getByRole('button', { name: 'Open calendar' })).toBeOnTheScreen();
  });
});
