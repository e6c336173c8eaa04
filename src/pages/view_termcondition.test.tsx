/*
 * Opens the terms screen inside the app's real navigator and checks its wording, margins and
 * order. The helper openTerms gets there by navigation calls, and rules then turns the drawn lines
 * into plain objects. The first ten lines are the point reward rules and the rest the draw rules,
 * so both tests cut the same list at 10; a line added to the first part shifts the second.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';

import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef, push } from '../routing/router';

jest.mock('../models/push_session');

/**
 * The splash screen is awaited first, so the navigator is mounted before it is told to move.
 * Clearing to the settings menu puts that screen directly below the terms, and the back arrow test
 * relies on it.
 */
async function openTerms() {
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  act(() => clearAndPush('/setting_menu'));
  act(() => push('/term_condition'));
  await screen.findByRole('header', { name: 'Term & Condition' });
}

/** Each rule line: its text and its left and bottom margins. */
const rules = () =>
  screen.getAllByTestId('term-rule').map((line) => {
    const texts = within(line).getAllByText(/.+/).map((t) => String(t.props.children));
    // A line holds two texts, the dash and the rule. Checking the dash here makes sure that
    // texts[1] is the rule, for every test that calls this helper.
    expect(texts[0]).toBe('- ');
    // The margins are read straight from the style prop, so a line's style has to be one plain
    // object, not an array.
    return { text: texts[1]!, left: line.props.style.marginLeft, bottom: line.props.style.marginBottom };
  });

describe('the terms screen', () => {
  it('shows both headings and the point reward rules as written, the voucher rows further right', async () => {
    await openTerms();
    ['Point Reward', 'Grand Lucky Draw'].forEach((heading) =>
      expect(screen.getByRole('header', { name: heading })).toHaveStyle({ fontSize: 18 }),
    );
    // The voucher rows are indented by 30 instead of 10 and follow one another without a gap; the
    // last of them has the bottom margin of 10 that closes the group.
    expect(rules().slice(0, 10)).toEqual([
      { text: 'Point Reward hanya dapat dikumpulkan oleh member', left: 10, bottom: 10 },
      { text: 'Member dapat menukarkan point reward dengan nilai sebagai berikut:', left: 10, bottom: 10 },
      { text: 'o\t20 poin\t= Gift Voucher senilai Rp 25.000,-', left: 30, bottom: 0 },
      { text: 'o\t40 poin\t= Gift Voucher senilai Rp 50.000,-', left: 30, bottom: 0 },
      { text: 'o\t75 poin\t= Gift Voucher senilai Rp 100.000,-', left: 30, bottom: 10 },
      {
        text: 'Member dapat menukarkan gift voucher ke redeemption booth Grand Lucky Draw lantai 1 atau Customer Service Desk ground floor',
        left: 10,
        bottom: 10,
      },
      { text: 'Gift voucher tidak dapat diuangkan', left: 10, bottom: 10 },
      { text: 'Gift voucher hanya dapat digunakan di tenant-tenant Marvessa yang berpartisipasi', left: 10, bottom: 10 },
      { text: 'Gift voucher berlaku sesuai dengan tanggal yang tertera pada bagian belakang gift voucher', left: 10, bottom: 10 },
      {
        text: 'Peraturan lainnya terkait tata cara penggunaan gift voucher tertera pada bagian belakang gift voucher',
        left: 10,
        bottom: 10,
      },
    ]);
  });

  it('gives the draw rules in order, with their thresholds and daily limits', async () => {
    await openTerms();
    const draw = rules().slice(10);
    expect(draw.every(({ left, bottom }) => left === 10 && bottom === 10)).toBe(true);
    expect(draw).toHaveLength(6);
    expect(draw[0]!.text).toBe('Grand Lucky Draw Marvessa  Periode 6 berlangsung  1 September 2019 -  31 Desember 2020.');
    // A pair holds the exact beginning of a rule, double spaces included, and a pattern for what
    // must follow in that order; the words in between are left open.
    const cases: [string, RegExp][] = [
      [
        'Setiap berbelanja khusus toko Fashion, Accessories dan Optic di Marvessa minimal senilai Rp 300.000,-',
        /bukan fotokopi.*1 poin regular.*hari yang sama dapat digabungkan.*Maksimal 10 poin regular per customer per hari/,
      ],
      ['Khusus untuk Hypermarket', /kelipatan minimal Rp 500\.000,-.*1 poin regular.*Maksimal 10 poin regular per customer per hari/],
      [
        'Khusus untuk toko Watches, Furnishing, Decor & Houseware',
        /Tour & Travel.*kelipatan minimal Rp 1\.000\.000,-.*1 poin regular.*Maksimal 10 poin regular per customer per hari/,
      ],
      ['Khusus untuk toko  Jewellery', /kelipatan minimal Rp 2\.500\.000,-.*1 poin regular.*Maksimal 2 poin regular per customer per hari/],
      [
        'Grand Lucky Draw MRV tidak berlaku untuk transaksi perbankan',
        /logam mulia.*money changer.*penukaran poin.*voucher.*bazaar.*ice skating.*casual leasing/,
      ],
    ];
    cases.forEach(([beginning, substance], index) => {
      // The first draw rule was compared in full above, so the five cases line up with draw[1] to
      // draw[5].
      const { text } = draw[index + 1]!;
      expect(text.slice(0, beginning.length)).toBe(beginning);
      expect(text).toMatch(substance);
    });
  });

  it('closes with the back arrow', async () => {
    await openTerms();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigationRef.getCurrentRoute()?.name).toBe('/setting_menu');
  });
});
