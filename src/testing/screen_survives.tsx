// Renders a screen with a given backend answer and proves it comes through: no React error, no
// unhandled rejection, no loading flag left on; it ends in its dialog or in its screen.
// The test file must mock apiPost at the seam, as the screen tests do.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { apiPost, type Envelope } from '../models/api_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, push, type RouteName } from '../routing/router';
import { colors } from '../theme';
import { answerOnly, settle, startAsGuest } from './member_session';

export type Outcome = { kind: 'dialog'; title: string; message: string } | { kind: 'screen' };

export interface SurvivalCase {
  /** Renders the app and opens the screen (see `openRoute`). */
  open: () => Promise<void>;
  /** What apiPost answers, to every call. */
  envelope: Envelope;
  /**
   * True once the screen is drawn and its loading marker is gone (a screen loaded on demand is
   * not drawn at first: look for something of the screen itself).
   */
  settled: () => boolean;
  /** Further checks of this case, run on the settled screen before it is unmounted. */
  check?: (outcome: Outcome) => void;
  /** How long the load may take before the loading flag counts as frozen. */
  waitMs?: number;
  /**
   * Leaves the app mounted for the next case, whose `open` reuses it (see `openInMountedApp`):
   * rendering the whole app is the slow part of a case.
   */
  keepMounted?: boolean;
}

let mounted = false;

/**
 * Opens a route in the app an earlier case of the same test left mounted (rendering it the first
 * time), and waits until the earlier case's dialog has gone with its screen.
 */
export function openInMountedApp(route: RouteName, argument?: unknown, below?: RouteName): () => Promise<void> {
  return async () => {
    if (!mounted) {
      render(<AppNavigator />);
      await screen.findByTestId('splash-screen');
      mounted = true;
    }
    if (below) {
      act(() => clearAndPush(below));
      act(() => push(route, argument as never));
    } else {
      act(() => clearAndPush(route, argument as never));
    }
    await waitFor(() => {
      if (screen.queryByRole('alert')) throw new Error('the dialog of the case before is still drawn');
    });
  };
}

/** Renders the app and opens a route, as a tab or a detail screen is opened. */
export function openRoute(route: RouteName, argument?: unknown, below?: RouteName): () => Promise<void> {
  return async () => {
    render(<AppNavigator />);
    await screen.findByTestId('splash-screen');
    if (below) {
      act(() => clearAndPush(below));
      act(() => push(route, argument as never));
    } else {
      act(() => clearAndPush(route, argument as never));
    }
  };
}

const rejections: unknown[] = [];
const onRejection = (reason: unknown) => {
  rejections.push(reason);
};
let errorSpy: jest.SpyInstance | undefined;
let warnSpy: jest.SpyInstance | undefined;
/** React reports a render that threw with a warning of this form. */
const RENDER_ERROR = /An error occurred in the </;

/**
 * Installs the traps for the whole test file: every console.error call and every unhandled
 * rejection fails the case it happened in (Jest fails the test as well; this names the case).
 */
export function trapFailures(): void {
  beforeAll(() => {
    process.on('unhandledRejection', onRejection);
  });
  afterAll(() => {
    process.off('unhandledRejection', onRejection);
  });
  beforeEach(() => {
    rejections.length = 0;
    errorSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    warnSpy = jest.spyOn(console, 'warn');
  });
  afterEach(() => {
    // The testing library unmounts whatever the test rendered.
    mounted = false;
    errorSpy?.mockRestore();
    warnSpy?.mockRestore();
    errorSpy = undefined;
    warnSpy = undefined;
  });
}

/** Lets pending promise jobs and one macrotask run, so that late failures surface. */
const drain = () => act(async () => new Promise<void>((resolve) => setImmediate(resolve)));

const textOfNode = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOfNode(child))).join('');

function outcomeNow(): Outcome {
  const dialog = screen.queryByRole('alert');
  if (!dialog) return { kind: 'screen' };
  // The dialog's texts in order: its title, its message, its button.
  const texts = dialog.findAll((node) => (node.type as unknown) === 'Text').map(textOfNode);
  return { kind: 'dialog', title: texts[0] ?? '', message: texts[1] ?? '' };
}

function failIfTrapped(label: string): void {
  const errors = errorSpy?.mock.calls ?? [];
  if (errors.length > 0) {
    throw new Error(`${label}: console.error was called: ${errors.map((call) => call.map(String).join(' ')).join('\n')}`);
  }
  // React's warnings are format strings with their parts as further arguments.
  const renderErrors = (warnSpy?.mock.calls ?? []).map((call) => call.map(String).join(' ')).filter((text) => RENDER_ERROR.test(text));
  if (renderErrors.length > 0) {
    throw new Error(`${label}: a screen threw while drawing: ${renderErrors.join('\n')}`);
  }
  if (rejections.length > 0) {
    throw new Error(`${label}: unhandled rejection: ${rejections.map(String).join('\n')}`);
  }
}

/**
 * Opens the screen with the answer, waits until its load has ended and asserts it survived.
 * Returns what it ended in; the screen is unmounted before this returns.
 */
export async function expectSurvives(survival: SurvivalCase, label = 'case'): Promise<Outcome> {
  if (!jest.isMockFunction(apiPost)) throw new Error('expectSurvives needs apiPost mocked at the seam');
  const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;
  apiPostMock.mockReset();
  // Answered in a later task, as a network answers: while the wait below runs, not before it.
  apiPostMock.mockImplementation(() => new Promise((resolve) => setImmediate(() => resolve(survival.envelope))));
  errorSpy?.mockClear();
  warnSpy?.mockClear();
  rejections.length = 0;
  try {
    await survival.open();
    try {
      await waitFor(
        () => {
          if (!survival.settled()) throw new Error(`${label}: the loading marker stayed on`);
        },
        // A guard against a screen that never settles, not a speed check: a loaded machine took 3 s.
        { timeout: survival.waitMs ?? 15_000, interval: 1 },
      );
    } catch (stuck) {
      // A trapped fault explains a screen that never settled better than the wait does; React
      // reports a render that threw a moment after it took the screen away.
      await new Promise<void>((resolve) => setImmediate(resolve));
      failIfTrapped(label);
      throw stuck;
    }
    await drain();
    failIfTrapped(label);
    // Still there once late work has run: a render that threw takes the screen away.
    if (!survival.settled()) throw new Error(`${label}: the screen went away after its load`);
    const outcome = outcomeNow();
    try {
      survival.check?.(outcome);
    } catch (failure) {
      // Name the case: a loop of cases in one test otherwise hides which one failed.
      if (failure instanceof Error) failure.message = `${label}: ${failure.message}`;
      throw failure;
    }
    return outcome;
  } catch (failure) {
    // A render that threw took the app away, and a route opened in no app waits for the next one
    // to be drawn, past its splash screen: the next case draws the app anew.
    if (survival.keepMounted && mounted) {
      mounted = false;
      screen.unmount();
    }
    throw failure;
  } finally {
    if (!survival.keepMounted) {
      screen.unmount();
      mounted = false;
    }
  }
}

export interface FormStep {
  /** The endpoint the form sends to; every other call gets an empty answer. */
  endpoint: string;
  route: RouteName;
  argument?: unknown;
  /** The session writes of the test, cleared once the form is open. */
  writes: { clear: () => void };
  /** Types into the open form; NEXT is pressed after it. */
  fill: () => Promise<void>;
  /** True once the step has gone on to its next screen. */
  wentOn: () => boolean;
  /** What a dialog must leave in place beside a working NEXT. */
  kept?: () => void;
}

/**
 * A form step as a guest sends it: opened in the mounted app, filled, sent, and answered with
 * the case's envelope. A dialog leaves NEXT working again; a step that went on is a screen.
 */
export function submitForm(step: FormStep): (envelope: Envelope, label: string) => Promise<Outcome> {
  return async (envelope, label) => {
    const outcome = await expectSurvives(
      {
        envelope,
        keepMounted: true,
        open: async () => {
          answerOnly(step.endpoint, envelope);
          await openInMountedApp(step.route, step.argument)();
          await startAsGuest();
          step.writes.clear();
          await step.fill();
          // The press and the act that runs its request in one step: the request's first state
          // update comes a few promise turns after the press.
          fireEvent.press(screen.getByRole('button', { name: 'NEXT' }));
          await settle();
        },
        settled: () => step.wentOn() || screen.queryByRole('alert') !== null,
        check: (shown) => {
          if (shown.kind !== 'dialog') return;
          // Not left busy: the spinner is gone and NEXT is back.
          expect(screen.getByRole('button', { name: 'NEXT' })).toHaveStyle({ backgroundColor: colors.gold });
          step.kept?.();
        },
      },
      label,
    );
    return step.wentOn() ? { kind: 'screen' } : outcome;
  };
}
