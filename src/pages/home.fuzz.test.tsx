import { screen, within } from '@testing-library/react-native';

import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { isMap, refusalOfBody, textForm } from '../testing/answer_rules';
import { answer } from '../testing/envelopes';
import { checkAnswer, describeScreenFuzz, openingOf, requested } from '../testing/screen_fuzz';
import type { Outcome } from '../testing/screen_survives';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');

// "tenant-fasility" answers with the two lists at the top, without status or data level.
const SAMPLE = {
  tenant: [{ id: 3, title: 'Food & Beverage', image: 'http://img.test/food.png' }],
  fasility: [{ id: 'f1', title: 'Parking', image: 'http://img.test/parking.png' }],
};

type Expected = { kind: 'dialog'; message: string } | { kind: 'groups'; tenant: Record<string, unknown>[]; fasility: Record<string, unknown>[] };

function expectedFor(result: unknown, httpStatus: number): Expected {
  const refusal = refusalOfBody(result, httpStatus);
  if (refusal !== null || !isMap(result)) return { kind: 'dialog', message: refusal ?? UNEXPECTED_ANSWER };
  const { tenant, fasility } = result;
  // A list left out is empty; one of another type cannot be read. Items that are no record are skipped.
  const present = [tenant, fasility].filter((list) => list !== undefined && list !== null);
  if (present.some((list) => !Array.isArray(list))) return { kind: 'dialog', message: UNEXPECTED_ANSWER };
  const groups = (list: unknown) => (Array.isArray(list) ? list.filter(isMap) : []);
  return { kind: 'groups', tenant: groups(tenant), fasility: groups(fasility) };
}

/** A cell's name for screen readers: its title's text form, or its section and place without one. */
function cellLabel(group: Record<string, unknown>, index: number, section: Record<string, unknown>[], kind: 'Tenant' | 'Facility'): string {
  const title = group.title === undefined || group.title === null ? '' : textForm(group.title);
  return title.trim() || `${kind} group ${index + 1} of ${section.length}`;
}

function check(expected: Expected, outcome: Outcome) {
  const tab = screen.getByTestId('directory-tab');
  // The search field stays whatever the answer was.
  expect(screen.getByLabelText('Search for tenants or mall facilities')).toBeOnTheScreen();
  // Every cell is named; the dialog's button is not.
  const cells = within(tab)
    .queryAllByRole('button')
    .map((cell) => cell.props.accessibilityLabel as string | undefined)
    .filter((name) => name !== undefined);
  const headings = within(tab).queryAllByRole('header').map((heading) => heading.props.children as string);
  if (expected.kind === 'dialog') {
    expect(outcome).toEqual({ kind: 'dialog', title: '', message: expected.message });
    expect(cells).toStrictEqual([]);
    return;
  }
  expect(outcome).toEqual({ kind: 'screen' });
  const all = [
    ...expected.tenant.map((group, i, section) => cellLabel(group, i, section, 'Tenant')),
    ...expected.fasility.map((group, i, section) => cellLabel(group, i, section, 'Facility')),
  ];
  // The grid draws its first rows only: those are the first groups, in order.
  expect(cells.length > 0).toBe(all.length > 0);
  expect(cells).toStrictEqual(all.slice(0, cells.length));
  const shownHeadings = [
    ...(expected.tenant.length > 0 ? ['TENANT'] : []),
    ...(expected.fasility.length > 0 ? ['FACILITIES'] : []),
  ];
  expect(shownHeadings.slice(0, headings.length)).toEqual(headings);
}

const fuzz = {
  // No loading marker on this tab: the tab is drawn and its one request was made.
  open: openingOf({ route: '/home', argument: 0, settled: () => screen.queryByTestId('directory-tab') !== null && requested() }),
  rules: (envelope: Envelope, outcome: Outcome) => check(expectedFor(envelope.result, envelope.http_status ?? 200), outcome),
};

describeScreenFuzz({
  name: 'the directory tab',
  sample: SAMPLE,
  ...fuzz,
  sampleChecks: () => expect(apiPost).toHaveBeenCalledWith('tenant-fasility', { filter: '' }),
  failures: { title: '', timeoutText: 'Failed connect to server', button: 'Close' },
  afterFailure: () => {
    // Only the dialog's own button: no group cells.
    expect(within(screen.getByTestId('directory-tab')).queryAllByRole('button')).toHaveLength(1);
    // No section headings either (the dialog's title and the tab's own name are the others).
    expect(screen.queryByRole('header', { name: 'TENANT' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'FACILITIES' })).not.toBeOnTheScreen();
  },
  numRuns: 80,
  more: () => {
    it.each([
      ['"status" "error" with a reason', { ...SAMPLE, status: 'error', message: 'Directory closed' }],
      ['"status" 0 without one', { ...SAMPLE, status: 0 }],
      ['"status" "success"', { ...SAMPLE, status: 'success' }],
    ])('reads an answer with %s', async (label, result) => {
      await checkAnswer(fuzz, answer(result), label);
    });
  },
});
