import { fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { Envelope } from '../models/api_helper';
import { isRecord, textOf } from '../models/read';
import { navigationRef } from '../routing/router';
import { answer, connectionFailure, notJson, timeout } from '../testing/envelopes';
import { everyMutation, malformedAnswer } from '../testing/malformed';
import { answerOnly, eachMutation, expectDialogFor, settle } from '../testing/member_session';
import { expectSurvives, openInMountedApp, trapFailures, type Outcome } from '../testing/screen_survives';
import { isViewed } from './notification';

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
  data: [
    { id: 7, date: '2026-03-10 09:00:00', detail: 'The fountain show starts at seven.', is_view: false },
    { id: 'n-8', date: '2026-03-09 11:00:00', detail: 'Parking is free on Sunday.', is_view: true },
  ],
};

const routes = () => navigationRef.getRootState()?.routes ?? [];
const listShown = () => screen.queryByRole('header', { name: 'Notification' }) !== null;

async function openList(envelope: Envelope): Promise<Outcome> {
  return expectSurvives({
    envelope,
    keepMounted: true,
    open: async () => {
      answerOnly('get-notif', envelope);
      await openInMountedApp('/notif')();
      await settle();
    },
    // The spinner screen has no title: the title means the load has ended.
    settled: listShown,
  });
}

/**
 * The list shows one card per record of "data", each with its date and text in their text form
 * and its read mark; a tap opens the notification by its id as text and marks it read. Data that
 * is no list ends in the dialog over an empty list.
 */
async function expectListSound(envelope: Envelope): Promise<void> {
  const outcome = await openList(envelope);
  const said = isRecord(envelope.result) ? envelope.result : {};
  const records = Array.isArray(said.data) ? said.data.filter(isRecord) : null;
  if (outcome.kind === 'dialog' || records === null || said.status !== 'success') {
    expectDialogFor(envelope, outcome, '');
    expect(screen.queryByTestId('notification-0')).toBeNull();
    return;
  }
  const first = records[0];
  if (!first) {
    expect(screen.queryByTestId('notification-0')).toBeNull();
    return;
  }
  const card = screen.getByTestId('notification-0');
  expect(within(card).getAllByText(textOf(first.date)).length).toBeGreaterThan(0);
  expect(screen.getByTestId('notification-dot-0')).toHaveProp('accessibilityLabel', isViewed(first.is_view) ? 'Read' : 'Unread');
  fireEvent.press(card);
  expect(routes().map((r) => r.name)).toEqual(['/notif', '/view_notif']);
  expect((routes()[1]?.params as { arg?: unknown }).arg).toBe(textOf(first.id));
  // The list is under the detail now, hidden from a screen reader.
  expect(screen.getByTestId('notification-dot-0', { includeHiddenElements: true })).toHaveProp('accessibilityLabel', 'Read');
}

describe('the notification list with a malformed answer', () => {
  it('survives every field of the answer in every wrong form', async () => {
    await eachMutation(everyMutation(SAMPLE), (body) => expectListSound(answer(body)));
  }, 180_000);

  it('survives answers with several fields wrong at once, or of another shape, under any status', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(200, 401, 500), malformedAnswer(SAMPLE), async (status, body) =>
        expectListSound(answer(body, status)),
      ),
      { numRuns: 100 },
    );
  }, 180_000);

  it.each<[string, Envelope, string, string]>([
    ['a time-out', timeout, 'Opps!', 'gagal terhubung ke server'],
    ['no connection', connectionFailure, '', '404'],
    ['an answer that is no JSON', notJson, '', String(notJson.message)],
  ])('shows %s in the dialog over an empty list', async (_, envelope, title, message) => {
    expect(await openList(envelope)).toEqual({ kind: 'dialog', title, message });
    expect(screen.queryByTestId('notification-0')).toBeNull();
  });
});
