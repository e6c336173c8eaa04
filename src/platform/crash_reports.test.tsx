/*
 * Drives the phone adapter with Sentry's JavaScript client over a captured transport and checks
 * what would leave the device. The first group starts the reporter once; its tests share that
 * client and one list of sent requests, emptied before each test. One test lets a broken component
 * fall into the boundary, the other calls the adapter directly, and both flush before they search
 * the list for planted secrets. The last group loads its own copy of the adapter beside an empty
 * reporter module, so the client started earlier plays no part there.
 */
import { render, screen } from '@testing-library/react-native';
import * as Sentry from '@sentry/react-native';

import { config } from '../config';
import { SECRETS, capturedEnvelopes, leakedSecrets } from '../testing/crash_envelopes';
import { CrashBoundary } from '../ui/crash_boundary';
import { flushCrashReports, reportCrash, startCrashReports } from './crash_reports';

const DSN = 'https://publickey@127.0.0.1:9911/7';

/** A screen that breaks on a member's data, as a real fault might carry it in its message. */
function BrokenProfile(): never {
  throw new TypeError(
    `Profile of ${SECRETS.email} (member ${SECRETS.memberNumber}, KTP ${SECRETS.ktp}, phone ${SECRETS.phone}) ` +
      `with api_key=${SECRETS.token}: cannot read 'title'`,
  );
}

describe('crash reports from a phone', () => {
  const network = capturedEnvelopes();

  beforeAll(() => {
    // Set before the start, because startCrashReports returns without loading anything while the
    // DSN is null.
    config.crashReportsDsn = DSN;
    // The native reporter is not in the test runtime: the JavaScript client sends by itself.
    startCrashReports({ transport: network.transport, enableNative: false });
  });

  afterAll(async () => {
    // Clearing the DSN only affects later starts; the adapter keeps the client it has, so close()
    // is what shuts that down.
    config.crashReportsDsn = null;
    await Sentry.close();
  });

  beforeEach(() => {
    network.sent.length = 0;
    // React logs a fault that a boundary catches through console.error; the mock keeps the
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it("sends the boundary's fault with its component stack, and no e-mail, token, member, KTP or phone number", async () => {
    // What a session leaves around a crash: a library naming the user, requests, logs, context.
    Sentry.setUser({ email: SECRETS.email, id: SECRETS.memberNumber });
    // `no_ktp` is caught by its key, since the `ktp` part of SECRET_KEY is not anchored.
    Sentry.setExtra('form', { email: SECRETS.email, password: SECRETS.password, no_ktp: SECRETS.ktp });
    Sentry.setContext('answer', { id_member: SECRETS.memberNumber, phone: SECRETS.phone, api_key: SECRETS.token });
    // The key `member` alone does not match SECRET_KEY, which wants a suffix such as `_id`, so
    // this value depends on the text rules.
    Sentry.setTag('member', SECRETS.memberNumber);
    Sentry.addBreadcrumb({
      category: 'fetch',
      type: 'http',
      data: {
        method: 'POST',
        url: `http://127.0.0.1:8787/api/get-profile?api_key=${SECRETS.token}&email=${encodeURIComponent(SECRETS.email)}`,
        status_code: 200,
        body: JSON.stringify({ api_key: SECRETS.token, password: SECRETS.password }),
      },
    });
    // `arguments` is not among the dropped body keys, so the array is walked and its text becomes
    // `password=[Filtered]`.
    Sentry.addBreadcrumb({ category: 'console', message: `saved ${SECRETS.ktp} for ${SECRETS.email}`, data: { arguments: [`password=${SECRETS.password}`] } });
    // `from` and `to` are cut at the question mark: the second becomes `/view_notif/3`.
    Sentry.addBreadcrumb({ category: 'navigation', data: { from: `/profile?token=${SECRETS.token}`, to: `/view_notif/3?phone=${SECRETS.phone}` } });

    render(
      <CrashBoundary>
        <BrokenProfile />
      </CrashBoundary>,
    );
    expect(screen.getByTestId('crash-screen')).toBeOnTheScreen();
    expect(await flushCrashReports()).toBe(true);

    const events = network.items().filter((item) => Array.isArray((item.exception as { values?: unknown[] })?.values));
    expect(events).toHaveLength(1);
    const event = events[0] as {
      exception: { values: { type: string; value: string; mechanism: { type: string; handled: boolean } }[] };
      contexts: { react?: { componentStack?: string } };
      breadcrumbs: { category: string; data?: Record<string, unknown> }[];
      user?: unknown;
      request?: { data?: unknown };
      sdk?: { settings?: { infer_ip?: string } };
    };
    // The fault can still be read and located.
    const fault = event.exception.values.at(-1)!;
    expect(fault.type).toBe('TypeError');
    expect(fault.value).toContain("cannot read 'title'");
    expect(fault.mechanism).toMatchObject({ type: 'react.errorboundary', handled: false });
    expect(event.contexts.react?.componentStack).toContain('BrokenProfile');
    // toEqual fails on an extra key, so this also shows that the body is gone.
    expect(event.breadcrumbs.find((crumb) => crumb.category === 'fetch')?.data).toEqual({
      method: 'POST',
      status_code: 200,
      url: 'http://127.0.0.1:8787/api/get-profile',
    });
    expect(event.user).toBeUndefined();
    // Nor does the receiving end add the phone's address.
    expect(event.sdk?.settings?.infer_ip).toBe('never');
    // Nothing anywhere in what went out, the envelope's headers and the address included.
    expect(network.sent.every((request) => request.url.startsWith('https://127.0.0.1:9911/api/7/envelope/'))).toBe(true);
    expect(leakedSecrets(network.sent)).toEqual([]);
  });

  it('sends a fault reported by hand the same way', async () => {
    reportCrash(new Error(`no card for ${SECRETS.memberNumber}`), null);
    await flushCrashReports();
    expect(network.sent.length).toBeGreaterThan(0);
    // Searches all requests, since other envelopes may go out beside the event.
    expect(network.sent.some(({ body }) => body.includes('no card for [Filtered]'))).toBe(true);
    expect(leakedSecrets(network.sent)).toEqual([]);
  });
});

describe('crash reports from a phone whose bundle left the reporter out', () => {
  it('start without it, and a fault reported then is dropped, not thrown', () => {
    jest.isolateModules(() => {
      // With no `init` in the module, the start returns early and the adapter's `sentry` stays
      // null, which turns reportCrash into a no-op. doMock is not hoisted, so it has to run before
      // the require below.
      jest.doMock('@sentry/react-native', () => ({}));
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the adapter's own copy of the config
      const { config: isolated } = require('../config') as typeof import('../config');
      // This must be the isolated copy: without a DSN there, the start would return before it ever
      // met the empty module, and the test would prove nothing.
      isolated.crashReportsDsn = DSN;
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy of the adapter beside that empty module
      const adapter = require('./crash_reports') as typeof import('./crash_reports');
      expect(() => adapter.startCrashReports()).not.toThrow();
      expect(() => adapter.reportCrash(new Error('broken'))).not.toThrow();
    });
  });
});
