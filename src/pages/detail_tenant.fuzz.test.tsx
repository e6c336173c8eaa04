import { screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { isMap, reasonOf, textForm } from '../testing/answer_rules';
import { answer } from '../testing/envelopes';
import { httpStatuses, malformedAnswer, mutationsByPath } from '../testing/malformed';
import { expectSurvives, failedEnvelopes, openInMountedApp, trapFailures, type Outcome } from '../testing/screen_survives';
import { NOT_LOADED } from './detail_tenant';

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
    tenant_name: 'Kopi Kenangan',
    default_image: 'http://img.test/kopi-header.jpg',
    img: [{ img: 'http://img.test/kopi-1.jpg' }],
    deskripsi: '<p>Coffee <b>all day</b></p>',
    denah: 'http://img.test/kopi-map.jpg',
    alamat: 'Level 2, Unit 12',
  },
};

interface Shown {
  title: string;
  gallery: number;
  location: string;
  /** The floor map shows the error icon: its address is no text with something in it. */
  mapBroken: boolean;
}

type Expected = { kind: 'dialog'; message: string } | { kind: 'tenant'; shown: Shown };

const present = (value: unknown) => value !== undefined && value !== null;

function expectedFor(result: unknown): Expected {
  if (!isMap(result) || result.status !== 'success') return { kind: 'dialog', message: reasonOf(result) };
  const data = result.data;
  if (!isMap(data)) return { kind: 'dialog', message: UNEXPECTED_ANSWER };
  // A gallery left out is empty; one of another type cannot be read.
  if (present(data.img) && !Array.isArray(data.img)) return { kind: 'dialog', message: UNEXPECTED_ANSWER };
  return {
    kind: 'tenant',
    shown: {
      title: present(data.tenant_name) ? textForm(data.tenant_name) : 'Tenant',
      gallery: Array.isArray(data.img) ? data.img.filter(isMap).length : 0,
      location: present(data.alamat) ? textForm(data.alamat) : '',
      mapBroken: typeof data.denah !== 'string' || data.denah.trim() === '',
    },
  };
}

/** The title in the bar, not the dialog's. */
const barTitle = () =>
  screen
    .queryAllByRole('header')
    .filter((header) => !screen.queryByRole('alert') || !within(screen.getByRole('alert')).queryAllByRole('header').includes(header))
    .map((header) => header.props.children as string);

function check(expected: Expected, outcome: Outcome) {
  if (expected.kind === 'dialog') {
    expect(outcome).toEqual({ kind: 'dialog', title: '', message: expected.message });
    expect(barTitle()).toStrictEqual(['Tenant']);
    expect(screen.getByText(NOT_LOADED)).toBeOnTheScreen();
    return;
  }
  const { shown } = expected;
  expect(outcome).toEqual({ kind: 'screen' });
  expect(barTitle()).toStrictEqual([shown.title]);
  const gallery = within(screen.getByTestId('tenant-gallery')).queryAllByLabelText(/^Gallery picture \d+$/);
  const pictures = new Set(gallery.map((picture) => picture.props.accessibilityLabel as string));
  // The gallery draws its first pictures only.
  expect(pictures.size > 0).toBe(shown.gallery > 0);
  expect(pictures.size).toBeLessThanOrEqual(shown.gallery);
  if (shown.location) expect(screen.getByText(shown.location, { exact: true })).toBeOnTheScreen();
  const map = screen.getByLabelText('Floor map', { exact: true });
  expect(within(map).queryByLabelText('Picture not available') !== null).toBe(shown.mapBroken);
}

const settled = () =>
  screen.queryByTestId('tenant-loading') === null &&
  screen.queryAllByRole('header').length > 0 &&
  (apiPost as jest.Mock).mock.calls.length > 0;

const survives = (envelope: Envelope, checkOutcome: (outcome: Outcome) => void, label: string) =>
  expectSurvives(
    {
      // Each case opens the tenant anew in the app the case before left mounted.
      open: openInMountedApp('/detail_tenant', '7'),
      keepMounted: true,
      envelope,
      settled,
      check: checkOutcome,
    },
    label,
  );

const survivesAnswer = (result: unknown, label: string, httpStatus = 200) =>
  survives(answer(result, httpStatus), (outcome) => check(expectedFor(result), outcome), label);

describe('the tenant detail with any answer', () => {
  it('shows the sample tenant', async () => {
    await survivesAnswer(SAMPLE, 'sample');
    expect(apiPost).toHaveBeenCalledWith('tenant-detail', { filter: '', id: '7' });
  });

  it.each(mutationsByPath(SAMPLE))('survives %s in every wrong form', async (_, mutations) => {
    for (const { label, answer: result } of mutations) await survivesAnswer(result, label);
  });

  it('survives mixed and random answers, under any HTTP status', async () => {
    await fc.assert(
      fc.asyncProperty(malformedAnswer(SAMPLE), httpStatuses(), async (result, status) => {
        await survivesAnswer(result, `HTTP ${status}: ${JSON.stringify(result)?.slice(0, 200) ?? 'undefined'}`, status);
      }),
      { numRuns: 80, seed: 20261220 },
    );
  });

  it.each(failedEnvelopes('gagal terhubung ke server'))('shows the dialog for %s', async (label, envelope, expected) => {
    await survives(
      envelope,
      (outcome) => {
        expect(outcome).toEqual(expected);
        expect(screen.getByText(NOT_LOADED)).toBeOnTheScreen();
        expect(within(screen.getByRole('alert')).getByText('Keluar')).toBeOnTheScreen();
      },
      label,
    );
  });
});
