/*
 * Drives the browser's share code to its outcomes by replacing the globals it reads. `lend` sets a
 * global and queues its undo in `restore`, which runs after each test along with a reset of
 * `config.webUrl`. The cases cover the choice of origin, then the share sheet with its fallback to
 * the clipboard, then the old copy command behind that.
 */
import { config } from '../config';
import { shareLink, shareOrigin } from './share.web';

const link = { url: 'https://mall.example/view_promo/12', title: 'Dance On Ice' };
/**
 * The share code tells errors apart by `name` alone, so a plain Error with that name does for a
 * browser exception.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

// The test runtime has no page address, navigator or document: each test lends its own.
function lend(name: 'navigator' | 'location' | 'document', value: unknown) {
  // Keeping the descriptor rather than the value restores a getter as a getter; a global that was
  // absent is deleted again.
  const before = Object.getOwnPropertyDescriptor(globalThis, name);
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  restore.push(() => {
    if (before) Object.defineProperty(globalThis, name, before);
    else delete (globalThis as Record<string, unknown>)[name];
  });
}
let restore: (() => void)[] = [];
afterEach(() => {
  // Undos run in the order of lending, so a name should be lent once per test: after a second
  // lending, the last undo would put the first lent value back.
  restore.forEach((undo) => undo());
  restore = [];
  config.webUrl = null;
});

/** A page whose old copy command answers `copies`, or throws it. */
function pageWithCopyCommand(copies: boolean | Error) {
  // A plain object takes the place of the textarea, so its `value` can still be read after
  // `remove` is called.
  const field = { value: '', style: {}, setAttribute: jest.fn(), select: jest.fn(), remove: jest.fn() };
  const execCommand = jest.fn(() => {
    if (copies instanceof Error) throw copies;
    return copies;
  });
  lend('document', { body: { appendChild: jest.fn() }, createElement: () => field, execCommand });
  return { field, execCommand };
}

describe('shareOrigin in the browser', () => {
  // A page opened from a file reports its origin as the string "null", which fails the http(s)
  // pattern. The page cases rely on `window` being the global object.
  it.each<[string, string | null, unknown, string | null]>([
    ['the build setting, before the page', 'https://mall.example', { origin: 'http://127.0.0.1:8081' }, 'https://mall.example'],
    ["the page's own origin without the setting", null, { origin: 'http://127.0.0.1:8081' }, 'http://127.0.0.1:8081'],
    ['none for a page opened from a file', null, { origin: 'null' }, null],
    ['none without a page address', null, undefined, null],
  ])('is %s', (_, setting, location, expected) => {
    config.webUrl = setting;
    lend('location', location);
    expect(shareOrigin()).toBe(expected);
  });
});

describe('shareLink with the browser share sheet', () => {
  it('copies instead when the share sheet will not take the link', async () => {
    const share = jest.fn();
    const writeText = jest.fn(async () => undefined);
    lend('navigator', { share, canShare: () => false, clipboard: { writeText } });
    await expect(shareLink(link)).resolves.toBe('copied');
    expect(share).not.toHaveBeenCalled();
    expect(writeText).toHaveBeenCalledWith(link.url);
  });

  // The last column says whether the clipboard was written to: only `AbortError` ends the share
  // without a copy.
  it.each<[string, Error, string, boolean]>([
    ['closed by the person', failure('AbortError'), 'dismissed', false],
    ['refused by the page (no user gesture, a policy)', failure('NotAllowedError'), 'copied', true],
    ['failing otherwise', new TypeError('bad data'), 'copied', true],
  ])('a share sheet %s ends as "%s"', async (_, error, outcome, copied) => {
    const writeText = jest.fn(async () => undefined);
    // With no `canShare` on the navigator, the share sheet is tried without asking first.
    lend('navigator', { share: jest.fn(async () => Promise.reject(error)), clipboard: { writeText } });
    await expect(shareLink(link)).resolves.toBe(outcome);
    expect(writeText.mock.calls.length > 0).toBe(copied);
  });
});

describe('shareLink by copying', () => {
  it.each<[string, unknown, boolean | Error, string]>([
    ['the clipboard refused, the copy command copied', { writeText: jest.fn(async () => Promise.reject(failure('NotAllowedError'))) }, true, 'copied'],
    ['no clipboard API (plain http), the command copied', undefined, true, 'copied'],
    ['no clipboard API, the command refused', undefined, false, 'copy-failed'],
    ['no clipboard API, the command threw', undefined, new Error('SecurityError'), 'copy-failed'],
  ])('%s: "%s"', async (_, clipboard, copies, outcome) => {
    lend('navigator', { clipboard });
    const { field, execCommand } = pageWithCopyCommand(copies);
    await expect(shareLink(link)).resolves.toBe(outcome);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(field.value).toBe(link.url);
    // Removal happens in a `finally` block, so it holds for the refused and the throwing command
    // too.
    expect(field.remove).toHaveBeenCalled();
  });

  it('fails without a clipboard API or a page to copy from', async () => {
    // No document is lent either, so the copy command gives up before creating a field.
    lend('navigator', undefined);
    await expect(shareLink(link)).resolves.toBe('copy-failed');
  });
});
