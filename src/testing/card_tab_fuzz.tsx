// Property tests shared by the two card tabs (promotions and events): one answer of "event-all"
// read the same way, lists under different keys.
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import * as fc from 'fast-check';

import { UNEXPECTED_ANSWER } from '../models/read';
import { SharedPreferencesHelper } from '../models/shared_preference_helper';
import { isMap, reasonOf, textForm } from './answer_rules';
import { answer } from './envelopes';
import { httpStatuses, malformedAnswer, mutationsByPath } from './malformed';
import { expectSurvives, failedEnvelopes, openInMountedApp, trapFailures, type Outcome } from './screen_survives';
import { apiPost, type Envelope } from '../models/api_helper';

export interface CardTab {
  name: string;
  /** The dashboard tab that shows it. */
  tab: number;
  root: string;
  /** The keys of `result.data` whose records the tab shows, in this order. */
  lists: string[];
  sample: Record<string, unknown>;
  timeoutText: string;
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
  trapFailures();

  beforeEach(async () => {
    await SharedPreferencesHelper.logOut();
  });

  const survives = (envelope: Envelope, check: (outcome: Outcome) => void, label: string) =>
    expectSurvives(
      {
        // Each case opens the tab anew in the app the case before left mounted.
        open: openInMountedApp('/home', tab.tab),
        keepMounted: true,
        envelope,
        // No loading marker on these tabs: the tab is drawn and its one request was made.
        settled: () => screen.queryByTestId(tab.root) !== null && (apiPost as jest.Mock).mock.calls.length > 0,
        check,
      },
      label,
    );

  const survivesAnswer = (result: unknown, label: string, httpStatus = 200) =>
    survives(answer(result, httpStatus), (outcome) => checkCards(expectedFor(tab, result), outcome), label);

  describe(`the ${tab.name} tab with any answer`, () => {
    it('shows the cards of the sample answer', async () => {
      const expected = expectedFor(tab, tab.sample);
      expect(expected.kind === 'cards' && expected.records.length).toBeGreaterThan(0);
      await survivesAnswer(tab.sample, 'sample');
      expect(apiPost).toHaveBeenCalledWith('event-all', expect.objectContaining({ filter: '' }));
    });

    it.each(mutationsByPath(tab.sample))('survives %s in every wrong form', async (_, mutations) => {
      for (const { label, answer: result } of mutations) await survivesAnswer(result, label);
    });

    it('survives mixed and random answers, under any HTTP status', async () => {
      await fc.assert(
        fc.asyncProperty(malformedAnswer(tab.sample), httpStatuses(), async (result, status) => {
          await survivesAnswer(result, `HTTP ${status}: ${JSON.stringify(result)?.slice(0, 200) ?? 'undefined'}`, status);
        }),
        { numRuns: tab.numRuns, seed: 20261220 },
      );
    });

    it.each(failedEnvelopes(tab.timeoutText))('shows the dialog for %s', async (label, envelope, expected) => {
      await survives(envelope, (outcome) => expect(outcome).toEqual(expected), label);
    });
  });
}
