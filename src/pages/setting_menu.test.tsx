/*
 * Drives the settings screen through the real navigator and checks which entries it lists, where
 * each leads, how logout works and how the language is switched. Each test first stores the
 * session it needs, then opens the screen, because membership is read when the screen mounts.
 * Results are read from the visible texts, the navigation stack and the stored preferences. Since
 * preferences, the language and the config object are shared between tests, the setup puts them
 * back to a known state.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../config';

import { chooseLanguage, currentLanguage, restoreLanguage } from '../i18n';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef, pop, push } from '../routing/router';
import { colors } from '../theme';
import { sessionAndDevice } from '../testing/member_session';
import { preferredLanguageTags } from '../platform/device_locales';

jest.mock('../models/push_session');
// The device's language list is fixed to English, so the results do not depend on the machine
// running the tests. One test below changes the answer for itself.
jest.mock('../platform/device_locales', () => ({ preferredLanguageTags: jest.fn(() => ['en-US']) }));

/**
 * Route names from the bottom of the stack to the top; undefined while no navigator is mounted.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * Joins the texts found inside one element, so a button made of several parts still gives a single
 * string.
 */
const textOf = (element: ReturnType<typeof screen.getByRole>) =>
  within(element)
    .queryAllByText(/.+/)
    .map((t) => t.props.children)
    .join('');
/** The buttons of the screen, top to bottom, by what they say. */
const entryNames = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? textOf(b));

/** Lets the session read finish inside act, and the screen's transition end. */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 400)));

/**
 * Waits for the splash screen before navigating, then builds the stack home, settings. The final
 * settle matters for members: the screen shows a guest's entries until the session read has
 * finished. It looks for the English title, so it only works while English is in use.
 */
async function openSettings() {
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  act(() => clearAndPush('/home', 2));
  act(() => push('/setting_menu'));
  await screen.findByRole('header', { name: 'Settings' });
  await settle();
}

/**
 * Must run before the screen is opened. The name is a parameter so that a member can also be
 * called "Guest".
 */
async function memberSession(nama = 'Rina Kartika') {
  await SharedPreferencesHelper.setter(SessionKey.apiToken, 'tok-1');
  await SharedPreferencesHelper.setter(SessionKey.nama, nama);
  await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 1);
}

// The order counts: logging out leaves the chosen language stored, so that key is cleared
// separately, and only then does restoreLanguage fall back to the device's language. The device
// token is written last, for the logout tests to find.
beforeEach(async () => {
  chooseLanguage('en');
  await SharedPreferencesHelper.logOut();
  // As at a first start on an English device: nothing chosen yet.
  await SharedPreferencesHelper.setter(SessionKey.language, null);
  await restoreLanguage();
  await SharedPreferencesHelper.setter(SessionKey.deviceToken, 'device-1');
});

// Guests and members share the first three entries; the last two depend on the session. "Back" and
// "Language" are added in the assertion because they appear for both.
describe('the entries', () => {
  const guestEntries = ['FAQ', 'Term & Condition', 'About Us', 'Login', 'Register'];
  const memberEntries = ['FAQ', 'Term & Condition', 'About Us', 'Log Out', 'Delete my account'];

  // The rows with the name "Guest" expect different lists, which shows that the stored name does
  // not decide who is a member. No stored session at all counts as a guest.
  it.each<[string, () => Promise<void>, string[]]>([
    ['a guest', async () => {
      await SharedPreferencesHelper.setter(SessionKey.nama, 'Guest');
      await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 2);
    }, guestEntries],
    ['nobody', async () => undefined, guestEntries],
    ['a member', () => memberSession(), memberEntries],
    ['a member named "Guest"', () => memberSession('Guest'), memberEntries],
  ])('for %s', async (_, start, entries) => {
    await start();
    await openSettings();
    // Compares the whole list, so a missing, extra or misplaced entry fails too.
    expect(entryNames()).toEqual(['Back', ...entries, 'Language']);
    expect(screen.getByTestId('language-in-use')).toHaveTextContent('English (this device’s language)', { exact: true });
    entries.forEach((entry) => expect(screen.getByText(entry)).toHaveStyle({ color: colors.gold, fontSize: 20 }));
  });

  it.each([
    ['FAQ', '/faq'],
    ['Term & Condition', '/term_condition'],
    ['About Us', '/about_us'],
    ['Login', '/login'],
    ['Register', '/register'],
  ])('"%s" opens %s on top', async (entry, route) => {
    // No session is stored here, which is why Login and Register are there to press.
    await openSettings();
    await userEvent.press(screen.getByText(entry));
    expect(stackNames()).toEqual(['/home', '/setting_menu', route]);
  });

  it('"Delete my account" opens its screen on top', async () => {
    await memberSession();
    await openSettings();
    await userEvent.press(screen.getByText('Delete my account'));
    expect(stackNames()).toEqual(['/home', '/setting_menu', '/delete-account']);
  });

  describe('with the privacy policy set', () => {
    const PRIVACY = 'https://mall.example/privacy';
    // The screen reads the address from the shared config object while rendering, so it has to be
    // set before the screen opens. The Linking spies keep the test from opening a real page.
    beforeEach(() => {
      config.privacyUrl = PRIVACY;
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    });
    afterEach(() => {
      // Without this reset the extra entry would show up in later tests, which expect lists
      // without it.
      config.privacyUrl = null;
      jest.restoreAllMocks();
    });

    it.each<[string, () => Promise<void>, string[]]>([
      ['a guest', async () => undefined, ['FAQ', 'Term & Condition', 'About Us', 'Privacy Policy', 'Login', 'Register']],
      ['a member', () => memberSession(), ['FAQ', 'Term & Condition', 'About Us', 'Privacy Policy', 'Log Out', 'Delete my account']],
    ])('lists it for %s with the information screens, and opens the page outside the app', async (_, start, entries) => {
      await start();
      await openSettings();
      expect(entryNames()).toEqual(['Back', ...entries, 'Language']);
      await userEvent.press(screen.getByText('Privacy Policy'));
      expect(Linking.openURL).toHaveBeenCalledWith(PRIVACY);
      // The stack is unchanged, so the page did not open as a screen of the app.
      expect(stackNames()).toEqual(['/home', '/setting_menu']);
    });
  });

  it('closes with the back arrow', async () => {
    await openSettings();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/home']);
  });
});

describe('logout', () => {
  // Signs in, opens the question and checks its wording and button order, then returns the dialog
  // so that each test can press its own answer.
  async function askToLogOut() {
    await memberSession();
    await openSettings();
    await userEvent.press(screen.getByText('Log Out'));
    const dialog = screen.getByRole('alert');
    expect(within(dialog).getByRole('header', { name: 'Logout?' })).toBeOnTheScreen();
    expect(within(dialog).getByText('Are you sure?')).toBeOnTheScreen();
    expect(within(dialog).getAllByRole('button').map(textOf)).toEqual(['Cancel', 'Logout']);
    return dialog;
  }

  it('"Cancel" closes the question and leaves the member signed in', async () => {
    const dialog = await askToLogOut();
    await userEvent.press(within(dialog).getByText('Cancel'));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(stackNames()).toEqual(['/home', '/setting_menu']);
    // Every stored session value is still there, not only the login flag.
    expect(await sessionAndDevice()).toEqual({ api_token: 'tok-1', nama: 'Rina Kartika', isLogin: 1, device_token: 'device-1' });
  });

  it('"Logout" ends the session, keeps the device token and leaves only the landing screen', async () => {
    const dialog = await askToLogOut();
    await userEvent.press(within(dialog).getByText('Logout'));
    expect(stackNames()).toEqual(['/landing']);
    // The three session values are gone, while the device token stays because it belongs to the
    // device, not to the member.
    expect(await sessionAndDevice()).toEqual({ api_token: null, nama: null, isLogin: null, device_token: 'device-1' });
    // Back on the landing screen has nothing to return to.
    act(() => pop());
    expect(stackNames()).toEqual(['/landing']);
  });
});

describe('language', () => {
  // The entry is looked up by its label in the current language. The name is searched inside the
  // dialog only, since the line under the entry can show the same name.
  async function choose(name: string) {
    await userEvent.press(screen.getByText(currentLanguage() === 'id' ? 'Bahasa' : 'Language'));
    const dialog = screen.getByRole('alert');
    await userEvent.press(within(dialog).getByText(name));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  }

  it.each<[string, () => Promise<void>, string[]]>([
    ['a guest', async () => undefined, ['Tanya Jawab', 'Syarat & Ketentuan', 'Tentang Kami', 'Masuk', 'Daftar', 'Bahasa']],
    ['a member', () => memberSession(), ['Tanya Jawab', 'Syarat & Ketentuan', 'Tentang Kami', 'Keluar Akun', 'Hapus akun saya', 'Bahasa']],
  ])('%s switches to Bahasa Indonesia at once, and back to the same English', async (_, start, indonesian) => {
    await start();
    await openSettings();
    // Taken before the first switch, so the return to English is compared with what this same
    // session showed at the start.
    const english = entryNames();
    expect(screen.getByTestId('language-in-use')).toHaveTextContent('English (this device’s language)', { exact: true });
    await choose('Bahasa Indonesia');
    expect(screen.getByTestId('language-in-use')).toHaveTextContent('Bahasa Indonesia', { exact: true });
    expect(screen.getByRole('header', { name: 'Pengaturan' })).toBeOnTheScreen();
    expect(entryNames()).toEqual(['Kembali', ...indonesian]);
    expect(await SharedPreferencesHelper.getter(SessionKey.language)).toBe('id');
    await choose('English');
    expect(entryNames()).toEqual(english);
    // Chosen now, no longer the device's: the line says only which is in use.
    expect(screen.getByTestId('language-in-use')).toHaveTextContent('English', { exact: true });
    expect(await SharedPreferencesHelper.getter(SessionKey.language)).toBe('en');
  });

  it('on an Indonesian device, nothing chosen: in Indonesian, and the entry says the device chose it', async () => {
    // The setup has already restored the language for an English device, so restoreLanguage must
    // run again after this change. openSettings cannot be used here, as it waits for the title
    // "Settings".
    jest.mocked(preferredLanguageTags).mockReturnValue(['id-ID', 'en-US']);
    try {
      await restoreLanguage();
      render(<AppNavigator />);
      await screen.findByTestId('splash-screen');
      act(() => clearAndPush('/home', 2));
      act(() => push('/setting_menu'));
      await screen.findByRole('header', { name: 'Pengaturan' });
      await settle();
      expect(entryNames().at(-1)).toBe('Bahasa');
      expect(screen.getByTestId('language-in-use')).toHaveTextContent('Bahasa Indonesia (bahasa perangkat ini)', { exact: true });
      await choose('English');
      expect(screen.getByTestId('language-in-use')).toHaveTextContent('English', { exact: true });
      expect(await SharedPreferencesHelper.getter(SessionKey.language)).toBe('en');
    } finally {
      // The changed answer would last into later tests, so it is put back even when an expectation
      // above fails.
      jest.mocked(preferredLanguageTags).mockReturnValue(['en-US']);
    }
  });

  it('outlives the logout, and the question itself is asked in the language chosen', async () => {
    await memberSession();
    await openSettings();
    await choose('Bahasa Indonesia');
    await userEvent.press(screen.getByText('Keluar Akun'));
    const dialog = screen.getByRole('alert');
    expect(within(dialog).getByRole('header', { name: 'Keluar?' })).toBeOnTheScreen();
    expect(within(dialog).getByText('Apakah Anda yakin?')).toBeOnTheScreen();
    expect(within(dialog).getByText('Batal')).toBeOnTheScreen();
    await userEvent.press(within(dialog).getByText('Keluar'));
    expect(stackNames()).toEqual(['/landing']);
    // Checks both places: the stored choice, which the next start reads, and the language in use
    // now.
    expect(await SharedPreferencesHelper.getter(SessionKey.language)).toBe('id');
    expect(currentLanguage()).toBe('id');
  });
});
