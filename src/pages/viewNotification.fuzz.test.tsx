import { screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { apiPost, type Envelope } from '../models/api_helper';
import { isRecord, textOf } from '../models/read';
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

trapFailures();

const SAMPLE = {
  status: 'success',
  message: '',
  data: { id: 7, date: '2026-03-10 09:00:00', detail: 'The fountain show starts at seven.\n\nSee you there.' },
};

const detail = () => screen.queryByTestId('notification-detail');

async function openDetail(envelope: Envelope): Promise<Outcome> {
  return expectSurvives({
    envelope,
    keepMounted: true,
    open: async () => {
      answerOnly('get-notif-detail', envelope);
      await openInMountedApp('/view_notif', '7')();
      await settle();
    },
    // The spinner screen has no title: the title means the load has ended.
    settled: () => screen.queryByRole('header', { name: 'Notification' }) !== null,
  });
}

/** A record under "data" is shown with its date and text in their text form; anything else ends in the dialog. */
async function expectDetailSound(envelope: Envelope): Promise<void> {
  const outcome = await openDetail(envelope);
  expect(apiPost).toHaveBeenCalledWith('get-notif-detail', expect.objectContaining({ id: '7' }));
  const said = isRecord(envelope.result) ? envelope.result : {};
  if (said.status === 'success' && isRecord(said.data)) {
    expect(outcome).toEqual({ kind: 'screen' });
    const shown = within(detail()!);
    expect(shown.getAllByText(textOf(said.data.date)).length).toBeGreaterThan(0);
    expect(shown.getAllByText(textOf(said.data.detail)).length).toBeGreaterThan(0);
    return;
  }
  expectDialogFor(envelope, outcome, '');
  expect(detail()).toBeNull();
}

describe('the notification detail with a malformed answer', () => {
  it('survives every field of the answer in every wrong form', async () => {
    await eachMutation(everyMutation(SAMPLE), (body) => expectDetailSound(answer(body)));
  }, 180_000);

  it('survives answers with several fields wrong at once, or of another shape, under any status', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 404, 500), malformedAnswer(SAMPLE), async (status, body) =>
        expectDetailSound(answer(body, status)),
      ),
      { numRuns: 100 },
    );
  }, 180_000);

  it.each<[string, Envelope, string, string]>([
    ['a time-out', timeout, 'Opps!', 'gagal terhubung ke server'],
    ['no connection', connectionFailure, '', '404'],
    ['an answer that is no JSON', notJson, '', String(notJson.message)],
  ])('shows %s in the dialog and no notification', async (_, envelope, title, message) => {
    expect(await openDetail(envelope)).toEqual({ kind: 'dialog', title, message });
    expect(detail()).toBeNull();
  });
});
