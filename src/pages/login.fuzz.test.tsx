import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { Envelope } from '../models/api_helper';
import { isRecord } from '../models/read';
import { navigationRef } from '../routing/router';
import { colors } from '../theme';
import { answer, connectionFailure, notJson, timeout } from '../testing/envelopes';
import { everyMutation, malformedAnswer } from '../testing/malformed';
import {
  GUEST,
  answerOnly,
  eachMutation,
  expectDialogFor,
  sessionNow,
  settle,
  startAsGuest,
  watchSessionWrites,
} from '../testing/member_session';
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

const SAMPLE = { status: 'success', message: '', data: { name: 'Rina Kartika', api_token: 'tok-123' } };

const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const signedIn = () => stackNames()?.join() === '/home';
const writes = watchSessionWrites();

/** Fills the form with valid input, presses NEXT and answers the login with `envelope`. */
async function logIn(envelope: Envelope): Promise<Outcome> {
  const outcome = await expectSurvives({
    envelope,
    keepMounted: true,
    open: async () => {
      answerOnly('login', envelope);
      await openInMountedApp('/login')();
      await startAsGuest();
      writes.clear();
      await screen.findByRole('header', { name: 'Login' });
      fireEvent.changeText(screen.getByLabelText('Email address'), 'rina@example.com');
      fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
      fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
      await settle();
    },
    settled: () => signedIn() || screen.queryByRole('alert') !== null,
    check: (outcome) => {
      if (outcome.kind === 'dialog') {
        // Not left busy: the fields and NEXT work again.
        expect(screen.getByRole('button', { name: 'NEXT' })).toHaveStyle({ backgroundColor: colors.gold });
        expect(screen.getByLabelText('Email address')).toBeEnabled();
      }
    },
  });
  return signedIn() ? { kind: 'screen' } : outcome;
}

/**
 * Whatever the answer, the login either stores the whole session the answer names, or shows a
 * dialog and stores nothing; an answer that says "success" but cannot be read says so.
 */
async function expectLoginSound(envelope: Envelope): Promise<void> {
  const outcome = await logIn(envelope);
  const result = envelope.result;
  const said = isRecord(result) ? result : {};
  if (outcome.kind === 'screen') {
    const data = said.data as Record<string, unknown>;
    expect(said.status).toBe('success');
    expect(typeof data.name).toBe('string');
    expect(await sessionNow()).toEqual({ api_token: data.api_token ?? null, nama: data.name, isLogin: 1 });
    return;
  }
  expect(writes.keys()).toEqual([]);
  expect(await sessionNow()).toEqual(GUEST);
  expectDialogFor(envelope, outcome);
}

describe('login with a malformed answer', () => {
  it('survives every field of the answer in every wrong form', async () => {
    await eachMutation(everyMutation(SAMPLE), (body) => expectLoginSound(answer(body)));
  }, 180_000);

  it('survives answers with several fields wrong at once, or of another shape', async () => {
    await fc.assert(
      fc.asyncProperty(malformedAnswer(SAMPLE), async (body) => expectLoginSound(answer(body))),
      { numRuns: 100 },
    );
  }, 180_000);

  it('survives any answer under an HTTP error status, reading it like any other', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 400, max: 599 }), malformedAnswer(SAMPLE), async (status, body) =>
        expectLoginSound(answer(body, status)),
      ),
      { numRuns: 30 },
    );
  }, 180_000);

  it.each<[string, Envelope, string]>([
    ['a time-out', timeout, 'Failed connect to server'],
    ['no connection', connectionFailure, '404'],
    ['an answer that is no JSON', notJson, String(notJson.message)],
  ])('shows %s in the dialog and stores nothing', async (_, envelope, message) => {
    expect(await logIn(envelope)).toEqual({ kind: 'dialog', title: 'Opps!', message });
    expect(writes.keys()).toEqual([]);
    expect(await sessionNow()).toEqual(GUEST);
  });
});
