// Property tests of one screen's request: its sample answer, every field of it in every wrong
// form, random answers under any HTTP status, and the requests that never carry an answer.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { apiPost, type Envelope } from '../models/api_helper';
import { answer, connectionFailure, notJson, timeout } from './envelopes';
import { httpStatuses, malformedAnswer, mutationsByPath } from './malformed';
import { expectSurvives, openInMountedApp, trapFailures, type Outcome } from './screen_survives';
import type { RouteName } from '../routing/router';

/** The dialog of a request that never carried an answer. */
export interface FailureTexts {
  /** The title of a connection failure and of an unreadable answer; a time-out has "Opps!". */
  title: '' | 'Opps!';
  timeoutText: 'Failed connect to server' | 'gagal terhubung ke server';
  /** The dialog's one button. */
  button: 'Close' | 'Keluar';
}

export interface FailureRow {
  label: string;
  envelope: Envelope;
  title: string;
  message: string;
  button: string;
}

/** The envelopes that never carry an answer, with the dialog each must end in. */
export function failureRows({ title, timeoutText, button }: FailureTexts): FailureRow[] {
  return [
    { label: 'a connection failure', envelope: connectionFailure, title, message: '404', button },
    { label: 'a time-out', envelope: timeout, title: 'Opps!', message: timeoutText, button },
    { label: 'an answer that is not JSON', envelope: notJson, title, message: String(notJson.message), button },
  ];
}

export interface ScreenFuzz {
  /** What the describe block is about: "the tenant list". */
  name: string;
  /** A valid answer, shown in full. */
  sample: unknown;
  /**
   * Opens the screen with its request answered by the envelope and returns what it ended in; the
   * screen stays mounted for the checks that follow.
   */
  open: (envelope: Envelope, label: string) => Promise<Outcome>;
  /** What the screen must show for this answer: asserts on the settled screen. */
  rules: (envelope: Envelope, outcome: Outcome) => void | Promise<void>;
  /** Checks of the sample case beyond its rules: the request it made, say. */
  sampleChecks?: (outcome: Outcome) => void | Promise<void>;
  failures: FailureTexts;
  /** What the screen shows under the dialog of a failed request. */
  afterFailure?: () => void | Promise<void>;
  /** HTTP statuses of the random answers. */
  statuses?: fc.Arbitrary<number>;
  /** Random answers: each file must stay quick. */
  numRuns: number;
  /** Cases of this screen alone, declared inside the block (they share its traps). */
  more?: () => void;
}

/** Runs `run`, naming the case in a failure: a loop of cases in one test otherwise hides which one failed. */
async function named(label: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (failure) {
    if (failure instanceof Error && !failure.message.startsWith(`${label}: `)) failure.message = `${label}: ${failure.message}`;
    throw failure;
  }
}

/** Opens the screen with the envelope and checks it against the screen's rules. */
export function checkAnswer(fuzz: Pick<ScreenFuzz, 'open' | 'rules'>, envelope: Envelope, label: string): Promise<void> {
  return named(label, async () => fuzz.rules(envelope, await fuzz.open(envelope, label)));
}

/** The answer as a case's name: short enough to read. */
const labelOf = (result: unknown, status: number) =>
  `HTTP ${status}: ${JSON.stringify(result)?.slice(0, 200) ?? 'undefined'}`;

/** A hang guard, not a speed target: a loaded machine takes a property past a minute. */
export const HANG_GUARD_MS = 180_000;

/** The property tests of one screen's request. */
export function describeScreenFuzz(fuzz: ScreenFuzz): void {
  describe(`${fuzz.name} with any answer`, () => {
    trapFailures();

    it('shows the sample answer', async () => {
      await named('sample', async () => {
        const envelope = answer(fuzz.sample);
        const outcome = await fuzz.open(envelope, 'sample');
        await fuzz.rules(envelope, outcome);
        await fuzz.sampleChecks?.(outcome);
      });
    }, HANG_GUARD_MS);

    it.each(mutationsByPath(fuzz.sample))('survives %s in every wrong form', async (_, mutations) => {
      for (const { label, answer: result } of mutations) await checkAnswer(fuzz, answer(result), label);
    }, HANG_GUARD_MS);

    it('survives mixed and random answers, under any HTTP status', async () => {
      await fc.assert(
        fc.asyncProperty(malformedAnswer(fuzz.sample), fuzz.statuses ?? httpStatuses(), async (result, status) =>
          checkAnswer(fuzz, answer(result, status), labelOf(result, status)),
        ),
        { numRuns: fuzz.numRuns, seed: 20261220 },
      );
    }, HANG_GUARD_MS);

    it.each(failureRows(fuzz.failures).map((row) => [row.label, row] as const))(
      'shows the dialog for %s, and closes it',
      async (label, row) => {
        await named(label, async () => {
          const outcome = await fuzz.open(row.envelope, label);
          expect(outcome).toEqual({ kind: 'dialog', title: row.title, message: row.message });
          await fuzz.afterFailure?.();
          fireEvent.press(within(screen.getByRole('alert')).getByRole('button', { name: row.button }));
          await act(async () => undefined);
          expect(screen.queryByRole('alert')).toBeNull();
        });
      },
      HANG_GUARD_MS,
    );

    fuzz.more?.();
  });
}

export interface RouteOpening {
  route: RouteName;
  argument?: unknown;
  /** The route under it, for a detail screen. */
  below?: RouteName;
  /** True once the screen is drawn and its load has ended (see `SurvivalCase`). */
  settled: () => boolean;
}

/**
 * Opens a route whose one request is answered with the envelope, in the app the case before
 * left mounted: rendering the whole app is the slow part of a case.
 */
export function openingOf({ route, argument, below, settled }: RouteOpening): ScreenFuzz['open'] {
  return (envelope, label) =>
    expectSurvives({ open: openInMountedApp(route, argument, below), keepMounted: true, envelope, settled }, label);
}

/** True once the screen's request was made: for screens whose loading leaves no marker. */
export const requested = () => (apiPost as jest.Mock).mock.calls.length > 0;
