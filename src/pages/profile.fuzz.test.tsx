import { fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { UNEXPECTED_ANSWER, isRecord, textOf } from '../models/read';
import { answer } from '../testing/envelopes';
import { expectDialogFor, settle } from '../testing/member_session';
import { LOADED, SAVED, card, openProfile, saveButton, saveCalls, signedInMember } from '../testing/profile_cases';
import { describeScreenFuzz } from '../testing/screen_fuzz';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');

signedInMember();

const shown = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const SAVE_CHECKS = [
  'Please insert full name',
  'Please insert address',
  'Please insert email',
  'Please insert correct email',
  UNEXPECTED_ANSWER,
];

/** Saves what a loaded profile shows, as it came. */
const pressSave = async () => {
  if (!card()) return;
  fireEvent.press(saveButton());
  await settle();
};

describeScreenFuzz({
  name: 'the profile load',
  sample: LOADED,
  open: (load, label) => openProfile(load, answer(SAVED), pressSave, label),
  /**
   * A readable profile is drawn with each value in its text form and, saved as it came, is either
   * saved or stopped by a check that says why; anything else ends in the dialog and a way to try again.
   */
  rules: (load, outcome) => {
    const said = isRecord(load.result) ? load.result : {};
    const data = isRecord(said.data) ? said.data : {};
    if (!card()) {
      expectDialogFor(load, outcome, '');
      expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
      return;
    }
    expect(said.status).toBe('success');
    const profile = data.profile as Record<string, unknown>;
    expect(isRecord(profile)).toBe(true);
    expect(within(card()!).getAllByText(textOf(profile.name)).length).toBeGreaterThan(0);
    expect(screen.getByLabelText(`Point Reward: ${textOf(profile.point_reward)}`)).toBeOnTheScreen();
    expect(screen.getByLabelText('Complete address')).toHaveDisplayValue(shown(profile.address));
    // The save ended: saved, or a check said why; Save works again either way.
    expect(saveButton()).toBeEnabled();
    if (outcome.kind === 'dialog' && outcome.title === 'Success!') {
      expect(outcome.message).toBe('Profile has been updated');
      expect(saveCalls()[0]?.[1]).toMatchObject({ address: shown(profile.address), password: null });
    } else {
      expect(outcome).toMatchObject({ kind: 'dialog', title: 'Opps!' });
      expect(SAVE_CHECKS).toContain((outcome as { message: string }).message);
      expect(saveCalls()).toEqual([]);
    }
  },
  sampleChecks: (outcome) => expect(outcome).toEqual({ kind: 'dialog', title: 'Success!', message: 'Profile has been updated' }),
  failures: { title: '', timeoutText: 'Failed connect to server', button: 'Close' },
  afterFailure: () => {
    expect(card()).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  },
  statuses: fc.constantFrom(200, 401, 500),
  numRuns: 25,
});
