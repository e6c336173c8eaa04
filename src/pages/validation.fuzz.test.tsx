import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER, isRecord } from '../models/read';
import { navigationRef } from '../routing/router';
import { answer, connectionFailure, notJson, timeout } from '../testing/envelopes';
import { everyMutation, malformedAnswer } from '../testing/malformed';
import { GUEST, answerOnly, eachMutation, sessionNow, settle, startAsGuest, watchSessionWrites } from '../testing/member_session';
import { expectSurvives, openInMountedApp, trapFailures, type Outcome } from '../testing/screen_survives';
import { WRONG_PIN } from './validation';

jest.mock('../models/push_session', () => ({
  setUpPush: jest.fn(),
  logLoginStatus: jest.fn(async () => undefined),
  openSessionHome: jest.fn(async () => undefined),
}));
jest.mock('../models/api_helper', () => ({
  ...jest.requireActual('../models/api_helper'),
  apiPost: jest.fn(),
}));
jest.mock('../platform/clipboard', () => ({ readClipboardText: jest.fn() }));

trapFailures();

const EMAIL = 'rina@example.com';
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
const moved = () => stackNames().join() !== '/validation';
const spinning = () => screen.queryByRole('progressbar', { name: 'Loading' }) !== null;
const writes = watchSessionWrites();

/** Types the four digits, which send the code at once, and answers it with `envelope`. */
async function sendCode(flow: Flow, envelope: Envelope): Promise<Outcome> {
  const { endpoint, argument } = FLOWS[flow];
  const outcome = await expectSurvives({
    envelope,
    keepMounted: true,
    open: async () => {
      answerOnly(endpoint, envelope);
      await openInMountedApp('/validation', argument)();
      await startAsGuest();
      writes.clear();
      fireEvent.changeText(await screen.findByLabelText('Validation code'), '4821');
      await settle();
    },
    settled: () => moved() || (screen.queryByRole('alert') !== null && !spinning()),
  });
  return moved() ? { kind: 'screen' } : outcome;
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * An accepted registration code stores the session the answer names and opens Home; an accepted
 * reset code opens the new-password step with the key the answer gave (or none); anything else
 * ends in a dialog, the digits kept, nothing stored.
 */
async function expectCodeSound(flow: Flow, envelope: Envelope): Promise<void> {
  const outcome = await sendCode(flow, envelope);
  const said = isRecord(envelope.result) ? envelope.result : null;
  const data = isRecord(said?.data) ? said.data : {};
  if (outcome.kind === 'screen') {
    expect(said?.status).toBe('success');
    if (flow === 'register') {
      expect(stackNames()).toEqual(['/home']);
      expect(await sessionNow()).toEqual({ api_token: data.api_token ?? null, nama: text(data.name), isLogin: 1 });
    } else {
      expect(stackNames()).toEqual(['/validation', '/forgot_kedua']);
      const key = text(data.api_token);
      expect(JSON.parse(String(lastArg()))).toEqual({ email: EMAIL, pin: '4821', ...(key === undefined ? {} : { api_key: key }) });
      expect(writes.keys()).toEqual([]);
    }
    return;
  }
  expect(writes.keys()).toEqual([]);
  expect(await sessionNow()).toEqual(GUEST);
  expect(screen.getByLabelText('Validation code')).toHaveDisplayValue('4821');
  if (envelope.response_code !== 200) return;
  // The backend's own reason for a refusal is not shown.
  expect(outcome).toEqual({
    kind: 'dialog',
    title: 'Opps!',
    message: said?.status === 'success' || said === null ? UNEXPECTED_ANSWER : WRONG_PIN,
  });
}

describe.each(Object.keys(FLOWS) as Flow[])('the %s code with a malformed answer', (flow) => {
  const { sample } = FLOWS[flow];

  it('survives every field of the answer in every wrong form', async () => {
    await eachMutation(everyMutation(sample), (body) => expectCodeSound(flow, answer(body)));
  }, 180_000);

  it('survives answers with several fields wrong at once, or of another shape, under any status', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 400, 404, 500, 503), malformedAnswer(sample), async (status, body) =>
        expectCodeSound(flow, answer(body, status)),
      ),
      { numRuns: 60 },
    );
  }, 180_000);

  it.each<[string, Envelope, string]>([
    ['a time-out', timeout, 'gagal terhubung ke server'],
    ['no connection', connectionFailure, '404'],
    ['an answer that is no JSON', notJson, String(notJson.message)],
  ])('shows %s in the dialog and stores nothing', async (_, envelope, message) => {
    expect(await sendCode(flow, envelope)).toEqual({ kind: 'dialog', title: 'Opps!', message });
    expect(writes.keys()).toEqual([]);
  });
});
