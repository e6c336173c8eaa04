/*
 * Drives the home tab through the real navigator with a mocked apiPost, and checks the request,
 * the sections drawn, the taps and the failures. Each test stores a session if it needs one, gives
 * apiPost its answer and only then calls openHome, because the tab sends its request as soon as it
 * mounts. The gold line marks the end of a load, whether it succeeded or failed, so tests wait for
 * it before they look at the rest. The last block checks bannerHeight alone, without rendering.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';

import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef } from '../routing/router';
import { answer, connectionFailure, pending } from '../testing/envelopes';
import { colors } from '../theme';
import { NO_REASON_GIVEN } from '../ui/screen_action';
import { bannerHeight } from './directory';

// Jest lifts these calls above the imports, so the navigator and the pages under it load with the
// mocks in place.
jest.mock('../models/push_session');
jest.mock('../models/api_helper');
/**
 * The same function as apiPost; the cast only lets TypeScript see the mock's methods.
 */
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const pic = (name: string) => `http://img.test/${name}.jpg`;
/**
 * Ids keep their type, so a numeric 12 reaches the page as a number and the tap tests can show
 * that it is passed on as text. No title is set, so cards are labelled by position, as in "Events,
 * 1 of 2".
 */
const items = (prefix: string, ids: unknown[]) => ids.map((id) => ({ id, image: pic(`${prefix}-${String(id)}`) }));

/**
 * A successful answer. Overrides are spread last and win; an override of undefined replaces the
 * value, which the page reads as a field left out.
 */
const home = (overrides: Record<string, unknown> = {}) => ({
  slider: [pic('slide-1'), pic('slide-2'), pic('slide-3')],
  event: items('event', [12, 13]),
  promo: items('promo', ['p7']),
  offer: items('offer', [21, 22, 23]),
  point_reward: 150,
  undian_regular: '40',
  undian_grandprize: 3,
  ...overrides,
});

/**
 * A null isLogin writes nothing, which leaves the login state as logOut set it: nobody signed in.
 */
async function startSession(isLogin: number | null, nama: string | null) {
  await SharedPreferencesHelper.setter(SessionKey.nama, nama);
  if (isLogin !== null) await SharedPreferencesHelper.setterInt(SessionKey.isLogin, isLogin);
}

/** Lets the session reads and the route's fade-in (300 ms) end inside act. */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 400)));

/** Opens the dashboard on the home tab; the tab's answer is whatever apiPost was given. */
async function openHome() {
  render(<AppNavigator />);
  // The splash screen shows that the navigator is mounted; only then can clearAndPush replace the
  // stack with the dashboard on tab 2, the home tab.
  await screen.findByTestId('splash-screen');
  act(() => clearAndPush('/home', 2));
  await screen.findByTestId('home-tab');
  await settle();
}

/**
 * Says only that loading has ended. A failed load draws the line too, so success needs checks of
 * its own.
 */
const loaded = () => screen.findByTestId('gold-line');

async function dialogShows(title: string, message: string) {
  const dialog = await screen.findByRole('alert');
  expect(within(dialog).getByText(message)).toBeOnTheScreen();
  // Callers here pass '' as the title, so the header must exist and be empty.
  expect(within(dialog).getByRole('header')).toHaveTextContent(title, { exact: true });
  // This tab's dialog closes with "Keluar".
  expect(within(dialog).getByRole('button', { name: 'Keluar' })).toBeOnTheScreen();
  expect(within(dialog).queryByText('Close')).not.toBeOnTheScreen();
}

beforeEach(async () => {
  // Drops both the answers and the recorded calls of the test before; otherwise the check for
  // exactly one request would count old ones.
  apiPostMock.mockReset();
  await SharedPreferencesHelper.logOut();
  // The push token is cleared by itself, so a test that does not set one can expect device_token:
  // null.
  await SharedPreferencesHelper.setter(SessionKey.deviceToken, null);
});

describe('the home tab', () => {
  // Columns: name, isLogin, stored access token, expected fields. The last row stores a token for
  // a guest: what decides is the login state, not whether a token exists.
  it.each<[string, number | null, string | null, Record<string, unknown>]>([
    ['a guest sends the push token alone', 2, null, { device_token: 'device-9' }],
    ['a member sends the access token beside it', 1, 'tok-1', { device_token: 'device-9', api_key: 'tok-1' }],
    ['a member without a stored token sends the push token alone', 1, null, { device_token: 'device-9' }],
    ['a guest never sends a token left behind', 2, 'tok-old', { device_token: 'device-9' }],
  ])('%s', async (_, isLogin, token, fields) => {
    await SharedPreferencesHelper.setter(SessionKey.deviceToken, 'device-9');
    await startSession(isLogin, isLogin === 1 ? 'Rina Kartika' : 'Guest');
    await SharedPreferencesHelper.setter(SessionKey.apiToken, token);
    apiPostMock.mockResolvedValue(answer(home()));
    await openHome();
    await loaded();
    // The next check would also pass if one of several requests matched, so the count is held to
    // one first.
    expect(apiPostMock).toHaveBeenCalledTimes(1);
    // The fields are compared whole, so an api_key sent where the row lists none fails the test.
    expect(apiPostMock).toHaveBeenCalledWith('dashboard', fields);
  });

  it('shows banners, points and the three strips', async () => {
    await startSession(1, 'Rina Kartika');
    apiPostMock.mockResolvedValue(answer(home()));
    await openHome();
    await loaded();

    expect(apiPostMock).toHaveBeenCalledWith('dashboard', { device_token: null });
    expect(screen.getByTestId('banner-carousel')).toBeOnTheScreen();
    // Drawn, but no element of their own to a screen reader.
    expect(screen.getAllByTestId(/^banner-dot-/, { includeHiddenElements: true })).toHaveLength(3);
    expect(screen.queryAllByTestId(/^banner-dot-/)).toHaveLength(0);
    expect(screen.getByLabelText('Point Reward: 150')).toBeOnTheScreen();
    expect(screen.getByLabelText('Point Regular: 40')).toBeOnTheScreen();
    expect(screen.getByLabelText('Point Grand Prize: 3')).toBeOnTheScreen();
    // Every section's title is a heading, the member's points too.
    expect(screen.getByRole('header', { name: 'My Points' })).toBeOnTheScreen();
    for (const title of ['Events', 'Promotions', 'Hot Offers']) {
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      expect(screen.getByRole('link', { name: `View All ${title}` })).toBeOnTheScreen();
    }
    // The counts follow home(): two events, one promotion, three offers.
    expect(within(screen.getByTestId('strip-/view_event')).getAllByTestId('image-card')).toHaveLength(2);
    expect(within(screen.getByTestId('strip-/view_promo')).getAllByTestId('image-card')).toHaveLength(1);
    expect(within(screen.getByTestId('strip-/view_offer')).getAllByTestId('image-card')).toHaveLength(3);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('lights the dot of the first banner, and one dot only when two banners share an address', async () => {
    apiPostMock.mockResolvedValue(answer(home({ slider: [pic('same'), pic('other'), pic('same')] })));
    await openHome();
    await loaded();
    // Dots are found by position. The first and third banners share an address, so lighting dots
    // by comparing addresses would light two of them.
    const colours = [0, 1, 2].map((i) => screen.getByTestId(`banner-dot-${i}`, { includeHiddenElements: true }));
    expect(colours[0]).toHaveStyle({ backgroundColor: colors.white });
    expect(colours[1]).toHaveStyle({ backgroundColor: colors.busyGrey });
    expect(colours[2]).toHaveStyle({ backgroundColor: colors.busyGrey });
  });

  it('draws nothing but black until the answer arrives', async () => {
    const reply = pending();
    apiPostMock.mockReturnValue(reply.promise);
    // openHome waits 400 ms at its end, long enough for the tab to be drawn and waiting on the
    // held reply; the missing gold line is therefore the loading state, not a tab still fading in.
    await openHome();
    expect(screen.queryByTestId('gold-line')).not.toBeOnTheScreen();
    expect(screen.queryByText('Events')).not.toBeOnTheScreen();
    // Settled inside act, so the state changes the answer causes are applied before the next look.
    await act(async () => reply.settle(answer(home())));
    expect(await loaded()).toBeOnTheScreen();
  });
});

describe('the point box', () => {
  // The login state alone decides: a member whose stored name happens to be "Guest" still sees the
  // box.
  it.each<[string, number | null, string | null, boolean]>([
    ['a guest', 2, 'Guest', false],
    ['nobody signed in', null, null, false],
    ['a member', 1, 'Rina Kartika', true],
    ['a member named "Guest"', 1, 'Guest', true],
  ])('for %s (isLogin %p, name %p): shown %p', async (_, isLogin, nama, shown) => {
    await startSession(isLogin, nama);
    apiPostMock.mockResolvedValue(answer(home()));
    await openHome();
    await loaded();
    expect(screen.queryByTestId('member-points') !== null).toBe(shown);
    expect(screen.queryByText('Point Reward') !== null).toBe(shown);
  });

  it('shows "null" under a point value the answer left out, and the text form of others', async () => {
    await startSession(1, 'Rina Kartika');
    apiPostMock.mockResolvedValue(
      answer(home({ point_reward: undefined, undian_regular: 12.5, undian_grandprize: { total: 1 } })),
    );
    await openHome();
    await loaded();
    expect(screen.getByLabelText('Point Reward: null')).toBeOnTheScreen();
    expect(screen.getByLabelText('Point Regular: 12.5')).toBeOnTheScreen();
    expect(screen.getByLabelText('Point Grand Prize: {"total":1}')).toBeOnTheScreen();
  });
});

describe('hidden sections', () => {
  // Columns: name, overrides, whether the carousel shows, and the section titles left. Undefined
  // and null lists behave like empty ones and raise no dialog.
  it.each<[string, Record<string, unknown>, boolean, string[]]>([
    ['no banners hides the carousel and its dots', { slider: [] }, false, ['Events', 'Promotions', 'Hot Offers']],
    ['no events hides their title and strip', { event: [] }, true, ['Promotions', 'Hot Offers']],
    ['lists left out count as empty', { slider: undefined, promo: null, offer: undefined }, false, ['Events']],
    ['nothing at all leaves only the line', { slider: [], event: [], promo: [], offer: [] }, false, []],
  ])('%s; the gold line and the four gaps stay', async (_, overrides, hasSlides, titles) => {
    apiPostMock.mockResolvedValue(answer(home(overrides)));
    await openHome();
    await loaded();
    expect(screen.queryByTestId('banner-carousel') !== null).toBe(hasSlides);
    expect(screen.queryAllByTestId(/^banner-dot-/, { includeHiddenElements: true }).length > 0).toBe(hasSlides);
    // Filtering the fixed list keeps the titles in that order, so toEqual compares which sections
    // are shown, not where they stand.
    const shown = ['Events', 'Promotions', 'Hot Offers'].filter((t) => screen.queryByRole('header', { name: t }));
    expect(shown).toEqual(titles);
    expect(screen.queryAllByRole('link', { name: /^View All/ })).toHaveLength(titles.length);
    // The gaps are drawn outside the sections, so their number does not fall when a strip is
    // hidden.
    expect(screen.getAllByTestId('section-gap')).toHaveLength(4);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});

describe('taps', () => {
  // The third row takes the second of three offers (ids 21, 22, 23), so a tap that opened the
  // first card's id would fail.
  it.each([
    ['Events, 1 of 2', '/view_event', '12'],
    ['Promotions, 1 of 1', '/view_promo', 'p7'],
    ['Hot Offers, 2 of 3', '/view_offer', '22'],
  ])('%s opens %s with its id as text', async (label, route, id) => {
    apiPostMock.mockResolvedValue(answer(home()));
    await openHome();
    await loaded();
    await userEvent.press(screen.getByRole('button', { name: label }));
    // Gives the pushed route time to finish its transition before the stack is read.
    await settle();
    expect(stackNames()).toEqual(['/home', route]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ arg: id });
  });

  // Promotions and offers share tab 3, so both rows expect the same search hint.
  it.each([
    ['Events', 1, 'Search event'],
    ['Promotions', 3, 'Search promotion & offers'],
    ['Hot Offers', 3, 'Search promotion & offers'],
  ])('"View All" of %s opens a dashboard on tab %p above this one', async (title, tab, hint) => {
    apiPostMock.mockResolvedValue(answer(home()));
    await openHome();
    await loaded();
    await userEvent.press(screen.getByRole('link', { name: `View All ${title}` }));
    await settle();
    // Two '/home' entries: the new dashboard is pushed above the first, so going back returns to
    // this tab.
    expect(stackNames()).toEqual(['/home', '/home']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ arg: tab });
    expect(await screen.findByLabelText(hint)).toBeOnTheScreen();
  });
});

describe('failures', () => {
  // Columns: name, envelope, dialog title, dialog message. The last two rows arrive without an
  // error status and fail while the body is read; the bad "promo" list takes the valid events and
  // offers down with it.
  it.each<[string, Envelope, string, string]>([
    ['an HTTP error with the backend\'s message', answer({ status: 'error', message: 'Under maintenance', data: null }, 503), '', 'Under maintenance'],
    ['an HTTP error without a message', answer({ error: true }, 500), '', NO_REASON_GIVEN],
    ['a status other than "success"', answer({ status: 'failed', message: 'Try again later' }), '', 'Try again later'],
    ['an answer that is a list', answer([home()]), '', UNEXPECTED_ANSWER],
    ['a strip that is not a list', answer(home({ promo: { id: 1 } })), '', UNEXPECTED_ANSWER],
  ])('%s: the dialog, and only the gold line under it', async (_, envelope, title, message) => {
    // Signed in as a member, so missing points are due to the failed load and not to a guest
    // session.
    await startSession(1, 'Rina Kartika');
    apiPostMock.mockResolvedValue(envelope);
    await openHome();
    await dialogShows(title, message);
    expect(screen.getByTestId('gold-line')).toBeOnTheScreen();
    expect(screen.queryByTestId('banner-carousel')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('member-points')).not.toBeOnTheScreen();
    expect(screen.queryByText('Events')).not.toBeOnTheScreen();

    // Closing the dialog must work after a failure, and no second dialog may follow it.
    await userEvent.press(screen.getByText('Keluar'));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('a banner that is not an address: the dialog, over the strips already set', async () => {
    apiPostMock.mockResolvedValue(answer(home({ slider: [pic('slide-1'), 7] })));
    await openHome();
    await dialogShows('', UNEXPECTED_ANSWER);
    // The strips were stored before the banner list was read, so its failure cannot take them
    // back. Both lookups include hidden elements: the carousel must be absent, not merely hidden.
    expect(screen.getByText('Events', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('banner-carousel', { includeHiddenElements: true })).not.toBeOnTheScreen();
  });

  it('drops an answer that arrives after the tab was left', async () => {
    const reply = pending();
    // The first request, the home tab's, gets the held reply; later ones get an empty event list,
    // so the "Event" tab can load without a failure of its own.
    apiPostMock.mockReturnValueOnce(reply.promise).mockResolvedValue(answer({ status: 'success', data: { event: [] } }));
    await openHome();
    await userEvent.press(screen.getByRole('tab', { name: 'Event' }));
    await screen.findByTestId('event-tab');
    // A failure is the telling answer here: if the tab that was left still handled it, a dialog
    // would appear over the "Event" tab.
    await act(async () => reply.settle(connectionFailure));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('home-tab')).not.toBeOnTheScreen();
  });
});

describe('the banners’ height', () => {
  // The 116 taken off each window height is the dashboard's bars, and the dots take another 38.
  // For 412 wide, 412 - 180 = 232 just beats 16:9 (231.75). For 206, 26 loses to 115.875. For 480
  // with a room of 244, the wanted 300 is cut to 244 - 38 = 206. A room of 20 gives -18, which is
  // raised to 0.
  it.each([
    // width, the tab's room, height
    ['a phone held upright: the width less 180', 412, 860 - 116, 232],
    ['200 % zoom: 16:9, not a strip of 26', 206, 430 - 116, 115.875],
    ['320 px wide: 16:9', 320, 640 - 116, 180],
    ['a window turned on its side: the room less the dots', 480, 360 - 116, 206],
    ['no room at all', 480, 20, 0],
  ])('%s', (_what, width, room, height) => {
    // Compared with a tolerance, since the 16:9 branch yields fractions such as 115.875.
    expect(bannerHeight(width, room)).toBeCloseTo(height);
  });
});
