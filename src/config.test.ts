/*
 * Pins down how raw build settings turn into the values the app runs on, mostly as tables of input
 * and expected result. The functions under test take their text as an argument, so no case has to
 * change process.env. Importing the module still reads the environment once, which settles
 * DEV_BACKEND_PORT before the first test. Across the tables blank text counts as not set and
 * surrounding spaces are dropped; what an unusable value gives differs by setting: a default,
 * null, false or a stated problem.
 */
import { DEFAULT_MALL, DEV_BACKEND_PORT, crashReportsDsnOf, devBackendPortOf, firebaseWebConfig, keepContentOf, mallConfig, offlineShellOf, pageUrlOf, resolveApiUrl } from './config';

describe('resolveApiUrl', () => {
  // Passed in place of the lookup through Expo, so the expected address does not depend on a
  // running dev server. It matters just for the row with no address in a development build.
  const host = () => '192.168.1.20';
  it.each<[string | undefined, boolean, string, string | null]>([
    ['https://mall.example/api/', false, 'https://mall.example/api/', null],
    ['https://mall.example/api', false, 'https://mall.example/api/', null],
    ['  https://mall.example/api/  ', false, 'https://mall.example/api/', null],
    ['http://127.0.0.1:8787/api/', false, 'http://127.0.0.1:8787/api/', null],
    ['http://localhost:8787/api/', false, 'http://localhost:8787/api/', null],
    ['http://10.0.0.5/api/', true, 'http://10.0.0.5/api/', null],
    ['http://mall.example/api/', false, '', 'Backend address must use https'],
    ['ftp://mall.example/api/', true, '', 'Backend address must use http or https: ftp://mall.example/api/'],
    ['not a url', true, '', 'Backend address is not valid: not a url'],
    [undefined, true, `http://192.168.1.20:${DEV_BACKEND_PORT}/api/`, null],
    ['', false, '', 'No backend address is configured'],
  ])('%p in a %s development build', (raw, dev, url, problem) => {
    // Comparing the whole object makes sure a refused address comes back empty beside its reason,
    // not half usable.
    expect(resolveApiUrl(raw, dev, host)).toEqual({ url, problem });
  });
});

describe('devBackendPortOf', () => {
  // Two checks are at work: "65536" has five digits but is above the range, while "91.5", "-1" and
  // "port" fail the digits-only pattern. Both ways end at 8787.
  it.each<[string | undefined, number]>([
    ['9100', 9100],
    [' 9100 ', 9100],
    ['65535', 65535],
    [undefined, 8787],
    ['', 8787],
    ['0', 8787],
    ['65536', 8787],
    ['91.5', 8787],
    ['-1', 8787],
    ['port', 8787],
  ])('%p gives %p', (raw, port) => {
    expect(devBackendPortOf(raw)).toBe(port);
  });
});

describe('keepContentOf', () => {
  // An unknown word leaves this setting off, the opposite of offlineShellOf, where the same word
  // leaves it on.
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['', false],
    ['1', true],
    ['on', true],
    [' YES ', true],
    ['anything', false],
    ['0', false],
    ['false', false],
    [' OFF ', false],
    ['No', false],
  ])('%p keeps content: %p', (raw, keep) => {
    expect(keepContentOf(raw)).toBe(keep);
  });
});

describe('crashReportsDsnOf', () => {
  // The project is the last part of the path and must be all digits: "/path/42" gives 42, while
  // "/" and "/project" give none.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['   ', null],
    ['https://abc123@o1.ingest.example/42', 'https://abc123@o1.ingest.example/42'],
    [' http://key@127.0.0.1:9911/7 ', 'http://key@127.0.0.1:9911/7'],
    ['https://key@sentry.mall.example/path/42', 'https://key@sentry.mall.example/path/42'],
    // No public key: the reporter would refuse every event.
    ['https://o1.ingest.example/42', null],
    // No project number.
    ['https://key@o1.ingest.example/', null],
    ['https://key@o1.ingest.example/project', null],
    ['ftp://key@o1.ingest.example/42', null],
    ['not a dsn', null],
  ])('%p reports to %p', (raw, dsn) => {
    // The address comes back as it was typed, less the outer spaces, not rebuilt from its parsed
    // parts.
    expect(crashReportsDsnOf(raw)).toBe(dsn);
  });
});

describe('offlineShellOf', () => {
  // On by default: only a host that says no goes without the worker; a typo keeps it.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['', true],
    ['1', true],
    ['anything', true],
    ['0', false],
    [' OFF ', false],
    ['False', false],
    ['no', false],
  ])('%p has the offline shell: %p', (raw, on) => {
    expect(offlineShellOf(raw)).toBe(on);
  });
});

describe('firebaseWebConfig', () => {
  const full = { apiKey: 'k', projectId: 'p', appId: 'a', messagingSenderId: 'm', vapidKey: 'v' };
  it('needs all five settings', () => {
    expect(firebaseWebConfig(full)).toEqual(full);
    // An empty string counts as missing, so one blank setting out of five turns the whole group
    // off.
    expect(firebaseWebConfig({ ...full, vapidKey: '' })).toBeNull();
    expect(firebaseWebConfig({})).toBeNull();
  });
});

describe('mallConfig', () => {
  it('keeps every default when nothing is set, or only blanks', () => {
    expect(mallConfig({})).toEqual(DEFAULT_MALL);
    // A blank address line falls back by its position, just as a blank link does.
    expect(mallConfig({ mapUrl: '   ', addressLines: ['', ' ', undefined] })).toEqual(DEFAULT_MALL);
  });

  it('takes each given setting, trimmed, and leaves the others', () => {
    // Address lines are matched by place: undefined keeps the default street, the second replaces
    // the region, and the third, not given at all, keeps the country.
    const mall = mallConfig({
      instagramHandle: ' @other ',
      twitterUrl: 'https://twitter.com/other',
      addressLines: [undefined, 'Kota Malang 65111, Jawa Timur'],
    });
    expect(mall).toEqual({
      ...DEFAULT_MALL,
      instagramHandle: '@other',
      twitterUrl: 'https://twitter.com/other',
      addressLines: [DEFAULT_MALL.addressLines[0], 'Kota Malang 65111, Jawa Timur', DEFAULT_MALL.addressLines[2]],
    });
  });
});

describe('pageUrlOf (the privacy policy, the deletion page)', () => {
  it.each<[string | undefined, string | null]>([
    ['https://mall.example/privacy', 'https://mall.example/privacy'],
    ['  https://mall.example/akun/hapus?lang=id  ', 'https://mall.example/akun/hapus?lang=id'],
    ['http://127.0.0.1:8080/privacy.html', 'http://127.0.0.1:8080/privacy.html'],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['mall.example/privacy', null],
    ['javascript:alert(1)', null],
    ['mailto:privacy@mall.example', null],
    ['file:///etc/passwd', null],
    ['https://', null],
  ])('%p opens %p', (raw, url) => {
    expect(pageUrlOf(raw)).toBe(url);
  });
});
