/*
 * Feeds varied look-up replies to the first registration step and checks that each ends in step 2
 * or in a dialog, never in a broken screen. lookUp fills in the form with fixed valid input and
 * presses NEXT, so only the reply varies. The rules then compare the outcome with the reply that
 * caused it, reading the route's argument and the fields of step 2.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Envelope } from '../models/api_helper';
import { isRecord, textOf } from '../models/read';
import { useDatePicker } from '../platform/date_picker';
import { navigationRef } from '../routing/router';
import { colors } from '../theme';
import { DATE_HINT } from '../ui/date_text';
import { answerOnly, expectDialogFor, settle } from '../testing/member_session';
import { describeScreenFuzz } from '../testing/screen_fuzz';
import { expectSurvives, openInMountedApp, type Outcome } from '../testing/screen_survives';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');
jest.mock('../platform/date_picker');
// The picker adds nothing to the screen and picks no date; the birth date is typed instead.
(useDatePicker as jest.Mock).mockReturnValue({ open: jest.fn(async () => null), element: null });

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
function lookUp(envelope: Envelope, label: string): Promise<Outcome> {
  return expectSurvives(
    {
      envelope,
      keepMounted: true,
      open: async () => {
        answerOnly('daftar-pertama', envelope);
        await openInMountedApp('/register')();
        await screen.findByRole('header', { name: 'Register 1 of 2' });
        // changeText sets the whole value in one event, which keeps the many runs cheaper than
        // typing key by key.
        fireEvent.changeText(screen.getByLabelText('Member ID atau nomor KTP'), '100200301');
        fireEvent.changeText(screen.getByLabelText(DATE_HINT), '14/07/1972');
        fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
        await settle();
      },
      // One of the two must appear for the run to count as finished.
      settled: () => onStepTwo() || screen.queryByRole('alert') !== null,
      check: (outcome) => {
        // After a dialog the user must still be on step 1 with nothing opened above it, and a gold
        // NEXT shows that it is no longer busy.
        if (outcome.kind === 'dialog') {
          expect(routes().map((r) => r.name)).toEqual(['/register']);
          expect(screen.getByRole('button', { name: 'NEXT' })).toHaveStyle({ backgroundColor: colors.gold });
        }
      },
    },
    label,
  );
}

describeScreenFuzz({
  name: 'registration step 1',
  sample: SAMPLE,
  open: lookUp,
  /** Step 2 opens with the record the answer found (or none), and its form shows that record. */
  rules: (envelope, outcome) => {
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
    // A missing data field and a null one are both handed over as the text 'null'. JSON.stringify
    // would return undefined for the missing one.
    expect(handed).toBe(data == null ? 'null' : JSON.stringify(data));
    const record = isRecord(data) ? data : {};
    // Missing and null values show as an empty field; others go through textOf.
    const shown = (value: unknown) => (value == null ? '' : textOf(value));
    expect(screen.getByLabelText('Full Name')).toHaveDisplayValue(shown(record.nama));
    expect(screen.getByLabelText('Email address')).toHaveDisplayValue(shown(record.imel));
  },
  // The unchanged sample must reach step 2; otherwise the rules could pass on dialogs alone.
  sampleChecks: () => expect(onStepTwo()).toBe(true),
  failures: { title: 'Opps!', timeoutText: 'Failed connect to server', button: 'Close' },
  numRuns: 65,
});
