import { screen } from '@testing-library/react-native';

import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { isMap, refusalOfBody, textForm } from '../testing/answer_rules';
import { answer } from '../testing/envelopes';
import { checkAnswer, describeScreenFuzz, openingOf, requested } from '../testing/screen_fuzz';
import type { Outcome } from '../testing/screen_survives';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');

const GROUP = JSON.stringify({ id: '3', title: 'Food & Beverage' });

// "tenant-group" carries no status: the tenants are under "data".
const SAMPLE = { data: [{ id: 41, name: 'Kopi Kenangan', img: 'http://img.test/kopi.png' }] };

type Expected = { kind: 'dialog'; message: string } | { kind: 'tenants'; tenants: Record<string, unknown>[] };

function expectedFor(result: unknown, httpStatus: number): Expected {
  const refusal = refusalOfBody(result, httpStatus);
  if (refusal !== null || !isMap(result)) return { kind: 'dialog', message: refusal ?? UNEXPECTED_ANSWER };
  const { data } = result;
  // A list left out is empty, one of another type cannot be read; items that are no record are skipped.
  if (data === undefined || data === null) return { kind: 'tenants', tenants: [] };
  if (!Array.isArray(data)) return { kind: 'dialog', message: UNEXPECTED_ANSWER };
  return { kind: 'tenants', tenants: data.filter(isMap) };
}

function cellLabel(tenant: Record<string, unknown>): string {
  const name = tenant.name === undefined || tenant.name === null ? '' : textForm(tenant.name);
  return name || `Tenant ${textForm(tenant.id)}`;
}

function check(expected: Expected, outcome: Outcome) {
  // Loaded, with success or failure: the search and the group's title from the link are shown.
  expect(screen.getByLabelText('Search here')).toBeOnTheScreen();
  expect(screen.getByText('Food & Beverage')).toBeOnTheScreen();
  const cells = screen.queryAllByTestId('tenant-cell').map((cell) => cell.props.accessibilityLabel as string);
  if (expected.kind === 'dialog') {
    expect(outcome).toEqual({ kind: 'dialog', title: '', message: expected.message });
    expect(cells).toStrictEqual([]);
    return;
  }
  expect(outcome).toEqual({ kind: 'screen' });
  // The grid draws its first rows only: those are the first tenants, in order.
  expect(cells.length > 0).toBe(expected.tenants.length > 0);
  expect(cells).toStrictEqual(expected.tenants.slice(0, cells.length).map(cellLabel));
}

const fuzz = {
  // Each case opens the list anew in the app the case before left mounted; the grid and its
  // search are drawn only once the load has ended.
  open: openingOf({ route: '/view_tenant', argument: GROUP, settled: () => screen.queryByLabelText('Search here') !== null && requested() }),
  rules: (envelope: Envelope, outcome: Outcome) => check(expectedFor(envelope.result, envelope.http_status ?? 200), outcome),
};

describeScreenFuzz({
  name: 'the tenant list',
  sample: SAMPLE,
  ...fuzz,
  sampleChecks: () => expect(apiPost).toHaveBeenCalledWith('tenant-group', { filter: null, id: '3' }),
  failures: { title: '', timeoutText: 'Failed connect to server', button: 'Close' },
  afterFailure: () => expect(screen.queryAllByTestId('tenant-cell')).toHaveLength(0),
  numRuns: 120,
  more: () => {
    it.each([
      ['"status" "error" with a reason', { ...SAMPLE, status: 'error', message: 'No such group' }],
      ['"status" [] without one', { ...SAMPLE, status: [] }],
      ['"status" "success"', { ...SAMPLE, status: 'success' }],
    ])('reads an answer with %s', async (label, result) => {
      await checkAnswer(fuzz, answer(result), label);
    });
  },
});
