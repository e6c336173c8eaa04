import { fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import type { Envelope } from '../models/api_helper';
import { isRecord, textOf } from '../models/read';
import { navigationRef } from '../routing/router';
import { answerOnly, expectDialogFor, settle } from '../testing/member_session';
import { describeScreenFuzz } from '../testing/screen_fuzz';
import { expectSurvives, openInMountedApp, type Outcome } from '../testing/screen_survives';
import { isViewed } from './notification';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');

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

function openList(envelope: Envelope, label: string): Promise<Outcome> {
  return expectSurvives(
    {
      envelope,
      keepMounted: true,
      open: async () => {
        answerOnly('get-notif', envelope);
        await openInMountedApp('/notif')();
        await settle();
      },
      // The spinner screen has no title: the title means the load has ended.
      settled: listShown,
    },
    label,
  );
}

describeScreenFuzz({
  name: 'the notification list',
  sample: SAMPLE,
  open: openList,
  /**
   * The list shows one card per record of "data", each with its date and text in their text form
   * and its read mark; a tap opens the notification by its id as text and marks it read. Data that
   * is no list ends in the dialog over an empty list.
   */
  rules: (envelope, outcome) => {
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
  },
  sampleChecks: (outcome) => {
    expect(outcome).toEqual({ kind: 'screen' });
    expect(routes().map((r) => r.name)).toEqual(['/notif', '/view_notif']);
  },
  failures: { title: '', timeoutText: 'gagal terhubung ke server', button: 'Keluar' },
  afterFailure: () => expect(screen.queryByTestId('notification-0')).toBeNull(),
  statuses: fc.constantFrom(200, 401, 500),
  numRuns: 100,
});
