/*
 * Runs a small screen on the real message dialog and screen action hooks, with `apiPost` mocked,
 * to pin down when a successful load takes away the dialog of an earlier failure. Each test queues
 * one backend answer, presses a button through `tap`, and looks at what is on the screen
 * afterwards. A dialog goes only when the load that failed has drawn its own answer. Those left by
 * another load, a submit, an input check or a refused session stay.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { apiPost, type Envelope } from '../models/api_helper';
import { Failure } from '../models/failure';
import { useMessageDialog } from './message_dialog';
import { useScreenAction } from './screen_action';

// Only `apiPost` is replaced; the rest of the module stays real. Jest hoists this call above the
// imports, so the hooks under test get the mock too.
jest.mock('../models/api_helper', () => ({
  ...jest.requireActual('../models/api_helper'),
  apiPost: jest.fn(),
}));
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

const answer = (result: unknown, http_status = 200): Envelope => ({ response_code: 200, result, message: null, http_status });
/**
 * The tests recognise this failure's dialog by its response code, the text "404".
 */
const offline: Envelope = {
  response_code: 404,
  result: null,
  message: 'Gagal terhubung ke server',
  soccet_error: new TypeError('Network request failed'),
  http_status: null,
};
/**
 * The envelope still carries response code 200; the refusal lies in the 401 status and the error
 * in the result.
 */
const refusedToken = answer({ status: 'error', message: 'Your session has ended' }, 401);

/**
 * A screen with two loads, a submit and a load whose answer a newer one has overtaken: each
 * button runs one, with the next answer the backend gives.
 */
function Screen() {
  const { dialogPrimary, dialog } = useMessageDialog('Close');
  const { run, load, request } = useScreenAction(dialogPrimary, { failureTitle: '', timeoutText: 'Failed connect to server' });
  const [shown, setShown] = useState('nothing');
  const sample = () => answer({});
  // With `drawn` false the callback returns false and leaves `shown` alone, which is how a load
  // reports an answer it did not draw.
  const loadOf = (endpoint: string, drawn = true) => () =>
    void run(
      () =>
        load({ endpoint, fields: { api_key: 'token-1' }, sample, checks: { errorAnswer: true } }, (result) => {
          if (!drawn) return false;
          setShown(`${endpoint}: ${JSON.stringify(result)}`);
          return true;
        }),
      { exclusive: false },
    );
  // The submit posts to the same endpoint as the dashboard load, so sharing an endpoint must not
  // be enough to close its dialog. The check rejects before any request.
  const buttons: [string, () => void][] = [
    ['load dashboard', loadOf('dashboard')],
    ['load dashboard, overtaken', loadOf('dashboard', false)],
    ['load quiz', loadOf('quiz')],
    ['submit', () => void run(async () => void (await request('dashboard', {}, sample, { status: true })))],
    ['check', () => void run(async () => Promise.reject(new Failure('Please insert email')))],
  ];
  return (
    <>
      <Text testID="shown">{shown}</Text>
      {buttons.map(([label, onPress]) => (
        <Pressable key={label} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} />
      ))}
      {dialog}
    </>
  );
}

/** Taps a button; `next` is the backend's answer to the request it makes, if it makes one. */
async function tap(label: string, next: Envelope | null) {
  // Nothing is queued for a button that makes no request: the unused answer would go to the next
  // tap's load instead.
  if (next) apiPostMock.mockResolvedValueOnce(next);
  await userEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => undefined);
}

const dialogShown = () => screen.queryByTestId('dialog') !== null;

beforeEach(() => {
  // A reset also drops answers still queued, so none reaches the next test.
  apiPostMock.mockReset();
});

describe("a failed load's dialog once the load has drawn its answer after all", () => {
  it('goes by itself when the same load draws its answer', async () => {
    render(<Screen />);
    await tap('load dashboard', offline);
    expect(screen.getByText('404')).toBeOnTheScreen();
    await tap('load dashboard', answer({ slider: [] }));
    expect(screen.getByTestId('shown')).toHaveTextContent('dashboard: {"slider":[]}');
    expect(dialogShown()).toBe(false);
  });

  it.each<[string, string, Envelope, Envelope]>([
    ['another load draws its answer', 'load quiz', offline, answer({ quiz: [] })],
    ['the same load fails again', 'load dashboard', offline, offline],
    ["the same load's answer is overtaken and not drawn", 'load dashboard, overtaken', offline, answer({ slider: [] })],
  ])('stays when %s', async (_, second, first, next) => {
    render(<Screen />);
    await tap('load dashboard', first);
    await tap(second, next);
    // `getByText` throws on two matches as well as on none, so exactly one "404" may be on the
    // screen.
    expect(screen.getByText('404')).toBeOnTheScreen();
  });

  it.each<[string, string, Envelope | null]>([
    ['a submit', 'submit', offline],
    ['an input check', 'check', null],
    ["a load's refused session, which asks to log in again", 'load dashboard', refusedToken],
  ])("leaves the dialog of %s, whose failure the load does not make good", async (_, first, failure) => {
    render(<Screen />);
    await tap(first, failure);
    expect(dialogShown()).toBe(true);
    await tap('load dashboard', answer({ slider: [] }));
    // Proves the load really drew its answer; otherwise a dialog that stays would say nothing.
    expect(screen.getByTestId('shown')).toHaveTextContent(/^dashboard: /);
    expect(dialogShown()).toBe(true);
  });

  it('closes every open dialog of that load, and none the person has closed stays away', async () => {
    render(<Screen />);
    await tap('load dashboard', offline);
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('404')).not.toBeOnTheScreen();
    await tap('load dashboard', offline);
    // Two failures in a row with no closing between them: the one success below has to clear both.
    await tap('load dashboard', offline);
    expect(screen.getByText('404')).toBeOnTheScreen();
    await tap('load dashboard', answer({ slider: [1] }));
    expect(dialogShown()).toBe(false);
  });
});
