/*
 * Runs expectSurvives against the promotion detail to show that it passes good outcomes and
 * rejects bad ones. Cases are built by promoDetail, whose overrides swap in a different answer,
 * opening routine or settled test. The passing cases cover a filled screen and a dialog; the
 * failing ones cover a logged error, a load that does not end and a throw while drawing.
 * trapFailures has to register its hooks first, because expectSurvives reads the console spies
 * they install.
 */
import { screen } from '@testing-library/react-native';

import { apiPost } from '../models/api_helper';
import { connectionFailure, success } from './envelopes';
import { expectSurvives, openInMountedApp, openRoute, trapFailures, type SurvivalCase } from './screen_survives';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');

trapFailures();

const detail = { event_name: 'Dance On Ice', start_event: 'a', end_event: 'b', image: 'http://img.test/1.jpg', deskripsi: 'x' };

/** The promotion detail: drawn, and either empty or showing its title. */
const promoDetail = (overrides: Partial<SurvivalCase> = {}): SurvivalCase => ({
  open: openRoute('/view_promo', '12', '/about_us'),
  envelope: success(detail),
  // Either mark ends the wait: an empty detail has no title to find, and a filled one has no empty
  // marker.
  settled: () => screen.queryByTestId('detail-empty') !== null || screen.queryByRole('header') !== null,
  ...overrides,
});

describe('expectSurvives', () => {
  it('ends in the filled screen, and runs the case checks on it before unmounting', async () => {
    let title: unknown = null;
    const outcome = await expectSurvives(
      promoDetail({ check: () => (title = screen.getByRole('header').props.children) }),
    );
    expect(outcome).toEqual({ kind: 'screen' });
    expect(title).toBe('Dance On Ice');
    // Still readable after the return, because expectSurvives resets the mock when a run starts,
    // not when it ends.
    expect(apiPost).toHaveBeenCalledWith('event-detail', { id: '12' });
    // Unmounted before it returns.
    expect(() => screen.queryByText('Dance On Ice')).toThrow(/unmounted/);
  });

  it("reads the screen's dialog", async () => {
    await expect(expectSurvives(promoDetail({ envelope: connectionFailure }))).resolves.toEqual({
      kind: 'dialog',
      title: '',
      message: '404',
    });
  });

  // An unhandled rejection is not tried here: Jest itself fails the test it happens in.
  it('fails on a console error during the case', async () => {
    // The error is logged inside open, since expectSurvives clears the spies just before calling
    // it.
    const open = openRoute('/view_promo', '12', '/about_us');
    const faulty = promoDetail({
      open: async () => {
        await open();
        console.error('Warning: something broke');
      },
    });
    await expect(expectSurvives(faulty, 'faulty')).rejects.toThrow(/faulty: console\.error was called.*something broke/s);
  });

  it('fails when the loading marker never goes', async () => {
    // 300 ms replaces the default wait of 15,000 ms, which would hold up the test. Nothing was
    // trapped, so the wait's own error comes through.
    await expect(expectSurvives(promoDetail({ settled: () => false, waitMs: 300 }))).rejects.toThrow(
      /loading marker stayed on/,
    );
  });

  it('fails when the screen throws while drawing', async () => {
    // No JSON answer can hold a cycle, but it makes the detail's title throw as it is drawn.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const settledOnce = promoDetail().settled;
    await expect(
      expectSurvives(promoDetail({ envelope: success({ ...detail, event_name: cyclic }), settled: settledOnce, waitMs: 500 })),
    ).rejects.toThrow(/threw while drawing.*Viewpromo/s);
  });

  it('draws the app anew for the case after one whose screen threw, in the same test', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const inMountedApp = (overrides: Partial<SurvivalCase>) =>
      promoDetail({ open: openInMountedApp('/view_promo', '12', '/about_us'), keepMounted: true, ...overrides });
    await expect(
      expectSurvives(inMountedApp({ envelope: success({ ...detail, event_name: cyclic }), waitMs: 500 })),
    ).rejects.toThrow(/threw while drawing/);
    let title: unknown = null;
    const next = inMountedApp({ check: () => (title = screen.getByRole('header').props.children) });
    // Passes because the failed case unmounted the app and cleared the mounted flag, so this open
    // renders it again.
    await expect(expectSurvives(next)).resolves.toEqual({ kind: 'screen' });
    expect(title).toBe('Dance On Ice');
  });
});
