/*
 * Runs the notification detail screen against many generated answers and checks that each one ends
 * either in the shown record or in the error dialog. openDetail sets the answer for the endpoint,
 * opens the route with id '7' inside the mounted app and reports how the screen ended. The rules
 * then work out from the same envelope which ending is due and compare it with that report.
 */
import { screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { apiPost, type Envelope } from '../models/api_helper';
import { isRecord, textOf } from '../models/read';
import { answerOnly, expectDialogFor, settle } from '../testing/member_session';
import { describeScreenFuzz } from '../testing/screen_fuzz';
import { expectSurvives, openInMountedApp, type Outcome } from '../testing/screen_survives';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');

const SAMPLE = {
  status: 'success',
  message: '',
  data: { id: 7, date: '2026-03-10 09:00:00', detail: 'The fountain show starts at seven.\n\nSee you there.' },
};

const detail = () => screen.queryByTestId('notification-detail');

function openDetail(envelope: Envelope, label: string): Promise<Outcome> {
  return expectSurvives(
    {
      envelope,
      keepMounted: true,
      open: async () => {
        answerOnly('get-notif-detail', envelope);
        await openInMountedApp('/view_notif', '7')();
        await settle();
      },
      // The spinner screen has no title: the title means the load has ended.
      settled: () => screen.queryByRole('header', { name: 'Notification' }) !== null,
    },
    label,
  );
}

describeScreenFuzz({
  name: 'the notification detail',
  sample: SAMPLE,
  open: openDetail,
  /** A record under "data" is shown with its date and text in their text form; anything else ends in the dialog. */
  rules: (envelope, outcome) => {
    // The id is the text '7', as the route argument was given; objectContaining leaves the tokens
    // sent beside it unchecked.
    expect(apiPost).toHaveBeenCalledWith('get-notif-detail', expect.objectContaining({ id: '7' }));
    // A result that is not a record becomes {}, whose status is undefined, so it falls through to
    // the dialog branch.
    const said = isRecord(envelope.result) ? envelope.result : {};
    if (said.status === 'success' && isRecord(said.data)) {
      expect(outcome).toEqual({ kind: 'screen' });
      const shown = within(detail()!);
      // getAllByText tolerates several matches: when date and detail have the same text form,
      // getByText would throw.
      expect(shown.getAllByText(textOf(said.data.date)).length).toBeGreaterThan(0);
      expect(shown.getAllByText(textOf(said.data.detail)).length).toBeGreaterThan(0);
      return;
    }
    expectDialogFor(envelope, outcome, '');
    expect(detail()).toBeNull();
  },
  failures: { title: '', timeoutText: 'gagal terhubung ke server', button: 'Keluar' },
  afterFailure: () => expect(detail()).toBeNull(),
  statuses: fc.constantFrom(200, 404, 500),
  numRuns: 100,
});
