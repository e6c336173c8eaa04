import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { Envelope } from '../models/api_helper';
import { useDatePicker } from '../platform/date_picker';
import { pickImage } from '../platform/gallery';
import type { Picture } from '../platform/picture';
import { colors } from '../theme';
import { GUEST, answerOnly, expectCodeStep, onCodeScreen, sessionNow, settle, startAsGuest, watchSessionWrites } from '../testing/member_session';
import { describeScreenFuzz } from '../testing/screen_fuzz';
import { expectSurvives, openInMountedApp, type Outcome } from '../testing/screen_survives';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');
jest.mock('../platform/date_picker', () => ({ useDatePicker: jest.fn() }));
jest.mock('../platform/gallery', () => ({ pickImage: jest.fn() }));
jest.mock('../platform/files', () => ({ readBase64: jest.fn(async () => '/9j/4AAQSkZJRgABAQ=='), deleteTemporary: jest.fn() }));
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
async function register(envelope: Envelope, label: string): Promise<Outcome> {
  const outcome = await expectSurvives(
    {
      envelope,
      keepMounted: true,
      open: async () => {
        answerOnly('daftar-kedua', envelope);
        await openInMountedApp('/second_register', JSON.stringify(STEP_ONE))();
        await startAsGuest();
        writes.clear();
        fireEvent.press(await screen.findByRole('button', { name: 'Choose a photo' }));
        await settle();
        fireEvent.changeText(screen.getByLabelText('Password'), 'rahasia1');
        fireEvent.changeText(screen.getByLabelText('Confirm password'), 'rahasia1');
        fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
        await settle();
      },
      settled: () => onCodeScreen() || screen.queryByRole('alert') !== null,
      check: (outcome) => {
        if (outcome.kind === 'dialog') {
          // Nothing typed or chosen is lost, and NEXT works again.
          expect(screen.getByRole('button', { name: 'NEXT' })).toHaveStyle({ backgroundColor: colors.gold });
          expect(screen.getByLabelText('Password')).toHaveDisplayValue('rahasia1');
          expect([screen.getByTestId('member-photo').props.source].flat()[0]).toEqual({ uri: mockCropped.uri });
        }
      },
    },
    label,
  );
  return onCodeScreen() ? { kind: 'screen' } : outcome;
}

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
    expect(writes.keys()).toEqual([]);
    expect(await sessionNow()).toEqual(GUEST);
  },
  statuses: fc.constantFrom(200, 400, 409, 413, 500),
  numRuns: 60,
});
