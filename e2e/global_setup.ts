import { BUILD_BACKEND_URL, buildWeb } from './harness';

/** One web export for every worker; each serves it with its own backend's address. */
export default function globalSetup(): void {
  buildWeb({ EXPO_PUBLIC_ISDEVELOPING: 'false', EXPO_PUBLIC_API_URL: `${BUILD_BACKEND_URL}/api/`, EXPO_PUBLIC_E2E: '1' });
}
