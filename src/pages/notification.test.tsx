/*
 * Runs the notification list inside the whole navigator, with the API call mocked, and then tests
 * its two pure helpers on tables of values. Each screen test queues a reply, walks from the splash
 * screen to the list, and checks what is drawn, which route is open and which endpoints were
 * called. Replies are used up in the order they are queued, so one for the detail page is queued
 * only after the list has loaded. The mock and the stored session are shared state, set afresh
 * before each test.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';

import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef, pop, push } from '../routing/router';
import { answer, connectionFailure, success, timeout } from '../testing/envelopes';
import { READ_DOT, UNREAD_DOT, isViewed, matchesSearch } from './notification';

// Jest lifts these calls above the imports, so the screens and this file receive the same mocked
// apiPost.
jest.mock('../models/push_session');
jest.mock('../models/api_helper');
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

const LONG = Array.from({ length: 12 }, (_, i) => `Line ${i + 1} of a long announcement.`).join(' ');
/**
 * The entries mix numeric and text ids, and read and unread marks. Their positions matter too,
 * since the tests find cards and dots by index.
 */
const NOTIFICATIONS = [
  { id: 7, date: '2026-03-10 09:00:00', detail: 'The fountain show starts at seven.', is_view: false },
  { id: 'n-8', date: '2026-03-09 11:00:00', detail: LONG, is_view: true },
  { id: 9, date: '2026-03-08 12:30:00', detail: 'Parking is free on Sunday.', is_view: false },
];

const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const dot = (index: number) => screen.getByTestId(`notification-dot-${index}`);

/**
 * The reply is queued before rendering so that it is ready when the list asks for it. The splash
 * screen must have appeared before the stack is replaced, and /landing is put beneath the list as
 * the route under it.
 */
async function openList(load: Envelope = success(NOTIFICATIONS)) {
  apiPostMock.mockResolvedValueOnce(load);
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  act(() => clearAndPush('/landing'));
  act(() => push('/notif'));
}

/**
 * The title is drawn only once loading has ended, so waiting for it means waiting for the reply to
 * be handled.
 */
const loaded = () => screen.findByRole('header', { name: 'Notification' });

beforeEach(async () => {
  // A reset also drops one-time replies that an earlier test queued but did not use; clearing only
  // the recorded calls would let them leak into this test.
  apiPostMock.mockReset();
  // Logging out comes first, so that the session written below is what the test starts with.
  await SharedPreferencesHelper.logOut();
  await SharedPreferencesHelper.setter(SessionKey.deviceToken, null);
  await SharedPreferencesHelper.setter(SessionKey.apiToken, 'member-token');
  await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 1);
});

describe('the notification list', () => {
  it.each<[string, string | null]>([
    ['the stored device token', 'device-1'],
    ['null for a phone without one', null],
  ])('asks for this phone\'s notifications with %s and an empty filter', async (_, token) => {
    // The token has to be stored before the list opens, because it is sent with the load itself.
    await SharedPreferencesHelper.setter(SessionKey.deviceToken, token);
    await openList();
    await loaded();
    expect(apiPostMock).toHaveBeenCalledWith('get-notif', { filter: '', device_token: token });
  });

  it('shows only a spinner, without a top bar, until the answer comes', async () => {
    // The resolver is captured when the screen calls the API, which lets the test hold the reply
    // back for as long as it looks at the spinner. Until that call, finish does nothing.
    let finish: (envelope: Envelope) => void = () => undefined;
    apiPostMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    render(<AppNavigator />);
    await screen.findByTestId('splash-screen');
    act(() => clearAndPush('/landing'));
    act(() => push('/notif'));
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Notification' })).not.toBeOnTheScreen();
    await act(async () => finish(success(NOTIFICATIONS)));
    expect(await loaded()).toBeOnTheScreen();
  });

  it('shows each notification in reply order: date, read dot and at most four lines of text', async () => {
    await openList();
    await loaded();
    expect(screen.getByLabelText('Search promos')).toBeOnTheScreen();
    const cards = NOTIFICATIONS.map((_, i) => screen.getByTestId(`notification-${i}`));
    NOTIFICATIONS.forEach((notification, i) => {
      expect(within(cards[i]!).getByText(notification.date)).toBeOnTheScreen();
    });
    expect(dot(0)).toHaveStyle({ backgroundColor: UNREAD_DOT });
    expect(dot(1)).toHaveStyle({ backgroundColor: READ_DOT });
    expect(dot(2)).toHaveStyle({ backgroundColor: UNREAD_DOT });
    const long = screen.getByText(LONG);
    // The test renderer does no real text layout, so the limit of four lines is checked through
    // the props and not by measuring.
    expect(long).toHaveProp('numberOfLines', 4);
    expect(long).toHaveProp('ellipsizeMode', 'tail');
  });

  it('a tap opens the detail with the id as text; back on the list its dot is light, with no new load', async () => {
    await openList();
    await loaded();
    // Queued only now, since the list's own load would have taken it otherwise. The numeric id 7
    // must reach the route as the text '7'.
    apiPostMock.mockResolvedValueOnce(answer({ status: 'success', data: NOTIFICATIONS[0] }));
    await userEvent.press(screen.getByTestId('notification-0'));
    expect(stackNames()).toEqual(['/landing', '/notif', '/view_notif']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ arg: '7' });
    expect(await screen.findByTestId('notification-detail')).toBeOnTheScreen();

    act(() => pop());
    expect(dot(0)).toHaveStyle({ backgroundColor: READ_DOT });
    expect(dot(0)).toHaveAccessibleName('Read');
    expect(dot(2)).toHaveStyle({ backgroundColor: UNREAD_DOT });
    // Exactly two calls show that the dot changed from the screen's own state and not from a
    // second load of the list.
    expect(apiPostMock.mock.calls.map(([endpoint]) => endpoint)).toEqual(['get-notif', 'get-notif-detail']);
  });

  it('an empty list shows the search field with no cards and no message', async () => {
    await openList(success([]));
    await loaded();
    expect(screen.getByLabelText('Search promos')).toBeOnTheScreen();
    expect(screen.queryByTestId('notification-0')).not.toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    // The message about no matches is kept for a search without hits; an empty list alone must not
    // show it.
    expect(screen.queryByText(/matches/)).not.toBeOnTheScreen();
  });

  it('skips entries that are no notification and reads 1 as read', async () => {
    // Only the third entry is a record, so it becomes card 0: indexes are counted after the others
    // are dropped.
    await openList(success([null, 'text', { id: 3, date: '2026-01-01 08:00:00', detail: 'Hello', is_view: 1 }]));
    await loaded();
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    expect(dot(0)).toHaveStyle({ backgroundColor: READ_DOT });
    expect(screen.queryByTestId('notification-1')).not.toBeOnTheScreen();
  });

  it('the search narrows the list, and a tap still marks the right notification', async () => {
    await openList();
    await loaded();
    await userEvent.type(screen.getByLabelText('Search promos'), 'PARKING');
    expect(screen.queryByText('The fountain show starts at seven.')).not.toBeOnTheScreen();
    expect(screen.getByText('Parking is free on Sunday.')).toBeOnTheScreen();
    apiPostMock.mockResolvedValueOnce(answer({ status: 'success', data: NOTIFICATIONS[2] }));
    // The card keeps its index from the full list. Parking is the only one visible, yet it is
    // still number 2, and this is how the tap marks the right entry while a search is active.
    await userEvent.press(screen.getByTestId('notification-2'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ arg: '9' });
    act(() => pop());
    expect(dot(2)).toHaveStyle({ backgroundColor: READ_DOT });

    await userEvent.clear(screen.getByLabelText('Search promos'));
    await userEvent.type(screen.getByLabelText('Search promos'), 'no such words');
    expect(screen.getByText('No notification matches your search')).toBeOnTheScreen();
    // Typing, clearing and returning from the detail all work on the loaded list, so the list
    // endpoint is called once.
    expect(apiPostMock.mock.calls.filter(([endpoint]) => endpoint === 'get-notif')).toHaveLength(1);
  });

  // Each row gives the reply, the dialog title and the message. Of these failures, only the
  // time-out has a title that is not empty.
  it.each<[string, Envelope, string, string]>([
    ['no connection', connectionFailure, '', '404'],
    ['a time-out', timeout, 'Opps!', 'gagal terhubung ke server'],
    ['a refusal', answer({ status: 'error', message: 'Unknown phone', data: null }), '', 'Unknown phone'],
    ['a list that is no list', success({ id: 1 }), '', UNEXPECTED_ANSWER],
  ])('%s shows its message with "Keluar", then the empty list', async (_, envelope, title, message) => {
    await openList(envelope);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(within(screen.getByRole('alert')).getByRole('header')).toHaveTextContent(title);
    // Closing the dialog must leave a usable screen with its title and search field, not the
    // spinner.
    await userEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Notification' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Search promos')).toBeOnTheScreen();
    expect(screen.queryByTestId('notification-0')).not.toBeOnTheScreen();
  });
});

// The read mark may come as a boolean, a number or text. Only true, 1 and their text forms count
// as read; any other value in the table, such as 'yes', leaves the notification unread.
describe('isViewed', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
    ['yes', false],
  ])('%p is read: %p', (value, read) => {
    expect(isViewed(value)).toBe(read);
  });
});

describe('matchesSearch', () => {
  // The id is there to prove that it is not searched: '4' occurs in neither the date nor the text,
  // so it must not match. Spaces around the search are dropped and case is ignored, so ' 20% ' and
  // 'CAFÉ WEEK' match, but accents count and 'cafe' does not.
  const note = { date: '2026-03-10 09:00:00', detail: 'Café week: 20% off', id: 4 };
  it.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    ['café', true],
    ['CAFÉ WEEK', true],
    ['03-10', true],
    [' 20% ', true],
    ['cafe', false],
    ['4', false],
  ])('%p matches: %p', (search, matches) => {
    expect(matchesSearch(note, search)).toBe(matches);
  });
});
