import { fireEvent, screen } from '@testing-library/react-native';

import { isRecord } from '../models/read';
import { GUEST, expectDialogFor, sessionNow, signedIn, watchSessionWrites } from '../testing/member_session';
import { describeScreenFuzz } from '../testing/screen_fuzz';
import { submitForm } from '../testing/screen_survives';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');

const SAMPLE = { status: 'success', message: '', data: { name: 'Rina Kartika', api_token: 'tok-123' } };

const writes = watchSessionWrites();

/** Fills the form with valid input, presses NEXT and answers the login with `envelope`. */
const logIn = submitForm({
  endpoint: 'login',
  route: '/login',
  writes,
  fill: async () => {
    await screen.findByRole('header', { name: 'Login' });
    fireEvent.changeText(screen.getByLabelText('Email address'), 'rina@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
  },
  wentOn: signedIn,
  kept: () => expect(screen.getByLabelText('Email address')).toBeEnabled(),
});

const storesNothing = async () => {
  expect(writes.keys()).toEqual([]);
  expect(await sessionNow()).toEqual(GUEST);
};

describeScreenFuzz({
  name: 'login',
  sample: SAMPLE,
  open: logIn,
  /**
   * Whatever the answer, under any HTTP status, the login either stores the whole session the
   * answer names, or shows a dialog and stores nothing; an answer that says "success" but cannot
   * be read says so.
   */
  rules: async (envelope, outcome) => {
    const said = isRecord(envelope.result) ? envelope.result : {};
    if (outcome.kind === 'screen') {
      const data = said.data as Record<string, unknown>;
      expect(said.status).toBe('success');
      expect(typeof data.name).toBe('string');
      expect(await sessionNow()).toEqual({ api_token: data.api_token ?? null, nama: data.name, isLogin: 1 });
      return;
    }
    await storesNothing();
    expectDialogFor(envelope, outcome);
  },
  sampleChecks: (outcome) => expect(outcome).toEqual({ kind: 'screen' }),
  failures: { title: 'Opps!', timeoutText: 'Failed connect to server', button: 'Close' },
  afterFailure: storesNothing,
  numRuns: 130,
});
