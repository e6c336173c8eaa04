import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { Envelope } from '../models/api_helper';
import { isRecord } from '../models/read';
import { navigationRef } from '../routing/router';
import { colors } from '../theme';
import { answer, connectionFailure, notJson, timeout } from '../testing/envelopes';
import { everyMutation, malformedAnswer } from '../testing/malformed';
import { GUEST, answerOnly, eachMutation, expectDialogFor, sessionNow, settle, startAsGuest, watchSessionWrites } from '../testing/member_session';
import { expectSurvives, openInMountedApp, trapFailures, type Outcome } from '../testing/screen_survives';
import { resetRecordText } from './forgot-kedua';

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

const RECORD = resetRecordText({ email: 'rina@example.com', pin: '4821', apiKey: 'reset-key-1' });
const SAMPLE = { status: 'success', message: 'Password reset', data: { name: 'Rina Kartika', api_token: 'tok-2' } };

const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
const signedIn = () => stackNames().join() === '/home';
const writes = watchSessionWrites();

/** Types the new password twice, presses NEXT and answers the reset with `envelope`. */
async function resetPassword(envelope: Envelope): Promise<Outcome> {
  const outcome = await expectSurvives({
    envelope,
    keepMounted: true,
    open: async () => {
      answerOnly('forgot-ketiga', envelope);
      await openInMountedApp('/forgot_kedua', RECORD)();
      await startAsGuest();
      writes.clear();
      fireEvent.changeText(await screen.findByLabelText('Password'), 'baru-123');
      fireEvent.changeText(screen.getByLabelText('Confirm password'), 'baru-123');
      fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
      await settle();
    },
    settled: () => signedIn() || screen.queryByRole('alert') !== null,
    check: (outcome) => {
      if (outcome.kind === 'dialog') {
        // The form is back in place of the spinner, as typed.
        expect(screen.getByRole('button', { name: 'NEXT' })).toHaveStyle({ backgroundColor: colors.gold });
        expect(screen.getByLabelText('Password')).toHaveDisplayValue('baru-123');
      }
    },
  });
  return signedIn() ? { kind: 'screen' } : outcome;
}

/** The member is signed in with the session the answer names, or a dialog shows and nothing is stored. */
async function expectResetSound(envelope: Envelope): Promise<void> {
  const outcome = await resetPassword(envelope);
  if (outcome.kind === 'screen') {
    const said = envelope.result as Record<string, unknown>;
    const data = isRecord(said.data) ? said.data : {};
    expect(said.status).toBe('success');
    expect(typeof data.name).toBe('string');
    expect(await sessionNow()).toEqual({ api_token: data.api_token ?? null, nama: data.name, isLogin: 1 });
    return;
  }
  expect(writes.keys()).toEqual([]);
  expect(await sessionNow()).toEqual(GUEST);
  expectDialogFor(envelope, outcome);
}

describe('the new password with a malformed answer', () => {
  it('survives every field of the answer in every wrong form', async () => {
    await eachMutation(everyMutation(SAMPLE), (body) => expectResetSound(answer(body)));
  }, 180_000);

  it('survives answers with several fields wrong at once, or of another shape, under any status', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 400, 401, 422, 500), malformedAnswer(SAMPLE), async (status, body) =>
        expectResetSound(answer(body, status)),
      ),
      { numRuns: 80 },
    );
  }, 180_000);

  it.each<[string, Envelope, string]>([
    ['a time-out', timeout, 'Failed connect to server'],
    ['no connection', connectionFailure, '404'],
    ['an answer that is no JSON', notJson, String(notJson.message)],
  ])('shows %s in the dialog and stores nothing', async (_, envelope, message) => {
    expect(await resetPassword(envelope)).toEqual({ kind: 'dialog', title: 'Opps!', message });
    expect(writes.keys()).toEqual([]);
  });
});
