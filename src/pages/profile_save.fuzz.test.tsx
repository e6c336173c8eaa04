import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { Envelope } from '../models/api_helper';
import { isRecord } from '../models/read';
import { colors } from '../theme';
import { answer, connectionFailure, timeout } from '../testing/envelopes';
import { everyMutation, malformedAnswer } from '../testing/malformed';
import { eachMutation, expectDialogFor, settle } from '../testing/member_session';
import { LOADED, PROFILE, SAVED, openProfile, saveButton, signedInMember } from '../testing/profile_cases';
import { trapFailures } from '../testing/screen_survives';

jest.mock('../models/push_session', () => ({
  setUpPush: jest.fn(),
  logLoginStatus: jest.fn(async () => undefined),
  openSessionHome: jest.fn(async () => undefined),
}));
jest.mock('../models/api_helper', () => ({
  ...jest.requireActual('../models/api_helper'),
  apiPost: jest.fn(),
}));

trapFailures();
signedInMember();

/** With a readable profile, a save answered with `save` is saved or refused; what was typed stays. */
async function expectSaveSound(save: Envelope): Promise<void> {
  const outcome = await openProfile(answer(LOADED), save, async () => {
    fireEvent.changeText(screen.getByLabelText('Password'), 'baru-123');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'baru-123');
    fireEvent.press(saveButton());
    await settle();
  });
  // Not left busy.
  expect(saveButton()).toHaveStyle({ backgroundColor: colors.black });
  const said = isRecord(save.result) ? save.result : {};
  if (save.response_code === 200 && said.status === 'success') {
    expect(outcome).toEqual({ kind: 'dialog', title: 'Success!', message: 'Profile has been updated' });
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    return;
  }
  expectDialogFor(save, outcome);
  expect(screen.getByLabelText('Password')).toHaveDisplayValue('baru-123');
  expect(screen.getByLabelText('Complete address')).toHaveDisplayValue(PROFILE.address);
}

describe('saving the profile with a malformed answer', () => {
  it('survives every field of the answer in every wrong form', async () => {
    await eachMutation(everyMutation(SAVED), (body) => expectSaveSound(answer(body)));
  }, 180_000);

  it('survives answers of any shape under any status', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 400, 500), malformedAnswer(SAVED), async (status, body) =>
        expectSaveSound(answer(body, status)),
      ),
      { numRuns: 60 },
    );
  }, 180_000);

  it.each<[string, Envelope, string]>([
    ['a time-out', timeout, 'gagal terhubung ke server'],
    ['no connection', connectionFailure, '404'],
  ])('shows %s under "Opps!" and keeps what was typed', async (_, envelope, message) => {
    await expectSaveSound(envelope);
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});
