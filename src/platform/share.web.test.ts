import * as Clipboard from 'expo-clipboard';

import { config } from '../config';
import { shareLink, shareOrigin } from './share.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const setString = Clipboard.setStringAsync as jest.MockedFunction<typeof Clipboard.setStringAsync>;

const link = { url: 'https://mall.example/view_promo/12', title: 'Dance On Ice' };
const failure = (name: string) => Object.assign(new Error(name), { name });

// The test runtime has neither a page address nor a navigator: each test lends its own.
function lend(name: 'navigator' | 'location', value: unknown) {
  const before = Object.getOwnPropertyDescriptor(globalThis, name);
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  return () => {
    if (before) Object.defineProperty(globalThis, name, before);
    else delete (globalThis as Record<string, unknown>)[name];
  };
}

let restore: (() => void)[] = [];
afterEach(() => {
  restore.forEach((undo) => undo());
  restore = [];
  config.webUrl = null;
});

describe('shareOrigin in the browser', () => {
  it.each<[string, string | null, unknown, string | null]>([
    ['the build setting, before the page', 'https://mall.example', { origin: 'http://127.0.0.1:8081' }, 'https://mall.example'],
    ["the page's own origin without the setting", null, { origin: 'http://127.0.0.1:8081' }, 'http://127.0.0.1:8081'],
    ['none for a page opened from a file', null, { origin: 'null' }, null],
    ['none without a page address', null, undefined, null],
  ])('is %s', (_, setting, location, expected) => {
    config.webUrl = setting;
    restore.push(lend('location', location));
    expect(shareOrigin()).toBe(expected);
  });
});

describe('shareLink in the browser', () => {
  beforeEach(() => {
    setString.mockReset();
    setString.mockResolvedValue(true);
  });

  it('copies instead when the share sheet will not take the link', async () => {
    const share = jest.fn();
    restore.push(lend('navigator', { share, canShare: () => false }));
    await expect(shareLink(link)).resolves.toBe('copied');
    expect(share).not.toHaveBeenCalled();
    expect(setString).toHaveBeenCalledWith(link.url);
  });

  it.each<[string, Error, string, boolean]>([
    ['closed by the person', failure('AbortError'), 'dismissed', false],
    ['refused by the page (no user gesture, a policy)', failure('NotAllowedError'), 'copied', true],
    ['failing otherwise', new TypeError('bad data'), 'copied', true],
  ])('a share sheet %s ends as "%s"', async (_, error, outcome, copied) => {
    restore.push(lend('navigator', { share: jest.fn(async () => Promise.reject(error)) }));
    await expect(shareLink(link)).resolves.toBe(outcome);
    expect(setString.mock.calls.length > 0).toBe(copied);
  });

  it('copies without a navigator at all', async () => {
    restore.push(lend('navigator', undefined));
    await expect(shareLink(link)).resolves.toBe('copied');
  });
});
