/*
 * Runs the tenant screen against many `tenant-detail` answers and compares what it draws with an
 * independent reading of the same answer. `expectedFor` decides from the raw answer whether a
 * dialog or a tenant is due and with which values; `check` then holds the outcome and the drawn
 * screen against that. `describeScreenFuzz` ties these together with `SAMPLE`, the way to open the
 * screen and the texts expected on failure, so a changed display rule has to be changed in
 * `expectedFor` too.
 */
import { screen, within } from '@testing-library/react-native';

import { apiPost } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { isMap, reasonOf, textForm } from '../testing/answer_rules';
import { describeScreenFuzz, openingOf } from '../testing/screen_fuzz';
import type { Outcome } from '../testing/screen_survives';
import { NOT_LOADED } from './detail_tenant';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');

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

/**
 * Null and a missing field count alike as absent; 0, false and the empty text are present and are
 * shown in their text form.
 */
const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The order matters: a status other than "success" gives the answer's own reason even when its
 * data is unreadable too.
 */
function expectedFor(result: unknown): Expected {
  if (!isMap(result) || result.status !== 'success') return { kind: 'dialog', message: reasonOf(result) };
  const data = result.data;
  if (!isMap(data)) return { kind: 'dialog', message: UNEXPECTED_ANSWER };
  // A gallery left out is empty; one of another type cannot be read.
  if (present(data.img) && !Array.isArray(data.img)) return { kind: 'dialog', message: UNEXPECTED_ANSWER };
  // Entries of the gallery that are not records are skipped without failing the page: a list of
  // one record and the number 5 counts as 1. The map is broken for a number as well as for a text
  // of blanks.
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

/**
 * After a dialog the screen behind it must keep the fallback title "Tenant" and the not-loaded
 * text.
 */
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
  // Distinct labels are counted, so a label found on two elements counts once.
  const pictures = new Set(gallery.map((picture) => picture.props.accessibilityLabel as string));
  // The gallery draws its first pictures only.
  expect(pictures.size > 0).toBe(shown.gallery > 0);
  // Only bounds are checked: with 12 readable pictures, 5 drawn passes, while none or 13 fails.
  expect(pictures.size).toBeLessThanOrEqual(shown.gallery);
  if (shown.location) expect(screen.getByText(shown.location, { exact: true })).toBeOnTheScreen();
  const map = screen.getByLabelText('Floor map', { exact: true });
  expect(within(map).queryByLabelText('Picture not available') !== null).toBe(shown.mapBroken);
}

/**
 * A missing loading mark alone would also hold before the screen is drawn, hence the demand for a
 * header and for a request made.
 */
const settled = () =>
  screen.queryByTestId('tenant-loading') === null &&
  screen.queryAllByRole('header').length > 0 &&
  (apiPost as jest.Mock).mock.calls.length > 0;

describeScreenFuzz({
  name: 'the tenant detail',
  sample: SAMPLE,
  // Each case opens the tenant anew in the app the case before left mounted.
  open: openingOf({ route: '/detail_tenant', argument: '7', settled }),
  rules: (envelope, outcome) => check(expectedFor(envelope.result), outcome),
  sampleChecks: () => expect(apiPost).toHaveBeenCalledWith('tenant-detail', { filter: '', id: '7' }),
  failures: { title: '', timeoutText: 'gagal terhubung ke server', button: 'Keluar' },
  // A failed request must leave the same screen behind its dialog as an unreadable answer does.
  afterFailure: () => {
    expect(barTitle()).toStrictEqual(['Tenant']);
    expect(screen.getByText(NOT_LOADED)).toBeOnTheScreen();
  },
  numRuns: 80,
});
