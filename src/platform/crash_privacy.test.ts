import { FILTERED, scrubBreadcrumb, scrubEvent, scrubText, scrubUrl, scrubValue } from './crash_privacy';

describe('scrubText', () => {
  it.each([
    ['an e-mail address', 'login failed for andini.p+mall@marvessa.test today', 'login failed for [Filtered] today'],
    ['an e-mail address in a query', 'GET /api/check?email=andini%40marvessa.test', 'GET /api/check?email=[Filtered]'],
    ['a token in JSON', '{"api_key":"tok-3f9a","id":"3"}', '{"api_key":"[Filtered]","id":"3"}'],
    ['a token in a query', '/api/x?access_token=abc.def&page=2', '/api/x?access_token=[Filtered]&page=2'],
    ['a password in a log line', 'password: Marvessa123 refused', 'password: [Filtered] refused'],
    ['a bearer token', 'Authorization: Bearer eyJhbGciOi.eyJzdWIi.c2ln', 'Authorization: Bearer [Filtered]'],
    ['a bare JSON web token', 'saw eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig_part here', 'saw [Filtered] here'],
    ['a member number', 'no card for member 100200300', 'no card for member [Filtered]'],
    ['a member number in a picture address', '/media/barcode-100200300.jpg', '/media/barcode-[Filtered].jpg'],
    ['a KTP number', 'KTP 3174056103940002 does not match', 'KTP [Filtered] does not match'],
    ['a mobile number', 'call 081234567890', 'call [Filtered]'],
    ['a mobile number written in groups', 'call +62 812-3456-7890 now', 'call [Filtered] now'],
    ['a mobile number with spaces', 'call 0812 3456 7890', 'call [Filtered]'],
    ['a land line', 'office (021) 555 1234', 'office [Filtered]'],
    ['the registration code', '{"code":"4821","email_code":1}', '{"code":"[Filtered]","email_code":1}'],
  ])('replaces %s', (_, text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });

  // What the reports need to be read: a false alarm here would blind them.
  it.each([
    ['a bundle file with a hash', 'at index-34c5aa76db07d95b95b85bf4fff55838.js:1:2045'],
    ['a version', 'marvessa@1.0.0 on react-native@0.85.3'],
    ['a date and a time', 'at 2027-01-04 06:17:49'],
    ['an HTTP status', 'Request failed with status 500'],
    ['a loopback address', 'http://127.0.0.1:8787/api/get-profile'],
    ['a screen name and an id', "Cannot read properties of undefined (reading 'title') in Viewpromo 12"],
  ])('keeps %s', (_, text) => {
    expect(scrubText(text)).toBe(text);
  });
});

describe('scrubUrl', () => {
  it('drops the query and the fragment, and scrubs the path', () => {
    expect(scrubUrl('https://mall.example/api/get-profile?api_key=tok&email=a%40b.co#top')).toBe('https://mall.example/api/get-profile');
    expect(scrubUrl('https://mall.example/media/barcode-100200300.jpg')).toBe('https://mall.example/media/barcode-[Filtered].jpg');
  });
});

describe('scrubValue', () => {
  it('replaces the values of secret keys at any depth and drops bodies', () => {
    const value = {
      form: { email: 'a@b.co', password: 'x', no_ktp: '3174056103940002', phone: 81234567890, nama: 'Andini', city: 'Jakarta' },
      list: [{ api_key: 'tok' }, 'reach me at a@b.co'],
      body: '{"password":"x"}',
      empty: { password: '' },
    };
    expect(scrubValue(value)).toEqual({
      form: { email: FILTERED, password: FILTERED, no_ktp: FILTERED, phone: FILTERED, nama: FILTERED, city: 'Jakarta' },
      list: [{ api_key: FILTERED }, `reach me at ${FILTERED}`],
      empty: { password: '' },
    });
  });

  it('stops at a depth, so a circular value cannot hang the report', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(JSON.stringify(scrubValue(loop))).toContain(FILTERED);
  });
});

describe('scrubBreadcrumb', () => {
  it.each(['fetch', 'xhr'])('keeps of a %s request only its method, status, sizes and path', (category) => {
    const crumb = scrubBreadcrumb({
      category,
      type: 'http',
      data: {
        method: 'POST',
        url: 'http://127.0.0.1:8787/api/login?api_key=tok',
        status_code: 200,
        request_body_size: 80,
        body: '{"email":"a@b.co","password":"x"}',
        response: { api_key: 'tok' },
      },
    });
    expect(crumb.data).toEqual({ method: 'POST', status_code: 200, request_body_size: 80, url: 'http://127.0.0.1:8787/api/login' });
  });

  it('scrubs the message and the data of any other breadcrumb', () => {
    const crumb = scrubBreadcrumb({
      category: 'console',
      message: 'saved 3174056103940002 for a@b.co',
      data: { arguments: ['token=abc', { password: 'x' }], logger: 'console' },
    });
    expect(crumb).toEqual({
      category: 'console',
      message: `saved ${FILTERED} for ${FILTERED}`,
      data: { arguments: [`token=${FILTERED}`, { password: FILTERED }], logger: 'console' },
    });
  });
});

describe('scrubEvent', () => {
  it('leaves no person in any part of an event, and keeps what locates the fault', () => {
    const event = scrubEvent({
      event_id: '0123456789abcdef0123456789abcdef',
      message: 'for a@b.co',
      logentry: { message: 'member %s', params: ['100200300'] },
      exception: {
        values: [
          {
            type: 'TypeError',
            value: 'no profile for 3174056103940002',
            stacktrace: {
              frames: [{ filename: 'http://127.0.0.1/index-34c5aa76db0795b9.js?token=abc', lineno: 1, colno: 2045, vars: { password: 'x' } }],
            },
          },
        ],
      },
      user: { email: 'a@b.co', ip_address: '{{auto}}' },
      request: { url: 'https://mall.example/profile?email=a@b.co', data: '{"password":"x"}', cookies: { s: '1' }, headers: { Referer: 'https://mall.example/?api_key=t' } },
      extra: { answer: { api_key: 'tok' } },
      contexts: { os: { name: 'Android', version: '15' }, member: { id_member: '100200300' } },
      tags: { screen: 'Profile', phone: '081234567890' },
    });
    expect(event).toEqual({
      event_id: '0123456789abcdef0123456789abcdef',
      message: `for ${FILTERED}`,
      logentry: { message: 'member %s', params: [FILTERED] },
      exception: {
        values: [
          {
            type: 'TypeError',
            value: `no profile for ${FILTERED}`,
            stacktrace: { frames: [{ filename: 'http://127.0.0.1/index-34c5aa76db0795b9.js', lineno: 1, colno: 2045 }] },
          },
        ],
      },
      request: { url: 'https://mall.example/profile' },
      extra: { answer: { api_key: FILTERED } },
      contexts: { os: { name: 'Android', version: '15' }, member: { id_member: FILTERED } },
      tags: { screen: 'Profile', phone: FILTERED },
    });
  });
});
