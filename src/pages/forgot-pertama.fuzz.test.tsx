import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { Envelope } from '../models/api_helper';
import { navigationRef } from '../routing/router';
import { colors } from '../theme';
import { answer, connectionFailure, notJson, timeout } from '../testing/envelopes';
import { everyMutation, malformedAnswer } from '../testing/malformed';
import { GUEST, answerOnly, eachMutation, expectDialogFor, sessionNow, settle, startAsGuest, watchSessionWrites } from '../testing/member_session';
import { expectSurvives, openInMountedApp, trapFailures, type Outcome } from '../testing/screen_survives';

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

const EMAIL = 'rina@example.com';
const SAMPLE = { status: 'success', message: 'A code was sent', data: { name: 'Rina Kartika', api_token: 'tok-1' } };

const routes = () => navigationRef.getRootState()?.routes ?? [];
const onCodeScreen = () => routes().map((r) => r.name).join() === '/validation';
const writes = watchSessionWrites();

/** Types the address, presses NEXT and answers the request for a code with `envelope`. */
async function askForCode(envelope: Envelope): Promise<Outcome> {
  const outcome = await expectSurvives({
    envelope,
    keepMounted: true,
    open: async () => {
      answerOnly('forgot-pertama', envelope);
      await openInMountedApp('/forgot_pertama')();
      await startAsGuest();
      writes.clear();
      fireEvent.changeText(await screen.findByLabelText('Email address'), EMAIL);
      fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
      await settle();
    },
    settled: () => onCodeScreen() || screen.queryByRole('alert') !== null,
    check: (outcome) => {
      if (outcome.kind === 'dialog') {
        expect(screen.getByRole('button', { name: 'NEXT' })).toHaveStyle({ backgroundColor: colors.gold });
      }
    },
  });
  return onCodeScreen() ? { kind: 'screen' } : outcome;
}

/** A "success" opens the code screen for this address, whatever else the answer holds. */
async function expectRequestSound(envelope: Envelope): Promise<void> {
  const outcome = await askForCode(envelope);
  // This step stores nothing, whatever it ends in.
  expect(writes.keys()).toEqual([]);
  expect(await sessionNow()).toEqual(GUEST);
  if (outcome.kind === 'screen') {
    expect((envelope.result as { status?: unknown }).status).toBe('success');
    const handed = (routes()[0]?.params as { arg?: unknown } | undefined)?.arg;
    expect(JSON.parse(String(handed))).toEqual({ code: '', email: EMAIL, initialize: 'forgot' });
    return;
  }
  expect(routes().map((r) => r.name)).toEqual(['/forgot_pertama']);
  expectDialogFor(envelope, outcome);
}

describe('the request for a reset code with a malformed answer', () => {
  it('survives every field of the answer in every wrong form', async () => {
    await eachMutation(everyMutation(SAMPLE), (body) => expectRequestSound(answer(body)));
  }, 180_000);

  it('survives answers with several fields wrong at once, or of another shape, under any status', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 201, 400, 403, 500, 502), malformedAnswer(SAMPLE), async (status, body) =>
        expectRequestSound(answer(body, status)),
      ),
      { numRuns: 80 },
    );
  }, 180_000);

  it.each<[string, Envelope, string]>([
    ['a time-out', timeout, 'Failed connect to server'],
    ['no connection', connectionFailure, '404'],
    ['an answer that is no JSON', notJson, String(notJson.message)],
  ])('shows %s in the dialog and stays', async (_, envelope, message) => {
    expect(await askForCode(envelope)).toEqual({ kind: 'dialog', title: 'Opps!', message });
  });
});
