import { screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { answer, connectionFailure, notJson, timeout } from '../testing/envelopes';
import { everyMutation, malformedAnswer } from '../testing/malformed';
import { expectSurvives, openRoute, trapFailures, type Outcome } from '../testing/screen_survives';
import { NO_REASON_GIVEN } from '../ui/screen_action';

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

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value as this screen shows it: a text as it is, a missing one as "null", others as JSON. */
const shown = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined ? 'null' : JSON.stringify(value);

/** The backend's own reason, or the stand-in when it gives none. */
const reasonOf = (result: unknown): string => {
  const message = isMap(result) ? result.message : undefined;
  if (message === undefined || message === null || message === '') return NO_REASON_GIVEN;
  return shown(message);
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
      open: openRoute('/view_promo', '12'),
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

  it('survives every field of the answer in every wrong form', async () => {
    for (const { label, answer: result } of everyMutation(SAMPLE)) {
      await survives(answer(result), expectedFor(result), label);
    }
  });

  it('survives mixed and random answers', async () => {
    await fc.assert(
      fc.asyncProperty(malformedAnswer(SAMPLE), async (result) => {
        await survives(answer(result), expectedFor(result), JSON.stringify(result)?.slice(0, 200) ?? 'undefined');
      }),
      { numRuns: 100, seed: 20261220 },
    );
  });

  it('shows the dialog for every failed envelope', async () => {
    const families: [string, Envelope, string][] = [
      ['a connection failure', connectionFailure, '404'],
      ['an answer that is not JSON', notJson, 'SyntaxError: Unexpected token < in JSON at position 0'],
    ];
    for (const [label, envelope, message] of families) await survives(envelope, { kind: 'dialog', message }, label);
    await expectSurvives({
      open: openRoute('/view_promo', '12'),
      envelope: timeout,
      settled,
      check: (outcome) => expect(outcome).toEqual({ kind: 'dialog', title: 'Opps!', message: 'gagal terhubung ke server' }),
    });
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
