import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { Envelope } from '../models/api_helper';
import { isRecord, textOf } from '../models/read';
import { useDatePicker } from '../platform/date_picker';
import { navigationRef } from '../routing/router';
import { colors } from '../theme';
import { DATE_HINT } from '../ui/date_text';
import { answer, connectionFailure, notJson, timeout } from '../testing/envelopes';
import { everyMutation, malformedAnswer } from '../testing/malformed';
import { answerOnly, eachMutation, expectDialogFor, settle } from '../testing/member_session';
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
jest.mock('../platform/date_picker', () => ({ useDatePicker: jest.fn() }));
(useDatePicker as jest.Mock).mockReturnValue({ open: jest.fn(async () => null), element: null });

trapFailures();

const SAMPLE = {
  status: 'success',
  message: null,
  data: {
    kode: '100',
    nama: 'Rina Kartika',
    no_ktp: '3174055407720001',
    tanggal: '14',
    bulan: '07',
    tahun: '1972',
    alamat: 'Jl. Melati No. 12',
    imel: 'rina@example.com',
  },
};

const routes = () => navigationRef.getRootState()?.routes ?? [];
// A text query: role queries weigh every element of this long form.
const onStepTwo = () => screen.queryByText('Register 2 of 2') !== null;

/** Types an ID and a birth date, presses NEXT and answers the look-up with `envelope`. */
async function lookUp(envelope: Envelope): Promise<Outcome> {
  return expectSurvives({
    envelope,
    keepMounted: true,
    open: async () => {
      answerOnly('daftar-pertama', envelope);
      await openInMountedApp('/register')();
      await screen.findByRole('header', { name: 'Register 1 of 2' });
      fireEvent.changeText(screen.getByLabelText('Member ID atau nomor KTP'), '100200301');
      fireEvent.changeText(screen.getByLabelText(DATE_HINT), '14/07/1972');
      fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
      await settle();
    },
    settled: () => onStepTwo() || screen.queryByRole('alert') !== null,
    check: (outcome) => {
      if (outcome.kind === 'dialog') {
        expect(routes().map((r) => r.name)).toEqual(['/register']);
        expect(screen.getByRole('button', { name: 'NEXT' })).toHaveStyle({ backgroundColor: colors.gold });
      }
    },
  });
}

/** Step 2 opens with the record the answer found (or none), and its form shows that record. */
async function expectLookUpSound(envelope: Envelope): Promise<void> {
  const outcome = await lookUp(envelope);
  if (!onStepTwo()) {
    expectDialogFor(envelope, outcome);
    return;
  }
  // Step 2 could read what it was handed: it shows no dialog of its own.
  expect(outcome).toEqual({ kind: 'screen' });
  const said = envelope.result as Record<string, unknown>;
  expect(said.status).toBe('success');
  const data = said.data;
  const handed = (routes().at(-1)?.params as { arg?: unknown } | undefined)?.arg;
  expect(handed).toBe(data == null ? 'null' : JSON.stringify(data));
  const record = isRecord(data) ? data : {};
  const shown = (value: unknown) => (value == null ? '' : textOf(value));
  expect(screen.getByLabelText('Full Name')).toHaveDisplayValue(shown(record.nama));
  expect(screen.getByLabelText('Email address')).toHaveDisplayValue(shown(record.imel));
}

describe('registration step 1 with a malformed answer', () => {
  it('survives every field of the answer in every wrong form', async () => {
    await eachMutation(everyMutation(SAMPLE), (body) => expectLookUpSound(answer(body)));
  }, 180_000);

  it('survives answers with several fields wrong at once, or of another shape', async () => {
    await fc.assert(
      fc.asyncProperty(malformedAnswer(SAMPLE), async (body) => expectLookUpSound(answer(body))),
      { numRuns: 50 },
    );
  }, 180_000);

  it('survives any answer under an HTTP error status', async () => {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 400, max: 599 }), malformedAnswer(SAMPLE), async (status, body) =>
        expectLookUpSound(answer(body, status)),
      ),
      { numRuns: 15 },
    );
  }, 180_000);

  it.each<[string, Envelope, string]>([
    ['a time-out', timeout, 'Failed connect to server'],
    ['no connection', connectionFailure, '404'],
    ['an answer that is no JSON', notJson, String(notJson.message)],
  ])('shows %s in the dialog and stays', async (_, envelope, message) => {
    expect(await lookUp(envelope)).toEqual({ kind: 'dialog', title: 'Opps!', message });
  });
});
