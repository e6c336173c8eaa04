import { forgetForTab, keepForTab, keptForTab } from './tab_memory';

// The code screen's record (the address the code went to and the flow; never a password), kept
// for the tab so that a reload, or a return from the mail app, opens the code screen again.
const KEY = 'code-screen';

export function keepCodeRecord(record: string): void {
  keepForTab(KEY, record);
}

export function keptCodeRecord(): string | null {
  return keptForTab(KEY);
}

/** The flow ended (account active, password reset, a login): the code screen is not opened again. */
export function forgetCodeRecord(): void {
  forgetForTab(KEY);
}
