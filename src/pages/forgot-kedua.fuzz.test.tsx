import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { isRecord } from '../models/read';
import { GUEST, expectDialogFor, sessionNow, signedIn, watchSessionWrites } from '../testing/member_session';
import { describeScreenFuzz } from '../testing/screen_fuzz';
import { submitForm } from '../testing/screen_survives';
import { resetRecordText } from './forgot-kedua';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');

const RECORD = resetRecordText({ email: 'rina@example.com', pin: '4821', apiKey: 'reset-key-1' });
const SAMPLE = { status: 'success', message: 'Password reset', data: { name: 'Rina Kartika', api_token: 'tok-2' } };

const writes = watchSessionWrites();

/** Types the new password twice, presses NEXT and answers the reset with `envelope`. */
const resetPassword = submitForm({
  endpoint: 'forgot-ketiga',
  route: '/forgot_kedua',
  argument: RECORD,
  writes,
  fill: async () => {
    fireEvent.changeText(await screen.findByLabelText('Password'), 'baru-123');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'baru-123');
  },
  wentOn: signedIn,
  // The form is back in place of the spinner, as typed.
  kept: () => expect(screen.getByLabelText('Password')).toHaveDisplayValue('baru-123'),
});

describeScreenFuzz({
  name: 'the new password',
  sample: SAMPLE,
  open: resetPassword,
  /** The member is signed in with the session the answer names, or a dialog shows and nothing is stored. */
  rules: async (envelope, outcome) => {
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
  },
  sampleChecks: (outcome) => expect(outcome).toEqual({ kind: 'screen' }),
  failures: { title: 'Opps!', timeoutText: 'Failed connect to server', button: 'Close' },
  afterFailure: () => expect(writes.keys()).toEqual([]),
  statuses: fc.constantFrom(200, 400, 401, 422, 500),
  numRuns: 80,
});
