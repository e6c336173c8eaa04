/*
 * Renders the tenant list screen on its own, with the API helper mocked and push and pop replaced
 * by spies, and calls the module's reading and sizing functions directly. In most screen tests the
 * answers are queued before open(): the first serves the initial load and later ones serve the
 * searches sent by submitSearch(). What the user would see is then read through tenantNames() and
 * the search field. Where a group comes without a title, two endpoints are asked, so those tests
 * answer by endpoint name and not by order.
 */
import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';

import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { pop, push } from '../routing/router';
import { answer, connectionFailure, pending, timeout } from '../testing/envelopes';
import { colors } from '../theme';
import { BROKEN_GROUP, Viewtenant, cellSize, groupTitleIn, tenantListArgumentOf, tenantsOf } from './view_tenant';

jest.mock('../models/api_helper');
// The rest of the router stays real. With push and pop as spies, a press is recorded without a
// navigator having to be mounted.
jest.mock('../routing/router', () => ({
  ...jest.requireActual('../routing/router'),
  push: jest.fn(),
  pop: jest.fn(),
}));
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

/**
 * Both parameters are unknown so that tests can build tenants with numbers, null or other
 * unexpected values.
 */
const tenant = (id: unknown, name: unknown) => ({ id, name, img: `https://img.test/tenant-${String(id)}.jpg` });
const cafes = { status: 'success', message: '', data: [tenant(7, 'Kopi Kenangan'), tenant(8, 'Roti O'), tenant(9, 'J.CO')] };
/**
 * The screen's argument is JSON text holding the group's id and title, not an object.
 */
const FOOD = '{"id":"3","title":"Food & Drink"}';

/**
 * The rest parameter tells open() from open(undefined). A default value would turn an explicit
 * undefined into FOOD, and the test for a missing argument would load a normal group.
 */
async function open(...args: [string | undefined] | []) {
  render(<Viewtenant arg={args.length > 0 ? args[0] : FOOD} />);
  // An empty async act lets replies that are already resolved reach the screen and be drawn. A
  // reply from pending() stays open past this point.
  await act(async () => undefined);
}

const searchField = () => screen.getByLabelText('Search here');
/**
 * An empty grid gives an empty list, while a grid that is not drawn at all throws. The names are
 * the accessibility labels of the cells' buttons, in drawing order.
 */
const tenantNames = () =>
  within(screen.getByTestId('tenant-grid'))
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

async function submitSearch(text: string) {
  fireEvent.changeText(searchField(), text);
  // The submit is awaited in its own act so that the request it starts, and the redraw after its
  // reply, are done before the caller checks anything.
  await act(async () => {
    fireEvent(searchField(), 'submitEditing');
  });
}

beforeEach(() => {
  // Besides the recorded calls this clears unused one-time answers, which would otherwise shift
  // the queue of the next test.
  apiPostMock.mockReset();
  (push as jest.Mock).mockReset();
});

describe('the tenant list', () => {
  it('asks for the group with no filter and shows its title and tenants in reply order', async () => {
    apiPostMock.mockResolvedValueOnce(answer(cafes));
    await open();
    // The first load sends null as the filter; a search with an empty field sends '' instead, as
    // the searching tests check.
    expect(apiPostMock).toHaveBeenCalledWith('tenant-group', { filter: null, id: '3' });
    expect(screen.getByRole('header', { name: 'Tenant & Facilities' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Food & Drink' })).toHaveStyle({ color: colors.white, fontSize: 25 });
    expect(tenantNames()).toEqual(['Kopi Kenangan', 'Roti O', 'J.CO']);
    expect(screen.getByText('Roti O')).toHaveStyle({ color: colors.white, fontSize: 14 });
  });

  it('shows nothing under the top bar while loading', () => {
    // A promise that never settles holds the screen in its loading state for the whole test.
    apiPostMock.mockImplementationOnce(() => new Promise(() => undefined));
    render(<Viewtenant arg={FOOD} />);
    expect(screen.getByRole('header', { name: 'Tenant & Facilities' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Search here')).not.toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Food & Drink' })).not.toBeOnTheScreen();
  });

  it('opens a tenant with its id as text, and the back arrow pops', async () => {
    apiPostMock.mockResolvedValueOnce(answer(cafes));
    await open();
    await userEvent.press(screen.getByRole('button', { name: 'Kopi Kenangan' }));
    // The tenant's id is the number 7 in the answer, but a route argument is text, so '7' is
    // expected.
    expect(push).toHaveBeenCalledWith('/detail_tenant', '7');
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalled();
  });

  it('shows the search field and the title above an empty grid for a group with no tenants', async () => {
    apiPostMock.mockResolvedValueOnce(answer({ status: 'success', data: [] }));
    await open();
    expect(searchField()).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Food & Drink' })).toBeOnTheScreen();
    expect(tenantNames()).toEqual([]);
  });

  // A list that is left out counts as a group without tenants, not as an unreadable answer; the
  // next table holds the values that do count as unreadable.
  it.each<[string, unknown]>([
    ['"data" missing', { status: 'success' }],
    ['"data" null', { data: null }],
  ])('treats %s as an empty list, with no dialog', async (_, result) => {
    apiPostMock.mockResolvedValueOnce(answer(result));
    await open();
    expect(tenantNames()).toEqual([]);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it.each<[string, unknown]>([
    ['a map', { id: 1 }],
    ['a text', 'none'],
    ['a number', 3],
    ['true', true],
  ])('opens the dialog when "data" is %s, keeping the list shown before', async (_, data) => {
    // The good list answers the initial load and the unreadable one answers the search, which
    // shows that a failed read does not wipe what is on the screen.
    apiPostMock.mockResolvedValueOnce(answer(cafes)).mockResolvedValueOnce(answer({ status: 'success', data }));
    await open();
    await submitSearch('kopi');
    const dialog = screen.getByRole('alert');
    expect(within(dialog).getByText(UNEXPECTED_ANSWER)).toBeOnTheScreen();
    // The heading element is still there, with an empty text, because this failure has no title.
    expect(within(dialog).getByRole('header').props.children).toBe('');
    expect(tenantNames()).toEqual(['Kopi Kenangan', 'Roti O', 'J.CO']);
  });

  it('shows a name of the wrong type as its text and names a tenant without one by its id', async () => {
    // Three cases in one list: the number 404 becomes the name '404', the text 'junk' is no record
    // and is skipped, and the null name falls back to 'Tenant 2', made from the id.
    apiPostMock.mockResolvedValueOnce(answer({ data: [tenant(1, 404), 'junk', tenant(2, null)] }));
    await open();
    expect(tenantNames()).toEqual(['404', 'Tenant 2']);
  });

  it('draws only the first rows of a group of 5,000 tenants', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => tenant(i, `Shop ${i}`));
    apiPostMock.mockResolvedValueOnce(answer({ data: many }));
    await open();
    const drawn = tenantNames();
    expect(drawn[0]).toBe('Shop 0');
    expect(drawn.length).toBeGreaterThan(0);
    // The bound is loose on purpose of the check: it does not fix how many rows are drawn, but
    // fails if the grid stops being windowed and mounts all 5,000 cells.
    expect(drawn.length).toBeLessThan(200);
  });
});

describe('searching', () => {
  it('sends the text as the filter, also when empty; the field comes back empty over the filtered list', async () => {
    apiPostMock
      .mockResolvedValueOnce(answer(cafes))
      .mockResolvedValueOnce(answer({ data: [tenant(7, 'Kopi Kenangan')] }))
      .mockResolvedValueOnce(answer(cafes));
    await open();
    await submitSearch('kopi');
    expect(apiPostMock).toHaveBeenLastCalledWith('tenant-group', { filter: 'kopi', id: '3' });
    expect(tenantNames()).toEqual(['Kopi Kenangan']);
    // The field is emptied after a search although the list below it stays filtered.
    expect(searchField()).toHaveDisplayValue('');
    expect(screen.getByRole('header', { name: 'Food & Drink' })).toBeOnTheScreen();
    await submitSearch('');
    // Submitting the emptied field is a real request with '' as its filter, and it brings the full
    // list back.
    expect(apiPostMock).toHaveBeenLastCalledWith('tenant-group', { filter: '', id: '3' });
    expect(tenantNames()).toHaveLength(3);
  });

  /** Two searches sent before the screen draws again (a double Enter): both requests run at once. */
  async function submitTwice(first: string, second: string) {
    const field = searchField();
    // One act around all four events holds back the redraw until the end, so the second submit
    // happens before the screen has reacted to the first.
    await act(async () => {
      fireEvent.changeText(field, first);
      fireEvent(field, 'submitEditing');
      fireEvent.changeText(field, second);
      fireEvent(field, 'submitEditing');
    });
  }

  it('shows only the newest search: an older one answered or failing later changes nothing', async () => {
    apiPostMock.mockResolvedValueOnce(answer(cafes));
    await open();
    const early = pending();
    const late = pending();
    // Replies are handed out in the order of asking: 'ro' gets early and 'kopi' gets late.
    apiPostMock.mockReturnValueOnce(early.promise).mockReturnValueOnce(late.promise);
    await submitTwice('ro', 'kopi');
    // One initial load plus two searches: the second search neither replaces nor waits for the
    // first request.
    expect(apiPostMock).toHaveBeenCalledTimes(3);
    // The newer search is answered first. The older reply then comes last, and without a check of
    // which request is newest it would overwrite the list with 'Roti O'.
    await act(async () => late.settle(answer({ data: [tenant(7, 'Kopi Kenangan')] })));
    expect(tenantNames()).toEqual(['Kopi Kenangan']);
    await act(async () => early.settle(answer({ data: [tenant(8, 'Roti O')] })));
    expect(tenantNames()).toEqual(['Kopi Kenangan']);

    const stale = pending();
    apiPostMock.mockReturnValueOnce(stale.promise).mockResolvedValueOnce(answer({ data: [tenant(9, 'J.CO')] }));
    await submitTwice('x', 'j');
    // This time the overtaken request fails. Its failure must be as silent as its answer: no
    // dialog, and the list of the newer search stays.
    await act(async () => stale.settle(connectionFailure));
    expect(tenantNames()).toEqual(['J.CO']);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});

describe('failures', () => {
  // Each row gives the reply to the search, then the dialog's title and message. The server's own
  // message is shown both for an HTTP error and for a failed status in a normal answer.
  it.each<[string, Envelope, string, string]>([
    ['no network', connectionFailure, '', '404'],
    ['a time-out', timeout, 'Opps!', 'Failed connect to server'],
    ['an HTTP error status', answer({ status: 'error', message: 'This group does not exist', data: null }, 404), '', 'This group does not exist'],
    ['a failed status', answer({ status: 'error', message: 'Try again later' }), '', 'Try again later'],
    ['an answer that is no map', answer('tenants'), '', UNEXPECTED_ANSWER],
  ])('%s shows the "Close" dialog and keeps the list shown before', async (_, failure, title, message) => {
    // The initial load succeeds and the search fails, so there is a list that the failure could
    // lose.
    apiPostMock.mockResolvedValueOnce(answer(cafes)).mockResolvedValueOnce(failure);
    await open();
    await submitSearch('zzz');
    const dialog = screen.getByRole('alert');
    expect(within(dialog).getByText(message)).toBeOnTheScreen();
    expect(within(dialog).getByRole('header')).toHaveTextContent(title, { exact: true });
    expect(within(dialog).getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    expect(searchField()).toHaveDisplayValue('');
    expect(screen.getByRole('header', { name: 'Food & Drink' })).toBeOnTheScreen();
    expect(tenantNames()).toEqual(['Kopi Kenangan', 'Roti O', 'J.CO']);
  });

  it('keeps an empty grid after a failed first load, and a search retries', async () => {
    apiPostMock.mockResolvedValueOnce(connectionFailure).mockResolvedValueOnce(answer(cafes));
    await open();
    expect(screen.getByText('404')).toBeOnTheScreen();
    expect(tenantNames()).toEqual([]);
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    // There is no separate retry button in this path: submitting the empty field sends a new
    // request, which takes the second queued answer.
    await submitSearch('');
    expect(tenantNames()).toHaveLength(3);
  });

  // The rows cover unparsable text, valid JSON of the wrong shape, a record without the needed id,
  // and no argument at all.
  it.each<[string, string | undefined]>([
    ['text that is not JSON', '{"id":"3",'],
    ['a JSON list', '["3","Food"]'],
    ['a map without an id', '{"title":"Food"}'],
    ['no argument', undefined],
  ])('explains an argument that is %s, and asks nothing', async (_, arg) => {
    await open(arg);
    // Without an id there is no group to ask for, so the error must be found before any request is
    // sent.
    expect(apiPostMock).not.toHaveBeenCalled();
    expect(within(screen.getByRole('alert')).getByText(BROKEN_GROUP)).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    // The screen itself still says why it is empty.
    expect(screen.getByText(BROKEN_GROUP)).toBeOnTheScreen();
  });
});

describe('a group opened by its id alone ("/view_tenant/5")', () => {
  // The directory keeps its groups in two lists, and the sample mixes a numeric id with a text
  // one, since both forms have to match the id from the argument.
  const directory = {
    tenant: [{ id: 3, title: 'Food & Drink', image: 'https://img.test/g3.jpg' }],
    fasility: [{ id: '5', title: 'Restrooms', image: 'https://img.test/g5.jpg' }],
  };
  /** Answers each endpoint by its name, whichever is asked first. */
  const backend = (answers: Record<string, Envelope | Promise<Envelope>>) =>
    apiPostMock.mockImplementation(async (endpoint) => {
      // A reply may be an envelope or a promise of one; returning it from an async function
      // handles both, so a test can hold back one endpoint alone.
      const reply = answers[endpoint];
      // An endpoint without a prepared answer rejects with its name. The call is still recorded by
      // the mock, so directoryCalls() sees it.
      if (!reply) throw new Error(`asked ${endpoint}`);
      return reply;
    });
  const directoryCalls = () => apiPostMock.mock.calls.filter(([endpoint]) => endpoint === 'tenant-fasility');

  // A title of blanks counts as no title, and the last row's numeric id 5 still finds the
  // directory's '5'.
  it.each([
    ['no title', '{"id":"5","title":""}'],
    ['a title of blanks', '{"id":"5","title":"  "}'],
    ['no title key', '{"id":5}'],
  ])('%s: heads the list with the directory\'s name for the group', async (_, arg) => {
    backend({ 'tenant-group': answer(cafes), 'tenant-fasility': answer(directory) });
    await open(arg);
    // Comparing the whole list of calls checks the fields and also that the directory is asked
    // exactly once.
    expect(directoryCalls()).toEqual([['tenant-fasility', { filter: '' }]]);
    expect(screen.getByRole('header', { name: 'Restrooms' })).toBeOnTheScreen();
    expect(tenantNames()).toEqual(['Kopi Kenangan', 'Roti O', 'J.CO']);
  });

  // The title is an extra: whatever goes wrong with the directory, the tenants stay and the
  // heading falls back to 'Tenants'. The same connection failure on the tenant request would open
  // a dialog.
  it.each<[string, Envelope]>([
    ['the directory has no such group', answer({ tenant: [{ id: 3, title: 'Food & Drink' }], fasility: [] })],
    ['its group has no title', answer({ tenant: [], fasility: [{ id: 5, title: '' }] })],
    ['the directory cannot be reached', connectionFailure],
    ['the directory times out', timeout],
    ['the directory answers with an error', answer({ status: 'error', message: 'Down for maintenance' }, 500)],
    ['the directory answer is no map', answer(['Restrooms'])],
  ])('%s: a general title, and no dialog of its own', async (_, reply) => {
    backend({ 'tenant-group': answer(cafes), 'tenant-fasility': reply });
    await open('{"id":"5","title":""}');
    expect(screen.getByRole('header', { name: 'Tenants' })).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(tenantNames()).toEqual(['Kopi Kenangan', 'Roti O', 'J.CO']);
  });

  it('shows the general title while the directory is asked, and never an empty heading', async () => {
    const slow = pending();
    // The tenants are answered at once and only the directory is held back, so the list is already
    // drawn under the general title when the real one arrives.
    backend({ 'tenant-group': answer(cafes), 'tenant-fasility': slow.promise });
    await open('{"id":"5","title":""}');
    expect(screen.getByRole('header', { name: 'Tenants' })).toBeOnTheScreen();
    await act(async () => slow.settle(answer(directory)));
    expect(screen.getByRole('header', { name: 'Restrooms' })).toBeOnTheScreen();
  });

  it('asks the directory nothing when the address names the group', async () => {
    backend({ 'tenant-group': answer(cafes) });
    await open();
    expect(directoryCalls()).toHaveLength(0);
    expect(screen.getByRole('header', { name: 'Food & Drink' })).toBeOnTheScreen();
  });

  // Ids are compared as text across both lists, and a group that is not found gives null, not an
  // error. In the junk row two entries have id 5; the one titled with the number 42 does not
  // count, so the result is 'WC'.
  it.each<[string, unknown, string, string | null]>([
    ['a tenant group whose id is a number', directory, '3', 'Food & Drink'],
    ['a facility group whose id is a text', directory, '5', 'Restrooms'],
    ['an answer without the group', directory, '9', null],
    ['junk beside the group', { tenant: 'none', fasility: [null, 7, { id: 5, title: 42 }, { id: 5, title: 'WC' }] }, '5', 'WC'],
    ['an answer that is no map', null, '5', null],
  ])('reads the title of %s', (_, result, id, title) => {
    expect(groupTitleIn(result, id)).toBe(title);
  });
});

describe('reading the argument and the answer', () => {
  // The id comes out as text whatever its JSON type, so 12 becomes '12'. A missing title becomes
  // '', and here, unlike in the directory, a number is accepted as a title.
  it.each<[string, { id: string; title: string }]>([
    ['{"id":"3","title":"Food"}', { id: '3', title: 'Food' }],
    ['{"id":12,"title":"Toilet"}', { id: '12', title: 'Toilet' }],
    ['{"id":"5"}', { id: '5', title: '' }],
    ['{"id":"5","title":2024}', { id: '5', title: '2024' }],
  ])('decodes %s', (argument, decoded) => {
    expect(tenantListArgumentOf(argument)).toEqual(decoded);
  });

  // Several of these are valid JSON and still refused, such as null and a bare "3". An id that is
  // null or empty is as useless as none, and every case gives the same message.
  it.each(['', 'null', '"3"', '{"id":null}', '{"id":""}', '{'])('refuses %p', (argument) => {
    expect(() => tenantListArgumentOf(argument)).toThrow(BROKEN_GROUP);
  });

  it('keeps the map elements of "data"', () => {
    // The nested list is dropped as a whole: its tenant is not lifted out, because a list is not a
    // map.
    expect(tenantsOf({ data: [tenant(1, 'A'), 2, null, [tenant(3, 'B')]] })).toEqual([tenant(1, 'A')]);
    expect(() => tenantsOf([tenant(1, 'A')])).toThrow(UNEXPECTED_ANSWER);
    // An object with numeric keys is not taken for a list, even though it could be indexed like
    // one.
    expect(() => tenantsOf({ data: { 0: tenant(1, 'A') } })).toThrow(UNEXPECTED_ANSWER);
  });
});

describe('the cell size', () => {
  it('follows the grid ratio on a tall phone', () => {
    const { width, height, picture } = cellSize(390, 844);
    expect(width).toBeCloseTo((390 - 50) / 3);
    // For 390 × 844 the width is 340 / 3, about 113.3, and the ratio is about 109.1 / 206.7 =
    // 0.528, which makes the cell about 214.7 high. The picture fills the width here because 113.3
    // is below its limit of 120.
    const ratio = (390 - 30) / 3.3 / ((844 - 100) / 3.6);
    expect(width / height).toBeCloseTo(ratio);
    expect(picture).toBeCloseTo(width);
  });

  // On small screens the ratio alone is not enough. At 320 × 480 it would make a cell 90 wide only
  // about 108 high, less than the 131 that a 90 picture and the name need. At 100 × 100 the term
  // (height - 100) is zero, so the ratio gives no usable height at all.
  it.each([
    [1280, 720],
    [320, 480],
    [100, 100],
  ])('grows to hold the picture and two lines of the name on a %p × %p screen', (w, h) => {
    const { height, picture } = cellSize(w, h);
    expect(picture).toBeLessThanOrEqual(120);
    expect(height).toBeGreaterThanOrEqual(picture + 41);
  });
});
