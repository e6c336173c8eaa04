import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { Envelope } from '../models/api_helper';
import { navigationRef } from '../routing/router';
import { colors } from '../theme';
import { answerOnly, expectCodeStep, onCodeScreen, settle, startAsGuest, watchSessionWrites } from '../testing/member_session';
import { describeScreenFuzz } from '../testing/screen_fuzz';
import { expectSurvives, openInMountedApp, type Outcome } from '../testing/screen_survives';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');

const EMAIL = 'rina@example.com';
const SAMPLE = { status: 'success', message: 'A code was sent', data: { name: 'Rina Kartika', api_token: 'tok-1' } };

const routes = () => navigationRef.getRootState()?.routes ?? [];
const writes = watchSessionWrites();

/** Types the address, presses NEXT and answers the request for a code with `envelope`. */
async function askForCode(envelope: Envelope, label: string): Promise<Outcome> {
  const outcome = await expectSurvives(
    {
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
    },
    label,
  );
  return onCodeScreen() ? { kind: 'screen' } : outcome;
}

describeScreenFuzz({
  name: 'the request for a reset code',
  sample: SAMPLE,
  open: askForCode,
  /** A "success" opens the code screen for this address, whatever else the answer holds. */
  rules: (envelope, outcome) =>
    expectCodeStep(envelope, outcome, { code: '', email: EMAIL, initialize: 'forgot' }, writes, () =>
      expect(routes().map((r) => r.name)).toEqual(['/forgot_pertama']),
    ),
  sampleChecks: (outcome) => expect(outcome).toEqual({ kind: 'screen' }),
  failures: { title: 'Opps!', timeoutText: 'Failed connect to server', button: 'Close' },
  afterFailure: () => expect(routes().map((r) => r.name)).toEqual(['/forgot_pertama']),
  statuses: fc.constantFrom(200, 201, 400, 403, 500, 502),
  numRuns: 80,
});
