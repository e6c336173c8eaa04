import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { DateField } from './date_field.web';
import { DATE_HINT } from './date_text';

const field = () => screen.getByLabelText(DATE_HINT);
const dateInput = (): ReactTestInstance => screen.UNSAFE_root.find((node) => node.type === 'input');
const choose = (value: string) =>
  act(async () => {
    dateInput().props.onChange({ target: { value } });
  });

function renderField(disabled = false) {
  const onDate = jest.fn();
  render(<DateField hint={DATE_HINT} onDate={onDate} disabled={disabled} />);
  return onDate;
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 4, 17, 10, 0), advanceTimers: true });
});
afterEach(() => jest.useRealTimers());

describe('the browser date input', () => {
  it('is limited to 1900 to 2100 and opens twenty years back while the field is empty', () => {
    renderField();
    expect(dateInput().props).toMatchObject({
      type: 'date',
      min: '1900-01-01',
      max: '2100-01-01',
      value: '2006-05-17',
      'aria-label': 'Choose date',
    });
  });

  it('shows the chosen day as dd/MM/yyyy and yields it', async () => {
    const onDate = renderField();
    await choose('1972-07-14');
    expect(field()).toHaveDisplayValue('14/07/1972');
    expect(onDate).toHaveBeenLastCalledWith({ year: 1972, month: 7, day: 14 });
    // It then opens on that day.
    expect(dateInput().props.value).toBe('1972-07-14');
  });

  it('ignores an emptied or out-of-range value', async () => {
    const onDate = renderField();
    await choose('');
    await choose('1850-01-01');
    expect(field()).toHaveDisplayValue('');
    expect(onDate).not.toHaveBeenCalled();
  });

  it('follows a typed date', async () => {
    const onDate = renderField();
    await userEvent.type(field(), '05/03/1990');
    expect(dateInput().props.value).toBe('1990-03-05');
    expect(onDate).toHaveBeenLastCalledWith({ year: 1990, month: 3, day: 5 });
  });

  it('is disabled with the field', () => {
    renderField(true);
    expect(dateInput().props.disabled).toBe(true);
    expect(field()).toBeDisabled();
  });
});

describe('the typed field', () => {
  it('keeps a phone browser keyboard down while empty, and clears back to empty', async () => {
    const onDate = renderField();
    expect(field()).toHaveProp('inputMode', 'none');
    await choose('1972-07-14');
    expect(field()).toHaveProp('inputMode', 'text');
    await userEvent.press(screen.getByRole('button', { name: 'Clear date' }));
    expect(field()).toHaveDisplayValue('');
    expect(onDate).toHaveBeenLastCalledWith(null);
  });
});
