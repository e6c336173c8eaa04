/*
 * Drives the second registration step through the real navigator, from the record that step 1
 * hands over to the request that is sent and the screen that follows. The server call, gallery,
 * cropper, camera, date picker and file access are replaced by mocks, and each test queues the
 * answers it needs just before the press that uses them. Helper functions open the screen, choose
 * a photo, type the passwords and read the dialog, so a test states only what differs from a
 * complete form. The mocks are shared by the whole file; beforeEach resets them and restores their
 * default answers.
 */
import { act, fireEvent, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { icons } from '../assets';
import { config } from '../config';
import { apiPost, type Envelope } from '../models/api_helper';
import { setLogSink } from '../models/debug_log';
import { requestCameraAccess } from '../platform/camera';
import { useDatePicker, type DatePickerRequest } from '../platform/date_picker';
import { deleteTemporary, readBase64 } from '../platform/files';
import { pickImage } from '../platform/gallery';
import type { Picture } from '../platform/picture';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef, pop, push } from '../routing/router';
import { answer, connectionFailure, timeout } from '../testing/envelopes';
import { colors } from '../theme';
import { DATE_HINT, type CalendarDate } from '../ui/date_text';
import { CAMERA_REFUSED, PHOTO_UNUSABLE } from './member_photo';
import { PHOTO_UNREADABLE, STEP_ONE_UNREADABLE, readStepOne } from './second_register';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');
jest.mock('../platform/date_picker');
jest.mock('../platform/gallery');
jest.mock('../platform/files');
// Jest lifts this call above the constants below, so the factory may refer only to outside names
// that begin with "mock". The arrow function looks up mockCrop when a crop is asked for, by which
// time it has been assigned.
jest.mock('../platform/cropper', () => ({
  useSquareCropper: () => ({ crop: (picture: Picture) => mockCrop(picture), element: null }),
}));
// The camera as a preview that reports when it is held and lets the test say when it is ready.
jest.mock('../platform/camera', () => {
  // The factory runs before the file's imports can be used, so it loads what it needs itself.
  // requireActual returns the real modules, not mocks.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const actual = jest.requireActual<typeof import('../platform/camera')>('../platform/camera');
  const CameraPreview = React.forwardRef(function CameraPreview(
    props: { onReady: () => void; onProblem: (message: string) => void },
    ref: React.Ref<unknown>,
  ) {
    // Gives the screen's ref a takePicture method that passes the call on at press time, so an
    // answer queued after the preview was mounted still counts.
    React.useImperativeHandle(ref, () => ({ takePicture: () => mockCamera.takePicture() }));
    // Counts mounted previews: one more on mount, one less on unmount. If a callback prop changes,
    // cleanup and effect both run and the count ends where it was. The latest callbacks are kept
    // so that a test can report a ready or failing camera.
    React.useEffect(() => {
      mockCamera.held += 1;
      mockCamera.ready = props.onReady;
      mockCamera.problem = props.onProblem;
      return () => {
        mockCamera.held -= 1;
      };
    }, [props.onReady, props.onProblem]);
    return React.createElement(View, { testID: 'camera-preview' });
  });
  // cameraProblemOf stays real, so the error text tested below is built by the code the app uses.
  // Access is a bare mock whose answer comes from beforeEach.
  return { cameraProblemOf: actual.cameraProblemOf, requestCameraAccess: jest.fn(), CameraPreview };
});

const mockCrop = jest.fn<Promise<Picture | null>, [Picture]>();
/**
 * State shared between the preview mock and the tests. beforeEach resets only takePicture; held
 * returns to 0 through the unmounting of each preview.
 */
const mockCamera = {
  held: 0,
  ready: () => undefined as void,
  problem: (_message: string) => undefined as void,
  takePicture: jest.fn<Promise<Picture>, []>(),
};

const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;
const pickImageMock = pickImage as jest.MockedFunction<typeof pickImage>;
const readBase64Mock = readBase64 as jest.MockedFunction<typeof readBase64>;
const deleteMock = deleteTemporary as jest.MockedFunction<typeof deleteTemporary>;
const cameraAccessMock = requestCameraAccess as jest.MockedFunction<typeof requestCameraAccess>;
const pickerOpen = jest.fn<Promise<CalendarDate | null>, [DatePickerRequest]>();
// Set once for the whole file, so each render gets the same open function. beforeEach resets
// pickerOpen but must leave this mock alone, or the hook would return undefined.
(useDatePicker as jest.Mock).mockReturnValue({ open: pickerOpen, element: null });

const received = answer({ status: 'success', data: null, message: 'Registration received' });

/**
 * A record with which the name, date, address and e-mail checks pass. Its kode is a number on
 * purpose: the form is expected to send it as the text '100'.
 */
const RINA = {
  kode: 100,
  nama: 'Rina Kartika',
  no_ktp: '3174055407720001',
  tanggal: '14',
  bulan: '07',
  tahun: '1972',
  alamat: 'Jl. Melati No. 12',
  imel: 'rina.kartika@marvessa.test',
  city: 'Surabaya',
  no_telpon: '081234567890',
};
/**
 * The three pictures have different URIs, so the tests can tell which file was cropped, shown or
 * deleted. Only the cropped one is square.
 */
const SHOT: Picture = { uri: 'file:///cache/Camera/shot.jpg', width: 1920, height: 1080 };
const PICKED: Picture = { uri: 'file:///cache/ImagePicker/picked.jpg', width: 3000, height: 4000 };
const CROPPED: Picture = { uri: 'file:///cache/ImageManipulator/photo.jpg', width: 1080, height: 1080 };
const PHOTO_BASE64 = '/9j/4AAQSkZJRgABAQ==';

/**
 * Route names from the bottom of the stack to the top; undefined as long as the navigator has no
 * state.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const byLabel = (label: string) => screen.getByLabelText(label);
const dateField = () => byLabel(DATE_HINT);
const nextButton = () => screen.getByRole('button', { name: 'NEXT' });
/**
 * An image source may be a single object or an array. Wrapping and flattening gives a list in both
 * cases, and its first entry is compared.
 */
const photoShown = () => [screen.getByTestId('member-photo').props.source].flat()[0];

/**
 * A string goes to the screen unchanged, which lets a test pass broken JSON; anything else is
 * serialised. JSON.stringify drops keys that are undefined and keeps null, so { kode: undefined }
 * tests a missing key and { tahun: null } an empty one.
 */
async function openStepTwo(record: unknown = RINA) {
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  // Landing and step 1 lie under the tested screen, so that going back and the replacement of both
  // steps can be seen in the stack.
  act(() => clearAndPush('/landing'));
  act(() => push('/register'));
  act(() => push('/second_register', typeof record === 'string' ? record : JSON.stringify(record)));
  await screen.findByRole('header', { name: 'Register 2 of 2' });
}

/**
 * Queues one pick and one crop, then presses the button. Passing null stands for a crop the person
 * cancelled; leaving the argument out gives the usual cropped photo.
 */
async function choosePhoto(photo: Picture | null = CROPPED) {
  pickImageMock.mockResolvedValueOnce(PICKED);
  mockCrop.mockResolvedValueOnce(photo);
  await userEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
}

/**
 * The confirmation repeats the password unless a second value is given, which is how the mismatch
 * case is made.
 */
async function typePasswords(password = 'rahasia1', confirmation = password) {
  await userEvent.type(byLabel('Password'), password);
  await userEvent.type(byLabel('Confirm password'), confirmation);
}

async function enterCameraMode() {
  await userEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
  await screen.findByTestId('camera-mode');
}

/**
 * Waits for the message, then checks that there is one alert and that the title and the Close
 * button are inside it. getByRole throws if two alerts are open.
 */
async function dialogSays(message: string) {
  expect(await screen.findByText(message)).toBeOnTheScreen();
  const dialog = screen.getByRole('alert');
  expect(within(dialog).getByRole('header', { name: 'Opps!' })).toBeOnTheScreen();
  expect(within(dialog).getByRole('button', { name: 'Close' })).toBeOnTheScreen();
}

/** A closed screen stays drawn while its card slides away; it is unmounted after that. */
const untilClosed = (check: () => void) => waitFor(check);

/**
 * The form of the first request only. After a failed sending and a second try it would still
 * return the first one.
 */
const sentForm = () => apiPostMock.mock.calls[0]![1] as Record<string, string>;

beforeEach(() => {
  // mockReset also removes queued one-time answers, so an answer a test did not use cannot reach
  // the next one. It removes default answers as well, which is why they are set again after each
  // reset.
  apiPostMock.mockReset();
  pickImageMock.mockReset();
  readBase64Mock.mockReset();
  readBase64Mock.mockResolvedValue(PHOTO_BASE64);
  deleteMock.mockReset();
  mockCrop.mockReset();
  mockCamera.takePicture.mockReset();
  cameraAccessMock.mockReset();
  cameraAccessMock.mockResolvedValue(true);
  pickerOpen.mockReset();
  // By default the date picker is closed without a choice.
  pickerOpen.mockResolvedValue(null);
});

describe('opening with the record of step 1', () => {
  it('shows the record: name, number, address, e-mail, the birth date as its hint; phone and passwords empty', async () => {
    await openStepTwo();
    expect(byLabel('Full Name')).toHaveDisplayValue('Rina Kartika');
    expect(byLabel('ID Card Number (KTP)')).toHaveDisplayValue('3174055407720001');
    expect(byLabel('Complete address')).toHaveDisplayValue('Jl. Melati No. 12');
    expect(byLabel('Email address')).toHaveDisplayValue('rina.kartika@marvessa.test');
    expect(byLabel('Phone number')).toHaveDisplayValue('');
    expect(byLabel('Password')).toHaveDisplayValue('');
    expect(byLabel('Confirm password')).toHaveDisplayValue('');
    expect(dateField()).toHaveDisplayValue('');
    // The record's date is only a placeholder, so the field's value stays empty although a birth
    // date is known.
    expect(dateField()).toHaveProp('placeholder', '14/07/1972');
    // No photo yet: the face placeholder.
    expect(photoShown()).toBe(icons.face.source);
  });

  // The text null is valid JSON, so it counts as a record without entries and not as an unreadable
  // one: no dialog appears.
  it('opened with "null", every field is empty and the hint is the date format', async () => {
    await openStepTwo('null');
    for (const label of ['Full Name', 'ID Card Number (KTP)', 'Complete address', 'Email address', 'Phone number']) {
      expect(byLabel(label)).toHaveDisplayValue('');
    }
    expect(dateField()).toHaveProp('placeholder', DATE_HINT);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The first text is cut off and does not parse. The other three parse, but to an array, a number
  // and a string, none of which is a record.
  it.each(['{"kode":', '[1,2]', '42', '"Rina"'])('opened with %s, it says so and starts empty', async (text) => {
    await openStepTwo(text);
    await dialogSays(STEP_ONE_UNREADABLE);
    // The screen's own message, sent as an error.
    expect(within(screen.getByRole('alert')).getByRole('header')).toHaveStyle({ color: colors.errorRed });
    // Once the dialog is closed the form must still work, so a name is typed into the emptied
    // field.
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(byLabel('Full Name')).toHaveDisplayValue('');
    await userEvent.type(byLabel('Full Name'), 'Rina');
    expect(byLabel('Full Name')).toHaveDisplayValue('Rina');
  });
});

describe('the pre-filled birth date', () => {
  // The three parts are joined with slashes exactly as given, without padding: '5', '03', '1990'
  // gives 5/03/1990 and the numbers 5, 3, 1990 give 5/3/1990. If one part is missing, null, empty
  // or neither text nor number, the whole date is empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['parts as the record spells them', { tanggal: '5', bulan: '03', tahun: '1990' }, '5/03/1990'],
    ['numbers as their digits', { tanggal: 5, bulan: 3, tahun: 1990 }, '5/3/1990'],
    ['no year', { tanggal: '14', bulan: '07' }, ''],
    ['a null month', { tanggal: '14', bulan: null, tahun: '1972' }, ''],
    ['an empty day', { tanggal: '', bulan: '07', tahun: '1972' }, ''],
    ['a part that is no text', { tanggal: { d: 14 }, bulan: '07', tahun: '1972' }, ''],
    ['no parts at all', {}, ''],
  ])('%s: %p pre-fills "%s"', (_, parts, birthday) => {
    // Setting the three parts to undefined removes the default record's own date, and the case's
    // parts are spread in after that. In the case without a year, tahun is therefore absent from
    // the JSON.
    expect(readStepOne(JSON.stringify({ ...RINA, tanggal: undefined, bulan: undefined, tahun: undefined, ...parts })).form.birthday).toBe(
      birthday,
    );
  });

  it('without all three parts, the field starts empty and the required check applies', async () => {
    await openStepTwo({ ...RINA, tahun: null });
    expect(dateField()).toHaveProp('placeholder', DATE_HINT);
    // With a photo and both passwords in place, the birth date is the only required entry left
    // out.
    await choosePhoto();
    await typePasswords();
    await userEvent.press(nextButton());
    await dialogSays('Please insert birthdat');
    expect(apiPostMock).not.toHaveBeenCalled();
  });
});

describe('the checks, in their order', () => {
  // The rows follow the order of the checks: name, birth date, address, photo, e-mail, password,
  // confirmation. Each row passes the checks before its own and fails at that one; with nothing
  // filled in, for example, only the name is reported. The third entry does what the record cannot
  // express, such as typing 31/02/1972, a day February does not have.
  it.each<[string, unknown, (() => Promise<void>) | null, string]>([
    ['nothing filled in', 'null', null, 'Please insert full name'],
    ['a record without a name', { ...RINA, nama: null }, null, 'Please insert full name'],
    [
      'a cleared birth date',
      RINA,
      async () => {
        // Picks a date and clears it again. The record's pre-filled date must not step back in, so
        // the check reports the birth date as missing.
        pickerOpen.mockResolvedValueOnce({ year: 1972, month: 7, day: 14 });
        await userEvent.press(screen.getByRole('button', { name: 'Choose date' }));
        await userEvent.press(screen.getByRole('button', { name: 'Clear date' }));
      },
      'Please insert birthdat',
    ],
    // Over the pre-filled date: the text typed is what counts.
    [
      'a typed text that is no date',
      RINA,
      () => userEvent.type(dateField(), '31/02/1972'),
      'Your birthdate could not be read. Please type it as DD/MM/YYYY, for example 14/07/1972.',
    ],
    [
      'a two-digit year',
      RINA,
      () => userEvent.type(dateField(), '14-7-72'),
      'Your birthdate could not be read: please type the year with all four digits, as DD/MM/YYYY (for example 14/07/1972).',
    ],
    ['a record without an address', { ...RINA, alamat: null }, null, 'Please insert address'],
    ['a complete record but no photo', RINA, typePasswords, 'Please insert image'],
    ['no e-mail address', { ...RINA, imel: null }, () => choosePhoto(), 'Please insert email'],
    [
      'an address without a dot in its domain',
      { ...RINA, imel: 'rina@localhost' },
      () => choosePhoto(),
      'Please insert correct email',
    ],
    ['an e-mail address of blanks', { ...RINA, imel: '   ' }, () => choosePhoto(), 'Please insert correct email'],
    ['no password', RINA, () => choosePhoto(), 'Please insert password'],
    [
      'a confirmation one character off',
      RINA,
      async () => {
        await choosePhoto();
        await typePasswords('rahasia1', 'rahasia2');
      },
      'Your password not match',
    ],
  ])('%s: its message shows, nothing is sent, the form is usable again', async (_, record, setUp, message) => {
    await openStepTwo(record);
    // Runs after the screen is open, because these steps press buttons and type into its fields.
    if (setUp) await setUp();
    await userEvent.press(nextButton());
    await dialogSays(message);
    // Several checks may fail at once, but only the first one may speak.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(apiPostMock).not.toHaveBeenCalled();
    // Gold is the colour of a usable NEXT; while a form is being sent the button is grey.
    expect(nextButton()).toHaveStyle({ backgroundColor: colors.gold });
    expect(byLabel('Full Name')).toBeEnabled();
  });
});

describe('sending the form', () => {
  it('sends every field as text, in order, with the Base64 photo, then opens the validation screen in place of both steps', async () => {
    await openStepTwo();
    await choosePhoto();
    await typePasswords();
    apiPostMock.mockResolvedValueOnce(received);
    await userEvent.press(nextButton());

    expect(readBase64Mock).toHaveBeenCalledWith(CROPPED.uri);
    expect(apiPostMock).toHaveBeenCalledTimes(1);
    expect(apiPostMock.mock.calls[0]![0]).toBe('daftar-kedua');
    // Comparing entries instead of objects also fixes the order of the fields, which toEqual on an
    // object would ignore.
    expect(Object.entries(sentForm())).toEqual([
      ['code', '100'],
      ['full_name', 'Rina Kartika'],
      ['id_number', '3174055407720001'],
      // Pre-filled: day/month/year as the record spells it.
      ['birthday', '14/07/1972'],
      ['address', 'Jl. Melati No. 12'],
      ['email', 'rina.kartika@marvessa.test'],
      ['image', PHOTO_BASE64],
      ['password', 'rahasia1'],
      ['confirm_password', 'rahasia1'],
      ['phone', ''],
    ]);
    // Both registration steps are gone from the stack and the validation screen lies directly on
    // landing.
    expect(stackNames()).toEqual(['/landing', '/validation']);
    // The next screen gets its argument as JSON text. The code is the text '100' here too,
    // although the record held a number.
    expect(JSON.parse(navigationRef.getCurrentRoute()?.params?.arg as string)).toEqual({
      code: '100',
      email: 'rina.kartika@marvessa.test',
      initialize: 'register',
    });
    // The photo is deleted once sent, when the screen is gone.
    await untilClosed(() => expect(deleteMock).toHaveBeenCalledWith(CROPPED.uri));
    // Back returns to where the registration began: both steps' records are used up.
    act(() => pop());
    expect(stackNames()).toEqual(['/landing']);
  });

  it('sends a birth date typed day first as year-month-day, shown as the field\'s own', async () => {
    await openStepTwo();
    // Dots are accepted as separators and the day comes first: 4.7.1972 is shown as 04/07/1972 and
    // sent as 1972-7-4, without leading zeros. A pre-filled date that nobody touched goes out as
    // day/month/year instead.
    await userEvent.type(dateField(), '4.7.1972');
    expect(dateField()).toHaveDisplayValue('04/07/1972');
    await choosePhoto();
    await typePasswords();
    apiPostMock.mockResolvedValueOnce(received);
    await userEvent.press(nextButton());
    expect(sentForm().birthday).toBe('1972-7-4');
  });

  it('sends a picked birth date as year-month-day, and what was typed or corrected', async () => {
    await openStepTwo();
    // Months count from 1 in the picker's answer, so month 7 is shown as 07.
    pickerOpen.mockResolvedValueOnce({ year: 1972, month: 7, day: 4 });
    await userEvent.press(screen.getByRole('button', { name: 'Choose date' }));
    expect(dateField()).toHaveDisplayValue('04/07/1972');
    // changeText replaces the pre-filled name as a whole, whereas userEvent.type would add to the
    // end of it.
    fireEvent.changeText(byLabel('Full Name'), 'Rina K.');
    await userEvent.type(byLabel('Phone number'), '0812 3456');
    await choosePhoto();
    await typePasswords();
    apiPostMock.mockResolvedValueOnce(received);
    await userEvent.press(nextButton());
    // The blank inside the phone number is sent as typed.
    expect(sentForm()).toMatchObject({ birthday: '1972-7-4', full_name: 'Rina K.', phone: '0812 3456' });
  });

  it('sends "null" as the code of a record without "kode"', async () => {
    // The undefined key is dropped from the JSON, so the record has no kode at all. The form then
    // carries the four-letter text null, and the validation screen receives the same.
    await openStepTwo({ ...RINA, kode: undefined });
    await choosePhoto();
    await typePasswords();
    apiPostMock.mockResolvedValueOnce(received);
    await userEvent.press(nextButton());
    expect(sentForm().code).toBe('null');
    expect(JSON.parse(navigationRef.getCurrentRoute()?.params?.arg as string).code).toBe('null');
  });

  // Neither field has a required check, so a null identity number and an untouched phone both go
  // out as empty strings.
  it('goes out with an empty identity number and phone', async () => {
    await openStepTwo({ ...RINA, no_ktp: null });
    await choosePhoto();
    await typePasswords();
    apiPostMock.mockResolvedValueOnce(received);
    await userEvent.press(nextButton());
    expect(sentForm()).toMatchObject({ id_number: '', phone: '' });
    expect(stackNames()).toEqual(['/landing', '/validation']);
  });
});

describe('a failed sending', () => {
  // Each row arms a single failure. The first three fail at the request; the last fails while the
  // photo's file is being read.
  it.each<[string, () => void, string]>([
    ['a refusal shows its message', () => apiPostMock.mockResolvedValueOnce(answer({ status: 'error', message: 'E-mail address already used' })), 'E-mail address already used'],
    ['a time-out', () => apiPostMock.mockResolvedValueOnce(timeout), 'Failed connect to server'],
    ['no connection', () => apiPostMock.mockResolvedValueOnce(connectionFailure), '404'],
    ['an unreadable photo', () => readBase64Mock.mockRejectedValueOnce(new Error('ENOENT')), PHOTO_UNREADABLE],
  ])('%s: everything stays, NEXT works again', async (_, failOnce, message) => {
    await openStepTwo();
    await choosePhoto();
    await typePasswords();
    // Armed only after the form is filled in, right before the press that is meant to fail.
    failOnce();
    await userEvent.press(nextButton());

    await dialogSays(message);
    expect(stackNames()).toEqual(['/landing', '/register', '/second_register']);
    expect(byLabel('Full Name')).toHaveDisplayValue('Rina Kartika');
    expect(byLabel('Password')).toHaveDisplayValue('rahasia1');
    expect(photoShown()).toEqual({ uri: CROPPED.uri });
    // The photo's file has to survive a failure, because the second try reads it again.
    expect(deleteMock).not.toHaveBeenCalledWith(CROPPED.uri);

    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The one-time failure is used up and reading the photo is back to its default answer, so the
    // same form now goes through without any entry being repeated.
    apiPostMock.mockResolvedValueOnce(received);
    await userEvent.press(nextButton());
    expect(stackNames()).toEqual(['/landing', '/validation']);
  });
});

describe('while the form is sent', () => {
  it('disables every field and NEXT, but keeps the photo buttons', async () => {
    // The empty function is a placeholder until the request starts; the promise then stores its
    // resolver here, and the test decides when the server answers.
    let finish: (envelope: Envelope) => void = () => undefined;
    apiPostMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    await openStepTwo();
    await choosePhoto();
    await typePasswords();
    await userEvent.press(nextButton());

    for (const label of ['Full Name', 'ID Card Number (KTP)', 'Complete address', 'Email address', 'Phone number', 'Password', 'Confirm password', DATE_HINT]) {
      expect(byLabel(label)).toBeDisabled();
    }
    expect(nextButton()).toHaveStyle({ backgroundColor: colors.busyGrey });
    // A second press while the request is open must not send the form twice.
    await userEvent.press(nextButton());
    expect(apiPostMock).toHaveBeenCalledTimes(1);
    pickImageMock.mockResolvedValueOnce(null);
    await userEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
    // The count of two includes the pick made by choosePhoto before the form was sent, so this
    // press did reach the gallery.
    expect(pickImageMock).toHaveBeenCalledTimes(2);

    // The async act lets the updates that follow the answer finish before the dialog is looked
    // for.
    await act(async () => finish(connectionFailure));
    await dialogSays('404');
    expect(byLabel('Full Name')).toBeEnabled();
  });
});

describe('leaving the form', () => {
  // The arrow skips step 1 and goes straight to landing, unlike the system back action in the next
  // test, which removes one screen only.
  it('the back arrow leaves only the landing screen', async () => {
    await openStepTwo();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/landing']);
  });

  it('the system back action returns to step 1, and the photo is deleted', async () => {
    await openStepTwo();
    await choosePhoto();
    act(() => pop());
    expect(stackNames()).toEqual(['/landing', '/register']);
    // The stack changes at once but the screen is unmounted later, so the deletion has to be
    // waited for.
    await untilClosed(() => expect(deleteMock).toHaveBeenCalledWith(CROPPED.uri));
  });
});

describe('the photo from the gallery', () => {
  it('is cropped, shown, and the picked copy deleted', async () => {
    const lines: string[] = [];
    // setLogSink hands back the sink it replaces, which is kept so that it can be put back.
    const previous = setLogSink((line) => lines.push(line));
    const dev = config.isDevBuild;
    config.isDevBuild = true;
    try {
      await openStepTwo();
      await choosePhoto();
    } finally {
      // The sink and the build flag belong to shared modules, so they are restored even if opening
      // the screen or choosing the photo throws.
      setLogSink(previous);
      config.isDevBuild = dev;
    }
    expect(mockCrop).toHaveBeenCalledWith(PICKED);
    expect(photoShown()).toEqual({ uri: CROPPED.uri });
    expect(deleteMock).toHaveBeenCalledWith(PICKED.uri);
    expect(lines).toContain('Success get image');
  });

  it('a cancelled pick keeps the earlier photo', async () => {
    await openStepTwo();
    await choosePhoto();
    pickImageMock.mockResolvedValueOnce(null);
    await userEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
    expect(photoShown()).toEqual({ uri: CROPPED.uri });
    // The single crop belongs to the first photo; a cancelled pick must not open the cropper.
    expect(mockCrop).toHaveBeenCalledTimes(1);
  });

  // A rejected pick ends as quietly as a cancelled one: the photo stays and no snack bar appears.
  it('a failed pick changes nothing and shows nothing', async () => {
    await openStepTwo();
    await choosePhoto();
    pickImageMock.mockRejectedValueOnce(new Error('no access'));
    await userEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
    expect(photoShown()).toEqual({ uri: CROPPED.uri });
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('a cancelled crop removes the photo: the placeholder shows again and the check applies', async () => {
    await openStepTwo();
    await choosePhoto();
    // Picks again and cancels the crop. Unlike a cancelled pick, this discards the earlier photo
    // and its file, so sending then stops at the photo check.
    await choosePhoto(null);
    expect(photoShown()).toBe(icons.face.source);
    expect(deleteMock).toHaveBeenCalledWith(CROPPED.uri);
    await typePasswords();
    await userEvent.press(nextButton());
    await dialogSays('Please insert image');
  });

  it('a picture the cropper cannot open says so and keeps the photo there was', async () => {
    await openStepTwo();
    await choosePhoto();
    pickImageMock.mockResolvedValueOnce(PICKED);
    // A crop that fails is treated differently from one that is cancelled: a failure keeps the
    // earlier photo, a null result removes it.
    mockCrop.mockRejectedValueOnce(new Error('unsupported image'));
    await userEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
    expect(await screen.findByText(PHOTO_UNUSABLE)).toBeOnTheScreen();
    expect(photoShown()).toEqual({ uri: CROPPED.uri });
    expect(deleteMock).toHaveBeenCalledWith(PICKED.uri);
  });

  it('a new photo replaces the earlier one, which is deleted', async () => {
    // Same size but another URI, so the two deletion checks can tell the old file from the new
    // one.
    const second = { ...CROPPED, uri: 'file:///cache/ImageManipulator/second.jpg' };
    await openStepTwo();
    await choosePhoto();
    await choosePhoto(second);
    expect(photoShown()).toEqual({ uri: second.uri });
    expect(deleteMock).toHaveBeenCalledWith(CROPPED.uri);
    expect(deleteMock).not.toHaveBeenCalledWith(second.uri);
  });
});

describe('the camera mode', () => {
  it('shows the preview, takes a picture once the camera is ready, crops it and returns to the form', async () => {
    await openStepTwo();
    // Changed before the camera opens, to show at the end that the form's entries outlive the
    // camera mode.
    fireEvent.changeText(byLabel('Full Name'), 'Rina K.');
    await enterCameraMode();
    const shutter = screen.getByRole('button', { name: 'Take picture' });
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
    expect(shutter).toBeDisabled();

    // Nothing but this report enables the shutter; until then it is disabled even though the
    // preview is already drawn.
    act(() => mockCamera.ready());
    mockCamera.takePicture.mockResolvedValueOnce(SHOT);
    mockCrop.mockResolvedValueOnce(CROPPED);
    await userEvent.press(screen.getByRole('button', { name: 'Take picture' }));

    expect(mockCrop).toHaveBeenCalledWith(SHOT);
    // The raw shot is deleted once it has been cropped; the cropped file is the one that stays.
    expect(deleteMock).toHaveBeenCalledWith(SHOT.uri);
    expect(screen.queryByTestId('camera-mode')).toBeNull();
    expect(photoShown()).toEqual({ uri: CROPPED.uri });
    expect(byLabel('Full Name')).toHaveDisplayValue('Rina K.');
    // The camera is released with the camera mode.
    expect(mockCamera.held).toBe(0);
  });

  it('without a ready camera the shutter stays disabled, and the gallery still works', async () => {
    await openStepTwo();
    await enterCameraMode();
    // Pressing the disabled shutter has no effect, which the untouched takePicture mock confirms.
    await userEvent.press(screen.getByRole('button', { name: 'Take picture' }));
    expect(mockCamera.takePicture).not.toHaveBeenCalled();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    await choosePhoto();
    expect(photoShown()).toEqual({ uri: CROPPED.uri });
  });

  // Both ways close the camera mode first and leave the route stack alone. One callback is
  // synchronous and the other returns a promise; awaiting the result covers both.
  it.each<[string, () => void]>([
    ['the system back action', () => act(() => pop())],
    ['the back arrow', () => userEvent.press(screen.getByRole('button', { name: 'Back' }))],
  ])('%s returns to the form with the entries kept', async (_, goBack) => {
    await openStepTwo();
    fireEvent.changeText(byLabel('Full Name'), 'Rina K.');
    await userEvent.type(dateField(), '05/03/1990');
    await enterCameraMode();
    await goBack();
    expect(screen.queryByTestId('camera-mode')).toBeNull();
    expect(stackNames()).toEqual(['/landing', '/register', '/second_register']);
    expect(byLabel('Full Name')).toHaveDisplayValue('Rina K.');
    expect(dateField()).toHaveDisplayValue('05/03/1990');
    expect(mockCamera.held).toBe(0);
    // Back in the form, the system back action leaves the screen as usual.
    act(() => pop());
    expect(stackNames()).toEqual(['/landing', '/register']);
  });

  it('when the camera may not be used, says so and offers no shutter', async () => {
    // Overrides the default permission for one request, and has to be queued before the camera
    // mode asks for it.
    cameraAccessMock.mockResolvedValueOnce(false);
    await openStepTwo();
    await enterCameraMode();
    expect(await screen.findByText(CAMERA_REFUSED)).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    expect(screen.getByRole('button', { name: 'Take picture' })).toBeDisabled();
  });

  it('a picture that fails shows the error code and description, and returns to the form', async () => {
    await openStepTwo();
    await enterCameraMode();
    act(() => mockCamera.ready());
    mockCamera.takePicture.mockRejectedValueOnce(
      Object.assign(new Error('Failed to capture image'), { code: 'ERR_CAMERA_IMAGE_CAPTURE_FAILED' }),
    );
    await userEvent.press(screen.getByRole('button', { name: 'Take picture' }));
    expect(await screen.findByText('Error: ERR_CAMERA_IMAGE_CAPTURE_FAILED\nFailed to capture image')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-mode')).toBeNull();
    expect(mockCrop).not.toHaveBeenCalled();
  });

  it('a camera that cannot be opened shows its description', async () => {
    await openStepTwo();
    await enterCameraMode();
    // The preview reports the problem through its callback, and the screen puts "Camera error" in
    // front of the description.
    act(() => mockCamera.problem('Camera is in use by another app'));
    expect(await screen.findByText('Camera error Camera is in use by another app')).toBeOnTheScreen();
  });

  it('a second press while a picture is taken returns to the form; the first picture is still cropped', async () => {
    // Holds the resolver of the pending picture, so the shot can arrive after the camera mode has
    // been left.
    let shoot: (picture: Picture) => void = () => undefined;
    mockCamera.takePicture.mockImplementationOnce(() => new Promise((resolve) => (shoot = resolve)));
    mockCrop.mockResolvedValueOnce(CROPPED);
    await openStepTwo();
    await enterCameraMode();
    act(() => mockCamera.ready());
    await userEvent.press(screen.getByRole('button', { name: 'Take picture' }));
    // The second press closes the camera mode without asking for another picture, hence the single
    // takePicture call.
    await userEvent.press(screen.getByRole('button', { name: 'Take picture' }));
    expect(screen.queryByTestId('camera-mode')).toBeNull();
    expect(mockCamera.takePicture).toHaveBeenCalledTimes(1);
    // The late picture is not thrown away: it goes to the cropper and ends up as the form's photo.
    await act(async () => shoot(SHOT));
    expect(mockCrop).toHaveBeenCalledWith(SHOT);
    expect(photoShown()).toEqual({ uri: CROPPED.uri });
  });

  it('a cancelled crop of a picture removes the photo', async () => {
    await openStepTwo();
    await choosePhoto();
    await enterCameraMode();
    act(() => mockCamera.ready());
    mockCamera.takePicture.mockResolvedValueOnce(SHOT);
    // A null crop has the same effect after the camera as after the gallery: the earlier photo
    // goes and the placeholder returns.
    mockCrop.mockResolvedValueOnce(null);
    await userEvent.press(screen.getByRole('button', { name: 'Take picture' }));
    expect(photoShown()).toBe(icons.face.source);
    expect(deleteMock).toHaveBeenCalledWith(SHOT.uri);
  });

  it('releases the camera while the app is in the background and opens it again on return', async () => {
    // In the React Native test setup addEventListener is a mock. Its calls are cleared first, so
    // only the listeners of this rendering are found below.
    const subscribe = AppState.addEventListener as jest.MockedFunction<typeof AppState.addEventListener>;
    subscribe.mockClear();
    await openStepTwo();
    await enterCameraMode();
    // Passes a state to the recorded change listeners as the system would, inside act so that the
    // preview is mounted or unmounted before the next check.
    const tell = (state: AppStateStatus) =>
      act(() => subscribe.mock.calls.filter(([type]) => type === 'change').forEach(([, listener]) => listener(state)));
    expect(mockCamera.held).toBe(1);
    // The state inactive is enough to let go of the camera; the test does not have to reach
    // background.
    tell('inactive');
    expect(mockCamera.held).toBe(0);
    expect(screen.getByRole('button', { name: 'Take picture' })).toBeDisabled();
    tell('active');
    // The preview is mounted again, once, so exactly one hold is counted.
    expect(mockCamera.held).toBe(1);
  });

  it('releases the camera when the screen closes', async () => {
    await openStepTwo();
    await enterCameraMode();
    expect(mockCamera.held).toBe(1);
    act(() => clearAndPush('/landing'));
    expect(stackNames()).toEqual(['/landing']);
    // The route is gone at once, but the preview is released only when the closing screen is
    // unmounted.
    await untilClosed(() => expect(mockCamera.held).toBe(0));
  });
});
