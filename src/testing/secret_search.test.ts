/*
 * Checks findLeaks and encodedForms with one sample secret of each kind. Passwords and tokens are
 * looked for in their encoded forms, while a short code counts only in a telling context. For
 * every kind there are texts that must be reported and near misses that must not. The excerpts are
 * checked too, since a report that printed a secret would itself leak it.
 */
import { encodedForms, findLeaks, type Secret } from './secret_search';

/**
 * The space makes the URI form differ from the clear one (%20), so the two can be told apart. The
 * "!" keeps the value from counting as base64url text, so it gets no raw forms.
 */
const PASSWORD: Secret = { label: 'password', kind: 'password', value: 'Sx9!unique-7f3a 9' };
// 32 bytes as base64url, as the backend hands out tokens.
const TOKEN: Secret = { label: 'token', kind: 'token', value: 'q1Z-Yb7mN0xP_2cD9eF4gH6iJ8kL3mN5oP7qR9sT0uV' };
/**
 * The address in near adds a further context to this code, matched without regard to case.
 */
const CODE: Secret = { label: 'code', kind: 'code', value: '4821', near: ['siti@marvessa.test'] };

const one = (secret: Secret, text: string) => findLeaks([secret], [{ where: 'here', text }]);

describe('passwords and tokens', () => {
  // Encoding these bytes as standard base64 does not give the token back: its "-" and "_" become
  // "+" and "/", so "q1Z-" reads "q1Z+" and the clear form cannot match.
  const rawToken = Buffer.from(TOKEN.value, 'base64url');

  it.each<[string, Secret, string, string]>([
    ['in the clear', PASSWORD, `{"password":"${PASSWORD.value}"}`, 'clear'],
    ['URI-encoded', PASSWORD, `/login?p=${encodeURIComponent(PASSWORD.value)}`, 'uri'],
    ['as base64', PASSWORD, `x=${Buffer.from(PASSWORD.value).toString('base64')}`, 'base64'],
    ['as upper-case hex', PASSWORD, Buffer.from(PASSWORD.value).toString('hex').toUpperCase(), 'hex'],
    ['a token in the clear', TOKEN, `Bearer ${TOKEN.value}`, 'clear'],
    ['a token as base64 of its text', TOKEN, Buffer.from(TOKEN.value).toString('base64'), 'base64'],
    ['a token as the bytes it stands for, in hex', TOKEN, rawToken.toString('hex'), 'raw hex'],
    ['a token as the bytes it stands for, in base64', TOKEN, rawToken.toString('base64'), 'raw base64'],
  ])('finds %s', (_case, secret, text, form) => {
    // The search stops at the first matching form for a secret in a source, so a second finding
    // here would mean that stop is gone.
    const [finding, ...more] = one(secret, text);
    expect(more).toEqual([]);
    expect(finding).toMatchObject({ label: secret.label, where: 'here', form });
  });

  it('reports where, never the value itself', () => {
    const [finding] = one(PASSWORD, `saved ${PASSWORD.value} ok`);
    expect(finding?.excerpt).toBe('saved <password> ok');
  });

  it('masks the other secrets in an excerpt, also one the cut leaves half of', () => {
    // The cut is 30 characters on either side of a match. After the code, 13 of them are
    // `","api_key":"`, which leaves 17 of the token's 43; a piece of at least 6 at the cut is
    // masked as "<token…>". Before the password, 14 go to the key and the last 16 of the token
    // become "<…token>".
    const text = `{"pin":"4821","api_key":"${TOKEN.value}","password":"${PASSWORD.value}"}`;
    const excerpts = findLeaks([CODE, TOKEN, PASSWORD], [{ where: 'here', text }]).map((f) => f.excerpt);
    expect(excerpts).toEqual([
      '{"pin":"<code>","api_key":"<token…>',
      '{"pin":"<code>","api_key":"<token>","password":"<password…>',
      '<…token>","password":"<password>"}',
    ]);
    // Pieces from the token's start and from its tail are both tried, as a cut can leave either
    // end.
    for (const shown of excerpts) expect(shown).not.toMatch(/q1Z|3mN5|Sx9|4821/);
  });

  // Half a token is no finding: a form must occur whole. Partial matches matter only when excerpts
  // are masked.
  it.each([
    ['another password', '{"password":"Sx9!unique-7f3a 8"}'],
    ['an AES-GCM record of the token', 'cred:api_token=3vQm1w0n8Jx2Zr6yKp4Lb9Tc5Hd7Gf1Ea3Sb8Nc0Mx='],
    ['the first half of the token', TOKEN.value.slice(0, 20)],
  ])('finds nothing in %s', (_case, text) => {
    expect(findLeaks([PASSWORD, TOKEN], [{ where: 'here', text }])).toEqual([]);
  });

  it('lists every source that holds a secret', () => {
    const sources = [
      { where: 'console', text: `Body: {"password":"${PASSWORD.value}"}` },
      { where: 'title', text: 'Marvessa' },
      { where: 'localStorage', text: TOKEN.value },
    ];
    // Findings come secret by secret, then source by source, so this order follows the first
    // argument before the second.
    expect(findLeaks([PASSWORD, TOKEN], sources).map((f) => `${f.label}@${f.where}`)).toEqual([
      'password@console',
      'token@localStorage',
    ]);
  });
});

describe('e-mailed codes', () => {
  // Contexts are tried in a fixed order and the first match names the finding: "pin":"4821" is
  // also a whole JSON value, yet it is reported under its key. The raw text goes before the
  // decoded one, which adds ", URI-decoded" to the form.
  it.each([
    ['under "pin"', 'Body: {"email":"a@b.c","pin":"4821"}', 'under a code key'],
    ['under "kode" as a number', '{"kode": 4821}', 'under a code key'],
    ['after "code" in a log line', 'Your registration code (code 4821)', 'under a code key'],
    ['as a whole JSON value', '["x","4821"]', 'a whole JSON value'],
    ['as a bare JSON number', '{"n":4821}', 'a whole JSON value'],
    ['as a query value', 'http://127.0.0.1/validation?x=4821', 'an address segment or query value'],
    ['as a path segment', 'http://127.0.0.1/validation/4821', 'an address segment or query value'],
    ['as the whole stored value', ' 4821 ', 'the whole text'],
    ['next to the address', 'mail for siti@marvessa.test: 4821', 'next to siti@marvessa.test'],
    ['before the address', '4821 is the one for SITI@marvessa.test', 'next to siti@marvessa.test'],
    [
      'in a record escaped into an address',
      `/forgot_kedua?arg=${encodeURIComponent('{"email":"a@b.c","pin":"4821"}')}`,
      'under a code key, URI-decoded',
    ],
    ['after the address in a form text', 'email=siti%40marvessa.test&note=your+code+is:4821.', 'next to siti@marvessa.test, URI-decoded'],
  ])('finds a code %s', (_case, text, form) => {
    expect(one(CODE, text)).toEqual([expect.objectContaining({ label: 'code', form })]);
  });

  // 148215 holds 4821 between other digits, and the 60 dots exceed the 40 characters allowed
  // beside the address. Where decoding fails, the raw text alone is searched.
  it.each([
    ['inside a longer number', '{"id":148215}'],
    ['in a year and a picture size', 'Dates 4821 BC, 4821x300 px'],
    ['in a picture address', 'http://127.0.0.1/media/item-4821.jpg'],
    ['far from the address', `siti@marvessa.test ${'.'.repeat(60)} 4821 x`],
    ['as another code', '{"pin":"4822"}'],
    ['in an address with escapes but no code', '/search?q=%7B%22n%22%3A%2248215%22%7D'],
    ['in text whose escapes do not decode', '%E0%A4%A "pin" 4822 %'],
  ])('finds no code %s', (_case, text) => {
    expect(one(CODE, text)).toEqual([]);
  });
});

describe('encodedForms', () => {
  it('lists each form once and leaves out equal ones', () => {
    // For "abc" the uri and json forms equal the clear one, and base64url equals base64, so the
    // earlier name stays. Three characters are too few for the raw forms, which need 16.
    const forms = encodedForms('abc');
    expect(forms.map(([form]) => form)).toEqual(['clear', 'base64', 'hex']);
    expect(Object.fromEntries(forms)).toEqual({ clear: 'abc', base64: 'YWJj', hex: '616263' });
  });
});
