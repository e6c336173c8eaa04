// Every endpoint with bad input: each field it reads given every other type, a huge text, a NUL,
// a lone UTF-16 half and deep nesting; bodies that are not JSON; other methods and content types.
// Each gets its refusal; after each the process still answers and a normal request still works.
import { DEMO, samplePhotoBase64, startTestBackend, type TestBackend } from './harness';

/**
 * One backend serves the whole sweep, so the tokens, tickets and PIN gathered in beforeAll must
 * stay usable until the last case. A case that used one of them up would spoil the cases after it.
 */
let t: TestBackend;
/** A valid request of each endpoint; the sweep breaks one field of it at a time. */
let valid: Record<string, Record<string, unknown>>;

beforeAll(async () => {
  t = await startTestBackend();
  const token = (await t.post('login', { ...DEMO, device_token: 'sweep-phone' })).body.data.api_token as string;
  // A pending registration (Agus) for "validasi", and an unused step-1 ticket (Rina) for "daftar-kedua".
  const photo = await samplePhotoBase64();
  const agus = (await t.post('daftar-pertama', { member_id: '100200306', birthday: '1968-12-25' })).body.data;
  const pending = {
    code: agus.kode,
    full_name: agus.nama,
    id_number: agus.no_ktp,
    birthday: '25/12/1968',
    address: agus.alamat,
    email: 'agus.sweep@marvessa.test',
    image: photo,
    password: 'Agus12345',
    confirm_password: 'Agus12345',
    phone: '',
  };
  if ((await t.post('daftar-kedua', pending)).body.status !== 'success') throw new Error('no pending registration');
  const rina = (await t.post('daftar-pertama', { member_id: '100200301', birthday: '1972-7-14' })).body.data;
  // A reset allowance on the sweep's phone, with its proof, for "forgot-ketiga".
  await t.post('forgot-pertama', { email: DEMO.email, device_token: 'sweep-phone' });
  const pin = await t.code(DEMO.email);
  const resetKey = (await t.post('forgot-kedua', { email: DEMO.email, code: '', pin, device_token: 'sweep-phone' })).body.data
    .api_token as string;
  const quiz = (await t.post('quiz', {})).body.data;
  const note = (await t.post('get-notif', { filter: '', device_token: null })).body.data[0];
  valid = {
    login: { ...DEMO, device_token: 'sweep-phone' },
    'daftar-pertama': { member_id: '100200301', birthday: '1972-7-14' },
    'daftar-kedua': { ...pending, code: rina.kode, full_name: rina.nama, id_number: rina.no_ktp, birthday: '14/07/1972', email: 'rina.sweep@marvessa.test' },
    validasi: { email: pending.email, code: agus.kode, pin: '0000', device_token: 'sweep-phone' },
    'forgot-pertama': { email: DEMO.email, device_token: null },
    'kirim-ulang': { email: pending.email, initialize: 'register' },
    'forgot-kedua': { email: DEMO.email, code: '', pin: '0000', device_token: 'sweep-phone' },
    'forgot-ketiga': {
      email: DEMO.email,
      password: 'NewSecret77',
      confirm_password: 'NewSecret77',
      device_token: 'sweep-phone',
      pin,
      api_key: resetKey,
    },
    'get-profile': { api_key: token },
    'update-profile': { api_key: token, address: 'Jl. Kemang Raya No. 12', password: null, confirm_password: null },
    dashboard: { device_token: 'sweep-phone', api_key: token },
    'tenant-fasility': { filter: '' },
    'tenant-group': { id: '1', filter: null },
    'tenant-detail': { id: '101' },
    'event-all': { filter: '', type: [0, 1, 2] },
    'event-detail': { id: '1' },
    'get-notif': { device_token: 'sweep-phone', filter: '' },
    'get-notif-detail': { api_key: token, id: String(note.id), device_token: 'sweep-phone' },
    quiz: {},
    'simpan-quiz': { api_key: token, jawaban: 'The fountain', id_quiz: quiz.id, device_token: 'sweep-phone' },
    // A wrong password: should a bad field ever get through, the demo member is not deleted.
    'delete-account': { api_key: token, password: 'not-the-password' },
  };
});
afterAll(() => t.close());

// Runs after each single case, so a crash or a broken store is reported at the request that caused
// it and not some cases later.
afterEach(async () => {
  expect((await t.get('/health')).status).toBe(200);
  expect((await t.post('tenant-fasility', { filter: 'kopi' })).body.tenant.length).toBeGreaterThan(0);
});

/** The fields each endpoint reads (the others it ignores, whatever they hold). */
const READS: Record<string, string[]> = {
  login: ['email', 'password', 'device_token'],
  'daftar-pertama': ['member_id', 'birthday'],
  'daftar-kedua': ['code', 'full_name', 'birthday', 'address', 'email', 'password', 'confirm_password', 'id_number', 'phone', 'image'],
  validasi: ['email', 'pin', 'code', 'device_token'],
  'forgot-pertama': ['email'],
  'kirim-ulang': ['email', 'initialize'],
  'forgot-kedua': ['email', 'pin', 'device_token'],
  'forgot-ketiga': ['email', 'password', 'confirm_password', 'device_token', 'pin', 'api_key'],
  'get-profile': ['api_key'],
  'update-profile': ['api_key', 'address', 'password', 'confirm_password'],
  dashboard: ['device_token', 'api_key'],
  'tenant-fasility': ['filter'],
  'tenant-group': ['id', 'filter'],
  'tenant-detail': ['id'],
  'event-all': ['filter', 'type'],
  'event-detail': ['id'],
  'get-notif': ['device_token', 'filter'],
  'get-notif-detail': ['api_key', 'id', 'device_token'],
  quiz: [],
  'simpan-quiz': ['api_key', 'id_quiz', 'jawaban', 'device_token'],
  'delete-account': ['api_key', 'password'],
};


/** Values written into the JSON text as they stand: what JSON.stringify cannot write. */
const LITERALS: Record<string, string> = {
  '\u0001infinity': '1e999',
  '\u0001deep': `${'['.repeat(10_000)}"x"${']'.repeat(10_000)}`,
};
/**
 * Object.keys gives text keys in the order they were written, so the two names depend on the order
 * of the entries above. A new literal belongs at the end.
 */
const [LITERAL_INFINITY, LITERAL_DEEP] = Object.keys(LITERALS) as [string, string];

/** A bad value, and what a text field answers to it. */
const BAD: [name: string, value: unknown, refusal: (field: string) => string][] = [
  ['true', true, (f) => `The field "${f}" must be text`],
  ['false', false, (f) => `The field "${f}" must be text`],
  ['an object', { $gt: '' }, (f) => `The field "${f}" must be text`],
  ['a list', ['x'], (f) => `The field "${f}" must be text`],
  ['10,000 levels of nesting', LITERAL_DEEP, (f) => `The field "${f}" must be text`],
  // Sent as the literal 1e999, which JSON reads as Infinity.
  ['a number too large to be digits', LITERAL_INFINITY, (f) => `The field "${f}" must be text`],
  ['a huge text', 'x'.repeat(20_000), (f) => `The field "${f}" is too long`],
  ['a NUL', 'abc\u0000def', (f) => `The field "${f}" holds characters that are not text`],
  ['a lone UTF-16 half', 'abc\ud800def', (f) => `The field "${f}" holds characters that are not text`],
];

/** The fields with refusals of their own. */
const OWN_REFUSAL: Record<string, (bad: string) => RegExp> = {
  // The huge text is 20,000 times "x", a letter of the Base64 alphabet, and 20,000 divides by 4.
  // It therefore decodes and is refused only as a picture, while the other bad values may get
  // either of two messages.
  image: (bad) => (bad === 'a huge text' ? /could not be read as a picture/ : /must be text|must be sent as Base64/),
  type: () => /"type" must list the kinds wanted/,
};

/**
 * Each field is paired with each bad value: 52 fields times 9 values make 468 cases, and "quiz",
 * which reads no field, adds none. The table is built while the file loads, before beforeAll has
 * filled "valid", so a case carries the endpoint's name and looks its request up when it runs.
 */
const CASES = Object.entries(READS).flatMap(([endpoint, fields]) =>
  fields.flatMap((field) => BAD.map(([bad, value, refusal]) => ({ endpoint, field, bad, value, refusal }))),
);

describe('every field of every endpoint, given what it cannot take', () => {
  it('knows a valid request of each endpoint, so each bad field is what is refused', async () => {
    // For these endpoints the unbroken request gets 200, so a 400 in the sweep comes from the
    // broken field and not from another one.
    for (const endpoint of ['tenant-fasility', 'tenant-group', 'tenant-detail', 'event-all', 'event-detail', 'get-notif', 'dashboard', 'get-profile']) {
      expect((await t.post(endpoint, valid[endpoint])).http).toBe(200);
    }
  });

  it.each(CASES)('$endpoint "$field" as $bad: 400 with its message', async ({ endpoint, field, bad, value, refusal }) => {
    const literal = typeof value === 'string' ? LITERALS[value] : undefined;
    const json = JSON.stringify({ ...valid[endpoint], [field]: value });
    const body = literal ? json.replace(JSON.stringify(value), literal) : json;
    const { http, body: answer } = await t.postRaw(endpoint, body);
    expect(http).toBe(400);
    expect(answer.status).toBe('error');
    expect(answer.data).toBeNull();
    // Looked up by field name alone, so an "image" or "type" field added to another endpoint would
    // be held to the same messages.
    const own = OWN_REFUSAL[field];
    if (own) expect(answer.message).toMatch(own(bad));
    else expect(answer.message).toBe(refusal(field));
  });
});

/**
 * Taken from the keys and not from CASES, so "quiz" is covered by the tests below although it has
 * no field to break.
 */
const ENDPOINTS = Object.keys(READS);

describe('bodies that are not a JSON object of fields', () => {
  // In the UTF-8 entry, 0xc3 opens a two-byte character but 0x28 cannot continue it. The lone 0x00
  // is valid UTF-8, so it gets as far as the JSON check and fails there. The message of the last
  // entry is never compared.
  const BODIES: [string, string | Uint8Array<ArrayBuffer>, string][] = [
    ['broken JSON', '{"email": ', 'The request body is not valid JSON'],
    ['HTML', '<html><body>hello</body></html>', 'The request body is not valid JSON'],
    ['form fields', 'email=a%40b.c&password=x', 'The request body is not valid JSON'],
    ['a JSON list', '[{"email": "a@b.c"}]', 'The request body must be a JSON object of fields'],
    ['a JSON number', '42', 'The request body must be a JSON object of fields'],
    ['JSON null', 'null', 'The request body must be a JSON object of fields'],
    ['bytes that are not UTF-8', new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]), 'The request body is not valid UTF-8 text'],
    ['a NUL byte alone', new Uint8Array([0x00]), 'The request body is not valid JSON'],
    ['a million levels of nesting', `{"x":${'['.repeat(1_000_000)}${']'.repeat(1_000_000)}}`, ''],
  ];
  it.each(ENDPOINTS.flatMap((endpoint) => BODIES.map(([name, body, message]) => ({ endpoint, name, body, message }))))(
    '$endpoint with $name: 400 with its message',
    async ({ endpoint, name, body, message }) => {
      const answer = await t.postRaw(endpoint, body);
      // Chosen by the entry's name, so the two texts must change together. The status depends on
      // what the endpoint requires, and only a server error counts as a failure.
      if (name === 'a million levels of nesting') {
        // A field the endpoint does not read: the nesting itself harms nothing.
        expect(answer.http).toBeLessThan(500);
        return;
      }
      expect(answer.http).toBe(400);
      expect(answer.body).toEqual({ status: 'error', message, data: null });
    },
  );
});

describe('other methods and content types', () => {
  it.each(ENDPOINTS.flatMap((endpoint) => ['GET', 'PUT', 'DELETE', 'PATCH'].map((method) => ({ endpoint, method }))))(
    '$method /api/$endpoint: 405',
    async ({ endpoint, method }) => {
      // Uses fetch directly because t.post fixes both the method and the content type. A GET must
      // go without a body, or fetch itself throws before anything is sent.
      const res = await fetch(`${t.backend.url}/api/${endpoint}`, { method, body: method === 'GET' ? undefined : '{}' });
      expect(res.status).toBe(405);
      expect(await res.json()).toEqual({ status: 'error', message: `Use POST for /api/${endpoint}`, data: null });
    },
  );

  const TYPES: [string, string][] = [
    ['multipart/form-data; boundary=x', 'Send the fields as JSON (content-type application/json), not multipart/form-data'],
    ['application/x-www-form-urlencoded', 'Send the fields as JSON (content-type application/json), not application/x-www-form-urlencoded'],
    ['application/xml', 'Send the fields as JSON (content-type application/json), not application/xml'],
    ['application/json; charset=iso-8859-1', 'Send the fields in UTF-8, not iso-8859-1'],
  ];
  it.each(ENDPOINTS.flatMap((endpoint) => TYPES.map(([type, message]) => ({ endpoint, type, message }))))(
    '$endpoint sent as $type: 415',
    async ({ endpoint, type, message }) => {
      // The body "{}" is valid JSON in plain ASCII, so the refusal can come only from the
      // content-type header.
      const res = await fetch(`${t.backend.url}/api/${endpoint}`, { method: 'POST', headers: { 'content-type': type }, body: '{}' });
      expect(res.status).toBe(415);
      expect(await res.json()).toEqual({ status: 'error', message, data: null });
    },
  );

  // The empty entry sends no header of its own; fetch then labels a string body
  // text/plain;charset=UTF-8, the same as the entry before it.
  it.each(['application/json', 'application/json; charset=utf-8', 'text/plain;charset=UTF-8', ''])(
    'reads a body sent as "%s" (the app, and a fetch of a string)',
    async (type) => {
      const res = await fetch(`${t.backend.url}/api/tenant-fasility`, {
        method: 'POST',
        headers: type ? { 'content-type': type } : {},
        body: JSON.stringify({ filter: '' }),
      });
      expect(res.status).toBe(200);
    },
  );

  // The first four are names every plain object inherits, so a bare lookup in a table of endpoints
  // would find something for them. The encoded slash keeps "..%2Fhealth" a single path segment, so
  // the URL parser does not climb out of /api/.
  it.each([
    ['__proto__', '__proto__'],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
    ['hasOwnProperty', 'hasOwnProperty'],
    ['..%2Fhealth', '..%2Fhealth'],
    ['of 5,000 letters', 'x'.repeat(5000)],
  ])('answers the endpoint name %s with a 404 of its own', async (_name, name) => {
      const { http, body } = await t.post(name, {});
      expect(http).toBe(404);
      expect(body.message).toMatch(/^Unknown endpoint "/);
  });
});
