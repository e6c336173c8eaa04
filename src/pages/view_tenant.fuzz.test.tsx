import { screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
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

const GROUP = JSON.stringify({ id: '3', title: 'Food & Beverage' });

// "tenant-group" carries no status: the tenants are under "data".
const SAMPLE = { data: [{ id: 41, name: 'Kopi Kenangan', img: 'http://img.test/kopi.png' }] };

type Expected = { kind: 'dialog'; message: string } | { kind: 'tenants'; tenants: Record<string, unknown>[] };

function expectedFor(result: unknown, httpStatus: number): Expected {
  const status = isMap(result) ? result.status : undefined;
  if (httpStatus >= 400 || (status !== undefined && status !== null && status !== 'success')) {
    return { kind: 'dialog', message: reasonOf(result) };
  }
  if (!isMap(result)) return { kind: 'dialog', message: UNEXPECTED_ANSWER };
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

const survives = (envelope: Envelope, checkOutcome: (outcome: Outcome) => void, label: string) =>
  expectSurvives(
    {
      // Each case opens the list anew in the app the case before left mounted.
      open: openInMountedApp('/view_tenant', GROUP),
      keepMounted: true,
      envelope,
      // The grid and its search are drawn only once the load has ended.
      settled: () => screen.queryByLabelText('Search here') !== null && (apiPost as jest.Mock).mock.calls.length > 0,
      check: checkOutcome,
    },
    label,
  );

const survivesAnswer = (result: unknown, label: string, httpStatus = 200) =>
  survives(answer(result, httpStatus), (outcome) => check(expectedFor(result, httpStatus), outcome), label);

describe('the tenant list with any answer', () => {
  it('shows the tenants of the sample answer', async () => {
    await survivesAnswer(SAMPLE, 'sample');
    expect(apiPost).toHaveBeenCalledWith('tenant-group', { filter: null, id: '3' });
  });

  it.each(mutationsByPath(SAMPLE))('survives %s in every wrong form', async (_, mutations) => {
    for (const { label, answer: result } of mutations) await survivesAnswer(result, label);
  });

  it('survives mixed and random answers, under any HTTP status', async () => {
    await fc.assert(
      fc.asyncProperty(malformedAnswer(SAMPLE), httpStatuses(), async (result, status) => {
        await survivesAnswer(result, `HTTP ${status}: ${JSON.stringify(result)?.slice(0, 200) ?? 'undefined'}`, status);
      }),
      { numRuns: 120, seed: 20261220 },
    );
  });

  it.each([
    ['"status" "error" with a reason', { ...SAMPLE, status: 'error', message: 'No such group' }],
    ['"status" [] without one', { ...SAMPLE, status: [] }],
    ['"status" "success"', { ...SAMPLE, status: 'success' }],
  ])('reads an answer with %s', async (label, result) => {
    await survivesAnswer(result, label);
  });

  it.each(failedEnvelopes('Failed connect to server'))('shows the dialog for %s', async (label, envelope, expected) => {
    await survives(
      envelope,
      (outcome) => {
        expect(outcome).toEqual(expected);
        expect(screen.queryAllByTestId('tenant-cell')).toHaveLength(0);
        expect(within(screen.getByRole('alert')).getByText('Close')).toBeOnTheScreen();
      },
      label,
    );
  });
});
