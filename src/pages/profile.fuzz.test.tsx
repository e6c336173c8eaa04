import { fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER, isRecord, textOf } from '../models/read';
import { answer, connectionFailure, notJson, success, timeout } from '../testing/envelopes';
import { everyMutation, malformedAnswer } from '../testing/malformed';
import { eachMutation, expectDialogFor, settle } from '../testing/member_session';
import { LOADED, SAVED, card, openProfile, saveButton, saveCalls, signedInMember } from '../testing/profile_cases';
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

const shown = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const SAVE_CHECKS = [
  'Please insert full name',
  'Please insert address',
  'Please insert email',
  'Please insert correct email',
  UNEXPECTED_ANSWER,
];

/**
 * A readable profile is drawn with each value in its text form and, saved as it came, is either
 * saved or stopped by a check that says why; anything else ends in the dialog and a way to try again.
 */
async function expectProfileSound(load: Envelope): Promise<void> {
  const pressSave = async () => {
    if (!card()) return;
    fireEvent.press(saveButton());
    await settle();
  };
  const outcome = await openProfile(load, answer(SAVED), pressSave);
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
}

describe('the profile load with a malformed answer', () => {
  it('survives every field of the answer in every wrong form, and a save of what it shows', async () => {
    await eachMutation(everyMutation(LOADED), (body) => expectProfileSound(answer(body)));
  }, 180_000);

  it('survives answers with several fields wrong at once, or of another shape, under any status', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 401, 500), malformedAnswer(LOADED), async (status, body) =>
        expectProfileSound(answer(body, status)),
      ),
      { numRuns: 25 },
    );
  }, 180_000);

  it.each<[string, Envelope, string, string]>([
    ['a time-out', timeout, 'Opps!', 'Failed connect to server'],
    ['no connection', connectionFailure, '', '404'],
    ['an answer that is no JSON', notJson, '', String(notJson.message)],
  ])('shows %s in the dialog, with a way to try again', async (_, envelope, title, message) => {
    expect(await openProfile(envelope, success(null))).toEqual({ kind: 'dialog', title, message });
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  });
});
