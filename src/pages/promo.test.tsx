/*
 * Drives the Promo and Event tabs inside the whole app, from the request they send to the cards,
 * dialogs and pages that follow. One table describes both tabs, and the shared tests run once for
 * each row; two further tests cover how Promo joins its two lists. A test queues its replies on
 * the apiPost mock first, then opens the tab or searches, because replies are handed out in call
 * order. Card titles read from the screen are the main evidence of what the tab shows.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';

import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef } from '../routing/router';
import { answer, connectionFailure, pending, success, timeout } from '../testing/envelopes';
import { colors } from '../theme';

// Jest lifts these calls above the imports, so the apiPost imported above is already the mock when
// the app's modules load.
jest.mock('../models/push_session');
jest.mock('../models/api_helper');
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

/**
 * Route names from the bottom of the stack to the top, or undefined while the navigator has no
 * state yet.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

/**
 * A record whose texts all derive from its id, so record(3) is titled "Item 3" and detailed "About
 * 3". The id is unknown so that numbers and texts can both be tried. Passing undefined as the
 * title gives the default title, not a missing one.
 */
const record = (id: unknown, title: unknown = `Item ${String(id)}`) => ({
  id,
  title,
  image: `http://img.test/item-${String(id)}.jpg`,
  start_event: '25 December 2026',
  end_event: '29 December 2026',
  detail: `About ${String(id)}`,
});

/**
 * What the shared tests need to know about one tab: how to open it, what its request must carry,
 * and which route its cards open.
 */
interface TabCase {
  name: string;
  tab: number;
  hint: string;
  type: number[];
  route: string;
  /** The reply's data holding these records in the lists this tab shows. */
  reply: (records: unknown[]) => Record<string, unknown>;
  list: string;
}

const TABS: TabCase[] = [
  {
    name: 'Promo',
    tab: 3,
    hint: 'Search promotion & offers',
    type: [1, 2],
    route: '/view_promo',
    // Record 900 sits in a list this tab must ignore. If it were shown, "Item 900" would break the
    // exact title comparisons.
    reply: (records) => ({ event: [record(900)], promo: records, offer: [] }),
    list: 'promo-list',
  },
  {
    name: 'Event',
    tab: 1,
    hint: 'Search event',
    type: [0],
    route: '/view_event',
    // Records 901 and 902 play the same part here: neither may appear among the event cards.
    reply: (records) => ({ event: records, promo: [record(901)], offer: [record(902)] }),
    list: 'event-list',
  },
];

/** Lets the session reads and the route's fade-in (300 ms) end inside act. */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 400)));

/**
 * Starts the app, waits for the splash screen, then replaces the stack with the home page at the
 * given tab. The splash must be on screen first, since navigation needs a mounted navigator. The
 * first request goes out in here, so its reply has to be queued before the call.
 */
async function openTab(tab: number) {
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  act(() => clearAndPush('/home', tab));
  await screen.findByRole('tab', { name: 'Home' });
  await settle();
}

/**
 * The query form returns an empty array when there are no cards, where a "get" query would throw,
 * so an empty tab can be compared with [].
 */
const cardTitles = () => screen.queryAllByTestId('item-card').map((card) => card.props.accessibilityLabel);

const CARD_HEIGHT = 400;

/** The list draws the cards near the screen only: lay it out on a screen of this height. */
async function layOut(listId: string, height: number) {
  // Test rendering measures nothing, so sizes are fed in by hand. With three cards the tops are 0,
  // 400 and 800 and the content is 1200 high; a height of 800 then has room for two of them.
  const list = screen.getByTestId(listId);
  await act(async () => {
    const cards = screen.getAllByTestId('item-card');
    // A card's layout that no cell takes (the list knows their heights ahead) reaches the list:
    // the list's own layout comes last.
    cards.forEach((card, i) => {
      const layout = { x: 0, y: i * CARD_HEIGHT, width: 400, height: CARD_HEIGHT };
      fireEvent(card, 'layout', { nativeEvent: { layout } });
    });
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
    fireEvent(list, 'contentSizeChange', 400, cards.length * CARD_HEIGHT);
  });
  // The list adds cards in batches, a moment apart.
  await settle();
}

async function search(hint: string, text: string) {
  const field = screen.getByLabelText(hint);
  fireEvent.changeText(field, text);
  // The async act lets a reply that is already resolved reach the list before this returns, so
  // callers can read the cards straight away. A pending reply stays open past it.
  await act(async () => fireEvent(field, 'submitEditing'));
}

/**
 * Waits for the dialog, then looks only inside it, so the same text elsewhere on the page cannot
 * satisfy the check. The title is compared whole: a header that merely contains it fails.
 */
async function dialogShows(title: string, message: string) {
  const dialog = await screen.findByRole('alert');
  expect(within(dialog).getByText(message)).toBeOnTheScreen();
  expect(within(dialog).getByRole('header')).toHaveTextContent(title, { exact: true });
  expect(within(dialog).getByRole('button', { name: 'Close' })).toBeOnTheScreen();
}

beforeEach(async () => {
  // A reset also drops replies queued but not used, so one test's leftovers cannot answer the next
  // test's requests.
  apiPostMock.mockReset();
  await SharedPreferencesHelper.logOut();
});

describe.each(TABS)('the $name tab', ({ tab, hint, type, route, reply, list }) => {
  it('shows only the search field until the first reply, then one card per record in order', async () => {
    const first = pending();
    // The request stays open until the test settles it, which gives time to look at the tab before
    // any reply.
    apiPostMock.mockReturnValueOnce(first.promise);
    await openTab(tab);
    expect(screen.getByLabelText(hint)).toBeOnTheScreen();
    expect(cardTitles()).toEqual([]);
    expect(apiPostMock).toHaveBeenCalledWith('event-all', { filter: '', type });

    // The ids are out of order on purpose: a tab that sorted its cards would show 1, 2, 3 and
    // fail.
    await act(async () => first.settle(success(reply([record(3), record(1), record(2)]))));
    expect(cardTitles()).toEqual(['Item 3', 'Item 1', 'Item 2']);
    const card = screen.getAllByTestId('item-card')[0]!;
    expect(within(card).getByText('Item 3')).toHaveStyle({ color: colors.gold, fontSize: 18 });
    // The detail sits under the card's button, which has it as its description.
    expect(screen.getByText('About 3', { includeHiddenElements: true })).toHaveProp('numberOfLines', 2);
    expect(card).toHaveProp('accessibilityHint', 'About 3');
    expect(within(card).getByLabelText('Loading picture')).toBeOnTheScreen();
  });

  it.each<[string, unknown, string]>([
    ['a missing title shows "-"', undefined, '-'],
    ['a null title shows "-"', null, '-'],
    ['a number shows its digits', 2026, '2026'],
  ])('%s', async (_, title, shown) => {
    // The title is set by spreading over the record, because record(5, undefined) would fall back
    // to "Item 5" and the missing-title case would test nothing.
    apiPostMock.mockResolvedValue(success(reply([{ ...record(5), title }])));
    await openTab(tab);
    expect(cardTitles()).toEqual([shown]);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  it('shows the text form of a detail that is not a text, and the error icon for a picture that fails', async () => {
    apiPostMock.mockResolvedValue(success(reply([{ ...record(5), detail: 12, image: null }])));
    await openTab(tab);
    const card = screen.getByTestId('item-card');
    expect(screen.getByText('12', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(card).toHaveProp('accessibilityHint', '12');
    expect(within(card).getByLabelText('Picture not available')).toBeOnTheScreen();
  });

  it('skips the list items that are not records, keeping the records around them in order', async () => {
    // Record 8 is wrapped in an array, and an array does not count as a record, so only 1 and 2
    // remain.
    apiPostMock.mockResolvedValue(success(reply([null, record(1), 7, 'Item 9', [record(8)], true, record(2)])));
    await openTab(tab);
    expect(cardTitles()).toEqual(['Item 1', 'Item 2']);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('opens a card by its id as text', async () => {
    apiPostMock.mockResolvedValue(success(reply([record(41), record('x-7')])));
    await openTab(tab);
    await userEvent.press(screen.getByRole('button', { name: 'Item x-7' }));
    await settle();
    // The home page stays beneath the opened page, so the card pushes a route and does not replace
    // the stack.
    expect(stackNames()).toEqual(['/home', route]);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ arg: 'x-7' });
  });

  it('sends the search as typed, keeps the cards until its reply, then shows the reply', async () => {
    apiPostMock.mockResolvedValueOnce(success(reply([record(1), record(2)])));
    await openTab(tab);
    const second = pending();
    apiPostMock.mockReturnValueOnce(second.promise);
    await search(hint, '  Kopi ');
    expect(apiPostMock).toHaveBeenLastCalledWith('event-all', { filter: '  Kopi ', type });
    // The second request is still open here, so these are the cards of the first reply.
    expect(cardTitles()).toEqual(['Item 1', 'Item 2']);
    await act(async () => second.settle(success(reply([record(7)]))));
    expect(cardTitles()).toEqual(['Item 7']);

    // An empty search asks for everything again.
    apiPostMock.mockResolvedValueOnce(success(reply([record(1), record(2)])));
    await search(hint, '');
    expect(apiPostMock).toHaveBeenLastCalledWith('event-all', { filter: '', type });
    expect(cardTitles()).toEqual(['Item 1', 'Item 2']);
  });

  it('shows only the reply to the latest search when an earlier one answers later', async () => {
    apiPostMock.mockResolvedValueOnce(success(reply([record(1)])));
    await openTab(tab);
    const early = pending();
    const late = pending();
    // "ka" takes the early promise and "kat" the late one. They are then settled in reverse, so
    // the older reply arrives last and must not replace "Item 30".
    apiPostMock.mockReturnValueOnce(early.promise).mockReturnValueOnce(late.promise);
    await search(hint, 'ka');
    await search(hint, 'kat');
    await act(async () => late.settle(success(reply([record(30)]))));
    expect(cardTitles()).toEqual(['Item 30']);
    await act(async () => early.settle(success(reply([record(20), record(21)]))));
    expect(cardTitles()).toEqual(['Item 30']);
    // A late failure of the earlier search is dropped as well.
    const stale = pending();
    // "x" gets the promise that fails later, while "xy" is answered at once with record 40.
    apiPostMock.mockReturnValueOnce(stale.promise).mockResolvedValueOnce(success(reply([record(40)])));
    await search(hint, 'x');
    await search(hint, 'xy');
    await act(async () => stale.settle(connectionFailure));
    expect(cardTitles()).toEqual(['Item 40']);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('leaves an empty list with no message when nothing matches, and for lists left out', async () => {
    apiPostMock.mockResolvedValueOnce(success(reply([record(1)])));
    await openTab(tab);
    apiPostMock.mockResolvedValueOnce(success(reply([])));
    await search(hint, 'nothing like it');
    expect(cardTitles()).toEqual([]);
    // Here the data is a map with no lists at all, which reads as empty lists. A list that is
    // present but has the wrong type is an error instead, as the table below shows.
    apiPostMock.mockResolvedValueOnce(success({}));
    await search(hint, 'again');
    expect(cardTitles()).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  // Each row gives a name, the reply to the search, and the dialog's title and message. The last
  // row spoils both "event" and "promo", so the same reply is wrong for either tab.
  it.each<[string, Envelope, string, string]>([
    ['no connection', connectionFailure, '', '404'],
    ['a time-out', timeout, 'Opps!', 'Failed connect to server'],
    ['a status other than "success"', answer({ status: 'error', message: 'Filter too long', data: null }, 400), '', 'Filter too long'],
    ['data that is not a map', success([record(1)]), '', UNEXPECTED_ANSWER],
    ['a list that is not a list', success({ event: 'none', promo: 'none', offer: [] }), '', UNEXPECTED_ANSWER],
  ])('%s: the dialog, and the cards shown before stay', async (_, envelope, title, message) => {
    // The first load succeeds so that there are cards on screen which the failed search could
    // wrongly clear.
    apiPostMock.mockResolvedValueOnce(success(reply([record(1), record(2)])));
    await openTab(tab);
    apiPostMock.mockResolvedValueOnce(envelope);
    await search(hint, 'k');
    await dialogShows(title, message);
    expect(cardTitles()).toEqual(['Item 1', 'Item 2']);
    await userEvent.press(screen.getByText('Close'));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('a failed first load leaves the search field, which works', async () => {
    apiPostMock.mockResolvedValueOnce(connectionFailure);
    await openTab(tab);
    await dialogShows('', '404');
    await userEvent.press(screen.getByText('Close'));
    apiPostMock.mockResolvedValueOnce(success(reply([record(8)])));
    // Submitting the untouched empty field sends the request again, so a failed first load can be
    // recovered without typing.
    await search(hint, '');
    expect(cardTitles()).toEqual(['Item 8']);
  });

  it('draws only the first cards of a reply of 5,000 records', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => record(i + 1));
    apiPostMock.mockResolvedValue(success(reply(many)));
    await openTab(tab);
    expect(cardTitles()[0]).toBe('Item 1');
    // A phone's screen holds about two cards; the list keeps a few screens around it.
    await layOut(list, 800);
    const drawn = cardTitles();
    // At 400 a card, a height of 800 holds two. Between 3 and 29 drawn cards shows that the list
    // draws somewhat beyond the screen yet far from all 5,000.
    expect(drawn.length).toBeGreaterThan(2);
    expect(drawn.length).toBeLessThan(30);
    // The drawn cards must be an unbroken run from the start of the reply, whatever their exact
    // number.
    expect(drawn).toEqual(many.slice(0, drawn.length).map((r) => r.title));
  });
});

describe('the Promo tab', () => {
  it('shows the promotions first, then the offers, each in reply order; an offer opens "/view_promo"', async () => {
    apiPostMock.mockResolvedValue(
      success({ event: [record(9)], promo: [record(2), record(1)], offer: [record(30), record(10), record(20)] }),
    );
    await openTab(3);
    // Five cards need 2000, so a height of 4000 leaves room for all of them; on a shorter screen
    // the last offers might not be drawn.
    await layOut('promo-list', 4000);
    expect(cardTitles()).toEqual(['Item 2', 'Item 1', 'Item 30', 'Item 10', 'Item 20']);
    await userEvent.press(screen.getByRole('button', { name: 'Item 10' }));
    await settle();
    expect(stackNames()).toEqual(['/home', '/view_promo']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ arg: '10' });
  });

  it('keeps cards apart when a promotion and an offer share an id', async () => {
    // Both records have id 1, so the id alone cannot identify a card across the two lists.
    apiPostMock.mockResolvedValue(success({ promo: [record(1, 'Promotion')], offer: [record(1, 'Offer')] }));
    await openTab(3);
    expect(cardTitles()).toEqual(['Promotion', 'Offer']);
  });
});
