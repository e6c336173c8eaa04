/*
 * Sends save replies of many shapes to the profile page and checks how each one ends. The profile
 * load is answered with the same readable record, then a new password is typed into both fields
 * and saved. Code 200 with status "success" must give the success dialog; other replies must give
 * a refusal dialog and leave the typed text in place.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { isRecord } from '../models/read';
import { colors } from '../theme';
import { answer } from '../testing/envelopes';
import { expectDialogFor, settle } from '../testing/member_session';
import { LOADED, PROFILE, SAVED, openProfile, saveButton, signedInMember } from '../testing/profile_cases';
import { describeScreenFuzz } from '../testing/screen_fuzz';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');

signedInMember();

/** Types a new password twice and saves. */
const typeAndSave = async () => {
  fireEvent.changeText(screen.getByLabelText('Password'), 'baru-123');
  fireEvent.changeText(screen.getByLabelText('Confirm password'), 'baru-123');
  fireEvent.press(saveButton());
  await settle();
};

/** Not left busy, and what was typed stays. */
const typedStays = () => {
  expect(saveButton()).toHaveStyle({ backgroundColor: colors.black });
  expect(screen.getByLabelText('Password')).toHaveDisplayValue('baru-123');
  expect(screen.getByLabelText('Complete address')).toHaveDisplayValue(PROFILE.address);
};

describeScreenFuzz({
  name: 'saving the profile',
  sample: SAVED,
  open: (save, label) => openProfile(answer(LOADED), save, typeAndSave, label),
  /** With a readable profile, a save answered with `save` is saved or refused; what was typed stays. */
  rules: (save, outcome) => {
    // A result that is not a record is read as {}, so its status is undefined and the reply counts
    // as refused even with code 200.
    const said = isRecord(save.result) ? save.result : {};
    if (save.response_code === 200 && said.status === 'success') {
      expect(saveButton()).toHaveStyle({ backgroundColor: colors.black });
      expect(outcome).toEqual({ kind: 'dialog', title: 'Success!', message: 'Profile has been updated' });
      // A stored password is cleared from the field, whereas typedStays expects "baru-123" to
      // remain after a refusal.
      expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
      return;
    }
    expectDialogFor(save, outcome);
    typedStays();
  },
  sampleChecks: (outcome) => expect(outcome).toEqual({ kind: 'dialog', title: 'Success!', message: 'Profile has been updated' }),
  failures: { title: 'Opps!', timeoutText: 'gagal terhubung ke server', button: 'Close' },
  afterFailure: typedStays,
  statuses: fc.constantFrom(200, 400, 500),
  numRuns: 60,
});
