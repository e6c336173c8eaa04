/*
 * Feeds generated answers to the code screen, in the registration flow and in the reset flow, and
 * checks that each ends in an allowed state. sendCode opens the screen as a guest, enters a code
 * and reports whether the app moved on or showed a dialog. The rules then compare that outcome
 * with the envelope, the navigation stack and the recorded session writes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER, isRecord } from '../models/read';
import { navigationRef } from '../routing/router';
import { GUEST, answerOnly, sessionNow, settle, startAsGuest, watchSessionWrites } from '../testing/member_session';
import { describeScreenFuzz } from '../testing/screen_fuzz';
import { expectSurvives, openInMountedApp, type Outcome } from '../testing/screen_survives';
import { WRONG_PIN } from './validation';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');
jest.mock('../platform/clipboard', () => ({ readClipboardText: jest.fn() }));

const EMAIL = 'rina@example.com';
/**
 * For each flow: the endpoint the code goes to, the hand-over text that opens the screen, and an
 * answer that is accepted as it stands. The samples are the starting point for the fuzzing.
 */
const FLOWS = {
  register: {
    endpoint: 'validasi',
    argument: JSON.stringify({ code: '1002', email: EMAIL, initialize: 'register' }),
    sample: { status: 'success', message: '', data: { api_token: 'tok-9', name: 'Rina Kartika' } },
  },
  forgot: {
    endpoint: 'forgot-kedua',
    argument: JSON.stringify({ code: '', email: EMAIL, initialize: 'forgot' }),
    sample: { status: 'success', message: '', data: { api_token: 'reset-key-1' } },
  },
};
type Flow = keyof typeof FLOWS;

const routes = () => navigationRef.getRootState()?.routes ?? [];
const stackNames = () => routes().map((r) => r.name);
const lastArg = () => (routes().at(-1)?.params as { arg?: unknown } | undefined)?.arg;
/**
 * The joined names differ both when Home replaces this screen and when the reset step lies on top
 * of it: "/validation,/forgot_kedua" is not "/validation".
 */
const moved = () => stackNames().join() !== '/validation';
const spinning = () => screen.queryByRole('progressbar', { name: 'Loading' }) !== null;
const writes = watchSessionWrites();

/** Types the four digits, which send the code at once, and answers it with `envelope`. */
async function sendCode(flow: Flow, envelope: Envelope, label: string): Promise<Outcome> {
  const { endpoint, argument } = FLOWS[flow];
  const outcome = await expectSurvives(
    {
      envelope,
      keepMounted: true,
      // The order matters: the answer is in place before anything can ask for it, and the writes
      // are cleared after startAsGuest, so that storing the guest does not count as a write by the
      // code screen.
      open: async () => {
        answerOnly(endpoint, envelope);
        await openInMountedApp('/validation', argument)();
        await startAsGuest();
        writes.clear();
        fireEvent.changeText(await screen.findByLabelText('Validation code'), '4821');
        await settle();
      },
      // A dialog counts as the end only once the loading indicator has gone; until then the check
      // may still be running.
      settled: () => moved() || (screen.queryByRole('alert') !== null && !spinning()),
    },
    label,
  );
  // Navigation decides the outcome, whatever expectSurvives reported, since leaving this screen is
  // what an accepted code does.
  return moved() ? { kind: 'screen' } : outcome;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Nothing stored, and the digits kept to try again. */
const nothingStored = async () => {
  expect(writes.keys()).toEqual([]);
  expect(await sessionNow()).toEqual(GUEST);
  expect(screen.getByLabelText('Validation code')).toHaveDisplayValue('4821');
};

for (const flow of Object.keys(FLOWS) as Flow[]) {
  describeScreenFuzz({
    name: `the ${flow} code`,
    sample: FLOWS[flow].sample,
    open: (envelope, label) => sendCode(flow, envelope, label),
    /**
     * An accepted registration code stores the session the answer names and opens Home; an
     * accepted reset code opens the new-password step with the key the answer gave (or none);
     * anything else ends in a dialog, the digits kept, nothing stored.
     */
    rules: async (envelope, outcome) => {
      // Generated answers may have any shape, so both levels are narrowed first. A result that is
      // no record becomes null, and data that is no record becomes an empty one.
      const said = isRecord(envelope.result) ? envelope.result : null;
      const data = isRecord(said?.data) ? said.data : {};
      if (outcome.kind === 'screen') {
        expect(said?.status).toBe('success');
        if (flow === 'register') {
          expect(stackNames()).toEqual(['/home']);
          // The token may be missing and is then stored as null. The name must be text: otherwise
          // text() gives undefined, which does not equal a stored null, so Home must not have
          // opened.
          expect(await sessionNow()).toEqual({ api_token: data.api_token ?? null, nama: text(data.name), isLogin: 1 });
        } else {
          expect(stackNames()).toEqual(['/validation', '/forgot_kedua']);
          const key = text(data.api_token);
          // The key is left out of the expected record rather than set to undefined when the
          // answer has none. The stack above also shows that this screen stays below the reset
          // step.
          expect(JSON.parse(String(lastArg()))).toEqual({ email: EMAIL, pin: '4821', ...(key === undefined ? {} : { api_key: key }) });
          expect(writes.keys()).toEqual([]);
        }
        return;
      }
      await nothingStored();
      // The backend's own reason for a refusal is not shown.
      expect(outcome).toEqual({
        kind: 'dialog',
        title: 'Opps!',
        message: said?.status === 'success' || said === null ? UNEXPECTED_ANSWER : WRONG_PIN,
      });
    },
    // The unchanged sample has to be accepted; without this check a screen that refused everything
    // could still satisfy the dialog rules.
    sampleChecks: (outcome) => expect(outcome).toEqual({ kind: 'screen' }),
    failures: { title: 'Opps!', timeoutText: 'gagal terhubung ke server', button: 'Keluar' },
    afterFailure: nothingStored,
    statuses: fc.constantFrom(200, 400, 404, 500, 503),
    numRuns: 60,
  });
}
