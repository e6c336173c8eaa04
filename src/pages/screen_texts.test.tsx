/*
 * Mounts the whole app once for each table row and language, puts the row's stack of routes in
 * place and compares the strings in the rendered tree with the lists in the row. A row decides who
 * is logged in, which screens lie under the tested one, and which text shows that drawing has
 * finished. The session and the language are set before the app is mounted, and the stack is
 * replaced only after the splash screen has appeared. The language and the developing flag are
 * module-wide state, so hooks put them back after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { config } from '../config';
import { chooseLanguage } from '../i18n';
import { apiPost } from '../models/api_helper';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPushAll } from '../routing/router';
import { otherLanguageTexts } from '../testing/language_texts';

// Every screen on the sample answers, in each language: the texts a person reads, word for word,
// and none of the other language's. A text put in the wrong catalogue fails here.
jest.mock('../models/push_session');
// Makes apiPost a mock function, which the last assertion of each test needs: toHaveBeenCalled
// works only on mocks. The hooks here do not clear its calls.
jest.mock('../models/api_helper');

type Session = 'none' | 'guest' | 'member';
/**
 * A route name with its optional argument. For /home the argument is the number of the tab: 0
 * directory, 1 events, 2 home, 3 promotions, 4 quiz. The other routes that take one get a string,
 * either an id or a JSON record.
 */
type Stacked = [name: string, arg?: number | string];

const REGISTER = JSON.stringify({ code: '100', email: 'rina.kartika@example.com', initialize: 'register' });
const STEP_ONE = JSON.stringify({ kode: '100', nama: 'Rina Kartika', alamat: 'Jl. Melati No. 12', tanggal: '14', bulan: '07', tahun: '1972', imel: 'rina@example.com' });
const RESET = '{"email":"rina@example.com","pin":"1234","api_key":"reset-key-1"}';

/**
 * One screen to check. The fields en and id are named after the language codes, so the test can
 * pick its list with row[language].
 */
interface Row {
  what: string;
  session: Session;
  /**
   * From the bottom of the stack to the top; the last entry is the screen the row is about.
   */
  stack: Stacked[];
  /** A text that says the screen is drawn, in each language. */
  ready: { en: string; id: string };
  /**
   * Texts that must be among those shown. The list need not be complete: a further text on the
   * screen does not fail the row unless otherLanguageTexts reports it.
   */
  en: string[];
  id: string[];
}

/**
 * The five tab labels, spread into the row for the member's home tab. Promo is spelled the same in
 * both languages, so it shows that the tab is drawn but not which language is in use.
 */
const TABS = { en: ['Directory', 'Event', 'Home', 'Promo', 'Quiz'], id: ['Direktori', 'Acara', 'Beranda', 'Promo', 'Kuis'] };

/**
 * Matching is exact, including case and trailing blanks, so 'Masuk' and 'MASUK' are separate
 * entries and 'Q: ' keeps its space. A text that is the same in both languages, such as 'TENANT',
 * stands in both lists.
 */
const ROWS: Row[] = [
  {
    what: 'landing',
    session: 'none',
    stack: [['/landing']],
    ready: { en: 'Enter as guest', id: 'Masuk sebagai tamu' },
    en: ['Enter as guest', 'Login', 'Register'],
    id: ['Masuk sebagai tamu', 'Masuk', 'Daftar', 'MASUK SEBAGAI TAMU', 'MASUK', 'DAFTAR'],
  },
  {
    what: 'login',
    session: 'none',
    stack: [['/landing'], ['/login']],
    ready: { en: 'Forgot Password?', id: 'Lupa Kata Sandi?' },
    en: ['Login', 'Email address', 'Password', 'NEXT', 'Forgot Password?', 'Show password', 'Back'],
    id: ['Masuk', 'Alamat email', 'Kata sandi', 'LANJUT', 'Lupa Kata Sandi?', 'Tampilkan kata sandi', 'Kembali'],
  },
  {
    what: 'registration, step 1',
    session: 'none',
    stack: [['/landing'], ['/register']],
    ready: { en: 'Register 1 of 2', id: 'Daftar 1 dari 2' },
    en: ['Register 1 of 2', 'Member ID atau nomor KTP', 'Birthdate (DD/MM/YYYY)', 'NEXT'],
    id: ['Daftar 1 dari 2', 'Member ID atau nomor KTP', 'Tanggal lahir (HH/BB/TTTT)', 'LANJUT'],
  },
  {
    what: 'registration, step 2',
    session: 'none',
    stack: [['/landing'], ['/register'], ['/second_register', STEP_ONE]],
    ready: { en: 'Register 2 of 2', id: 'Daftar 2 dari 2' },
    en: ['Register 2 of 2', 'Full Name', 'ID Card Number (KTP)', 'Complete address', 'Phone number', 'Email address', 'Password', 'Confirm password', 'Take a photo', 'Choose a photo', 'No photo chosen'],
    id: ['Daftar 2 dari 2', 'Nama Lengkap', 'Nomor KTP', 'Alamat lengkap', 'Nomor telepon', 'Alamat email', 'Kata sandi', 'Konfirmasi kata sandi', 'Ambil foto', 'Pilih foto', 'Belum ada foto'],
  },
  {
    what: 'the e-mailed code',
    session: 'none',
    stack: [['/validation', REGISTER]],
    ready: { en: 'Validation', id: 'Validasi' },
    en: ['Validation', 'Please insert the 4 digits validation code sent to your email to complete your account activation', 'Clear All', 'Paste', 'Validation code'],
    id: ['Validasi', 'Masukkan 4 digit kode validasi yang dikirim ke email Anda untuk menyelesaikan aktivasi akun', 'Hapus Semua', 'Tempel', 'Kode validasi'],
  },
  {
    what: 'forgotten password',
    session: 'none',
    stack: [['/landing'], ['/login'], ['/forgot_pertama']],
    ready: { en: 'Forgot Password', id: 'Lupa Kata Sandi' },
    en: ['Forgot Password', 'Email address', 'NEXT'],
    id: ['Lupa Kata Sandi', 'Alamat email', 'LANJUT'],
  },
  {
    what: 'a new password',
    session: 'none',
    stack: [['/validation', REGISTER], ['/forgot_kedua', RESET]],
    ready: { en: 'Reset Password', id: 'Atur Ulang Kata Sandi' },
    en: ['Reset Password', 'Password', 'Confirm password', 'NEXT'],
    id: ['Atur Ulang Kata Sandi', 'Kata sandi', 'Konfirmasi kata sandi', 'LANJUT'],
  },
  {
    what: 'home tab of a member',
    session: 'member',
    stack: [['/home', 2]],
    ready: { en: 'Hot Offers', id: 'Penawaran Spesial' },
    en: [...TABS.en, 'Events', 'Promotions', 'Hot Offers', 'View All', 'View All Events', 'My Points', 'Point Reward', 'Point Regular', 'Point Grand Prize', 'Profile', 'Notifications', 'Settings', 'Banners'],
    id: [...TABS.id, 'Acara', 'Promosi', 'Penawaran Spesial', 'Lihat Semua', 'Lihat Semua Acara', 'Poin Saya', 'Poin Reward', 'Poin Regular', 'Poin Grand Prize', 'Profil', 'Notifikasi', 'Pengaturan', 'Banner'],
  },
  {
    what: 'directory tab',
    session: 'guest',
    stack: [['/home', 0]],
    ready: { en: 'FACILITIES', id: 'FASILITAS' },
    en: ['Search for tenants or mall facilities', 'TENANT', 'FACILITIES'],
    id: ['Cari tenant atau fasilitas mal', 'TENANT', 'FASILITAS'],
  },
  {
    what: 'events tab',
    session: 'guest',
    stack: [['/home', 1]],
    ready: { en: 'Search event', id: 'Cari acara' },
    en: ['Search event'],
    id: ['Cari acara'],
  },
  {
    what: 'promotions tab',
    session: 'guest',
    stack: [['/home', 3]],
    ready: { en: 'Search promotion & offers', id: 'Cari promosi & penawaran' },
    en: ['Search promotion & offers'],
    id: ['Cari promosi & penawaran'],
  },
  {
    what: 'quiz tab',
    session: 'guest',
    stack: [['/home', 4]],
    ready: { en: 'SUBMIT', id: 'KIRIM' },
    en: ['SUBMIT', 'Please type your answer here', 'Quiz picture'],
    id: ['KIRIM', 'Silakan ketik jawaban Anda di sini', 'Gambar kuis'],
  },
  {
    what: 'settings of a guest',
    session: 'guest',
    stack: [['/home', 2], ['/setting_menu']],
    ready: { en: 'Term & Condition', id: 'Syarat & Ketentuan' },
    en: ['Settings', 'FAQ', 'Term & Condition', 'About Us', 'Login', 'Register', 'Language', 'English'],
    id: ['Pengaturan', 'Tanya Jawab', 'Syarat & Ketentuan', 'Tentang Kami', 'Masuk', 'Daftar', 'Bahasa', 'Bahasa Indonesia'],
  },
  {
    what: 'settings of a member',
    session: 'member',
    stack: [['/home', 2], ['/setting_menu']],
    ready: { en: 'Log Out', id: 'Keluar Akun' },
    en: ['Log Out', 'Language'],
    id: ['Keluar Akun', 'Bahasa'],
  },
  {
    what: 'about us',
    session: 'guest',
    stack: [['/home', 2], ['/about_us']],
    ready: { en: 'About Us', id: 'Tentang Kami' },
    en: ['About Us', 'Media Sosial', 'Open the map'],
    id: ['Tentang Kami', 'Media Sosial', 'Buka peta'],
  },
  {
    what: 'FAQ',
    session: 'guest',
    stack: [['/home', 2], ['/faq']],
    ready: { en: 'FAQ', id: 'Tanya Jawab' },
    en: ['FAQ', 'Q: ', 'A: '],
    id: ['Tanya Jawab', 'T: ', 'J: '],
  },
  {
    what: 'terms',
    session: 'guest',
    stack: [['/home', 2], ['/term_condition']],
    ready: { en: 'Term & Condition', id: 'Syarat & Ketentuan' },
    en: ['Term & Condition', 'Point Reward', 'Grand Lucky Draw'],
    id: ['Syarat & Ketentuan', 'Point Reward', 'Grand Lucky Draw'],
  },
  {
    what: 'a promotion',
    session: 'guest',
    stack: [['/home', 2], ['/view_promo', '1']],
    ready: { en: 'Back', id: 'Kembali' },
    en: ['Back'],
    id: ['Kembali'],
  },
  {
    what: 'a group’s tenants',
    session: 'guest',
    stack: [['/home', 0], ['/view_tenant', '{"id":"1","title":"Food"}']],
    ready: { en: 'Search here', id: 'Cari di sini' },
    en: ['Search here', 'Back'],
    id: ['Cari di sini', 'Kembali'],
  },
  {
    what: 'a tenant',
    session: 'guest',
    stack: [['/home', 0], ['/detail_tenant', '1']],
    ready: { en: 'Floor map', id: 'Denah lantai' },
    en: ['Floor map', 'Back'],
    id: ['Denah lantai', 'Kembali'],
  },
  {
    what: 'the member’s profile',
    session: 'member',
    stack: [['/home', 2], ['/profile']],
    ready: { en: 'Member Since', id: 'Anggota sejak' },
    en: ['Profile', 'Member Since', 'Profile Info', 'Point History', 'Member photo', 'Point Reward', 'Point Regular'],
    id: ['Profil', 'Anggota sejak', 'Info Profil', 'Riwayat Poin', 'Foto member', 'Poin Reward', 'Poin Regular'],
  },
  {
    what: 'the notifications',
    session: 'member',
    stack: [['/home', 2], ['/notif']],
    ready: { en: 'Search promos', id: 'Cari notifikasi' },
    en: ['Notification', 'Search promos'],
    id: ['Notifikasi', 'Cari notifikasi'],
  },
  {
    what: 'a notification',
    session: 'member',
    stack: [['/home', 2], ['/view_notif', '1']],
    ready: { en: 'Notification', id: 'Notifikasi' },
    en: ['Notification', 'Back'],
    id: ['Notifikasi', 'Kembali'],
  },
];

/**
 * Logs out first, so nothing from the previous row's session carries over; for 'none' that is all
 * that happens. A guest is then stored with a name and login state 2, a member with a name, a
 * token and login state 1.
 */
async function startSession(kind: Session) {
  await SharedPreferencesHelper.logOut();
  if (kind === 'guest') {
    await SharedPreferencesHelper.setter(SessionKey.nama, 'Guest');
    await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 2);
  } else if (kind === 'member') {
    await SharedPreferencesHelper.setter(SessionKey.nama, 'Rina Kartika');
    await SharedPreferencesHelper.setter(SessionKey.apiToken, 'member-token');
    await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 1);
  }
}

/**
 * Waits 400 ms of real time inside act, so that state updates from timers and promises are applied
 * before the tree is read. With fake timers this would not finish by itself.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 400)));

/**
 * Joins the strings and numbers among an element's direct children into one text, since JSX splits
 * interpolated text: ['Daftar ', 1, ' dari ', 2] becomes 'Daftar 1 dari 2'. Nested elements are
 * left out here because shownTexts visits them as nodes of their own.
 */
const childText = (children: unknown): string[] =>
  typeof children === 'string' || typeof children === 'number'
    ? [String(children)]
    : Array.isArray(children)
      ? [children.filter((child) => typeof child === 'string' || typeof child === 'number').join('')]
      : [];

/** Every text the screens hold for a person: what they show, and what they tell a screen reader. */
function shownTexts(): string[] {
  const found = new Set<string>();
  // A string type marks a host element, so props that exist only on a component and never reach
  // the drawn tree are not counted. With deep set, the search goes on below a match and finds
  // nested texts too.
  const nodes: ReactTestInstance[] = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string', { deep: true });
  for (const node of nodes) {
    for (const text of childText(node.props.children)) found.add(text);
    for (const name of ['accessibilityLabel', 'aria-label', 'placeholder']) {
      if (typeof node.props[name] === 'string') found.add(node.props[name] as string);
    }
  }
  // An array of children without any text joins to an empty string, which is no text a person
  // reads.
  found.delete('');
  return [...found];
}

beforeEach(() => {
  config.isDeveloping = true;
});
afterEach(() => {
  config.isDeveloping = false;
  // Wrapped in act because components that are still mounted may redraw when the language changes.
  act(() => chooseLanguage('en'));
});

// The 23 rows run once per language, 46 tests in all. The const assertion keeps the type at 'en' |
// 'id', which row[language] needs to compile.
describe.each(['en', 'id'] as const)('every screen in %s', (language) => {
  it.each(ROWS)('$what', async (row) => {
    act(() => chooseLanguage(language));
    await startSession(row.session);
    render(<AppNavigator />);
    await screen.findByTestId('splash-screen');
    // Replaces whatever the app opened by itself with the row's stack, so the test does not depend
    // on the start-up route.
    act(() => clearAndPushAll(row.stack.map(([name, arg]) => ({ name, arguments: arg }))));
    await settle();
    // Polls for up to three seconds until the ready text is there; the pause after it lets texts
    // that arrive later join the set before it is read.
    await waitFor(() => expect(shownTexts()).toContain(row.ready[language]), { timeout: 3_000 });
    await settle();
    const shown = shownTexts();
    // Comparing the missing texts with an empty list makes a failure print exactly the ones that
    // were not found.
    expect(row[language].filter((text) => !shown.includes(text))).toEqual([]);
    expect(otherLanguageTexts(shown, language)).toEqual([]);
    // Shows that the texts were drawn without any request through apiPost.
    expect(apiPost).not.toHaveBeenCalled();
  });
});
