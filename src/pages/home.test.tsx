/*
 * Tests the directory tab rendered alone, with the backend call and push mocked, so that opening a
 * tenant list shows as a recorded call instead of a navigation. Tests queue envelopes, render, let
 * the pending promises settle and then read the grid through the accessibility names of its cells.
 * Searches go through the field's submit event, and overlapping ones are settled by hand to
 * control their order. The last groups call the module's pure helpers directly.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';

import { chooseLanguage } from '../i18n';
import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { push } from '../routing/router';
import { answer, connectionFailure, timeout } from '../testing/envelopes';
import { colors } from '../theme';
import { Home, columnsFor, directoryOf, tenantListArgument } from './home';

jest.mock('../models/api_helper');
// Everything but push stays real; replacing the whole module would also take away whatever else
// the tab's imports use from it.
jest.mock('../routing/router', () => ({ ...jest.requireActual('../routing/router'), push: jest.fn() }));
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

/**
 * The id and title are untyped on purpose, so tests can pass numbers, null or text as a backend
 * might.
 */
const group = (id: unknown, title: unknown) => ({ id, title, image: `https://img.test/group-${String(id)}.jpg` });
/**
 * Four tenants and two facilities make five rows, with two columns as with three: heading, two
 * rows of cells, heading, one row. That is below the list's initial eight, so every cell is drawn
 * and can be compared.
 */
const mall = {
  tenant: [group(1, 'Fashion'), group(2, 'Café & Dessert'), group(3, 'Electronics'), group(4, 'Books')],
  fasility: [group(12, 'Toilet'), group(13, 'Prayer Room')],
};

/** Answers each call in turn; the last answer repeats. */
function answers(...envelopes: Envelope[]) {
  // Each envelope serves one call, so a test queues as many as the requests it expects.
  envelopes.forEach((envelope) => apiPostMock.mockResolvedValueOnce(envelope));
}

async function openTab() {
  render(<Home />);
  // Lets the request started by the mount effect resolve and its state updates land before the
  // test looks at the screen.
  await act(async () => undefined);
}

const searchField = () => screen.getByLabelText('Search for tenants or mall facilities');

async function submitSearch(text: string) {
  fireEvent.changeText(searchField(), text);
  // The change event has stored the text by now; the asynchronous act then waits for the answer of
  // the submitted search.
  await act(async () => {
    fireEvent(searchField(), 'submitEditing');
  });
}

/**
 * Covers buttons on the whole screen. With the dialog open its own button is among them, without a
 * label, so such tests filter the list or compare loosely.
 */
const groupButtons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

beforeEach(() => {
  // A reset, unlike a clear, also drops queued answers, so an unused one cannot leak into the next
  // test.
  apiPostMock.mockReset();
  (push as jest.Mock).mockReset();
});

describe('the directory tab', () => {
  it('loads with an empty filter and shows both grids in reply order', async () => {
    answers(answer(mall));
    await openTab();
    expect(apiPostMock).toHaveBeenCalledTimes(1);
    expect(apiPostMock).toHaveBeenCalledWith('tenant-fasility', { filter: '' });
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['TENANT', 'FACILITIES']);
    expect(groupButtons()).toEqual(['Fashion', 'Café & Dessert', 'Electronics', 'Books', 'Toilet', 'Prayer Room']);
    expect(screen.getByText('Café & Dessert')).toHaveStyle({ color: colors.gold, fontSize: 12 });
    expect(screen.getByRole('header', { name: 'TENANT' })).toHaveStyle({ color: colors.gold, fontSize: 20, letterSpacing: 1.5 });
  });

  it('shows only the search field before the answer comes', () => {
    // A promise that never settles keeps the tab in its first, unanswered state.
    apiPostMock.mockImplementationOnce(() => new Promise(() => undefined));
    render(<Home />);
    expect(searchField()).toBeOnTheScreen();
    expect(screen.queryAllByRole('header')).toHaveLength(0);
    expect(groupButtons()).toEqual([]);
  });

  it('hides the heading of an empty list and still shows the other', async () => {
    // A section without groups yields no heading row and no cell rows.
    answers(answer({ tenant: [], fasility: mall.fasility }));
    await openTab();
    expect(screen.queryByRole('header', { name: 'TENANT' })).not.toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'FACILITIES' })).toBeOnTheScreen();
    expect(groupButtons()).toEqual(['Toilet', 'Prayer Room']);
  });

  it.each<[string, unknown]>([
    ['both lists missing', {}],
    ['null lists', { tenant: null, fasility: null }],
  ])('treats %s as empty, with no dialog', async (_, result) => {
    answers(answer(result));
    await openTab();
    expect(screen.queryAllByRole('header')).toHaveLength(0);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(searchField()).toBeOnTheScreen();
  });

  it('shows a title of the wrong type as its text, and skips elements that are no groups', async () => {
    // The text and the null are dropped before the cells are numbered: four elements leave two
    // groups, so the untitled one is "2 of 2" and not "4 of 4".
    answers(answer({ tenant: [group(5, 2024), 'junk', null, group(6, null)], fasility: [] }));
    await openTab();
    expect(screen.getByText('2024')).toBeOnTheScreen();
    expect(groupButtons()).toEqual(['2024', 'Tenant group 2 of 2']);
  });

  it.each([
    ['en', ['Fashion', 'Tenant group 2 of 2', 'Facility group 1 of 1']],
    ['id', ['Fashion', 'Grup tenant 2 dari 2', 'Grup fasilitas 1 dari 1']],
  ] as const)('reads a group without a title by its section and place, in %s', async (language, names) => {
    chooseLanguage(language);
    try {
      // Covers both ways to lack a title, empty text and null; numbering starts again in the
      // second section.
      answers(answer({ tenant: [group(5, 'Fashion'), group(6, '')], fasility: [group(7, null)] }));
      await openTab();
      expect(groupButtons()).toEqual(names);
    } finally {
      // The language is shared by all tests, so it is restored even when an assertion fails. The
      // tab is still mounted and renders again on the change, hence the act.
      act(() => chooseLanguage('en'));
    }
  });

  // Columns: the case, the answer, the cell to press, the exact JSON text handed to the route.
  // Facilities open the same route as tenants.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a group, its number id as text', { tenant: [group(12, 'Toilet')], fasility: [] }, 'Toilet', '{"id":"12","title":"Toilet"}'],
    ['a group, its text id unchanged', { tenant: [group('g-7', 'Books')], fasility: [] }, 'Books', '{"id":"g-7","title":"Books"}'],
    ['a facility, as a group', mall, 'Prayer Room', '{"id":"13","title":"Prayer Room"}'],
  ])('opens the tenant list of %s', async (_, result, tapped, argument) => {
    answers(answer(result));
    await openTab();
    await userEvent.press(screen.getByRole('button', { name: tapped }));
    expect(push).toHaveBeenCalledWith('/view_tenant', argument);
  });
});

describe('searching', () => {
  it('sends the submitted text, keeps it in the field, and shows the new lists', async () => {
    answers(answer(mall), answer({ tenant: [group(2, 'Café & Dessert')], fasility: [] }));
    await openTab();
    fireEvent.changeText(searchField(), 'kop');
    // Typing alone sends nothing: the one call so far is the initial load.
    expect(apiPostMock).toHaveBeenCalledTimes(1);
    // The leading blank must reach the backend and stay in the field; nothing is trimmed.
    await submitSearch(' kopi');
    expect(apiPostMock).toHaveBeenLastCalledWith('tenant-fasility', { filter: ' kopi' });
    expect(groupButtons()).toEqual(['Café & Dessert']);
    expect(screen.queryByRole('header', { name: 'FACILITIES' })).not.toBeOnTheScreen();
    expect(searchField()).toHaveDisplayValue(' kopi');
  });

  it('sends an empty search as "" and shows the whole directory again', async () => {
    // Three answers for three requests: the first load, the search without a match and the empty
    // search.
    answers(answer(mall), answer({ tenant: [], fasility: [] }), answer(mall));
    await openTab();
    await submitSearch('nothing like it');
    expect(groupButtons()).toEqual([]);
    await submitSearch('');
    expect(apiPostMock).toHaveBeenLastCalledWith('tenant-fasility', { filter: '' });
    expect(groupButtons()).toHaveLength(6);
  });

  it('shows only the answer to the latest search, even when an earlier one arrives later', async () => {
    // Collects the resolver of each request in call order: 0 is the first load, 1 the search "fa",
    // 2 the search "book".
    const finishers: ((e: Envelope) => void)[] = [];
    apiPostMock.mockImplementation(() => new Promise((resolve) => finishers.push(resolve)));
    render(<Home />);
    await submitSearch('fa');
    await submitSearch('book');
    expect(apiPostMock.mock.calls.map(([, fields]) => fields)).toEqual([{ filter: '' }, { filter: 'fa' }, { filter: 'book' }]);
    // The newest request is answered first, so the two settled after it are both out of date.
    await act(async () => finishers[2]!(answer({ tenant: [group(4, 'Books')], fasility: [] })));
    expect(groupButtons()).toEqual(['Books']);
    await act(async () => finishers[1]!(answer({ tenant: [group(1, 'Fashion')], fasility: [] })));
    // An outdated failure must be as silent as an outdated answer: no dialog, and the grid of the
    // latest search stays.
    await act(async () => finishers[0]!(connectionFailure));
    expect(groupButtons()).toEqual(['Books']);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});

describe('failures', () => {
  // Columns: the case, the envelope, the dialog's title, its message. The tab sets an empty
  // failure title, so the time-out is the one case here with a heading text.
  it.each<[string, Envelope, string, string]>([
    ['no network', connectionFailure, '', '404'],
    ['a time-out', timeout, 'Opps!', 'Failed connect to server'],
    ['an HTTP error status', answer({ status: 'error', message: 'The directory is closed for maintenance' }, 503), '', 'The directory is closed for maintenance'],
    ['a failed status', answer({ status: 'error', message: 'Unknown filter' }), '', 'Unknown filter'],
    ['an answer that is no map', answer(['tenant']), '', UNEXPECTED_ANSWER],
  ])('%s shows the dialog with "Close" and keeps the grids', async (_, failure, title, message) => {
    answers(answer(mall), failure);
    await openTab();
    await submitSearch('x');
    const dialog = screen.getByRole('alert');
    expect(within(dialog).getByText(message)).toBeOnTheScreen();
    expect(within(dialog).getByRole('header')).toHaveTextContent(title, { exact: true });
    expect(within(dialog).getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    // A loose comparison, because the list also holds the unlabelled button of the open dialog.
    expect(groupButtons()).toEqual(expect.arrayContaining(['Fashion', 'Prayer Room']));
    // The search field stays usable: submitting again retries.
    await userEvent.press(within(dialog).getByRole('button', { name: 'Close' }));
    // Queued after the failure was used up, so it answers the retry.
    answers(answer({ tenant: [group(3, 'Electronics')], fasility: [] }));
    await submitSearch('elec');
    expect(groupButtons()).toEqual(['Electronics']);
  });
});

describe('a list of the wrong type', () => {
  // Unlike a missing or null list, which counts as empty, a value of another type makes the whole
  // answer unreadable, even when the other list is good.
  it.each<[string, Record<string, unknown>]>([
    ['"tenant" as a text', { tenant: 'none', fasility: mall.fasility }],
    ['"tenant" as a number', { tenant: 3, fasility: [] }],
    ['"fasility" as a map', { tenant: mall.tenant, fasility: { id: 1 } }],
    ['"fasility" as true', { tenant: [], fasility: true }],
  ])('%s opens the dialog and keeps the grids shown before', async (_, result) => {
    answers(answer(mall), answer(result));
    await openTab();
    await submitSearch('x');
    const dialog = screen.getByRole('alert');
    expect(within(dialog).getByText(UNEXPECTED_ANSWER)).toBeOnTheScreen();
    expect(within(dialog).getByRole('header').props.children).toBe('');
    // The filter removes the dialog's button, which has no label. All six old groups must remain:
    // both lists are read before either is stored, so a bad second list cannot leave a
    // half-replaced grid.
    expect(groupButtons().filter(Boolean)).toEqual(['Fashion', 'Café & Dessert', 'Electronics', 'Books', 'Toilet', 'Prayer Room']);
  });

  it('on the first load leaves the tab empty under the dialog', async () => {
    answers(answer({ tenant: mall.tenant, fasility: 'x' }));
    await openTab();
    expect(screen.getByText(UNEXPECTED_ANSWER)).toBeOnTheScreen();
    // The good tenant list is not shown either, since the answer is taken as a whole or not at
    // all.
    expect(screen.queryByRole('header', { name: 'TENANT' })).toBeNull();
  });
});

describe('reading the answer', () => {
  it('keeps only the map elements of each list', () => {
    // A number and a nested array are skipped, even though the array holds a valid group; the null
    // list becomes an empty one.
    expect(directoryOf({ tenant: [group(1, 'A'), 3, [group(2, 'B')]], fasility: null })).toEqual({
      tenant: [group(1, 'A')],
      fasility: [],
    });
  });

  // The id is turned into text, so null becomes "null", while the title keeps its type: 7 stays a
  // number. A missing title is written as null, because JSON would otherwise leave the key out.
  it.each<[Record<string, unknown>, string]>([
    [{ id: 3, title: 'Food' }, '{"id":"3","title":"Food"}'],
    [{ id: null, title: 7 }, '{"id":"null","title":7}'],
    [{ id: '9' }, '{"id":"9","title":null}'],
  ])('builds the tenant-list argument of %p', (from, argument) => {
    expect(tenantListArgument(from)).toBe(argument);
  });
});

describe('the grid’s columns', () => {
  // The margins take 30 of the width and three cells need 80 each. At 270 that leaves 240 / 3 =
  // 80, just enough; at 269 it is about 79.7, so two columns are used. At 206 three cells would
  // get about 58.7 each, while two get 88.
  it.each([
    ['a phone', 412, 3],
    ['320 px wide', 320, 3],
    ['the narrowest window with three cells of 80', 270, 3],
    ['just narrower', 269, 2],
    ['200 % zoom of a phone', 206, 2],
  ])('%s (%i wide): %i columns', (_what, width, columns) => {
    expect(columnsFor(width)).toBe(columns);
  });
});
