/*
 * Runs varied "dashboard" answers through the home tab and compares what is drawn with a separate
 * reading of the same body. expectedFor turns an answer into an Expected, and check holds that
 * against the outcome and the mounted screen. The fuzz object joins the two, so the generated
 * cases and the hand-written "status" cases follow the same rules. A member is signed in before
 * each test, because the point counters are drawn for members alone.
 */
import { screen, within } from '@testing-library/react-native';

import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { isMap, refusalOfBody, textForm } from '../testing/answer_rules';
import { checkAnswer, describeScreenFuzz, openingOf, requested } from '../testing/screen_fuzz';
import { answer } from '../testing/envelopes';
import type { Outcome } from '../testing/screen_survives';

// Jest lifts these calls above the imports, so the page and this file share the same mocked
// apiPost.
jest.mock('../models/push_session');
jest.mock('../models/api_helper');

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

/**
 * The answer's key, the route that also forms the strip's testID, and the word used in the label
 * of a card without a title.
 */
const STRIPS = [
  ['event', '/view_event', 'Events'],
  ['promo', '/view_promo', 'Promotions'],
  ['offer', '/view_offer', 'Hot Offers'],
] as const;

interface Expected {
  /** The dialog's message, if the load fails. */
  failure: string | null;
  /** The strips' records, or null when the answer's lists could not be read. */
  strips: Record<string, Record<string, unknown>[]> | null;
  points: string[];
  slider: string[];
}

/**
 * Used when nothing of the content may appear: the page stores its content in one step, after all
 * three lists were read, so one bad list hides the good ones and the points too.
 */
const broken = (failure: string): Expected => ({ failure, strips: null, points: [], slider: [] });

function expectedFor(result: unknown, httpStatus: number): Expected {
  const refusal = refusalOfBody(result, httpStatus);
  // A refusal's own message wins; a body that is not refused but is no map, such as a list, gets
  // the general one.
  if (refusal !== null || !isMap(result)) return broken(refusal ?? UNEXPECTED_ANSWER);
  const strips: Record<string, Record<string, unknown>[]> = {};
  for (const [key] of STRIPS) {
    const list = result[key];
    if (list === undefined || list === null) strips[key] = [];
    else if (!Array.isArray(list)) return broken(UNEXPECTED_ANSWER);
    else strips[key] = list.filter(isMap);
  }
  // Kept in the order reward, regular, grand prize, which check relies on when it takes them
  // apart.
  const points = [result.point_reward, result.undian_regular, result.undian_grandprize].map(textForm);
  const slider = result.slider;
  // A bad banner list fails the load after the strips were shown.
  if (slider !== undefined && slider !== null) {
    // One bad address rejects the whole list: ['a', 7] shows no banner at all, not just the first.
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
  for (const [key, route, kind] of STRIPS) {
    // Strips that are null (nothing loaded) and strips that are empty come to the same thing here:
    // no strip is drawn.
    const records = expected.strips?.[key] ?? [];
    const strip = screen.queryByTestId(`strip-${route}`);
    if (records.length === 0) {
      expect(strip).toBeNull();
      continue;
    }
    const cards = within(strip!).getAllByRole('button').filter((button) => button.props.accessibilityLabel !== undefined);
    const labels = cards.map((card) => card.props.accessibilityLabel).filter((label) => !/^View All/.test(label));
    expect(labels.length).toBeGreaterThan(0);
    // Labels are matched by position from the first record. Fewer cards than records pass, but a
    // changed order or a skipped record fails.
    labels.forEach((label, i) => {
      const record = records[i]!;
      // The total counts the records left after non-maps were dropped: of [{}, 5, {}] under
      // "offer", the first card reads "Hot Offers, 1 of 2". A blank title counts as none.
      expect(label).toBe(typeof record.title === 'string' && record.title.trim() !== '' ? record.title : `${kind}, ${i + 1} of ${records.length}`);
    });
  }
  // Depends on the strips, not on failure: a bad banner list still leaves the points drawn beside
  // its dialog.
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
    expect(within(screen.getByTestId('banner-carousel')).getAllByTestId(/^banner-dot-/, { includeHiddenElements: true })).toHaveLength(expected.slider.length);
  } else {
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  }
}

const fuzz = {
  // Each case opens the tab anew in the app the case before left mounted.
  open: openingOf({ route: '/home', argument: 2, settled: () => screen.queryByTestId('gold-line') !== null && requested() }),
  // An envelope without an HTTP status is judged as a 200.
  rules: (envelope: Envelope, outcome: Outcome) => check(expectedFor(envelope.result, envelope.http_status ?? 200), outcome),
};

beforeEach(async () => {
  // A member: the point counters are read and drawn too.
  await SharedPreferencesHelper.setter(SessionKey.nama, 'Rina Kartika');
  await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 1);
});

describeScreenFuzz({
  name: 'the home tab',
  sample: SAMPLE,
  ...fuzz,
  sampleChecks: () => {
    expect(expectedFor(SAMPLE, 200).failure).toBeNull();
    // No push token is stored in this setup, so the field is sent as null rather than left out.
    expect(apiPost).toHaveBeenCalledWith('dashboard', expect.objectContaining({ device_token: null }));
  },
  failures: { title: '', timeoutText: 'Failed connect to server', button: 'Keluar' },
  afterFailure: () => {
    // Nothing loaded: only the gold line.
    expect(screen.getByTestId('gold-line')).toBeOnTheScreen();
    expect(screen.queryByTestId('member-points')).toBeNull();
    expect(screen.queryByTestId(/^strip-/)).toBeNull();
  },
  numRuns: 50,
  more: () => {
    // The lists stay valid in each row, so only "status" and "message" can change the result. The
    // expected outcome comes from expectedFor, not from the table.
    it.each([
      ['"status" "error" with a reason', { ...SAMPLE, status: 'error', message: 'Closed today' }],
      ['"status" "error" without one', { ...SAMPLE, status: 'error' }],
      ['"status" false', { ...SAMPLE, status: false, message: 12 }],
      ['"status" "success"', { ...SAMPLE, status: 'success' }],
    ])('reads an answer with %s', async (label, result) => {
      await checkAnswer(fuzz, answer(result), label);
    });
  },
});
