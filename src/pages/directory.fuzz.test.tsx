import { screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { isMap, reasonOf, textForm } from '../testing/answer_rules';
import { answer } from '../testing/envelopes';
import { httpStatuses, malformedAnswer, mutationsByPath } from '../testing/malformed';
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

// The "dashboard" answer is the body itself: no status, no data level. The three strips share
// their code: the items of one carry every field a strip reads, the offers list is only the list.
const SAMPLE = {
  slider: ['http://img.test/slide-1.jpg'],
  event: [{ id: 12, image: 'http://img.test/event-12.jpg', title: 'Ice show' }],
  promo: [{ id: 'p7', image: 'http://img.test/promo-7.jpg' }],
  offer: [],
  point_reward: 150,
  undian_regular: '40',
  undian_grandprize: 3,
};

const STRIPS = [
  ['event', '/view_event'],
  ['promo', '/view_promo'],
  ['offer', '/view_offer'],
] as const;

interface Expected {
  /** The dialog's message, if the load fails. */
  failure: string | null;
  /** The strips' records, or null when the answer's lists could not be read. */
  strips: Record<string, Record<string, unknown>[]> | null;
  points: string[];
  slider: string[];
}

const broken = (failure: string): Expected => ({ failure, strips: null, points: [], slider: [] });

function expectedFor(result: unknown, httpStatus: number): Expected {
  const status = isMap(result) ? result.status : undefined;
  if (httpStatus >= 400 || (status !== undefined && status !== null && status !== 'success')) {
    return broken(reasonOf(result));
  }
  if (!isMap(result)) return broken(UNEXPECTED_ANSWER);
  const strips: Record<string, Record<string, unknown>[]> = {};
  for (const [key] of STRIPS) {
    const list = result[key];
    if (list === undefined || list === null) strips[key] = [];
    else if (!Array.isArray(list)) return broken(UNEXPECTED_ANSWER);
    else strips[key] = list.filter(isMap);
  }
  const points = [result.point_reward, result.undian_regular, result.undian_grandprize].map(textForm);
  const slider = result.slider;
  // A bad banner list fails the load after the strips were shown.
  if (slider !== undefined && slider !== null) {
    if (!Array.isArray(slider) || slider.some((address) => typeof address !== 'string')) {
      return { failure: UNEXPECTED_ANSWER, strips, points, slider: [] };
    }
    return { failure: null, strips, points, slider: slider as string[] };
  }
  return { failure: null, strips, points, slider: [] };
}

function check(expected: Expected, outcome: Outcome) {
  expect(outcome).toEqual(
    expected.failure === null ? { kind: 'screen' } : { kind: 'dialog', title: '', message: expected.failure },
  );
  // Loaded, with success or failure: the gold line is always drawn.
  expect(screen.getByTestId('gold-line')).toBeOnTheScreen();
  for (const [key, route] of STRIPS) {
    const records = expected.strips?.[key] ?? [];
    const strip = screen.queryByTestId(`strip-${route}`);
    if (records.length === 0) {
      expect(strip).toBeNull();
      continue;
    }
    const cards = within(strip!).getAllByRole('button').filter((button) => button.props.accessibilityLabel !== undefined);
    const labels = cards.map((card) => card.props.accessibilityLabel).filter((label) => !/^View All/.test(label));
    expect(labels.length).toBeGreaterThan(0);
    labels.forEach((label, i) => {
      const record = records[i]!;
      expect(label).toBe(typeof record.title === 'string' ? record.title : `Item ${textForm(record.id)}`);
    });
  }
  if (expected.strips) {
    const [reward, regular, grand] = expected.points;
    expect(screen.getByLabelText(`Point Reward: ${reward}`, { exact: true })).toBeOnTheScreen();
    expect(screen.getByLabelText(`Point Regular: ${regular}`, { exact: true })).toBeOnTheScreen();
    expect(screen.getByLabelText(`Point Grand Prize: ${grand}`, { exact: true })).toBeOnTheScreen();
  } else {
    expect(screen.queryByTestId('member-points')).toBeNull();
  }
  if (expected.slider.length > 0) {
    expect(screen.getByTestId('banner-carousel')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^banner-dot-/)).toHaveLength(expected.slider.length);
  } else {
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  }
}

const survives = (envelope: Envelope, checkOutcome: (outcome: Outcome) => void, label: string) =>
  expectSurvives(
    {
      // Each case opens the tab anew in the app the case before left mounted.
      open: openInMountedApp('/home', 2),
      keepMounted: true,
      envelope,
      settled: () =>
        screen.queryByTestId('gold-line') !== null && (apiPost as jest.Mock).mock.calls.length > 0,
      check: checkOutcome,
    },
    label,
  );

const survivesAnswer = (result: unknown, label: string, httpStatus = 200) =>
  survives(answer(result, httpStatus), (outcome) => check(expectedFor(result, httpStatus), outcome), label);

beforeEach(async () => {
  // A member: the point counters are read and drawn too.
  await SharedPreferencesHelper.setter(SessionKey.nama, 'Rina Kartika');
  await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 1);
});

describe('the home tab with any answer', () => {
  it('shows every part of the sample answer', async () => {
    expect(expectedFor(SAMPLE, 200).failure).toBeNull();
    await survivesAnswer(SAMPLE, 'sample');
    expect(apiPost).toHaveBeenCalledWith('dashboard', expect.objectContaining({ device_token: null }));
  });

  it.each(mutationsByPath(SAMPLE))('survives %s in every wrong form', async (_, mutations) => {
    for (const { label, answer: result } of mutations) await survivesAnswer(result, label);
  });

  it('survives mixed and random answers, under any HTTP status', async () => {
    await fc.assert(
      fc.asyncProperty(malformedAnswer(SAMPLE), httpStatuses(), async (result, status) => {
        await survivesAnswer(result, `HTTP ${status}: ${JSON.stringify(result)?.slice(0, 200) ?? 'undefined'}`, status);
      }),
      { numRuns: 50, seed: 20261220 },
    );
  });

  it.each([
    ['"status" "error" with a reason', { ...SAMPLE, status: 'error', message: 'Closed today' }],
    ['"status" "error" without one', { ...SAMPLE, status: 'error' }],
    ['"status" false', { ...SAMPLE, status: false, message: 12 }],
    ['"status" "success"', { ...SAMPLE, status: 'success' }],
  ])('reads an answer with %s', async (label, result) => {
    await survivesAnswer(result, label);
  });

  it.each(failedEnvelopes('Failed connect to server'))('shows the dialog for %s', async (label, envelope, expected) => {
    await survives(
      envelope,
      (outcome) => {
        expect(outcome).toEqual(expected);
        // Nothing loaded: only the gold line.
        expect(screen.getByTestId('gold-line')).toBeOnTheScreen();
        expect(screen.queryByTestId('member-points')).toBeNull();
        expect(screen.queryByTestId(/^strip-/)).toBeNull();
      },
      label,
    );
  });
});
