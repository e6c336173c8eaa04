// Property tests shared by the two card tabs (promotions and events): one answer of "event-all"
// read the same way, lists under different keys.
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { apiPost } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { SharedPreferencesHelper } from '../models/shared_preference_helper';
import { isMap, reasonOf, textForm } from './answer_rules';
import { describeScreenFuzz, openingOf, requested, type FailureTexts } from './screen_fuzz';
import type { Outcome } from './screen_survives';

export interface CardTab {
  name: string;
  /** The dashboard tab that shows it. */
  tab: number;
  root: string;
  /** The keys of `result.data` whose records the tab shows, in this order. */
  lists: string[];
  sample: Record<string, unknown>;
  timeoutText: FailureTexts['timeoutText'];
  /** Random answers per property: the file must stay quick. */
  numRuns: number;
}

type Expected = { kind: 'dialog'; message: string } | { kind: 'cards'; records: Record<string, unknown>[] };

function expectedFor(tab: CardTab, result: unknown): Expected {
  if (!isMap(result) || result.status !== 'success') return { kind: 'dialog', message: reasonOf(result) };
  const data = result.data;
  if (!isMap(data)) return { kind: 'dialog', message: UNEXPECTED_ANSWER };
  const records: Record<string, unknown>[] = [];
  for (const key of tab.lists) {
    const list = data[key];
    // Left out is empty; another type cannot be read; items that are no record are skipped.
    if (list === undefined || list === null) continue;
    if (!Array.isArray(list)) return { kind: 'dialog', message: UNEXPECTED_ANSWER };
    records.push(...list.filter(isMap));
  }
  return { kind: 'cards', records };
}

const textsIn = (node: ReactTestInstance): string[] =>
  node
    .findAll((inner) => (inner.type as unknown) === 'Text')
    .map((text) => text.children.filter((child) => typeof child === 'string').join(''));

function checkCards(expected: Expected, outcome: Outcome) {
  const cards = screen.queryAllByTestId('item-card');
  if (expected.kind === 'dialog') {
    expect(outcome).toEqual({ kind: 'dialog', title: '', message: expected.message });
    expect(cards).toHaveLength(0);
    return;
  }
  expect(outcome).toEqual({ kind: 'screen' });
  // The list draws the first cards only; each drawn card is its record, in order.
  expect(cards.length > 0).toBe(expected.records.length > 0);
  expect(cards.length).toBeLessThanOrEqual(expected.records.length);
  cards.forEach((card, i) => {
    const record = expected.records[i]!;
    const title = record.title === undefined || record.title === null ? '-' : textForm(record.title);
    expect(card.props.accessibilityLabel).toBe(title);
    // The detail is drawn under the card's button and is its description.
    expect(textsIn(card)).toEqual([title]);
    expect(card.props.accessibilityHint).toBe(textForm(record.detail));
  });
}

/** The property tests of one card tab. */
export function describeCardTabFuzz(tab: CardTab): void {
  beforeEach(async () => {
    await SharedPreferencesHelper.logOut();
  });

  describeScreenFuzz({
    name: `the ${tab.name} tab`,
    sample: tab.sample,
    // No loading marker on these tabs: the tab is drawn and its one request was made.
    open: openingOf({ route: '/home', argument: tab.tab, settled: () => screen.queryByTestId(tab.root) !== null && requested() }),
    rules: (envelope, outcome) => checkCards(expectedFor(tab, envelope.result), outcome),
    sampleChecks: () => {
      const expected = expectedFor(tab, tab.sample);
      expect(expected.kind === 'cards' && expected.records.length).toBeGreaterThan(0);
      expect(apiPost).toHaveBeenCalledWith('event-all', expect.objectContaining({ filter: '' }));
    },
    failures: { title: '', timeoutText: tab.timeoutText, button: 'Close' },
    afterFailure: () => expect(screen.queryAllByTestId('item-card')).toHaveLength(0),
    numRuns: tab.numRuns,
  });
}
