// The browser's own language at the first start: a browser set to Bahasa Indonesia gets the app in
// it, every screen, and no text of the app's in English; one that prefers English gets the mall's
// English texts word for word. Nothing is chosen in Settings first.
import type { Page } from 'playwright-core';

import { en } from '../../src/i18n/en';
import { id } from '../../src/i18n/id';
import { otherLanguageTexts, type ShownLanguage } from '../../src/testing/language_texts';
import { assert, post, type Journey } from '../harness';

type Language = ShownLanguage;

/** Every text the page holds for a person: leaf texts, names, hints and placeholders, hidden ones too. */
function pageTexts(page: Page): Promise<string[]> {
  // The function runs inside the browser, so it can use nothing from this module, and what it
  // returns has to be serialisable: that is why the set is spread into an array at the end.
  return page.evaluate(() => {
    const found = new Set<string>();
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (element.tagName === 'SCRIPT' || element.tagName === 'STYLE') continue;
      // Text is taken from elements without child elements, so a paragraph with one bold word in
      // it gives the bold word alone. A text in a see list therefore has to be the whole trimmed
      // text of one such element, or of one of the attributes below.
      if (element.children.length === 0) found.add(element.textContent?.trim() ?? '');
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = element.getAttribute(name);
        if (value) found.add(value.trim());
      }
    }
    found.delete('');
    return [...found];
  });
}

/** The texts of the other language on the page; none is allowed. */
async function foreignTexts(page: Page, language: Language): Promise<string[]> {
  return otherLanguageTexts(await pageTexts(page), language);
}

async function settled(page: Page): Promise<void> {
  // complete is also true for a picture that failed to load, and a page without pictures passes at
  // once, so neither holds the wait up. After 10 seconds the timeout is swallowed and the walk
  // goes on.
  await page
    .waitForFunction(() => Array.from(document.images).every((image) => image.complete), undefined, { timeout: 10_000 })
    .catch(() => undefined);
  await page.waitForTimeout(1_200);
}

/**
 * Waits for a dialog of either role to appear or to go. Waiting for hidden is also met when no
 * dialog is in the page at all, so it works whether the app hides the element or removes it. The
 * pause leaves time for a transition before the texts are read.
 */
const dialogShown = async (page: Page, open: boolean) => {
  await page.getByRole('dialog').or(page.getByRole('alertdialog')).first()
    .waitFor({ state: open ? 'visible' : 'hidden', timeout: 5_000 });
  await page.waitForTimeout(400);
};

/**
 * One stop of a walk. walk calls open, compares see, takes shot, and then turns to dialog: open,
 * compare, close. The visits run in list order on one page, so a visit may build on the state the
 * one before it left.
 */
interface Visit {
  name: string;
  open: (page: Page) => Promise<void>;
  /** Texts the screen must show, word for word. */
  see: string[];
  dialog?: { open: (page: Page) => Promise<void>; see: string[]; close: (page: Page) => Promise<void> };
  /** A picture of it for the README. */
  shot?: string;
}

/** Opens each screen and its dialog; every text seen must be there, and none of the other language. */
async function walk(page: Page, language: Language, visits: Visit[], screenshot: (name: string) => Promise<void>): Promise<void> {
  const faults: string[] = [];
  const check = async (where: string, see: string[]) => {
    const shown = await pageTexts(page);
    // includes on an array compares whole strings: "Masuk" is not satisfied by "MASUK" or by a
    // longer text that contains it.
    for (const text of see) if (!shown.includes(text)) faults.push(`${where}: "${text}" not shown`);
    for (const text of await foreignTexts(page, language)) faults.push(`${where}: "${text}" is not ${language === 'id' ? 'Indonesian' : 'the app’s English'}`);
  };
  for (const visit of visits) {
    // The guard covers open alone; an error from a dialog's open or close ends the walk at once.
    try {
      await visit.open(page);
    } catch (error) {
      faults.push(`${visit.name}: could not be opened: ${String(error).split('\n')[0]}`);
      // The page may still show the screen before, so checking it would blame this visit for texts
      // that are not its own.
      continue;
    }
    await check(visit.name, visit.see);
    if (visit.shot) await screenshot(visit.shot);
    if (visit.dialog) {
      await visit.dialog.open(page);
      await check(`${visit.name}, dialog`, visit.dialog.see);
      await visit.dialog.close(page);
    }
  }
  assert(faults.length === 0, `${faults.length} faults:\n  ${faults.join('\n  ')}`);
}

/**
 * The tag the page declares for itself, in full: the journeys compare it with "id-ID" or "en-US",
 * not with the short "id" or "en" that walk takes.
 */
const lang = (page: Page) => page.evaluate(() => document.documentElement.lang);
const MEMBER = { email: 'member@marvessa.test', password: 'Marvessa123' };

async function goto(page: Page, url: string, ready: (page: Page) => Promise<unknown>): Promise<void> {
  await page.goto(url);
  await ready(page);
  await settled(page);
}
/**
 * With exact, the name must match whole and in its case. The wait therefore also proves the
 * language: heading('Settings') times out after 15 seconds on a screen titled "Pengaturan".
 */
const heading = (name: string) => (page: Page) => page.getByRole('heading', { name, exact: true }).first().waitFor({ timeout: 15_000 });
/**
 * Returns the click as a function, so that the lists below can name it without running it. It fits
 * buttons that bring up a dialog; on one that navigates instead, the wait for a dialog runs out
 * after 5 seconds.
 */
const press = (name: string) => async (page: Page) => {
  await page.getByRole('button', { name, exact: true }).click();
  await dialogShown(page, true);
};
/**
 * The counterpart of press. The name is looked up in the whole page, not just in the dialog, so it
 * must fit one button there: Playwright refuses a click that matches two.
 */
const closeWith = (name: string) => async (page: Page) => {
  await page.getByRole('button', { name, exact: true }).click();
  await dialogShown(page, false);
};

/** The browser's preferred languages, in order, as the page reads them. */
async function prefer(page: Page, tags: string[]): Promise<void> {
  // The script runs before the page's own scripts at each navigation and reload. It has to be
  // registered before the first goto, or the app would read the browser's real list at its start.
  // The tags travel as an argument because the function is serialised and cannot see the variable
  // tags.
  await page.addInitScript((languages) => {
    // The property set on navigator itself hides the getter it inherits. navigator.language is
    // left alone and still follows the context's locale, so the journeys that call prefer name the
    // same first language in contextOptions.
    Object.defineProperty(navigator, 'languages', { get: () => languages, configurable: true });
  }, tags);
}

/** The first start: the splash, then the landing, in the browser's language. */
async function firstStart(page: Page, baseUrl: string, enterGuest: string, locale: string): Promise<void> {
  await page.goto(baseUrl);
  await page.getByRole('button', { name: enterGuest, exact: true }).waitFor({ timeout: 15_000 });
  assert((await lang(page)) === locale, `the first start says ${await lang(page)}`);
  // The screen would look the same if the app had saved the detected language, so the key itself
  // is read; getItem gives null when it is missing. The context's storage must be empty at the
  // start for this to hold.
  const stored = await page.evaluate(() => localStorage.getItem('language'));
  assert(stored === null, `a language was stored without being chosen: ${stored}`);
}

/**
 * Takes the first event and promotion of the dashboard and the first tenant of group 2, so the
 * detail screens open on entries that exist in the backend in use. An empty list makes the [0].id
 * access throw. The ids become strings because they end up in page addresses.
 */
async function ids(backendUrl: string) {
  const home = await post(backendUrl, 'dashboard', { device_token: null });
  const group = await post(backendUrl, 'tenant-group', { id: '2', filter: null });
  return { event: String(home.event[0].id), promo: String(home.promo[0].id), tenant: String(group.data[0].id) };
}

// ---------- Bahasa Indonesia ----------

const ID_CONTEXT = { locale: 'id-ID' };

/**
 * The order matters: the last visit carries on from the code boxes that "validation code" leaves
 * open. Buttons and labels are mostly found through the id texts, while the see lists repeat the
 * wording by hand, so a changed wording in id.ts does not pass unseen.
 */
function visitorScreensId(baseUrl: string): Visit[] {
  const next = id.form.next;
  return [
    {
      name: 'landing',
      open: (page) => goto(page, baseUrl, (p) => p.getByRole('button', { name: id.landing.enterGuest, exact: true }).waitFor({ timeout: 15_000 })),
      see: ['MASUK SEBAGAI TAMU', 'MASUK', 'DAFTAR'],
    },
    {
      name: 'login',
      open: (page) => goto(page, `${baseUrl}/login`, heading(id.login.title)),
      see: ['Masuk', 'Alamat email', 'Kata sandi', 'LANJUT', 'Lupa Kata Sandi?'],
      dialog: { open: press(next), see: ['Ups!', 'Masukkan email', 'Tutup'], close: closeWith('Tutup') },
      shot: 'id-login',
    },
    {
      name: 'register step 1',
      open: (page) => goto(page, `${baseUrl}/register`, heading(id.register.title)),
      see: ['Daftar 1 dari 2', 'Member ID atau nomor KTP', 'Tanggal lahir (HH/BB/TTTT)', 'LANJUT'],
      dialog: { open: press(next), see: ['Ups!', 'Masukkan Member ID atau nomor KTP', 'Tutup'], close: closeWith('Tutup') },
    },
    {
      name: 'register step 2',
      open: async (page) => {
        await goto(page, `${baseUrl}/register`, heading(id.register.title));
        // A customer no journey registers: step 1 only looks them up.
        await page.getByLabel(id.register.memberId).fill('100200303');
        await page.getByLabel(id.a11y.chooseDate).fill('1990-01-01');
        await page.getByRole('button', { name: next }).click();
        await heading(id.register2.title)(page);
        await settled(page);
      },
      see: ['Daftar 2 dari 2', 'Nama Lengkap', 'Nomor KTP', 'Alamat lengkap', 'Nomor telepon', 'Ambil foto', 'Pilih foto'],
      shot: 'id-register-2',
      dialog: { open: press(next), see: ['Ups!', 'Unggah foto', 'Tutup'], close: closeWith('Tutup') },
    },
    {
      name: 'forgot password',
      open: (page) => goto(page, `${baseUrl}/forgot_pertama`, heading(id.forgot.title)),
      see: ['Lupa Kata Sandi', 'Alamat email', 'LANJUT'],
      dialog: { open: press(next), see: ['Ups!', 'Masukkan email', 'Tutup'], close: closeWith('Tutup') },
    },
    {
      // Answered here: a real reset code may be sent to an address only every 30 seconds.
      name: 'validation code',
      // The route is set before the button is pressed, so the request for a code does not reach
      // the backend. It stays in place after this visit; the next one removes it.
      open: async (page) => {
        await page.route('**/api/forgot-pertama', (route) => route.fulfill({ json: { status: 'success', message: 'sent' } }));
        await goto(page, `${baseUrl}/forgot_pertama`, heading(id.forgot.title));
        await page.getByRole('textbox', { name: id.form.email }).fill(MEMBER.email);
        await page.getByRole('button', { name: next }).click();
        await heading(id.validation.title)(page);
        await settled(page);
      },
      see: ['Validasi', 'Masukkan 4 digit kode validasi yang dikirim ke email Anda untuk menyelesaikan aktivasi akun', 'Hapus Semua', 'Tempel'],
      dialog: {
        // No button is pressed: the fourth digit alone has to bring up the dialog. The keys go to
        // whatever has the focus, so the first box is clicked in its middle beforehand.
        open: async (page) => {
          const box = await page.getByTestId('code-box').first().boundingBox();
          assert(box, 'no code boxes');
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
          await page.keyboard.type('0000', { delay: 50 });
          await dialogShown(page, true);
        },
        // This screen's dismiss button: "Keluar" in English, "Tutup" here.
        see: ['Ups!', 'Tutup'],
        close: closeWith('Tutup'),
      },
    },
    {
      name: 'reset password',
      // Has no goto: it starts on the code screen the visit before left, after 0000 was refused
      // and the dialog closed. Moved elsewhere or run alone, it would have no boxes to type in.
      open: async (page) => {
        // Answers any code with success and a key, so 1234 passes here and the app goes on to the
        // new password without a code from a real email.
        await page.route('**/api/forgot-kedua', (route) =>
          route.fulfill({ json: { status: 'success', message: 'ok', data: { api_token: 'reset-key' } } }));
        await page.getByRole('button', { name: id.validation.clearAll }).click();
        const box = await page.getByTestId('code-box').first().boundingBox();
        assert(box, 'no code boxes');
        await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await page.keyboard.type('1234', { delay: 50 });
        await heading(id.forgot.resetTitle)(page);
        await settled(page);
        await page.unroute('**/api/forgot-pertama');
        await page.unroute('**/api/forgot-kedua');
      },
      see: ['Atur Ulang Kata Sandi', 'Kata sandi', 'Konfirmasi kata sandi', 'LANJUT'],
      dialog: { open: press(next), see: ['Ups!', 'Masukkan kata sandi', 'Tutup'], close: closeWith('Tutup') },
    },
  ];
}

function guestScreensId(baseUrl: string, backendUrl: string): Visit[] {
  let known: Awaited<ReturnType<typeof ids>> | null = null;
  // The first call fetches all three ids and keeps them; the event and tenant visits then reuse
  // what the promotion visit fetched. If the fetch fails, known stays null and the next visit
  // tries again.
  const idOf = async (kind: 'event' | 'promo' | 'tenant') => (known ??= await ids(backendUrl))[kind];
  const tabs = ['Direktori', 'Acara', 'Beranda', 'Promo', 'Kuis'];
  return [
    {
      name: 'home tab',
      open: (page) => goto(page, `${baseUrl}/home`, (p) => p.getByRole('heading', { name: id.homeTab.events }).waitFor({ timeout: 15_000 })),
      see: [...tabs, 'Acara', 'Promosi', 'Penawaran Spesial', 'Lihat Semua', 'Lihat Semua Acara', 'Profil', 'Pengaturan', 'Banner'],
      shot: 'id-home',
    },
    {
      name: 'home tab, failed load',
      // With the dashboard request aborted, the app shows its connection dialog by itself, so the
      // dialog's open below has nothing to do. The route must stand before goto, as the request
      // goes out while the screen loads.
      open: async (page) => {
        await page.route('**/api/dashboard', (route) => route.abort());
        await goto(page, `${baseUrl}/home`, (p) => p.getByTestId('home-tab').waitFor({ timeout: 15_000 }));
        await dialogShown(page, true);
      },
      // The connection failure's dialog, whose button is "Keluar" in English.
      see: ['404', 'Tutup'],
      dialog: {
        open: async () => undefined,
        see: ['Tutup'],
        close: async (page) => {
          await closeWith('Tutup')(page);
          // Later visits on this page would otherwise still have their dashboard requests aborted.
          await page.unroute('**/api/dashboard');
        },
      },
    },
    {
      name: 'directory tab',
      open: (page) => goto(page, `${baseUrl}/home/directory`, heading(id.directoryTab.tenant)),
      see: ['Cari tenant atau fasilitas mal', 'TENANT', 'FASILITAS'],
      shot: 'id-directory',
    },
    {
      name: 'events tab',
      open: (page) => goto(page, `${baseUrl}/home/event`, (p) => p.getByTestId('event-tab').waitFor({ timeout: 15_000 })),
      see: ['Cari acara'],
    },
    {
      name: 'promotions tab',
      open: (page) => goto(page, `${baseUrl}/home/promo`, (p) => p.getByTestId('promo-tab').waitFor({ timeout: 15_000 })),
      see: ['Cari promosi & penawaran'],
    },
    {
      name: 'quiz tab, a guest refused',
      // The answer field is left empty, yet the notice expected is the one about signing in: being
      // a guest has to be reported before a missing answer.
      open: (page) => goto(page, `${baseUrl}/home/quiz`, (p) => p.getByRole('button', { name: id.quiz.submit }).waitFor({ timeout: 15_000 })),
      see: ['KIRIM', 'Silakan ketik jawaban Anda di sini', 'Gambar kuis'],
      dialog: { open: press('KIRIM'), see: ['Ups!', 'Silakan masuk untuk mengirim jawaban Anda', 'Tutup'], close: closeWith('Tutup') },
    },
    {
      name: 'settings',
      // Closing this dialog stores a choice, so a visit that needs the browser's language with
      // nothing stored must stand before this one.
      open: (page) => goto(page, `${baseUrl}/setting_menu`, heading(id.settings.title)),
      see: ['Pengaturan', 'Tanya Jawab', 'Syarat & Ketentuan', 'Tentang Kami', 'Masuk', 'Daftar', 'Bahasa', 'Bahasa Indonesia (bahasa perangkat ini)'],
      dialog: {
        open: press('Bahasa'),
        see: ['Bahasa', 'Pilih bahasa aplikasi.', 'English', 'Bahasa Indonesia'],
        // The language shown, chosen again: it closes, and the choice is stored from now on.
        close: closeWith('Bahasa Indonesia'),
      },
    },
    { name: 'about us', open: (page) => goto(page, `${baseUrl}/about_us`, heading(id.about.title)), see: ['Tentang Kami', 'Media Sosial', 'Buka peta'] },
    { name: 'faq', open: (page) => goto(page, `${baseUrl}/faq`, heading(id.faq.title)), see: ['Tanya Jawab', 'Bagaimana cara menjadi member?'] },
    { name: 'terms', open: (page) => goto(page, `${baseUrl}/term_condition`, heading(id.terms.title)), see: ['Syarat & Ketentuan', 'Point Reward'] },
    {
      name: 'promotion',
      // The id is awaited inside open, so a failed lookup is listed by walk as a screen that could
      // not be opened instead of ending the journey.
      open: async (page) => goto(page, `${baseUrl}/view_promo/${await idOf('promo')}`, (p) => p.getByTestId('detail-bar').waitFor({ timeout: 15_000 })),
      see: ['Kembali', 'Bagikan'],
    },
    {
      name: 'event',
      open: async (page) => goto(page, `${baseUrl}/view_event/${await idOf('event')}`, (p) => p.getByTestId('detail-bar').waitFor({ timeout: 15_000 })),
      see: ['Kembali', 'Bagikan'],
    },
    {
      name: 'tenant list',
      open: (page) => goto(page, `${baseUrl}/view_tenant/2`, heading('Café & Dessert')),
      see: ['Cari di sini', 'Kembali'],
    },
    {
      name: 'tenant',
      open: async (page) => goto(page, `${baseUrl}/detail_tenant/${await idOf('tenant')}`, (p) => p.getByRole('img', { name: id.tenant.floorMap }).waitFor({ timeout: 15_000 })),
      see: ['Denah lantai', 'Kembali'],
    },
  ];
}

/**
 * Needs a member logged in, and keeps it so: both logout questions are answered with Batal.
 * Confirming the one on the profile would leave the visits after it without a member.
 */
function memberScreensId(baseUrl: string): Visit[] {
  return [
    {
      name: 'profile',
      open: (page) => goto(page, `${baseUrl}/profile`, (p) => p.getByTestId('member-card').waitFor({ timeout: 15_000 })),
      see: ['Profil', 'Anggota sejak', 'Poin Saya', 'Poin Reward', 'Poin Regular', 'Poin Grand Prize', 'Info Profil', 'Riwayat Poin', 'Foto member'],
      dialog: { open: press('Keluar'), see: ['Keluar?', 'Apakah Anda yakin?', 'Batal', 'Keluar'], close: closeWith('Batal') },
      shot: 'id-profile',
    },
    {
      name: 'profile, point history',
      open: async (page) => {
        await goto(page, `${baseUrl}/profile`, (p) => p.getByTestId('member-card').waitFor({ timeout: 15_000 }));
        await page.getByRole('button', { name: id.profile.history }).click();
        await settled(page);
      },
      see: ['Riwayat Poin'],
    },
    {
      name: 'notifications',
      open: (page) => goto(page, `${baseUrl}/notif`, (p) => p.getByTestId('notification-0').waitFor({ timeout: 15_000 })),
      see: ['Notifikasi', 'Cari notifikasi'],
    },
    {
      name: 'a notification',
      // Opens the first notification, so the member must have at least one; with an empty list the
      // 15 second wait runs out and walk records a fault.
      open: async (page) => {
        await goto(page, `${baseUrl}/notif`, (p) => p.getByTestId('notification-0').waitFor({ timeout: 15_000 }));
        await page.getByTestId('notification-0').click();
        await page.getByTestId('notification-detail').waitFor({ timeout: 10_000 });
        await settled(page);
      },
      see: ['Notifikasi', 'Kembali'],
    },
    {
      name: 'quiz, an answer sent',
      open: (page) => goto(page, `${baseUrl}/home/quiz`, (p) => p.getByRole('button', { name: id.quiz.submit }).waitFor({ timeout: 15_000 })),
      see: ['KIRIM', 'Kuis'],
      dialog: {
        open: async (page) => {
          // Answered here: the member's answer would stay with the quiz for the journeys after this one.
          await page.route('**/api/simpan-quiz', (route) => route.fulfill({ json: { status: 'success', message: 'ok', data: null } }));
          await page.getByLabel(id.quiz.hint).fill('Dua belas');
          await press('KIRIM')(page);
        },
        see: ['Berhasil!', 'Jawaban Anda berhasil dikirim', 'Tutup'],
        close: async (page) => {
          await closeWith('Tutup')(page);
          await page.unroute('**/api/simpan-quiz');
        },
      },
    },
    {
      name: 'settings, logout question',
      open: (page) => goto(page, `${baseUrl}/setting_menu`, heading(id.settings.title)),
      see: ['Keluar Akun', 'Bahasa', 'Bahasa Indonesia (bahasa perangkat ini)'],
      dialog: { open: press('Keluar Akun'), see: ['Keluar?', 'Apakah Anda yakin?', 'Batal', 'Keluar'], close: closeWith('Batal') },
      shot: 'id-settings',
    },
  ];
}

// ---------- English preferred: the mall's own texts ----------

function screensEn(baseUrl: string): Visit[] {
  // These texts are written out and none is taken from en, so a changed wording in en.ts shows up
  // as a fault. A few are Indonesian, such as "Media Sosial" and "Member ID atau nomor KTP": they
  // belong to the English version as it stands, and the walk passes only if otherLanguageTexts
  // does not report them.
  return [
    {
      name: 'login',
      open: (page) => goto(page, `${baseUrl}/login`, heading('Login')),
      see: ['Login', 'Email address', 'Password', 'NEXT', 'Forgot Password?'],
      dialog: { open: press('NEXT'), see: ['Opps!', 'Please insert email', 'Close'], close: closeWith('Close') },
    },
    {
      name: 'register step 1',
      open: (page) => goto(page, `${baseUrl}/register`, heading('Register 1 of 2')),
      see: ['Register 1 of 2', 'Member ID atau nomor KTP', 'NEXT'],
      dialog: { open: press('NEXT'), see: ['Opps!', 'Please insert id card', 'Close'], close: closeWith('Close') },
    },
    {
      name: 'home tab',
      open: (page) => goto(page, `${baseUrl}/home`, (p) => p.getByRole('heading', { name: 'Events' }).waitFor({ timeout: 15_000 })),
      see: ['Directory', 'Event', 'Home', 'Promo', 'Quiz', 'Events', 'Promotions', 'Hot Offers', 'View All'],
    },
    {
      name: 'home tab, failed load',
      // This dialog's button reads "Keluar" in the English version too, so closing it with
      // "Close", as the other dialogs of this list are closed, would find no button.
      open: async (page) => {
        await page.route('**/api/dashboard', (route) => route.abort());
        await goto(page, `${baseUrl}/home`, (p) => p.getByTestId('home-tab').waitFor({ timeout: 15_000 }));
        await dialogShown(page, true);
      },
      see: ['404', 'Keluar'],
      dialog: {
        open: async () => undefined,
        see: ['Keluar'],
        close: async (page) => {
          await closeWith('Keluar')(page);
          await page.unroute('**/api/dashboard');
        },
      },
    },
    {
      name: 'directory tab',
      open: (page) => goto(page, `${baseUrl}/home/directory`, heading('TENANT')),
      see: ['Search for tenants or mall facilities', 'TENANT', 'FACILITIES'],
    },
    {
      name: 'quiz tab',
      open: (page) => goto(page, `${baseUrl}/home/quiz`, (p) => p.getByRole('button', { name: 'SUBMIT' }).waitFor({ timeout: 15_000 })),
      see: ['SUBMIT', 'Please type your answer here'],
      dialog: { open: press('SUBMIT'), see: ['Opps!', 'Please sign in to submit your answer', 'Close'], close: closeWith('Close') },
    },
    {
      name: 'settings',
      // No dialog is opened here, so this visit makes no choice of language and the browser's
      // preference is still what the later screens are tested with.
      open: (page) => goto(page, `${baseUrl}/setting_menu`, heading('Settings')),
      see: ['Settings', 'FAQ', 'Term & Condition', 'About Us', 'Login', 'Register', 'Language', 'English (this device’s language)'],
    },
    { name: 'about us', open: (page) => goto(page, `${baseUrl}/about_us`, heading('About Us')), see: ['About Us', 'Media Sosial', 'Google Map'] },
    { name: 'terms', open: (page) => goto(page, `${baseUrl}/term_condition`, heading('Term & Condition')), see: ['Term & Condition', 'Point Reward'] },
  ];
}

function memberScreensEn(baseUrl: string): Visit[] {
  return [
    {
      name: 'profile',
      open: (page) => goto(page, `${baseUrl}/profile`, (p) => p.getByTestId('member-card').waitFor({ timeout: 15_000 })),
      see: ['Member Since', 'My Points', 'Point Reward', 'Point Regular', 'Point Grand Prize', 'Profile Info', 'Point History'],
    },
    {
      name: 'notifications',
      open: (page) => goto(page, `${baseUrl}/notif`, (p) => p.getByTestId('notification-0').waitFor({ timeout: 15_000 })),
      see: ['Notification', 'Search promos'],
    },
  ];
}

/**
 * Takes either set of texts: id is passed where the type of en is asked for, so the two must keep
 * the same shape. The texts must be in the language the page shows, or the fields are not found
 * and the wait runs out.
 */
async function logIn(page: Page, baseUrl: string, texts: typeof en): Promise<void> {
  await page.goto(`${baseUrl}/login`);
  await page.getByLabel(texts.form.email).fill(MEMBER.email, { timeout: 15_000 });
  await page.getByLabel(texts.form.password, { exact: true }).fill(MEMBER.password);
  await page.getByRole('button', { name: texts.form.next }).click();
  // The notifications button stands for a finished login; without this wait the next goto could
  // cut the login request off.
  await page.getByRole('button', { name: texts.dashboard.notifications }).waitFor({ timeout: 10_000 });
}

export const journeys: Journey[] = [
  {
    name: 'device language: Bahasa Indonesia preferred, the first start and the visitor screens in it',
    long: true,
    contextOptions: ID_CONTEXT,
    async run({ page, baseUrl, screenshot }) {
      await prefer(page, ['id-ID', 'en-US']);
      await firstStart(page, baseUrl, id.landing.enterGuest, 'id-ID');
      await walk(page, 'id', visitorScreensId(baseUrl), screenshot);
    },
  },
  {
    name: 'device language: Bahasa Indonesia preferred, a guest on every screen; a choice of English then wins',
    long: true,
    contextOptions: ID_CONTEXT,
    async run({ page, baseUrl, backendUrl, screenshot }) {
      await prefer(page, ['id-ID', 'en-US']);
      await firstStart(page, baseUrl, id.landing.enterGuest, 'id-ID');
      await page.getByRole('button', { name: id.landing.enterGuest, exact: true }).click();
      await page.getByRole('tablist').waitFor({ timeout: 10_000 });
      await walk(page, 'id', guestScreensId(baseUrl, backendUrl), screenshot);

      // English chosen in Settings: kept over the browser's language at the next start.
      await goto(page, `${baseUrl}/setting_menu`, heading(id.settings.title));
      await page.getByRole('button', { name: 'Bahasa', exact: true }).click();
      await page.getByRole('button', { name: 'English', exact: true }).click();
      await heading('Settings')(page);
      // At the reload the init script puts id-ID first again, so an English title after it has to
      // come from the stored choice and not from the browser.
      await page.reload();
      await heading('Settings')(page);
      assert((await lang(page)) === 'en-US', `after a restart the page says ${await lang(page)}`);
      await page.getByTestId('language-in-use').getByText('English', { exact: true }).waitFor({ timeout: 5_000 });
    },
  },
  {
    name: 'device language: Bahasa Indonesia preferred, a member logs in and reads the member screens in it',
    long: true,
    contextOptions: ID_CONTEXT,
    // prefer is not called here: the language list is the one the browser derives from the
    // context's locale, id-ID.
    async run({ page, baseUrl, screenshot }) {
      await firstStart(page, baseUrl, id.landing.enterGuest, 'id-ID');
      await logIn(page, baseUrl, id);
      await walk(page, 'id', memberScreensId(baseUrl), screenshot);
    },
  },
  {
    name: 'device language: English preferred before Bahasa Indonesia, the mall’s texts exactly',
    long: true,
    contextOptions: { locale: 'en-GB' },
    async run({ page, baseUrl, screenshot }) {
      // Indonesian is in the list but second: the order decides, not the mere presence. en-GB is
      // served by the app's one English version, whose page tag is en-US.
      await prefer(page, ['en-GB', 'id-ID']);
      await firstStart(page, baseUrl, 'Enter as guest', 'en-US');
      await page.getByRole('button', { name: 'Enter as guest', exact: true }).click();
      await page.getByRole('tablist').waitFor({ timeout: 10_000 });
      // The guest screens come before the login, because the quiz visit expects the notice that a
      // guest must sign in.
      await walk(page, 'en', screensEn(baseUrl), screenshot);
      await logIn(page, baseUrl, en);
      await walk(page, 'en', memberScreensEn(baseUrl), screenshot);
    },
  },
  {
    name: 'device language: neither language preferred, the app starts in English',
    contextOptions: { locale: 'fr-FR' },
    async run({ page, baseUrl }) {
      // Malay, ms-MY, is close to Indonesian but has a language tag of its own, so it must not
      // bring up the Indonesian texts.
      await prefer(page, ['fr-FR', 'ms-MY']);
      await firstStart(page, baseUrl, 'Enter as guest', 'en-US');
      assert((await foreignTexts(page, 'en')).length === 0, `Indonesian on the landing: ${(await foreignTexts(page, 'en')).join(' | ')}`);
    },
  },
];
