// Helpers for the account screens' survival tests: the session they may write, and one answer
// per endpoint.
import { act } from '@testing-library/react-native';

import { apiPost, type Envelope } from '../models/api_helper';
import { UNEXPECTED_ANSWER, isRecord } from '../models/read';
import { SessionKey, SharedPreferencesHelper } from '../models/shared_preference_helper';
import { navigationRef } from '../routing/router';
import { answer } from './envelopes';
import type { Outcome } from './screen_survives';

export interface SessionNow {
  api_token: string | null;
  nama: string | null;
  isLogin: number | null;
}

export async function sessionNow(): Promise<SessionNow> {
  return {
    api_token: await SharedPreferencesHelper.getter(SessionKey.apiToken),
    nama: await SharedPreferencesHelper.getter(SessionKey.nama),
    isLogin: await SharedPreferencesHelper.getterInt(SessionKey.isLogin),
  };
}

/** The session and the device's push token, which a logout keeps. */
export async function sessionAndDevice(): Promise<SessionNow & { device_token: string | null }> {
  return { ...(await sessionNow()), device_token: await SharedPreferencesHelper.getter(SessionKey.deviceToken) };
}

/** A guest's session, as the landing screen leaves it: what a failed sign-in must keep. */
export const GUEST: SessionNow = { api_token: null, nama: 'Guest', isLogin: 2 };

export async function startAsGuest(): Promise<void> {
  await SharedPreferencesHelper.logOut();
  await SharedPreferencesHelper.setter(SessionKey.nama, GUEST.nama);
  await SharedPreferencesHelper.setterInt(SessionKey.isLogin, 2);
}

const SESSION_KEYS: readonly string[] = [SessionKey.apiToken, SessionKey.nama, SessionKey.isLogin];

/** Watches, in every test of the file, each write of a session key, equal values included. */
export function watchSessionWrites(): { keys: () => string[]; clear: () => void } {
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    spies = [jest.spyOn(SharedPreferencesHelper, 'setter'), jest.spyOn(SharedPreferencesHelper, 'setterInt')];
  });
  afterEach(() => spies.forEach((spy) => spy.mockRestore()));
  return {
    keys: () =>
      spies
        .flatMap((spy) => spy.mock.calls as unknown[][])
        .map(([key]) => key)
        .filter((key): key is string => typeof key === 'string' && SESSION_KEYS.includes(key)),
    clear: () => spies.forEach((spy) => spy.mockClear()),
  };
}

/**
 * Answers `endpoint` with `envelope` and every other call (the dashboard that opens after a
 * sign-in, say) with an empty answer, so that a case is about this screen alone.
 */
export function answerOnly(endpoint: string, envelope: Envelope): void {
  answerEach({ [endpoint]: envelope });
}

/** Answers each endpoint named with its envelope, and any other call with an empty answer. */
export function answerEach(envelopes: Record<string, Envelope>): void {
  const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;
  apiPostMock.mockImplementation(async (called) => envelopes[called] ?? answer({}));
}

/**
 * Lets a submit that was just pressed run to its end (its answer is already scripted), so that
 * the survival check finds the screen settled at its first look instead of polling for it.
 */
export const settle = () => act(async () => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * The dialog a refused or unreadable answer must end in: an answer that says "success" but has
 * the wrong shape says it cannot be read; a refusal shows the answer's own message, or at least
 * some text. Failure envelopes are checked by the caller.
 */
export function expectDialogFor(envelope: Envelope, outcome: Outcome, title = 'Opps!'): void {
  expect(outcome.kind).toBe('dialog');
  if (outcome.kind !== 'dialog') return;
  expect(outcome.title).toBe(title);
  if (envelope.response_code !== 200) return;
  const said = isRecord(envelope.result) ? envelope.result : {};
  if (said.status === 'success') {
    expect(outcome.message).toBe(UNEXPECTED_ANSWER);
  } else if (typeof said.message === 'string' && said.message.length > 0) {
    expect(outcome.message).toBe(said.message);
  } else {
    expect(outcome.message.length).toBeGreaterThan(0);
  }
}

const stack = () => navigationRef.getRootState()?.routes ?? [];

/** A finished form step leaves the code screen alone on the stack. */
export const onCodeScreen = (): boolean => stack().map((route) => route.name).join() === '/validation';

/** A sign-in leaves the home tabs alone on the stack. */
export const signedIn = (): boolean => stack().map((route) => route.name).join() === '/home';

/**
 * The rule of a step that ends on the code screen: nothing is stored, whatever the answer; a
 * "success" hands the code screen `handed`; anything else is a dialog, run past `onDialog`.
 */
export async function expectCodeStep(
  envelope: Envelope,
  outcome: Outcome,
  handed: Record<string, unknown>,
  writes: { keys: () => string[] },
  onDialog: () => void = () => undefined,
): Promise<void> {
  expect(writes.keys()).toEqual([]);
  expect(await sessionNow()).toEqual(GUEST);
  if (outcome.kind === 'screen') {
    expect((envelope.result as { status?: unknown }).status).toBe('success');
    const arg = (stack()[0]?.params as { arg?: unknown } | undefined)?.arg;
    expect(JSON.parse(String(arg))).toEqual(handed);
    return;
  }
  onDialog();
  expectDialogFor(envelope, outcome);
}
