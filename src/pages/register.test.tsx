/*
 * Drives the first registration screen inside the app's own navigator, with the server call and
 * the date picker replaced by mocks. openRegister builds the starting stack; a test then types,
 * picks or clears, presses NEXT and reads the outcome from the arguments of apiPost, the alert
 * dialog and the names on the navigation stack. An answer has to be queued before the press that
 * uses it. The mocks are shared, so they are reset before each test.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../config';

import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { useDatePicker, type DatePickerRequest } from '../platform/date_picker';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef, push } from '../routing/router';
import { answer, connectionFailure, timeout } from '../testing/envelopes';
import { colors } from '../theme';
import { DATE_HINT, type CalendarDate } from '../ui/date_text';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');
jest.mock('../platform/date_picker');

const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;
const pickerOpen = jest.fn<Promise<CalendarDate | null>, [DatePickerRequest]>();
// open is the part a test steers; with element null the picker adds nothing to the tree that a
// query could hit.
(useDatePicker as jest.Mock).mockReturnValue({ open: pickerOpen, element: null });

const found = (data: unknown) => answer({ status: 'success', message: null, data });

const RINA = { kode: '100', nama: 'Rina Kartika', tanggal: '14', bulan: '07', tahun: '1972', city: 'Surabaya' };
/**
 * Months count from 1, unlike those of a JavaScript Date: 7 is shown as 07 and sent as 7.
 */
const JULY_14_1972: CalendarDate = { year: 1972, month: 7, day: 14 };

const UNREADABLE = 'Your birthdate could not be read. Please type it as DD/MM/YYYY, for example 14/07/1972.';
const TWO_DIGIT_YEAR = 'Your birthdate could not be read: please type the year with all four digits, as DD/MM/YYYY (for example 14/07/1972).';
const OUT_OF_RANGE = 'Your birthdate could not be read: it must lie between 01/01/1900 and 01/01/2100. Please type it as DD/MM/YYYY.';

const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const idField = () => screen.getByLabelText('Member ID atau nomor KTP');
const dateField = () => screen.getByLabelText(DATE_HINT);
const nextButton = () => screen.getByRole('button', { name: 'NEXT' });

/**
 * The splash screen is awaited first, so the navigator is ready before the stack is replaced.
 * /landing then lies under /register, which the back arrow and the comparisons of the stack rely
 * on.
 */
async function openRegister() {
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  act(() => clearAndPush('/landing'));
  act(() => push('/register'));
  await screen.findByRole('header', { name: 'Register 1 of 2' });
}

/**
 * The date is queued before the press, because the press is what calls open. One call uses it up;
 * later calls fall back to the null set in beforeEach.
 */
async function pick(date: CalendarDate | null) {
  pickerOpen.mockResolvedValueOnce(date);
  await userEvent.press(screen.getByRole('button', { name: 'Choose date' }));
}

/**
 * Waits for the message, since the dialog comes up after asynchronous work. getByRole throws on
 * two matches, so this also fails if two alerts are up at once.
 */
async function dialogSays(message: string) {
  expect(await screen.findByText(message)).toBeOnTheScreen();
  const dialog = screen.getByRole('alert');
  expect(within(dialog).getByRole('header', { name: 'Opps!' })).toBeOnTheScreen();
  expect(within(dialog).getByRole('button', { name: 'Close' })).toBeOnTheScreen();
}

beforeEach(() => {
  // mockReset also drops queued answers, so one left unused by a test cannot be served to the
  // next. It wipes defaults too, which is why the null for pickerOpen is set after the resets.
  apiPostMock.mockReset();
  pickerOpen.mockReset();
  pickerOpen.mockResolvedValue(null);
});

describe('the input checks, in their order', () => {
  // Columns: the case, the ID to type, the step that sets the date (null leaves it alone) and the
  // expected message. The first rows fix the order of the checks: with no ID, even the unreadable
  // "abc" is answered with the ID message.
  it.each<[string, string, (() => Promise<void>) | null, string]>([
    ['both empty', '', null, 'Please insert id card'],
    ['a date but no ID', '', () => pick(JULY_14_1972), 'Please insert id card'],
    ['an unreadable date but no ID', '', () => userEvent.type(dateField(), 'abc'), 'Please insert id card'],
    ['an ID but no date', '100200301', null, 'Please insert your birthdate'],
    [
      'a picked date, then cleared',
      '100200301',
      async () => {
        // Clearing has to wipe the picked date as well as the text, or 14 July 1972 would still be
        // sent.
        await pick(JULY_14_1972);
        await userEvent.press(screen.getByRole('button', { name: 'Clear date' }));
      },
      'Please insert your birthdate',
    ],
    [
      'a picked date edited into no date',
      '100200301',
      async () => {
        await pick(JULY_14_1972);
        // changeText replaces the whole text, whereas userEvent.type would append to the picked
        // 14/07/1972. February has no 31st, so the earlier pick must not survive behind the new
        // text.
        fireEvent.changeText(dateField(), '31/02/1972');
      },
      UNREADABLE,
    ],
    [
      'an unreadable text, then cleared',
      '100200301',
      async () => {
        await userEvent.type(dateField(), '31/02/1990');
        await userEvent.press(screen.getByRole('button', { name: 'Clear date' }));
      },
      'Please insert your birthdate',
    ],
    ['a typed day the month lacks', '100200301', () => userEvent.type(dateField(), '31/02/1990'), UNREADABLE],
    ['a month of 13, day first', '100200301', () => userEvent.type(dateField(), '1/13/1990'), UNREADABLE],
    ['letters', '100200301', () => userEvent.type(dateField(), 'kemarin'), UNREADABLE],
    ['a two-digit year', '100200301', () => userEvent.type(dateField(), '14/07/72'), TWO_DIGIT_YEAR],
    ['a year before the range', '100200301', () => userEvent.type(dateField(), '1/1/1850'), OUT_OF_RANGE],
  ])('%s shows "%s"... and sends nothing', async (_, id, setDate, message) => {
    await openRegister();
    if (id) await userEvent.type(idField(), id);
    if (setDate) await setDate();
    await userEvent.press(nextButton());
    await dialogSays(message);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(apiPostMock).not.toHaveBeenCalled();
    expect(idField()).toHaveDisplayValue(id);
  });
});

describe('a customer found', () => {
  it('picking 14 July 1972 shows 14/07/1972, sends 1972-7-14 and opens step 2 with the record', async () => {
    apiPostMock.mockResolvedValueOnce(found(RINA));
    await openRegister();
    // Any characters, as typed.
    await userEvent.type(idField(), ' 1002-00301a');
    await pick(JULY_14_1972);
    expect(dateField()).toHaveDisplayValue('14/07/1972');
    await userEvent.press(nextButton());

    // The leading space, the hyphen and the letter all arrive, so the ID is neither trimmed nor
    // filtered. The date shown as 14/07/1972 goes out year first and unpadded.
    expect(apiPostMock).toHaveBeenCalledWith('daftar-pertama', { member_id: ' 1002-00301a', birthday: '1972-7-14' });
    expect(stackNames()).toEqual(['/landing', '/register', '/second_register']);
    expect(JSON.parse(navigationRef.getCurrentRoute()?.params?.arg as string)).toEqual(RINA);
  });

  // Columns: typed, sent, shown. 05/03/1990 proves day before month, as it goes out as 1990-3-5;
  // 01011990 is cut into 01, 01 and 1990 without separators.
  it.each([
    ['05/03/1990', '1990-3-5', '05/03/1990'],
    ['1/1/1990', '1990-1-1', '01/01/1990'],
    ['01-01-1990', '1990-1-1', '01/01/1990'],
    ['01011990', '1990-1-1', '01/01/1990'],
    ['14 . 7 . 1972', '1972-7-14', '14/07/1972'],
  ])('a typed "%s" is sent as %s and shown as %s', async (typed, sent, shown) => {
    apiPostMock.mockResolvedValueOnce(found(RINA));
    await openRegister();
    await userEvent.type(idField(), '3174055407720001');
    await userEvent.type(dateField(), typed);
    // Checked before NEXT, so the field has to rewrite the text by the time typing ends.
    expect(dateField()).toHaveDisplayValue(shown);
    await userEvent.press(nextButton());
    expect(apiPostMock).toHaveBeenCalledWith('daftar-pertama', { member_id: '3174055407720001', birthday: sent });
    expect(stackNames()).toEqual(['/landing', '/register', '/second_register']);
  });

  it('an unreadable date corrected goes out as the corrected date', async () => {
    // Stays queued through the first NEXT, because the rejected date stops that press before any
    // request.
    apiPostMock.mockResolvedValueOnce(found(RINA));
    await openRegister();
    await userEvent.type(idField(), '100200301');
    await userEvent.type(dateField(), '14/07/72');
    await userEvent.press(nextButton());
    await dialogSays(TWO_DIGIT_YEAR);
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    await userEvent.clear(dateField());
    await userEvent.type(dateField(), '14071972');
    await userEvent.press(nextButton());
    expect(apiPostMock).toHaveBeenCalledWith('daftar-pertama', { member_id: '100200301', birthday: '1972-7-14' });
  });

  // data may be null or absent; both reach step 2 as the four-letter text null, not as a missing
  // argument.
  it.each([
    ['a null record', found(null)],
    ['no record at all', answer({ status: 'success', message: null })],
  ])('%s still opens step 2, with "null"', async (_, envelope) => {
    apiPostMock.mockResolvedValueOnce(envelope);
    await openRegister();
    await userEvent.type(idField(), '100200301');
    await pick(JULY_14_1972);
    await userEvent.press(nextButton());
    expect(stackNames()).toEqual(['/landing', '/register', '/second_register']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ arg: 'null' });
  });

  it('coming back from step 2 finds this screen idle with its texts', async () => {
    apiPostMock.mockResolvedValueOnce(found(RINA));
    await openRegister();
    await userEvent.type(idField(), '100200301');
    await pick(JULY_14_1972);
    await userEvent.press(nextButton());
    // Step 1 stayed mounted under step 2, so its texts survive. It must also have left its busy
    // state, which the gold button shows.
    await act(async () => navigationRef.goBack());
    expect(idField()).toHaveDisplayValue('100200301');
    expect(dateField()).toHaveDisplayValue('14/07/1972');
    expect(idField()).toBeEnabled();
    expect(nextButton()).toHaveStyle({ backgroundColor: colors.gold });
  });
});

describe('a failed look-up', () => {
  // The last two rows are answers with status success whose data has the wrong shape, a string and
  // an array. They have to end like a refusal, not as a record handed to step 2.
  it.each<[string, Envelope, string]>([
    ['a refusal shows its message', answer({ status: 'error', message: 'Member ID or birth date not found' }), 'Member ID or birth date not found'],
    ['a time-out', timeout, 'Failed connect to server'],
    ['no connection', connectionFailure, '404'],
    ['a record that is no map', found('Rina'), UNEXPECTED_ANSWER],
    ['a record that is a list', found([RINA]), UNEXPECTED_ANSWER],
  ])('%s: the dialog shows it, nothing opens and NEXT works again', async (_, envelope, message) => {
    apiPostMock.mockResolvedValueOnce(envelope);
    await openRegister();
    await userEvent.type(idField(), '100200301');
    await pick(JULY_14_1972);
    await userEvent.press(nextButton());

    await dialogSays(message);
    expect(stackNames()).toEqual(['/landing', '/register']);
    expect(idField()).toHaveDisplayValue('100200301');
    expect(dateField()).toHaveDisplayValue('14/07/1972');
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    apiPostMock.mockResolvedValueOnce(found(RINA));
    await userEvent.press(nextButton());
    expect(apiPostMock).toHaveBeenCalledTimes(2);
    expect(stackNames()).toEqual(['/landing', '/register', '/second_register']);
  });
});

describe('while the look-up runs', () => {
  it('disables both fields, greys NEXT and ignores a second press', async () => {
    // Keeps the resolver outside the promise, so the request stays open until the test calls
    // finish. The empty function is a placeholder until apiPost is called.
    let finish: (envelope: Envelope) => void = () => undefined;
    apiPostMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await openRegister();
    await userEvent.type(idField(), '100200301');
    await pick(JULY_14_1972);
    await userEvent.press(nextButton());

    expect(idField()).toBeDisabled();
    expect(dateField()).toBeDisabled();
    expect(nextButton()).toHaveStyle({ backgroundColor: colors.busyGrey });
    await userEvent.press(nextButton());
    await userEvent.press(screen.getByRole('button', { name: 'Choose date' }));
    expect(apiPostMock).toHaveBeenCalledTimes(1);
    // The one call comes from pick above; the press during the request adds none.
    expect(pickerOpen).toHaveBeenCalledTimes(1);

    await act(async () => finish(connectionFailure));
    await dialogSays('404');
    expect(idField()).toBeEnabled();
  });
});

describe('the privacy policy under the form', () => {
  // config is one object shared by the tests, so the setting has to be put back even after a
  // failed test. Restoring returns the real Linking functions.
  afterEach(() => {
    config.privacyUrl = null;
    jest.restoreAllMocks();
  });

  it('is not there without the setting', async () => {
    await openRegister();
    expect(screen.queryByRole('link', { name: 'Privacy Policy' })).not.toBeOnTheScreen();
  });

  it('opens the page outside the app, the form kept as typed', async () => {
    // Set before the screen opens: Register reads the setting while rendering, and changing this
    // plain object triggers no render.
    config.privacyUrl = 'https://mall.example/privacy';
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openRegister();
    await userEvent.type(idField(), '100200301');
    await userEvent.press(screen.getByRole('link', { name: 'Privacy Policy' }));
    expect(opened).toHaveBeenCalledWith('https://mall.example/privacy');
    expect(stackNames()).toEqual(['/landing', '/register']);
    expect(idField()).toHaveDisplayValue('100200301');
    expect(apiPostMock).not.toHaveBeenCalled();
  });
});

describe('the back arrow', () => {
  // Just the top route goes: the landing screen that openRegister put beneath is what remains.
  it('returns to the screen below', async () => {
    await openRegister();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/landing']);
  });
});
