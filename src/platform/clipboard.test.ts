/*
 * Checks that reading the clipboard gives an answer object for each outcome, be it a text, nothing
 * or a rejection. Each row sets what Expo's mocked getStringAsync does once, then compares the
 * whole answer.
 */
import * as Clipboard from 'expo-clipboard';

import { readClipboardText } from './clipboard';

jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn() }));
const getString = Clipboard.getStringAsync as jest.MockedFunction<typeof Clipboard.getStringAsync>;

const coded = (code: string) => Object.assign(new Error('clipboard'), { code });

describe('readClipboardText', () => {
  // The held value is typed unknown so that undefined can stand in the table; it must come out as
  // an empty text, not as a failure.
  it.each<[string, unknown, string]>([
    ['a text', 'Your code is 4821', 'Your code is 4821'],
    ['an empty clipboard', '', ''],
    ['no text at all (a mocked or odd module)', undefined, ''],
  ])('gives %s as its text', async (_, held, text) => {
    getString.mockResolvedValueOnce(held as string);
    await expect(readClipboardText()).resolves.toEqual({ ok: true, text });
  });

  // Both denied rows differ in where the reason sits: Expo's error has it in code, the browser's
  // in name. The string 'nope' has neither and must still be answered.
  it.each<[string, unknown, string]>([
    ["Expo's refusal in a browser", coded('ERR_NO_PERMISSION'), 'denied'],
    ["the browser's own refusal", Object.assign(new Error('no'), { name: 'NotAllowedError' }), 'denied'],
    ['a browser without the clipboard API', coded('ERR_CLIPBOARD_UNAVAILABLE'), 'unavailable'],
    ['any other failure', new TypeError('boom'), 'unavailable'],
    ['a rejection that is no error', 'nope', 'unavailable'],
  ])('turns %s into an answer, never a thrown error', async (_, failure, reason) => {
    getString.mockRejectedValueOnce(failure);
    await expect(readClipboardText()).resolves.toEqual({ ok: false, reason });
  });
});
