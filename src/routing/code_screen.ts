import { forgetCodeRecord, keepCodeRecord } from './kept_code';
import { replaceFlow } from './router';

/** The form screens the code screen takes the place of: their record has been used up. */
const FORM_SCREENS = ['/register', '/second_register', '/forgot_pertama'] as const;

export interface CodeHandOver {
  code: string;
  email: string;
  initialize: 'register' | 'forgot';
}

/**
 * Opens the code screen for an address, kept so that a reload (or a phone's browser coming back
 * from the mail app) opens it again; Back from it returns to where the flow began.
 */
export function openCodeScreen(handOver: CodeHandOver): void {
  const record = JSON.stringify(handOver);
  keepCodeRecord(record);
  replaceFlow(FORM_SCREENS, '/validation', record);
}

export { forgetCodeRecord };
