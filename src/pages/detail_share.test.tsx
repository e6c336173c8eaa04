/*
 * Tests the share button of four detail routes, from opening the screen to the name and address
 * handed to the platform. `mockPlatform` picks the share module that answers, so the same screens
 * run against React Native's `Share` or against a lent `navigator` with a clipboard and, in some
 * tests, a share function. The outer `beforeEach` starts each test as a phone with a web address
 * set; the browser group then switches to the web and lends a navigator without a share sheet,
 * which a test can replace before it presses the button.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { config } from '../config';
import { apiPost } from '../models/api_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, push } from '../routing/router';
import { connectionFailure, pending, success } from '../testing/envelopes';
import { colors } from '../theme';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');
// Each test picks the phone or the browser adapter; the screens import neither directly.
let mockPlatform: 'phone' | 'web' = 'phone';
// Both modules are loaded for real, and `current()` is asked at each call, so changing
// `mockPlatform` between tests takes effect without loading the screens again.
jest.mock('../platform/share', () => {
  const phone = jest.requireActual('../platform/share');
  const web = jest.requireActual('../platform/share.web');
  const current = () => (mockPlatform === 'web' ? web : phone);
  return {
    shareOrigin: () => current().shareOrigin(),
    shareLink: (link: unknown) => current().shareLink(link),
  };
});

const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;
const shareSheet = jest.spyOn(Share, 'share');
const writeText = jest.fn<Promise<void>, [string]>();

const ORIGIN = 'https://mall.example';
const promo = { event_name: 'Dance On Ice', start_event: '1 May', end_event: '9 May', image: 'http://img.test/1.jpg', deskripsi: '<p>Ice</p>' };
const tenant = { tenant_name: 'Kopi Kenangan', default_image: 'http://img.test/2.jpg', img: [], deskripsi: '<p>Coffee</p>', denah: 'http://img.test/3.jpg', alamat: '1F C8' };

/**
 * Waits 400 ms of real time inside `act`, so that state changes in that span are applied before a
 * button is pressed.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 400)));

/** Opens the detail above a plain first screen, as the tabs and the tenant list push it. */
async function openDetail(route: string, id: string, titleShown: string | null = route === '/detail_tenant' ? tenant.tenant_name : promo.event_name) {
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  act(() => clearAndPush('/about_us'));
  act(() => push(route, id));
  await settle();
  // Null skips this wait, for a test whose answer fails and brings no name. Null has to be passed
  // outright, since leaving the argument out selects the default title.
  if (titleShown) await screen.findByRole('header', { name: titleShown });
}

const pressShare = () => userEvent.press(screen.getByRole('button', { name: 'Share' }));

// The test runtime has no navigator of its own: the browser tests lend one, with a clipboard.
const ownNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
let navigatorShare: jest.Mock | undefined;
/**
 * Without `share` the key is left out altogether rather than set to undefined, so a check for the
 * key and a check for its value agree. `configurable` lets a later call define `navigator` again
 * and lets `restoreNavigator` delete it.
 */
function giveBrowserShare(share: jest.Mock | undefined) {
  navigatorShare = share;
  const value = { clipboard: { writeText }, ...(share ? { share } : {}) };
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}
/**
 * Runs after phone tests as well, where nothing was lent: it then puts back the same descriptor or
 * deletes a property that is not there, and neither changes anything.
 */
function restoreNavigator() {
  if (ownNavigator) Object.defineProperty(globalThis, 'navigator', ownNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
}

beforeEach(() => {
  apiPostMock.mockReset();
  // Only "tenant-detail" gets the tenant; any other endpoint gets the promotion, which is why the
  // promo, event and offer routes expect the same title.
  apiPostMock.mockImplementation(async (endpoint) => success(endpoint === 'tenant-detail' ? tenant : promo));
  shareSheet.mockReset();
  shareSheet.mockResolvedValue({ action: Share.sharedAction });
  writeText.mockReset();
  writeText.mockResolvedValue(undefined);
  mockPlatform = 'phone';
  // `config` is one object shared by all the tests, and one of them sets the address to null, so
  // it is given again each time.
  config.webUrl = ORIGIN;
});

afterEach(restoreNavigator);
afterAll(() => {
  config.webUrl = null;
});

describe('sharing a detail from a phone', () => {
  it.each([
    ['/view_promo', '12', 'Dance On Ice'],
    ['/view_event', '12', 'Dance On Ice'],
    ['/view_offer', '7', 'Dance On Ice'],
    ['/detail_tenant', '44', 'Kopi Kenangan'],
  ])('%s %s opens the share sheet with its own web address and the name', async (route, id, title) => {
    await openDetail(route, id);
    expect(within(screen.getByRole('button', { name: 'Share' })).getByTestId('share-icon')).toHaveStyle({ tintColor: colors.gold });
    await pressShare();
    expect(shareSheet).toHaveBeenCalledTimes(1);
    // The address is the origin, the route and the id joined: "/view_promo" with "12" ends in
    // "/view_promo/12".
    expect(shareSheet.mock.calls[0]?.[0]).toEqual({ message: title, url: `${ORIGIN}${route}/${id}` });
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
  });

  it('shares the address alone, under the mall\'s name, when the item could not be loaded', async () => {
    apiPostMock.mockResolvedValue(connectionFailure);
    await openDetail('/view_event', '9', null);
    // The failed load opens a dialog, which is closed here before the share button is pressed. The
    // address needs only the route and the id, so it can still be shared.
    await userEvent.press(await screen.findByText('Keluar'));
    await pressShare();
    expect(shareSheet.mock.calls[0]?.[0]).toEqual({ message: 'Marvessa', url: `${ORIGIN}/view_event/9` });
  });

  // In "a b/c" the space becomes %20 and the slash %2F; a bare slash would split the id into two
  // path segments.
  it('escapes an id that is not a plain number in the address', async () => {
    await openDetail('/view_promo', 'a b/c');
    await pressShare();
    expect(shareSheet.mock.calls[0]?.[0]).toMatchObject({ url: `${ORIGIN}/view_promo/a%20b%2Fc` });
  });

  it.each(['/view_promo', '/detail_tenant'])('%s has no share icon without the web address setting', async (route) => {
    config.webUrl = null;
    await openDetail(route, '12');
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Share' })).not.toBeOnTheScreen();
  });

  it('opens one sheet however often it is pressed while the sheet is open', async () => {
    // The sheet's promise is held open, so the second press comes while the first share is still
    // running and must not call `Share` again. Once it settles as dismissed, the third press opens
    // a sheet, which shows that the button is released, and the dismissal brings no message.
    const sheet = pending();
    shareSheet.mockReturnValueOnce(sheet.promise.then(() => ({ action: Share.dismissedAction })));
    await openDetail('/view_promo', '12');
    await pressShare();
    await pressShare();
    expect(shareSheet).toHaveBeenCalledTimes(1);
    await act(async () => sheet.settle(success(null)));
    await pressShare();
    expect(shareSheet).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
  });

  it('says so when the share sheet fails', async () => {
    shareSheet.mockRejectedValueOnce(new Error('no activity'));
    await openDetail('/detail_tenant', '44');
    await pressShare();
    expect(await screen.findByText(`The link could not be shared: ${ORIGIN}/detail_tenant/44`)).toBeOnTheScreen();
  });
});

describe('sharing a detail in the browser', () => {
  // Runs after the outer `beforeEach`, so "web" replaces the "phone" set there.
  beforeEach(() => {
    mockPlatform = 'web';
    giveBrowserShare(undefined);
  });

  it('hands the address and the name to the browser\'s share sheet where there is one', async () => {
    giveBrowserShare(jest.fn(async () => undefined));
    await openDetail('/view_offer', '7');
    await pressShare();
    expect(navigatorShare).toHaveBeenCalledWith({ title: 'Dance On Ice', url: `${ORIGIN}/view_offer/7` });
    expect(writeText).not.toHaveBeenCalled();
    // The phone's sheet staying untouched shows that the browser module answered.
    expect(shareSheet).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
  });

  it('says nothing when the browser\'s share sheet is closed', async () => {
    // Browsers reject with an "AbortError" when the person closes the share sheet. That counts as
    // a choice and not a failure: the link is not copied instead and no message appears.
    giveBrowserShare(jest.fn(async () => Promise.reject(Object.assign(new Error('closed'), { name: 'AbortError' }))));
    await openDetail('/detail_tenant', '44');
    await pressShare();
    expect(navigatorShare).toHaveBeenCalledTimes(1);
    expect(writeText).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snack-bar')).not.toBeOnTheScreen();
  });

  it('copies the link and says "Link copied" without a share sheet', async () => {
    await openDetail('/detail_tenant', '44');
    await pressShare();
    expect(writeText).toHaveBeenCalledWith(`${ORIGIN}/detail_tenant/44`);
    expect(await screen.findByText('Link copied')).toBeOnTheScreen();
  });

  it('says so, with the link, when the clipboard refuses it', async () => {
    // A refusal by the clipboard, unlike a closed sheet, is reported, and the message carries the
    // link.
    writeText.mockRejectedValueOnce(Object.assign(new Error('denied'), { name: 'NotAllowedError' }));
    await openDetail('/view_promo', '12');
    await pressShare();
    expect(await screen.findByText(`The link could not be copied: ${ORIGIN}/view_promo/12`)).toBeOnTheScreen();
    expect(screen.queryByText('Link copied')).not.toBeOnTheScreen();
  });
});
