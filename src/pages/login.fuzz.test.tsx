import { fireEvent, screen } from '@testing-library/react-native';

import type { Envelope } from '../models/api_helper';
import { isRecord } from '../models/read';
import { navigationRef } from '../routing/router';
import { colors } from '../theme';
import { GUEST, answerOnly, expectDialogFor, sessionNow, settle, startAsGuest, watchSessionWrites } from '../testing/member_session';
import { describeScreenFuzz } from '../testing/screen_fuzz';
import { expectSurvives, openInMountedApp, type Outcome } from '../testing/screen_survives';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');

const SAMPLE = { status: 'success', message: '', data: { name: 'Rina Kartika', api_token: 'tok-123' } };

const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const signedIn = () => stackNames()?.join() === '/home';
const writes = watchSessionWrites();

/** Fills the form with valid input, presses NEXT and answers the login with `envelope`. */
async function logIn(envelope: Envelope, label: string): Promise<Outcome> {
  const outcome = await expectSurvives(
    {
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
    },
    label,
  );
  return signedIn() ? { kind: 'screen' } : outcome;
}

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
