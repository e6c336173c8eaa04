/*
 * Runs the whole navigator against a mocked apiPost and checks what screens draw from an answer
 * kept on an earlier visit when the new load fails, comes late or meets a spoiled record. A test
 * queues answers in the order its requests will go out, opens a screen, lets it settle, then reads
 * the screen and the stores. A second visit mounts the screen afresh, so content shown before its
 * request is answered can come only from a store. The answer queue, AsyncStorage, the sealed map
 * and config.keepContent are shared by the tests, so beforeEach empties the first three in a fixed
 * order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';

import { config } from '../config';
import { apiPost } from '../models/api_helper';
import { keepingDone, keptKey } from '../models/kept_answers';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, push } from '../routing/router';
import { answer, connectionFailure, pending, success } from '../testing/envelopes';
import { PROFILE } from '../testing/profile_cases';
import { logout } from '../ui/logout_dialog';
import { keptTimeText } from '../ui/offline_line';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');
/**
 * The cast only informs the type checker; at run time this is the same mock function the screens
 * call.
 */
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

// A member's answers go to the sealed store, here a map of record name → text.
jest.mock('../platform/sealed_store');
/**
 * requireMock hands back the very module instance the app gets, so clearing this map or reading
 * its size acts on the records the app has written.
 */
const { sealedRecords } = jest.requireMock<typeof import('../platform/__mocks__/sealed_store')>('../platform/sealed_store');

// The network's return, as the platform would tell it.
jest.mock('../platform/network_state', () => {
  // The set lives inside the factory because jest lifts jest.mock above the imports, where the
  // file's own constants do not exist yet.
  const listeners = new Set<() => void>();
  return {
    __back: () => listeners.forEach((listener) => listener()),
    onNetworkBack: jest.fn((listener: () => void) => {
      // Follows the subscribe contract: the returned function takes the listener out again, so a
      // screen that has unsubscribed no longer hears __back.
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
  };
});
/**
 * Only the event itself runs inside this act. A reload it starts ends later, so tests call
 * settle() before they look at the result.
 */
const networkBack = () => act(() => (jest.requireMock('../platform/network_state') as { __back: () => void }).__back());

const SEARCH_HINT = 'Search for tenants or mall facilities';
/**
 * Ids count from 1, so groups('G-Zara', 'G-Uniqlo') gives tenants 1 and 2. The G- prefix is what
 * groupTitles picks the tiles out by.
 */
const groups = (...titles: string[]) => ({
  tenant: titles.map((title, i) => ({ id: i + 1, title, image: `http://img.test/${title}.jpg` })),
  fasility: [],
});
/**
 * Reads the labels in screen order and gives an empty array when there are none, so a test can
 * also expect an empty list.
 */
const groupTitles = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as unknown)
    .filter((label): label is string => typeof label === 'string' && label.startsWith('G-'));

/** Lets the store, the session reads and the route's fade-in (300 ms) end inside act. */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 400)));

/** The directory tab opened anew, as on each visit; its answer is whatever apiPost gives. */
async function visitDirectory() {
  // Clearing the stack unmounts the earlier dashboard, so the tab mounts again and sends its
  // request. The answer must therefore be queued before this call.
  act(() => clearAndPush('/home', 0));
  await screen.findByTestId('directory-tab');
  await settle();
}

/**
 * Looks for the message inside the dialog, so the same text elsewhere cannot satisfy it. The
 * settle before the last check gives the dialog time to leave.
 */
async function closeDialog(message: string) {
  const dialog = await screen.findByRole('alert');
  expect(within(dialog).getByText(message)).toBeOnTheScreen();
  await userEvent.setup().press(within(dialog).getByText('Close'));
  await settle();
  expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
}

/**
 * A query rather than a get: it returns null when the line is absent, which the negative checks
 * need.
 */
const offlineLine = () => screen.queryByTestId('offline-line');

async function search(text: string) {
  const field = screen.getByLabelText(SEARCH_HINT);
  fireEvent.changeText(field, text);
  // The submit event carries no text, so the filter that is sent has to come from the change just
  // before it. The async act also lets an already resolved answer reach the screen.
  await act(async () => fireEvent(field, 'submitEditing'));
}

beforeAll(() => {
  config.keepContent = true;
});
afterAll(() => {
  config.keepContent = false;
});

beforeEach(async () => {
  // A reset, not just a clear: it also drops queued answers a test did not use, which would
  // otherwise answer the next test's first request.
  apiPostMock.mockReset();
  // An answer the last test's screen was still keeping would land after the clear.
  await keepingDone();
  await AsyncStorage.clear();
  sealedRecords.clear();
  await SharedPreferencesHelper.logOut();
  // Rendered last, so the app starts on emptied stores and without a session.
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
});

describe('a screen with a kept answer', () => {
  it('shows it when the load fails, under the dialog, then the time it is from', async () => {
    // Taken at the first, good load. The line must later show the time of that answer and not of
    // the visit that failed.
    const loadedAt = Date.now();
    apiPostMock.mockResolvedValueOnce(answer(groups('G-Zara', 'G-Uniqlo')));
    await visitDirectory();
    expect(groupTitles()).toEqual(['G-Zara', 'G-Uniqlo']);
    expect(offlineLine()).not.toBeOnTheScreen();

    apiPostMock.mockResolvedValueOnce(connectionFailure);
    await visitDirectory();
    // Checked before the dialog is closed: the kept list is already drawn while the failure is
    // being told.
    expect(groupTitles()).toEqual(['G-Zara', 'G-Uniqlo']);
    await closeDialog('404');
    expect(groupTitles()).toEqual(['G-Zara', 'G-Uniqlo']);
    expect(offlineLine()).toHaveTextContent(`Offline — as of ${keptTimeText(loadedAt)}`);
  });

  it('shows it before its request is answered, and the late good answer in its place', async () => {
    apiPostMock.mockResolvedValueOnce(answer(groups('G-Zara')));
    await visitDirectory();

    // The request stays open until late.settle is called, so the list seen in between cannot have
    // come from it.
    const late = pending();
    apiPostMock.mockReturnValueOnce(late.promise);
    await visitDirectory();
    expect(groupTitles()).toEqual(['G-Zara']);
    await act(async () => late.settle(answer(groups('G-Sogo', 'G-Gramedia'))));
    expect(groupTitles()).toEqual(['G-Sogo', 'G-Gramedia']);
    expect(offlineLine()).not.toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();

    // The new answer is now the kept one.
    apiPostMock.mockResolvedValueOnce(connectionFailure);
    await visitDirectory();
    await closeDialog('404');
    expect(groupTitles()).toEqual(['G-Sogo', 'G-Gramedia']);
  });

  it('that cannot be read is dropped: the visit looks like a first one and no failure is shown for it', async () => {
    // The opening load sends an empty filter, so this is the record the directory tab looks for on
    // a visit.
    const name = `kept:${keptKey('tenant-fasility', { filter: '' })}`;
    // The text breaks off right after "result":, so JSON.parse throws on it.
    await AsyncStorage.setItem(name, '{"v":1,"key":"tenant-fasility [[\\"filter\\",\\"\\"]]","at":1,"result":');
    const late = pending();
    apiPostMock.mockReturnValueOnce(late.promise);
    await visitDirectory();
    expect(groupTitles()).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    // Looked up while the request is still open, so it is the failed read that removed the record
    // and not a new answer.
    expect(await AsyncStorage.getItem(name)).toBeNull();

    await act(async () => late.settle(connectionFailure));
    await closeDialog('404');
    expect(groupTitles()).toEqual([]);
    expect(offlineLine()).not.toBeOnTheScreen();
  });

  it('whose content no longer reads is dropped too, and the screen waits for its answer', async () => {
    // Kept well, but of a shape this screen cannot draw (the grids are no lists).
    apiPostMock.mockResolvedValueOnce(answer({ tenant: [], fasility: [] }));
    await visitDirectory();
    const name = `kept:${keptKey('tenant-fasility', { filter: '' })}`;
    const kept = JSON.parse((await AsyncStorage.getItem(name)) ?? 'null') as { result: unknown };
    // Spreading the old record leaves its other fields as they were. Only the result is spoiled,
    // so the record still parses and the fault shows first when its content is read.
    await AsyncStorage.setItem(name, JSON.stringify({ ...kept, result: { tenant: 'not a list' } }));

    apiPostMock.mockResolvedValueOnce(connectionFailure);
    await visitDirectory();
    await closeDialog('404');
    expect(offlineLine()).not.toBeOnTheScreen();
    expect(await AsyncStorage.getItem(name)).toBeNull();
  });

  it('sends a search to the backend only, and keeps the list under a failed search with its time', async () => {
    apiPostMock.mockResolvedValueOnce(answer(groups('G-Zara', 'G-Uniqlo')));
    await visitDirectory();
    // This failed visit puts the kept list and its offline line on the screen, the state the
    // failed search below must leave alone.
    apiPostMock.mockResolvedValueOnce(connectionFailure);
    await visitDirectory();
    await closeDialog('404');

    apiPostMock.mockResolvedValueOnce(connectionFailure);
    await search('zara');
    expect(apiPostMock).toHaveBeenLastCalledWith('tenant-fasility', { filter: 'zara' });
    await closeDialog('404');
    expect(groupTitles()).toEqual(['G-Zara', 'G-Uniqlo']);
    expect(offlineLine()).toBeOnTheScreen();

    // A good answer to the same search replaces the list and takes the offline line away.
    apiPostMock.mockResolvedValueOnce(answer(groups('G-Zara')));
    await search('zara');
    await settle();
    expect(groupTitles()).toEqual(['G-Zara']);
    expect(offlineLine()).not.toBeOnTheScreen();
    // A search's answer is never kept, so it is never shown in place of one.
    const names = await AsyncStorage.getAllKeys();
    expect(names.filter((key) => key.includes('zara'))).toEqual([]);
  });

  it('lets the newest search win over the kept list and the late answer to the opening load', async () => {
    apiPostMock.mockResolvedValueOnce(answer(groups('G-Zara', 'G-Uniqlo')));
    await visitDirectory();

    // Mock answers are used in call order: the opening load takes this open promise and the search
    // takes the one queued after it.
    const opening = pending();
    apiPostMock.mockReturnValueOnce(opening.promise);
    await visitDirectory();
    apiPostMock.mockResolvedValueOnce(answer(groups('G-Uniqlo')));
    await search('uniqlo');
    await settle();
    expect(groupTitles()).toEqual(['G-Uniqlo']);

    // G-Sogo occurs only in this late answer and G-Zara only in it and the kept list, so either
    // one overwriting the search result would show in the titles.
    await act(async () => opening.settle(answer(groups('G-Zara', 'G-Uniqlo', 'G-Sogo'))));
    expect(groupTitles()).toEqual(['G-Uniqlo']);
    expect(offlineLine()).not.toBeOnTheScreen();
  });
});

describe('kept content switched off by the build', () => {
  // Runs after the outer beforeEach, so the app is already rendered when the switch goes off, but
  // no directory visit has been made yet.
  beforeEach(() => {
    config.keepContent = false;
  });
  afterEach(() => {
    config.keepContent = true;
  });

  it('shows the written behaviour: a failed load leaves the screen empty, and no network event reloads it', async () => {
    apiPostMock.mockResolvedValueOnce(answer(groups('G-Zara')));
    await visitDirectory();
    apiPostMock.mockResolvedValueOnce(connectionFailure);
    await visitDirectory();
    await closeDialog('404');
    expect(groupTitles()).toEqual([]);
    expect(offlineLine()).not.toBeOnTheScreen();
    networkBack();
    await settle();
    // One call for each of the two visits; a reload on the network event would make it three.
    expect(apiPostMock).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('the network coming back', () => {
  // The single event is what makes the /view_event strip appear; the other three lists stay empty.
  const home = { slider: [], event: [{ id: 12, image: 'http://img.test/event-12.jpg' }], promo: [], offer: [] };

  it('loads the home tab again by itself after it failed, where it stayed blank', async () => {
    apiPostMock.mockResolvedValueOnce(connectionFailure);
    act(() => clearAndPush('/home', 2));
    await screen.findByTestId('home-tab');
    await settle();
    // This dialog is left through a button with another label, so closeDialog, which presses
    // Close, does not fit here.
    await userEvent.setup().press(within(await screen.findByRole('alert')).getByText('Keluar'));
    expect(screen.queryByTestId('strip-/view_event')).not.toBeOnTheScreen();

    // Queued before the event, because the reload takes the next answer as soon as it calls
    // apiPost.
    apiPostMock.mockResolvedValueOnce(answer(home));
    networkBack();
    await settle();
    expect(screen.getByTestId('strip-/view_event')).toBeOnTheScreen();
    expect(apiPostMock).toHaveBeenCalledTimes(2);
  });

  it('reloads only the screen on top, and only one whose last load failed', async () => {
    apiPostMock.mockResolvedValueOnce(answer(groups('G-Zara')));
    await visitDirectory();
    networkBack();
    await settle();
    // The last load succeeded, so the event adds no call to the one from the visit.
    expect(apiPostMock).toHaveBeenCalledTimes(1);

    // The detail over the dashboard fails; the tab below it must stay as it is.
    apiPostMock.mockResolvedValueOnce(connectionFailure);
    // push leaves the dashboard mounted underneath, unlike clearAndPush, so two screens could
    // react to the event.
    act(() => push('/view_promo', '7'));
    await settle();
    await userEvent.setup().press(within(await screen.findByRole('alert')).getByText('Keluar'));
    apiPostMock.mockResolvedValueOnce(success({ id: 7, event_name: 'Midnight Sale', image: null, deskripsi: '' }));
    networkBack();
    await settle();
    // The directory's load, the failed detail and its reload make three. A reload of the tab below
    // would make four.
    expect(apiPostMock).toHaveBeenCalledTimes(3);
    expect(apiPostMock).toHaveBeenLastCalledWith('event-detail', { id: '7' });
    expect(await screen.findByText('Midnight Sale')).toBeOnTheScreen();
  });
});

describe('the member card', () => {
  let fetchSpy: jest.SpyInstance;

  // Comes after the outer beforeEach, whose logOut would otherwise wipe this session. A stored
  // isLogin of 1 goes with a member here; guest entry stores 2.
  beforeEach(async () => {
    await SharedPreferencesHelper.setter(SessionKey.apiToken, 'member-token');
    await SharedPreferencesHelper.setter(SessionKey.nama, PROFILE.name);
    await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 1);
    // The photo's address gets different bytes from every other address, so the photo and the
    // barcode end up as different data URIs and cannot be mistaken for each other below.
    fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const bytes = String(input) === PROFILE.image_profile ? [0xff, 0xd8, 0xff] : [0x89, 0x50];
      return new Response(new Uint8Array(bytes), { headers: { 'content-type': 'image/jpeg' } });
    });
  });
  afterEach(() => fetchSpy.mockRestore());

  async function openProfile() {
    // Going through the landing screen first unmounts a profile left open, so each call loads the
    // profile anew.
    act(() => clearAndPush('/landing'));
    act(() => push('/profile'));
    await screen.findByRole('header', { name: 'Profile' });
    await settle();
  }

  it('shows without a network, with its photo and barcode kept as pictures, and goes at Log Out', async () => {
    apiPostMock.mockResolvedValueOnce(success({ profile: PROFILE, transaction: null }));
    await openProfile();
    await screen.findByTestId('member-card');
    // Gives the pictures and the record time to be stored before the next visit has to rely on
    // them.
    await settle();

    apiPostMock.mockResolvedValueOnce(connectionFailure);
    await openProfile();
    await closeDialog('404');
    const card = screen.getByTestId('member-card');
    expect(within(card).getByText('Agus Hermawan')).toBeOnTheScreen();
    expect(within(card).getByText('100200306')).toBeOnTheScreen();
    expect(within(card).getByTestId('member-photo').props.source).toEqual([{ uri: 'data:image/jpeg;base64,/9j/' }]);
    expect(within(card).getByTestId('member-barcode').props.source).toEqual([{ uri: 'data:image/jpeg;base64,iVA=' }]);
    expect(offlineLine()).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).not.toBeOnTheScreen();
    // No kept answer of the member is in plain storage (the session's own name is, as ever).
    const keptNames = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('kept'));
    const plain = (await AsyncStorage.multiGet(keptNames)).map(([key, value]) => `${key}=${value ?? ''}`).join('\n');
    expect(plain).not.toContain('Agus Hermawan');
    expect(plain).not.toContain('100200306');

    // Shows that something was kept at all; without it the plain storage check would also pass
    // with nothing stored.
    expect(sealedRecords.size).toBeGreaterThan(0);
    act(() => logout());
    await settle();
    expect(sealedRecords.size).toBe(0);
  });

  it('keeps an address typed over the kept card when the new answer comes', async () => {
    apiPostMock.mockResolvedValueOnce(success({ profile: PROFILE, transaction: null }));
    await openProfile();
    await screen.findByTestId('member-card');
    await settle();

    const late = pending();
    apiPostMock.mockReturnValueOnce(late.promise);
    await openProfile();
    // Typed while the request is open, into the form drawn from the kept answer.
    fireEvent.changeText(screen.getByLabelText('Complete address'), 'Jl. Mawar No. 3');
    // Only the name differs from the kept profile. The card changing to it proves the new answer
    // was drawn, while the typed address has to survive that redraw.
    await act(async () => late.settle(success({ profile: { ...PROFILE, name: 'Agus H.' }, transaction: null })));
    expect(within(screen.getByTestId('member-card')).getByText('Agus H.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Complete address').props.value).toBe('Jl. Mawar No. 3');
  });
});
