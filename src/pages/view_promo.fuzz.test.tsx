import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { isMap, reasonOf, textForm as shown } from '../testing/answer_rules';
import { answer } from '../testing/envelopes';
import { malformedAnswer, mutationsByPath } from '../testing/malformed';
import { expectSurvives, failedEnvelopes, openInMountedApp, trapFailures, type Outcome } from '../testing/screen_survives';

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
  data: {
    event_name: 'Dance On Ice',
    start_event: '25 December 2019',
    end_event: '29 December 2019',
    image: 'http://img.test/item-12.jpg',
    deskripsi: '<p>Skaters <b>all week</b></p>',
  },
};

type Expected = { kind: 'dialog'; message: string } | { kind: 'detail'; title: string; dates: string };

/** What the detail must end in for an answer. */
function expectedFor(result: unknown): Expected {
  if (!isMap(result) || result.status !== 'success') return { kind: 'dialog', message: reasonOf(result) };
  const data = result.data;
  if (!isMap(data)) return { kind: 'dialog', message: UNEXPECTED_ANSWER };
  return {
    kind: 'detail',
    title: shown(data.event_name),
    dates: `${shown(data.start_event)} - ${shown(data.end_event)}`,
  };
}

const settled = () => screen.queryByTestId('detail-empty') !== null || screen.queryByRole('header') !== null;

/** Opens the detail with the envelope and checks it ends as `expected` says. */
function survives(envelope: Envelope, expected: Expected, label: string) {
  return expectSurvives(
    {
      // Each case opens the detail anew in the app the case before left mounted.
      open: openInMountedApp('/view_promo', '12'),
      keepMounted: true,
      envelope,
      settled,
      check: (outcome: Outcome) => {
        if (expected.kind === 'dialog') {
          expect(outcome).toEqual({ kind: 'dialog', title: '', message: expected.message });
          // Without a record, only the way back is left.
          expect(screen.getByTestId('detail-empty')).toBeOnTheScreen();
          expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
        } else {
          expect(outcome).toEqual({ kind: 'screen' });
          expect(screen.getByRole('header').props.children).toBe(expected.title);
          expect(screen.getByText(expected.dates, { exact: true })).toBeOnTheScreen();
        }
      },
    },
    label,
  );
}

describe('the promotion detail with any answer', () => {
  it('shows the sample answer itself', async () => {
    await survives(answer(SAMPLE), expectedFor(SAMPLE), 'sample');
  });

  it.each(mutationsByPath(SAMPLE))('survives %s in every wrong form', async (_, mutations) => {
    for (const { label, answer: result } of mutations) await survives(answer(result), expectedFor(result), label);
  });

  it('survives mixed and random answers', async () => {
    await fc.assert(
      fc.asyncProperty(malformedAnswer(SAMPLE), async (result) => {
        await survives(answer(result), expectedFor(result), JSON.stringify(result)?.slice(0, 200) ?? 'undefined');
      }),
      { numRuns: 100, seed: 20261220 },
    );
  });

  it.each(failedEnvelopes('gagal terhubung ke server'))('shows the dialog for %s', async (label, envelope, expected) => {
    await expectSurvives(
      {
        open: openInMountedApp('/view_promo', '12'),
        envelope,
        settled,
        check: (outcome) => {
          expect(outcome).toEqual(expected);
          expect(screen.getByTestId('detail-empty')).toBeOnTheScreen();
        },
      },
      label,
    );
  });

  it('shows the dialog for any answer whose status is not "success", whatever its HTTP status', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 200, max: 599 }),
        fc.oneof(fc.constant(undefined), fc.jsonValue({ maxDepth: 1 }).filter((status) => status !== 'success')),
        fc.oneof(fc.constant(undefined), fc.string(), fc.jsonValue({ maxDepth: 1 })),
        async (httpStatus, status, message) => {
          const result = { ...SAMPLE, status, message };
          await survives(answer(result, httpStatus), { kind: 'dialog', message: reasonOf(result) }, `HTTP ${httpStatus}`);
        },
      ),
      { numRuns: 30, seed: 7 },
    );
  });
});
