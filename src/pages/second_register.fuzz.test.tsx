/*
 * Throws generated server answers at registration step 2 and checks what the screen does with
 * each. submitForm gets the steps for opening, filling and sending the form, and
 * describeScreenFuzz gets that together with the rules for the outcome. A success must lead to the
 * code screen for this person and anything else to a dialog, with the session left alone. The
 * writes watcher is shared by the submit helper, the rules and the failure check.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { useDatePicker } from '../platform/date_picker';
import { readBase64 } from '../platform/files';
import { pickImage } from '../platform/gallery';
import type { Picture } from '../platform/picture';
import { GUEST, expectCodeStep, onCodeScreen, sessionNow, settle, watchSessionWrites } from '../testing/member_session';
import { describeScreenFuzz } from '../testing/screen_fuzz';
import { submitForm } from '../testing/screen_survives';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');
jest.mock('../platform/date_picker');
jest.mock('../platform/gallery');
jest.mock('../platform/files');
// The factory is lifted above mockCropped, which is read only when crop runs and so is set by
// then. Jest allows such an outside name in a factory only if it starts with "mock".
jest.mock('../platform/cropper', () => ({
  useSquareCropper: () => ({ crop: async () => mockCropped, element: null }),
}));
jest.mock('../platform/camera', () => ({
  ...jest.requireActual('../platform/camera'),
  requestCameraAccess: jest.fn(async () => true),
  CameraPreview: () => null,
}));

const mockCropped: Picture = { uri: 'file:///cache/ImageManipulator/photo.jpg', width: 1080, height: 1080 };
(pickImage as jest.Mock).mockResolvedValue({ uri: 'file:///cache/ImagePicker/picked.jpg', width: 3000, height: 4000 });
(readBase64 as jest.Mock).mockResolvedValue('/9j/4AAQSkZJRgABAQ==');
// The picker gives no date, so the form goes out with the birth date taken from STEP_ONE.
(useDatePicker as jest.Mock).mockReturnValue({ open: jest.fn(async () => null), element: null });

const STEP_ONE = {
  kode: 100,
  nama: 'Rina Kartika',
  no_ktp: '3174055407720001',
  tanggal: '14',
  bulan: '07',
  tahun: '1972',
  alamat: 'Jl. Melati No. 12',
  imel: 'rina@example.com',
};
const SAMPLE = { status: 'success', data: null, message: 'Registration received' };

const writes = watchSessionWrites();

/** Completes the pre-filled form with a photo and a password, presses NEXT and answers with `envelope`. */
const register = submitForm({
  endpoint: 'daftar-kedua',
  route: '/second_register',
  argument: JSON.stringify(STEP_ONE),
  writes,
  fill: async () => {
    fireEvent.press(await screen.findByRole('button', { name: 'Choose a photo' }));
    // Picking, cropping and showing the photo are asynchronous; without the photo NEXT would stop
    // at the image check.
    await settle();
    fireEvent.changeText(screen.getByLabelText('Password'), 'rahasia1');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'rahasia1');
  },
  wentOn: onCodeScreen,
  // Nothing typed or chosen is lost.
  kept: () => {
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('rahasia1');
    // An image source may be one object or a list, so both are brought to the first entry.
    expect([screen.getByTestId('member-photo').props.source].flat()[0]).toEqual({ uri: mockCropped.uri });
  },
});

describeScreenFuzz({
  name: 'registration step 2',
  sample: SAMPLE,
  open: register,
  /** A "success" opens the code screen for this person; anything else a dialog. Nothing is stored. */
  rules: (envelope, outcome) =>
    expectCodeStep(envelope, outcome, { code: '100', email: STEP_ONE.imel, initialize: 'register' }, writes),
  sampleChecks: (outcome) => expect(outcome).toEqual({ kind: 'screen' }),
  failures: { title: 'Opps!', timeoutText: 'Failed connect to server', button: 'Close' },
  afterFailure: async () => {
    // Checks the recorded writes as well as the stored values, since a write of the same value
    // would not show in the session.
    expect(writes.keys()).toEqual([]);
    expect(await sessionNow()).toEqual(GUEST);
  },
  statuses: fc.constantFrom(200, 400, 409, 413, 500),
  numRuns: 60,
});
