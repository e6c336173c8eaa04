/*
 * Renders the tenant detail screen by itself, without a navigator, and feeds it one prepared
 * backend answer per test. The first group follows a good answer into the title, pictures,
 * gallery, description and location, including what is drawn when parts are absent. The second
 * sends answers that cannot be shown and expects a dialog, then a screen that says so. The last
 * calls tenantDetailOf directly, the function that turns an answer into what the screen draws.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { chooseLanguage } from '../i18n';
import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { pop } from '../routing/router';
import { answer, success } from '../testing/envelopes';
import { colors } from '../theme';
import { screenSize } from '../ui/screen_size';
import { BROKEN_TENANT, Detailtenant, NOT_LOADED, tenantDetailOf } from './detail_tenant';

jest.mock('../models/api_helper');
// The Indonesian fallback title is "Tenant" too: a word of its own here shows which language drew it.
jest.mock('../i18n/id', () => {
  // Copies the real catalogue and changes one title. Both spreads are needed: without the inner
  // one the other tenant texts would vanish.
  const actual = jest.requireActual<typeof import('../i18n/id')>('../i18n/id');
  return { id: { ...actual.id, tenant: { ...actual.id.tenant, title: 'Gerai' } } };
});
// No navigator is mounted here to go back in, so pop is replaced and its call observed; the rest
// of the router stays real.
jest.mock('../routing/router', () => ({ ...jest.requireActual('../routing/router'), pop: jest.fn() }));
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

/**
 * A complete "data" map, which tests spread and override one field at a time. The script in the
 * description is there to prove that its text is not drawn.
 */
const kopi = {
  tenant_name: 'Kopi Kenangan',
  default_image: 'https://img.test/front.jpg',
  img: [{ img: 'https://img.test/g1.jpg' }, { img: 'https://img.test/g2.jpg' }, { img: 'https://img.test/g3.jpg' }],
  deskripsi: '<p>Coffee <b>all day</b></p><script>steal()</script>',
  denah: 'https://img.test/map.jpg',
  alamat: '1st Floor 1F C8',
};

/**
 * The default also applies when undefined is passed, so this helper cannot open the screen without
 * an id. The empty act lets the load, already answered by the mock, reach the screen.
 */
async function open(arg: string | undefined = '7') {
  render(<Detailtenant arg={arg} />);
  await act(async () => undefined);
}

/**
 * Limited to the gallery's own list, and a query that may come back empty, as the tests of empty
 * galleries need.
 */
const galleryCards = () => within(screen.getByTestId('tenant-gallery')).queryAllByLabelText(/^Gallery picture \d$/);

// Also drops answers queued but not used, and the recorded calls that the missing-id test expects
// to be none.
beforeEach(() => apiPostMock.mockReset());

describe('the tenant detail', () => {
  it('asks for the tenant with an empty filter and shows every part', async () => {
    apiPostMock.mockResolvedValueOnce(success(kopi));
    await open();
    expect(apiPostMock).toHaveBeenCalledWith('tenant-detail', { filter: '', id: '7' });
    expect(screen.getByRole('header', { name: 'Kopi Kenangan' })).toHaveStyle({ color: colors.gold });
    expect(screen.getByRole('image', { name: 'Kopi Kenangan' })).toBeOnTheScreen();
    // A set counts a label once even if several elements of a card carry it, so this checks which
    // pictures are there and not how many elements.
    expect(new Set(galleryCards().map((c) => c.props.accessibilityLabel))).toEqual(
      new Set(['Gallery picture 1', 'Gallery picture 2', 'Gallery picture 3']),
    );
    // The bold words are a text of their own, so they are found without the "Coffee" before them.
    expect(await screen.findByText('all day')).toBeOnTheScreen();
    expect(screen.queryByText(/steal/)).not.toBeOnTheScreen();
    expect(screen.getByRole('image', { name: 'Floor map' })).toBeOnTheScreen();
    expect(screen.getByText('1st Floor 1F C8')).toHaveStyle({ color: colors.white });
  });

  // The answer never comes, so loading keeps its initial true and the component returns before it
  // builds the top bar.
  it('shows an empty black page with no top bar while loading', () => {
    apiPostMock.mockImplementationOnce(() => new Promise(() => undefined));
    render(<Detailtenant arg="7" />);
    expect(screen.getByTestId('tenant-loading')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeOnTheScreen();
    expect(screen.queryAllByRole('header')).toHaveLength(0);
  });

  it('goes back with the gold arrow', async () => {
    apiPostMock.mockResolvedValueOnce(success(kopi));
    await open();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalled();
  });

  // Undefined and null both become a null name, for which the screen draws its fallback. The
  // number 77 is a name and is shown in its text form.
  it.each<[string, string, Record<string, unknown>]>([
    ['no name', 'Tenant', { ...kopi, tenant_name: undefined }],
    ['a null name', 'Tenant', { ...kopi, tenant_name: null }],
    ['a name of another type', '77', { ...kopi, tenant_name: 77 }],
  ])('titles a tenant with %s as %p', async (_, title, data) => {
    apiPostMock.mockResolvedValueOnce(success(data));
    await open();
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
  });

  // The state holds a null name and not the fallback words, so the title is looked up again on
  // redraw and follows the language.
  it('draws the fallback title in the language shown, also after a switch on the open screen', async () => {
    apiPostMock.mockResolvedValueOnce(success({ ...kopi, tenant_name: null }));
    await open();
    expect(screen.getByRole('header', { name: 'Tenant' })).toBeOnTheScreen();
    act(() => chooseLanguage('id'));
    // The language is shared by the whole module. Without the finally, a failed check here would
    // leave Indonesian on for later tests that search for English texts.
    try {
      expect(screen.getByRole('header', { name: 'Gerai' })).toBeOnTheScreen();
      expect(screen.getByRole('image', { name: 'Gerai' })).toBeOnTheScreen();
    } finally {
      act(() => chooseLanguage('en'));
    }
    expect(screen.getByRole('header', { name: 'Tenant' })).toBeOnTheScreen();
  });

  it.each<[string, unknown]>([
    ['an empty gallery', []],
    ['no gallery', undefined],
    ['a null gallery', null],
  ])('keeps the band of %s, empty', async (_, img) => {
    apiPostMock.mockResolvedValueOnce(success({ ...kopi, img }));
    await open();
    expect(galleryCards()).toHaveLength(0);
    // The list has a fixed height of the screen width divided by 3.6, whatever it contains: a
    // width of 360 gives 100.
    expect(screen.getByTestId('tenant-gallery')).toHaveStyle({ height: screenSize(Dimensions.get('window')).width / 3.6 });
  });

  // Everything but the name is missing. shownText turns a missing value into an empty text, which
  // keeps the word "null" off the screen.
  it('shows the error icon for missing pictures, and nothing for a missing description or place', async () => {
    apiPostMock.mockResolvedValueOnce(success({ tenant_name: 'Toilet' }));
    await open();
    expect(within(screen.getByRole('image', { name: 'Toilet' })).getByLabelText('Picture not available')).toBeOnTheScreen();
    expect(within(screen.getByRole('image', { name: 'Floor map' })).getByLabelText('Picture not available')).toBeOnTheScreen();
    expect(screen.queryByText('null')).not.toBeOnTheScreen();
  });
});

describe('failures', () => {
  // A missing or null gallery is accepted above, but one of another type fails the whole tenant,
  // even though its name and pictures could be read.
  it.each<[string, Envelope, string, string]>([
    ['a failed status', answer({ status: 'error', message: 'This tenant does not exist', data: null }, 404), '', 'This tenant does not exist'],
    ['no status', answer({ data: kopi }), '', 'The server could not complete the request'],
    ['"data" that is no map', success(['Kopi']), '', UNEXPECTED_ANSWER],
    ['a gallery that is a text', success({ ...kopi, img: 'g1.jpg' }), '', UNEXPECTED_ANSWER],
    ['a gallery that is a number', success({ ...kopi, img: 3 }), '', UNEXPECTED_ANSWER],
    ['a gallery that is a map', success({ ...kopi, img: { img: 'g1.jpg' } }), '', UNEXPECTED_ANSWER],
    ['a gallery that is true', success({ ...kopi, img: true }), '', UNEXPECTED_ANSWER],
  ])('%s shows the "Keluar" dialog and a screen that says the tenant is missing', async (_, failure, title, message) => {
    apiPostMock.mockResolvedValueOnce(failure);
    await open();
    const dialog = screen.getByRole('alert');
    expect(within(dialog).getByText(message)).toBeOnTheScreen();
    // The screen sets an empty failure title. Exact matching matters for it, since any title
    // contains the empty text.
    expect(within(dialog).getByRole('header')).toHaveTextContent(title, { exact: true });
    await userEvent.press(within(dialog).getByRole('button', { name: 'Keluar' }));
    // Loading is switched off in a finally, so a failed load still leaves the blank page. With no
    // tenant stored, the fallback title and the notice are drawn.
    expect(screen.getByRole('header', { name: 'Tenant' })).toBeOnTheScreen();
    expect(screen.getByText(NOT_LOADED)).toBeOnTheScreen();
  });

  // Renders directly because open() would replace undefined with "7". The id is checked before the
  // load starts, so no request goes out.
  it.each([[''], [undefined]])('explains a missing tenant id %p and asks nothing', async (arg) => {
    render(<Detailtenant arg={arg} />);
    await act(async () => undefined);
    expect(apiPostMock).not.toHaveBeenCalled();
    expect(within(screen.getByRole('alert')).getByText(BROKEN_TENANT)).toBeOnTheScreen();
  });
});

describe('reading the answer', () => {
  // Of the three gallery items the text "b" and the null are dropped, leaving one. The number 12
  // and the value true become "12" and "true", while absent pictures stay undefined.
  it('keeps the map items of the gallery and the text forms of the texts', () => {
    expect(
      tenantDetailOf({ data: { img: [{ img: 'a' }, 'b', null], deskripsi: 12, alamat: true, tenant_name: 'X' } }),
    ).toEqual({
      name: 'X',
      headerImage: undefined,
      gallery: [{ img: 'a' }],
      description: '12',
      floorMap: undefined,
      location: 'true',
    });
  });
});
