/*
 * Puts a component that throws on demand inside the crash boundary and checks what the person sees
 * and what is reported. A shared counter sets how many renders fail, so each test must set it
 * before the render or press it is meant to break. The crash reporter is replaced by a mock, and
 * console output is silenced. The tests cover recovery by Try again, the language of the screen,
 * and failures in the texts or the reporter themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import * as i18n from '../i18n';
import { chooseLanguage } from '../i18n';
import { en } from '../i18n/en';
import { id } from '../i18n/id';
import { reportCrash } from '../platform/crash_reports';
import { CrashBoundary } from './crash_boundary';

// Jest lifts this call above the imports, so the boundary already receives the mock when it loads.
jest.mock('../platform/crash_reports', () => ({ reportCrash: jest.fn() }));
const reported = reportCrash as jest.MockedFunction<typeof reportCrash>;

/** A part that breaks while `faults` says so; counts the times it was mounted. */
const faults = { left: 0, mounts: 0 };
/**
 * Compares first and then subtracts: with 2 left, two renders fail and the third succeeds.
 */
const nextRenderFails = () => faults.left-- > 0;
/**
 * Runs as an effect, so only a render that was committed counts; a render that throws never adds a
 * mount.
 */
const mounted = () => {
  faults.mounts += 1;
};
function Fragile() {
  const [state] = useState(() => ({ kept: 'fresh' }));
  useEffect(mounted, []);
  if (nextRenderFails()) throw new Error('render fault');
  return <Text testID="fragile">{state.kept}</Text>;
}

// The counter and the reporter mock are shared by the tests, so leftover faults, calls or a
// throwing reporter would leak into the next one.
beforeEach(() => {
  faults.left = 0;
  faults.mounts = 0;
  reported.mockReset();
  // React writes every caught fault to the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  // The chosen language outlives a test, and the second one leaves it at 'id'.
  act(() => chooseLanguage('en'));
});

describe('the root boundary', () => {
  it('shows its screen for a render fault and reports it with the component stack', () => {
    // React tries a failed render once more before it gives up on the tree.
    faults.left = 2;
    render(
      <CrashBoundary>
        <Fragile />
      </CrashBoundary>,
    );
    expect(screen.getByTestId('crash-screen')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: en.crash.title })).toBeOnTheScreen();
    expect(screen.getByText(en.crash.message)).toBeOnTheScreen();
    expect(screen.queryByTestId('fragile')).toBeNull();
    // One report, although the component threw twice: the retried render is not a fault of its
    // own.
    expect(reported).toHaveBeenCalledTimes(1);
    expect(reported.mock.calls[0]![0]).toEqual(new Error('render fault'));
    expect(reported.mock.calls[0]![1]).toContain('Fragile');
  });

  it('mounts the tree afresh on Try again, shows the screen again while the fault stays, in the language shown', () => {
    // Both faults are used up by the first render, so pressing Try again finds a component that
    // works.
    faults.left = 2;
    const app = (
      <CrashBoundary>
        <Fragile />
      </CrashBoundary>
    );
    render(app);
    fireEvent.press(screen.getByRole('button', { name: en.crash.tryAgain }));
    expect(screen.getByTestId('fragile')).toHaveTextContent('fresh');
    expect(faults.mounts).toBe(1);

    // A lasting fault in a tree drawn again, after the language changed.
    act(() => chooseLanguage('id'));
    // Infinity less one is still Infinity, so renders keep failing until the counter is set back
    // to 0.
    faults.left = Number.POSITIVE_INFINITY;
    // The new key makes React discard the working component and mount another, which then fails.
    screen.rerender(
      <CrashBoundary>
        <Fragile key="drawn again" />
      </CrashBoundary>,
    );
    expect(screen.getByRole('heading', { name: id.crash.title })).toBeOnTheScreen();
    expect(screen.getByText(id.crash.message)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: id.crash.tryAgain }));
    expect(screen.getByTestId('crash-screen')).toBeOnTheScreen();

    faults.left = 0;
    fireEvent.press(screen.getByRole('button', { name: id.crash.tryAgain }));
    expect(screen.getByTestId('fragile')).toBeOnTheScreen();
    // One mount for each successful recovery.
    expect(faults.mounts).toBe(2);
    // The first fault, the one after the language change and the failed retry each made one
    // report.
    expect(reported).toHaveBeenCalledTimes(3);
  });

  // Each row holds a function, not a spy already set, so that the text function is broken inside
  // its own test and restored after it.
  it.each([
    ['the text function throws', () => jest.spyOn(i18n, 't').mockImplementation(() => { throw new Error('catalogue'); })],
    ['the catalogue has no such text', () => jest.spyOn(i18n, 't').mockReturnValue('')],
  ])('falls back to the English texts when %s', (_, breakCatalogue) => {
    breakCatalogue();
    faults.left = 2;
    render(
      <CrashBoundary>
        <Fragile />
      </CrashBoundary>,
    );
    expect(screen.getByText(en.crash.title)).toBeOnTheScreen();
    expect(screen.getByText(en.crash.message)).toBeOnTheScreen();
    expect(screen.getByText(en.crash.tryAgain)).toBeOnTheScreen();
  });

  it('still shows its screen when the reporter itself fails', () => {
    // The reporter throws while the boundary is handling a fault, and that second error must not
    // cost the person the crash screen.
    reported.mockImplementation(() => {
      throw new Error('reporter down');
    });
    faults.left = 2;
    render(
      <CrashBoundary>
        <Fragile />
      </CrashBoundary>,
    );
    expect(screen.getByTestId('crash-screen')).toBeOnTheScreen();
  });
});
