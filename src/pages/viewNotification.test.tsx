/*
 * Drives the notification detail through the real navigator, with the API module mocked, and
 * checks the request it sends, the loaded view, the spinner and the failure dialogs. openDetail
 * queues one answer, waits for the splash screen, makes '/landing' the base of the stack and
 * pushes the detail above it, so that Back has a screen to return to. Mock answers and stored
 * session values outlive a single test, so both are reset before each one.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';

import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef, push } from '../routing/router';
import { answer, connectionFailure, success, timeout } from '../testing/envelopes';
import { colors } from '../theme';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');
/**
 * The cast changes the type alone: it gives the mocked function its mock methods for the compiler.
 */
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

/**
 * Joined with blank lines, so one text node has to carry all three paragraphs with their breaks.
 */
const PARAGRAPHS = [
  'Dear members, the east wing closes for renovation.',
  'From Monday the tenants move to the second floor.',
  'The parking entrance stays where it is.',
].join('\n\n');

/**
 * Route names from the bottom of the stack to the top; undefined while the navigator has no root
 * state.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

async function openDetail(id: string, load: Envelope = success({ id: 7, date: '2026-03-10 09:00:00', detail: PARAGRAPHS })) {
  // The answer must be queued before the push, since the screen sends its request as soon as it
  // mounts.
  apiPostMock.mockResolvedValueOnce(load);
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  act(() => clearAndPush('/landing'));
  act(() => push('/view_notif', id));
}

beforeEach(async () => {
  // mockReset also drops answers queued with mockResolvedValueOnce that an earlier test left
  // unused.
  apiPostMock.mockReset();
  await SharedPreferencesHelper.logOut();
  await SharedPreferencesHelper.setter(SessionKey.deviceToken, null);
});

describe('the notification detail', () => {
  it.each<[string, string | null, string | null]>([
    ['both tokens', 'device-1', 'member-token'],
    ['no device token', null, 'member-token'],
    ['no access token', 'device-1', null],
  ])('asks for the notification with %s, sending what is missing as null', async (_, device, token) => {
    // Both tokens are stored before the screen opens because getData reads them while building the
    // request; a null stored here must arrive as null in the body.
    await SharedPreferencesHelper.setter(SessionKey.deviceToken, device);
    await SharedPreferencesHelper.setter(SessionKey.apiToken, token);
    await openDetail('7');
    await screen.findByTestId('notification-detail');
    expect(apiPostMock).toHaveBeenCalledWith('get-notif-detail', { id: '7', device_token: device, api_key: token });
  });

  it('shows its date and the whole text of several paragraphs in a scrolling body', async () => {
    await openDetail('7');
    const body = await screen.findByTestId('notification-detail');
    expect(screen.getByRole('header', { name: 'Notification' })).toBeOnTheScreen();
    expect(within(body).getByText('2026-03-10 09:00:00')).toHaveStyle({ color: colors.gold });
    const text = within(body).getByText(PARAGRAPHS);
    expect(text).toHaveStyle({ color: colors.white });
    // A numberOfLines prop would cut the text after that many lines, so its absence shows that
    // long notifications stay whole.
    expect(text).not.toHaveProp('numberOfLines');
    expect(body.type).toBe('RCTScrollView');
  });

  it('shows only a spinner, without a top bar, until the answer comes', async () => {
    // A placeholder until the mocked call creates its promise; from then on finish resolves that
    // request, so the test decides when the answer comes.
    let finish: (envelope: Envelope) => void = () => undefined;
    apiPostMock.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    render(<AppNavigator />);
    await screen.findByTestId('splash-screen');
    act(() => clearAndPush('/landing'));
    act(() => push('/view_notif', '7'));
    expect(await screen.findByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Notification' })).not.toBeOnTheScreen();
    // Resolving inside act lets the state updates that follow from the answer be applied before
    // the next query.
    await act(async () => finish(success({ date: 'today', detail: 'Hello' })));
    expect(await screen.findByText('Hello')).toBeOnTheScreen();
  });

  it.each<[string, Envelope, string, string]>([
    ['no connection', connectionFailure, '', '404'],
    ['a time-out', timeout, 'Opps!', 'gagal terhubung ke server'],
    ['another phone\'s notification', answer({ status: 'error', message: 'Notification not found', data: null }), '', 'Notification not found'],
    ['an answer without a record', success('nothing'), '', UNEXPECTED_ANSWER],
  ])('%s shows its message with "Keluar", then a way back over an empty body', async (_, envelope, title, message) => {
    await openDetail('7', envelope);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(within(screen.getByRole('alert')).getByRole('header')).toHaveTextContent(title);
    await userEvent.press(screen.getByRole('button', { name: 'Keluar' }));
    expect(screen.queryByTestId('notification-detail')).not.toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Leaving '/landing' alone on the stack proves that Back removed the detail and opened nothing
    // else.
    expect(stackNames()).toEqual(['/landing']);
  });
});
