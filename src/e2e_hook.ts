import { config } from './config';
import { apiPost } from './models/api_helper';

/** Journey builds only: lets the browser journeys drive the real API client. */
export function exposeForJourneys(): void {
  const page = globalThis as { __marvessa?: unknown; __marvessaDebugLog?: unknown; __marvessaKeepContent?: unknown; __marvessaNoWorker?: unknown };
  page.__marvessa = { apiPost };
  // A journey that checks what the debug log writes sets this before the page loads: the
  // journeys' build is a release build, whose log is otherwise silent.
  if (page.__marvessaDebugLog === true) config.isDevBuild = true;
  // The offline journeys set this: one journey build serves them and the journeys of the default.
  if (page.__marvessaKeepContent === true) config.keepContent = true;
  // Journeys that do not test the service worker: it would answer past their routes.
  if (page.__marvessaNoWorker === true) config.offlineShell = false;
}

/** What a journey sets before a screen opens to make that screen's render fail. */
interface BrokenScreen {
  /** The route whose screen fails, such as "/about_us". */
  route?: unknown;
}

/**
 * Journey builds only: the screen of the route a journey named in `__marvessaBreakScreen` fails as
 * it renders, outside its own code's boundary, until the journey takes the setting away.
 */
export function breakScreenIfAsked(route: string): void {
  const asked = (globalThis as { __marvessaBreakScreen?: BrokenScreen }).__marvessaBreakScreen;
  if (asked && asked.route === route) throw new Error(`The journey broke the screen of ${route}`);
}
