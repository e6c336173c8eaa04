/*
 * Fuzzes the first step of the password reset, where an address is sent and a code is requested.
 * submitForm opens the screen, fills it and delivers each generated envelope; the rules then
 * accept either the code screen with a fixed hand-over or a failure that leaves the form alone on
 * the stack. The recorded session writes are passed along to the check.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { navigationRef } from '../routing/router';
import { expectCodeStep, onCodeScreen, watchSessionWrites } from '../testing/member_session';
import { describeScreenFuzz } from '../testing/screen_fuzz';
import { submitForm } from '../testing/screen_survives';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');

const EMAIL = 'rina@example.com';
/**
 * The name and the token are extra: the expected hand-over below contains neither of them.
 */
const SAMPLE = { status: 'success', message: 'A code was sent', data: { name: 'Rina Kartika', api_token: 'tok-1' } };

const routes = () => navigationRef.getRootState()?.routes ?? [];
const writes = watchSessionWrites();

/** Types the address, presses NEXT and answers the request for a code with `envelope`. */
const askForCode = submitForm({
  endpoint: 'forgot-pertama',
  route: '/forgot_pertama',
  writes,
  fill: async () => {
    fireEvent.changeText(await screen.findByLabelText('Email address'), EMAIL);
  },
  wentOn: onCodeScreen,
});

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
  // The user must still be on the form after a failure, with nothing stacked above it.
  afterFailure: () => expect(routes().map((r) => r.name)).toEqual(['/forgot_pertama']),
  statuses: fc.constantFrom(200, 201, 400, 403, 500, 502),
  numRuns: 80,
});
