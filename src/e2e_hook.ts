import { apiPost } from './models/api_helper';

/** Journey builds only: lets the browser journeys drive the real API client. */
export function exposeForJourneys(): void {
  (globalThis as { __marvessa?: unknown }).__marvessa = { apiPost };
}
