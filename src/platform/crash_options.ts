import Constants from 'expo-constants';

import { config } from '../config';
import { scrubBreadcrumb, scrubEvent } from './crash_privacy';

/** What both reporters (the phones' and the browser's) are started with. */
export function crashOptions(dsn: string) {
  return {
    dsn,
    // No IP address, cookies, headers or user is added by the reporter itself.
    sendDefaultPii: false,
    environment: config.isDevBuild ? 'development' : 'production',
    maxBreadcrumbs: 50,
    attachStacktrace: true,
    beforeSend: <E extends object>(event: E) => scrubEvent(event),
    beforeBreadcrumb: <B extends object>(breadcrumb: B) => scrubBreadcrumb(breadcrumb),
  };
}

/**
 * The browser build's release, as the web export names it: the app's version. Phones leave it to
 * the native reporter, which names each build by its version and build number.
 */
export function webRelease(): { release: string; dist: string } {
  const app = Constants.expoConfig;
  return { release: `${app?.slug ?? 'marvessa'}@${app?.version ?? '0.0.0'}`, dist: 'web' };
}

/** A fault the root boundary caught: its component stack rides along as the reporter's React context. */
export function boundaryHint(componentStack: string | null | undefined) {
  return {
    mechanism: { type: 'react.errorboundary', handled: false },
    captureContext: componentStack ? { contexts: { react: { componentStack } } } : {},
  };
}
