/*
 * Opens the FAQ through the real navigator and checks its fixed texts: the order of the questions,
 * the markers, the point rules in the second answer and the way back. openFaq puts the screen
 * above '/setting_menu', which is where the back arrow must lead. No API mock is needed, because
 * the screen loads nothing.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';

import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef, push } from '../routing/router';
import { fonts } from '../theme';

jest.mock('../models/push_session');

async function openFaq() {
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  act(() => clearAndPush('/setting_menu'));
  act(() => push('/faq'));
  await screen.findByRole('header', { name: 'FAQ' });
}

/**
 * Written out in full because getByText with a string matches the whole text, so a changed word in
 * the catalogue fails the test.
 */
const ANSWER_1 =
  'Berbelanja minimum mulai dari Rp 300.000,- di tenant-tenant Marvessa (tidak termasuk tenant pameran). Membawa struk belanja pada hari yang sama saat pembelanjaan ke customer service desk ground floor atau redeemption booth lantai 1 dengan membawa KTP/SIM';
const ANSWER_3 =
  'Apabila jumlah poin sudah mencapai batas minimal penukaran, maka customer dapat menukarkan poin melalui aplikasi member dan menukarkannya dengan gift voucher fisik di customer service desk ground floor atau redeemption booth lantai 1';

describe('the FAQ screen', () => {
  it('shows the three questions in order, each marked, with its answer', async () => {
    await openFaq();
    // Matches come in tree order, so comparing the list of children checks the order of the
    // questions as well as their wording.
    const questions = screen.getAllByText(/^Bagaimana cara /).map((q) => q.props.children);
    expect(questions).toEqual([
      'Bagaimana cara menjadi member?',
      'Bagaimana cara mendapatkan poin?',
      'Bagaimana cara menukarkan point reward?',
    ]);
    // The trailing space is part of the marker; three of each kind means that each question and
    // each answer carries one.
    expect(screen.getAllByText('Q: ')).toHaveLength(3);
    expect(screen.getAllByText('A: ')).toHaveLength(3);
    expect(screen.getAllByText('Q: ')[0]).toHaveStyle({ fontFamily: fonts.bold });
    expect(screen.getByText(ANSWER_1)).toHaveStyle({ textAlign: 'justify' });
    expect(screen.getByText(ANSWER_3)).toBeOnTheScreen();
  });

  it('gives the spend per point of each kind of shop in the second answer', async () => {
    await openFaq();
    // Anchored to the start of the answer, so the same amount mentioned in another answer cannot
    // match.
    const answer = screen.getByText(/^Apabila sudah menjadi member, maka member akan mendapatkan 1 poin untuk setiap pembelanjaan minimal Rp 300.000,-/);
    const text = String(answer.props.children);
    // Each pattern is tested on its own, so a failure names the missing rule; the dots are escaped
    // to match the thousands separators literally, and the last pattern also pins the end of the
    // text.
    [
      /Rp 300\.000,- di toko Fashion, Accessories dan Optic/,
      /Rp 500\.000,- di Hypermarket/,
      /Rp 1\.000\.000,- di toko Watches/,
      /Rp 2\.500\.000,- di toko Jewellery \(tidak termasuk pembelian logam mulia\)/,
      /kelipatan/,
      /KTP\/SIM$/,
    ].forEach((part) => expect(text).toMatch(part));
  });

  it('closes with the back arrow', async () => {
    await openFaq();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The focused route is compared, which shows that the arrow went back to the menu rather than
    // to some other screen.
    expect(navigationRef.getCurrentRoute()?.name).toBe('/setting_menu');
  });
});
