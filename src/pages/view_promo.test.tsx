/*
 * Drives the detail screen through the app's navigator with the API helper mocked, so the route,
 * the request, the drawing and the way back are checked together. Each test first sets what
 * apiPostMock answers, then calls openDetail, because the screen asks for its item as soon as it
 * mounts. A reply can be ready at once or held back with pending(), which lets a test look at the
 * screen before the answer or close it first. Outcomes are read from the rendered tree and from
 * the navigation stack.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef, pop, push } from '../routing/router';
import { answer, connectionFailure, pending, success, timeout } from '../testing/envelopes';
import { colors } from '../theme';

jest.mock('../models/push_session');
// Jest's Babel transform hoists these mocks above the imports, so the screen and this test share
// one mocked apiPost.
jest.mock('../models/api_helper');
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

/**
 * Route names from the bottom of the stack to the top. It gives undefined while there is no root
 * state, which fails a comparison with a list.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * Overrides are spread last, so a key given there replaces the sample's value even when it is
 * null.
 */
const detail = (overrides: Record<string, unknown> = {}) => ({
  event_name: 'Dance On Ice',
  start_event: '25 December 2019',
  end_event: '29 December 2019',
  image: 'http://img.test/item-12.jpg',
  deskripsi: '<p>Skaters <b>all week</b></p><ul><li>Free entry</li></ul>',
  ...overrides,
});

/** Lets the route's transition end inside act. */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 400)));

/** The detail pushed above a plain first screen, as the tabs push it. */
async function openDetail(route: string, id: string) {
  render(<AppNavigator />);
  // Waits until the navigator has drawn its first screen, so that the pushes below have a mounted
  // stack to act on.
  await screen.findByTestId('splash-screen');
  // Leaves one known screen under the detail, which is why going back is expected to give exactly
  // ['/about_us'].
  act(() => clearAndPush('/about_us'));
  act(() => push(route, id));
  await settle();
}

async function dialogShows(title: string, message: string) {
  const dialog = await screen.findByRole('alert');
  expect(within(dialog).getByText(message)).toBeOnTheScreen();
  // The match must be exact because the expected title is often empty, and a partial match on ''
  // would accept any heading.
  expect(within(dialog).getByRole('header')).toHaveTextContent(title, { exact: true });
  expect(within(dialog).getByRole('button', { name: 'Keluar' })).toBeOnTheScreen();
}

beforeEach(() => {
  // Also drops the implementation, so an answer set by one test cannot serve the next.
  apiPostMock.mockReset();
});

describe('the promotion and event detail', () => {
  it.each(['/view_promo', '/view_event', '/view_offer'])(
    '%s asks "event-detail" for the id as text and shows the same item',
    async (route) => {
      apiPostMock.mockResolvedValue(success(detail()));
      await openDetail(route, '12');
      expect(apiPostMock).toHaveBeenCalledWith('event-detail', { id: '12' });
      expect(await screen.findByRole('header', { name: 'Dance On Ice' })).toHaveStyle({ color: colors.gold, fontSize: 30 });
      expect(screen.getByText('25 December 2019 - 29 December 2019')).toHaveStyle({ color: colors.gold, fontSize: 14 });
      expect(screen.getByLabelText('Dance On Ice', { exact: true })).toBeOnTheScreen();
      expect(await screen.findByText('all week')).toBeOnTheScreen();
      expect(screen.getByText('Free entry')).toBeOnTheScreen();
      expect(screen.getByText(/Skaters/)).toHaveStyle({ color: colors.white, fontSize: 14 });
    },
  );

  it('wraps a long name in the bar, which grows with it, and keeps the date line under it', async () => {
    const name = 'Buy 1 Get 1 Coffee Mondays at every café of the mall';
    apiPostMock.mockResolvedValue(success(detail({ event_name: name })));
    await openDetail('/view_promo', '8');
    const heading = await screen.findByRole('header', { name });
    expect(heading.props.numberOfLines).toBeUndefined();
    expect(screen.getByText('25 December 2019 - 29 December 2019').props.numberOfLines).toBeUndefined();
    const bar = screen.getByTestId('detail-bar');
    // A fixed height of 56 would clip a wrapped name; a minimum of 56 lets the bar grow around it.
    expect(bar).not.toHaveStyle({ height: 56 });
    expect(bar).toHaveStyle({ minHeight: 56 });
  });

  it.each([
    ['stays in a bar of a quarter of the window or less', 0.25, true],
    ['goes with the content when the bar would take more than a quarter of a short window', 0.3, false],
  ])('a long name %s', async (_what, share, inBar) => {
    const name = 'Buy 1 Get 1 Coffee Mondays at every café of the mall';
    apiPostMock.mockResolvedValue(success(detail({ event_name: name })));
    await openDetail('/view_promo', '8');
    await screen.findByRole('header', { name });
    const { height } = Dimensions.get('window');
    // No real layout runs under Jest, so the measured height is sent by hand. In a window 800
    // high, 0.25 reports 200, the limit that still keeps the name in the bar, while 0.3 reports
    // 240 and moves it into the scrolled content.
    fireEvent(screen.getByTestId('detail-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: height * share } } });
    const bar = screen.getByTestId('detail-bar');
    expect(within(bar).queryByRole('header', { name }) !== null).toBe(inBar);
    // Wherever it is, the name and its dates show once, and the way back and the share stay in the bar.
    expect(screen.getAllByRole('header', { name })).toHaveLength(1);
    // A count of one catches a title drawn both in the bar and in the content, as well as one lost
    // in the move between them.
    expect(screen.getAllByText('25 December 2019 - 29 December 2019')).toHaveLength(1);
    expect(within(bar).getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it('is black, without a bar, until the answer arrives', async () => {
    // The held reply keeps the screen in its loading state until settle is called below.
    const reply = pending();
    apiPostMock.mockReturnValue(reply.promise);
    await openDetail('/view_promo', '3');
    expect(screen.getByTestId('detail-loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    await act(async () => reply.settle(success(detail())));
    expect(await screen.findByRole('header', { name: 'Dance On Ice' })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/about_us']);
  });

  it('shows the dates exactly as sent, and other values in their text form', async () => {
    // One value of each awkward kind: a number as the name, a date in another format, and a null
    // that must appear as the word "null" and not break the line.
    apiPostMock.mockResolvedValue(success(detail({ event_name: 404, start_event: 'Sat, 5 Jan', end_event: null })));
    await openDetail('/view_event', '4');
    expect(await screen.findByRole('header', { name: '404' })).toBeOnTheScreen();
    expect(screen.getByText('Sat, 5 Jan - null')).toBeOnTheScreen();
  });

  it('never runs or shows a script or a style of the description', async () => {
    apiPostMock.mockResolvedValue(
      success(detail({ deskripsi: '<p>Open <b>daily</b></p> <script>steal()</script><style>p{}</style><img src="x" onerror="steal()">' })),
    );
    await openDetail('/view_promo', '5');
    // Finding the bold word first proves that the description was drawn; otherwise the two absence
    // checks below would pass on an empty screen.
    expect(await screen.findByText('daily')).toBeOnTheScreen();
    expect(screen.queryByText(/steal/)).not.toBeOnTheScreen();
    expect(screen.queryByText(/p\{\}/)).not.toBeOnTheScreen();
  });
});

describe('a failed load', () => {
  // Each row gives the reply, then the dialog's title and message. Of these failures the time-out
  // alone has a title; the last row is a successful envelope whose data is text where a record is
  // needed.
  it.each<[string, Envelope, string, string]>([
    ['no connection', connectionFailure, '', '404'],
    ['a time-out', timeout, 'Opps!', 'gagal terhubung ke server'],
    ['an unknown id', answer({ status: 'error', message: 'This event, promotion or offer does not exist', data: null }, 404), '', 'This event, promotion or offer does not exist'],
    ['data that is not a map', success('Dance On Ice'), '', UNEXPECTED_ANSWER],
  ])('%s: the dialog with "Keluar", then the way back over a black body', async (_, envelope, title, message) => {
    apiPostMock.mockResolvedValue(envelope);
    await openDetail('/view_promo', '99');
    await dialogShows(title, message);
    await userEvent.press(screen.getByText('Keluar'));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    // With loading over and no record, the body is the empty view and a bar without a title
    // supplies the Back button pressed next.
    expect(screen.getByTestId('detail-empty')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['/about_us']);
  });

  it('drops an answer that arrives after the screen was closed', async () => {
    const reply = pending();
    apiPostMock.mockReturnValue(reply.promise);
    await openDetail('/view_promo', '7');
    // The screen is closed and its transition finished before the reply settles, so the answer
    // reaches a screen that has gone.
    act(() => pop());
    await settle();
    // A failure is the telling reply here: if it were still handled, it would open a dialog.
    await act(async () => reply.settle(connectionFailure));
    expect(stackNames()).toEqual(['/about_us']);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});
