/*
 * Generates answers for the promotion detail and checks each ending against a small model of the
 * rules. expectedFor derives the due ending from the raw result, and check compares it with the
 * outcome and with what is on screen. The same opening step serves the general run and an extra
 * property that tries refusals under many HTTP statuses.
 */
import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { UNEXPECTED_ANSWER } from '../models/read';
import { isMap, reasonOf, textForm as shown } from '../testing/answer_rules';
import { answer } from '../testing/envelopes';
import { HANG_GUARD_MS, checkAnswer, describeScreenFuzz, openingOf } from '../testing/screen_fuzz';
import type { Outcome } from '../testing/screen_survives';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');

const SAMPLE = {
  status: 'success',
  message: '',
  data: {
    event_name: 'Dance On Ice',
    start_event: '25 December 2019',
    end_event: '29 December 2019',
    image: 'http://img.test/item-12.jpg',
    deskripsi: '<p>Skaters <b>all week</b></p>',
  },
};

/**
 * The two endings a load may have; kind tells check which of the other fields exist.
 */
type Expected = { kind: 'dialog'; message: string } | { kind: 'detail'; title: string; dates: string };

/** What the detail must end in for an answer. */
function expectedFor(result: unknown): Expected {
  // The status is judged before the data: a refusal shows its own reason even when it also carries
  // a complete record.
  if (!isMap(result) || result.status !== 'success') return { kind: 'dialog', message: reasonOf(result) };
  // A "success" whose data is not a map still ends in the dialog, with the general message, as
  // there is nothing to show.
  const data = result.data;
  if (!isMap(data)) return { kind: 'dialog', message: UNEXPECTED_ANSWER };
  return {
    kind: 'detail',
    title: shown(data.event_name),
    dates: `${shown(data.start_event)} - ${shown(data.end_event)}`,
  };
}

function check(expected: Expected, outcome: Outcome) {
  if (expected.kind === 'dialog') {
    // The title is empty here because these are answers that arrived; the time-out text is given
    // separately under failures.
    expect(outcome).toEqual({ kind: 'dialog', title: '', message: expected.message });
    // Without a record, only the way back is left.
    expect(screen.getByTestId('detail-empty')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  } else {
    expect(outcome).toEqual({ kind: 'screen' });
    // The raw children are compared instead of searching by name, so spaces in a generated title
    // count exactly.
    expect(screen.getByRole('header').props.children).toBe(expected.title);
    expect(screen.getByText(expected.dates, { exact: true })).toBeOnTheScreen();
  }
}

const fuzz = {
  // Each case opens the detail anew in the app the case before left mounted.
  open: openingOf({
    route: '/view_promo',
    argument: '12',
    // Either sign means the load has ended: the empty body after a failure, or the header once a
    // record is shown. Waiting for the header alone would hang on refusals.
    settled: () => screen.queryByTestId('detail-empty') !== null || screen.queryByRole('header') !== null,
  }),
  rules: (envelope: { result: unknown }, outcome: Outcome) => check(expectedFor(envelope.result), outcome),
};

describeScreenFuzz({
  name: 'the promotion detail',
  sample: SAMPLE,
  ...fuzz,
  failures: { title: '', timeoutText: 'gagal terhubung ke server', button: 'Keluar' },
  afterFailure: () => expect(screen.getByTestId('detail-empty')).toBeOnTheScreen(),
  numRuns: 100,
  more: () => {
    it('shows the dialog for any answer whose status is not "success", whatever its HTTP status', async () => {
      await fc.assert(
        fc.asyncProperty(
          fc.integer({ min: 200, max: 599 }),
          fc.oneof(fc.constant(undefined), fc.jsonValue({ maxDepth: 1 }).filter((status) => status !== 'success')),
          fc.oneof(fc.constant(undefined), fc.string(), fc.jsonValue({ maxDepth: 1 })),
          async (httpStatus, status, message) => {
            // The spread comes first, so the generated status replaces 'success' even when it is
            // undefined; the data stays valid, which proves that the status alone refuses the
            // answer.
            const result = { ...SAMPLE, status, message };
            // A refusal, whatever else the answer holds.
            await checkAnswer(
              { open: fuzz.open, rules: (_, outcome) => check({ kind: 'dialog', message: reasonOf(result) }, outcome) },
              answer(result, httpStatus),
              `HTTP ${httpStatus}`,
            );
          },
        ),
        { numRuns: 30, seed: 7 },
      );
    }, HANG_GUARD_MS);
  },
});
