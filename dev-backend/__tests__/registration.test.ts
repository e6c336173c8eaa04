/*
 * Drives a backend over HTTP through the registration of an existing customer and checks the
 * answers, the mailbox, the log and the waiting times. Data flows in one chain: step 1 returns the
 * customer's record with a one-time ticket, step 2 sends both back with a password and a photo,
 * and the mailed four-digit code then activates the account and yields the token for the profile.
 * The tests share one variable for the running backend, renewed before each test, and move its
 * clock by hand instead of waiting. Most start by running steps 1 and 2 through a common helper.
 */
import type { Limits } from '../limits';
import { COOLDOWN, DAY, DEMO, isJpeg, MINUTE, samplePhotoBase64, startTestBackend, type TestBackend } from './harness';

/**
 * Replaced before each test, and a second time inside the tests that need other limits, so helpers
 * read it at the moment of the call instead of keeping a copy.
 */
let t: TestBackend;
beforeEach(async () => {
  t = await startTestBackend();
});
// The arrow looks up t when the test has ended, so a backend that a test started in place of the
// first one is the one closed here.
afterEach(() => t.close());

/**
 * The month has no leading zero on purpose: the record comes back with "07", so the lookup cannot
 * be comparing plain text.
 */
const RINA = { member_id: '100200301', birthday: '1972-7-14' };

/** The form of registration step 2 as the app fills it from step 1's record. */
interface StepOneRecord {
  kode: string;
  nama: string;
  no_ktp: string;
  /**
   * Day, month and year arrive as separate strings with their zeros kept, for example "14", "07"
   * and "1972".
   */
  tanggal: string;
  bulan: string;
  tahun: string;
  alamat: string;
  imel: string;
}

/**
 * Builds a form that step 2 accepts, then lets a test spoil it. The changes are spread last, so a
 * key given there replaces the default: { phone: '0812-CALL-ME' } alters the phone and leaves the
 * rest valid. The birth date is joined as day/month/year, "14/07/1972", which differs from the
 * year-month-day order of step 1.
 */
async function stepTwoForm(record: StepOneRecord, changes: Record<string, string> = {}) {
  return {
    code: record.kode,
    full_name: record.nama,
    id_number: record.no_ktp,
    birthday: `${record.tanggal}/${record.bulan}/${record.tahun}`,
    address: record.alamat,
    email: record.imel,
    image: await samplePhotoBase64(),
    password: 'Kartika2024',
    confirm_password: 'Kartika2024',
    phone: '',
    ...changes,
  };
}

/**
 * Runs both steps without checking either, so that tests of refusals can use it too and look at
 * the answer themselves. It needs step 1 to succeed: on a refusal the data is null and building
 * the form would throw. The form is returned because its e-mail address, ticket and password are
 * needed for the later calls.
 */
async function registerRina(changes: Record<string, string> = {}) {
  const { body } = await t.post('daftar-pertama', RINA);
  const form = await stepTwoForm(body.data, changes);
  const answer = await t.post('daftar-kedua', form);
  return { form, answer };
}

describe('daftar-pertama (registration step 1)', () => {
  // Four ways of typing the same person's details must lead to one record, so blanks in the number
  // and missing zeros in the date make no difference.
  it.each([
    ['member ID, date without leading zeros', '100200301', '1972-7-14'],
    ['member ID, date with leading zeros', '100200301', '1972-07-14'],
    ['identity-card number', '3174055407720001', '1972-7-14'],
    ['identity-card number typed with blanks', '3174 0554 0772 0001', '1972-7-14'],
  ])('finds the customer by %s', async (_case, memberId, birthday) => {
    const { http, body } = await t.post('daftar-pertama', { member_id: memberId, birthday });
    expect(http).toBe(200);
    expect(body.status).toBe('success');
    // Extra keys in the answer are tolerated here. The ticket is 43 characters of the URL-safe
    // Base64 alphabet, the length that 32 bytes take without padding.
    expect(body.data).toMatchObject({
      kode: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
      nama: 'Rina Kartika',
      no_ktp: '3174055407720001',
      tanggal: '14',
      bulan: '07',
      tahun: '1972',
      alamat: 'Jl. Tebet Barat Dalam IV No. 8',
      imel: 'rina.kartika@marvessa.test',
      city: 'Jakarta Selatan',
      domisili: 'Jakarta',
      no_sim: '',
      paspor: '',
      no_telpon: '081398765432',
      email: '',
      Username: '0',
    });
    // The value is left open and just its type is fixed.
    expect(typeof body.data.tanggal_input).toBe('string');
  });

  // The name has no special meaning to the lookup; a check that treated "Guest" as "nobody found"
  // would break here.
  it('finds a customer whose name is "Guest" like any other', async () => {
    const { body } = await t.post('daftar-pertama', { member_id: '100200303', birthday: '1990-1-1' });
    expect(body.status).toBe('success');
    expect(body.data.nama).toBe('Guest');
  });

  // A wrong birth date and an unknown number share status and text, so the answer does not tell
  // which numbers exist. Input that is missing or impossible gets 400 instead: 1972 was a leap
  // year, yet 30 February still has to be refused.
  it.each([
    ['a wrong birth date', { member_id: '100200301', birthday: '1972-7-15' }, 404, 'We found no customer'],
    ['an unknown number', { member_id: '999999999', birthday: '1972-7-14' }, 404, 'We found no customer'],
    ['no number', { member_id: '', birthday: '1972-7-14' }, 400, 'member ID'],
    ['no birth date', { member_id: '100200301', birthday: '' }, 400, 'birth date'],
    ['an impossible date', { member_id: '100200301', birthday: '1972-2-30' }, 400, 'year-month-day'],
    ['a customer who is already a member', { member_id: '100200300', birthday: '1994-3-21' }, 409, 'already registered'],
  ])('refuses %s', async (_case, fields, http, message) => {
    const answer = await t.post('daftar-pertama', fields);
    expect(answer.http).toBe(http);
    expect(answer.body.status).toBe('error');
    expect(answer.body.message).toContain(message);
    expect(answer.body.data).toBeNull();
  });
});

describe('daftar-kedua and validasi (registration step 2 and the code)', () => {
  it('registers, e-mails a code, activates with it and signs the member in', async () => {
    const { form, answer } = await registerRina();
    expect(answer.body).toMatchObject({ status: 'success', data: null });

    // Step 2 returns no data, so the code has to be fetched from the mail sent to the address.
    const pin = await t.code(form.email);
    expect(pin).toMatch(/^\d{4}$/);
    const { body } = await t.post('validasi', { email: form.email, code: form.code, pin, device_token: 'rina-phone' });
    expect(body.status).toBe('success');
    expect(body.data.name).toBe('Rina Kartika');
    expect(body.data.api_token).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // The token from activation is passed on as api_key, together with the same device token,
    // which shows that activation has already signed the member in.
    const profile = (await t.post('get-profile', { api_key: body.data.api_token, device_token: 'rina-phone' })).body;
    expect(profile.status).toBe('success');
    expect(profile.data.profile).toMatchObject({
      name: 'Rina Kartika',
      email: 'rina.kartika@marvessa.test',
      birthday: '1972/07/14',
      address: 'Jl. Tebet Barat Dalam IV No. 8',
      id_member: '100200301',
      active_member: '03/2026',
    });
    // The profile holds an address that can be fetched as it stands. Both the header and the bytes
    // are checked, since a header alone would not prove that a picture was stored.
    const photo = await fetch(profile.data.profile.image_profile);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(isJpeg(new Uint8Array(await photo.arrayBuffer()))).toBe(true);

    // The capitals differ from the registered address, so login must ignore case.
    const login = await t.post('login', { email: 'Rina.Kartika@marvessa.test', password: form.password });
    expect(login.body.status).toBe('success');

    const notes = (await t.post('get-notif', { filter: '', device_token: 'rina-phone' })).body.data;
    expect(notes[0].title).toBe('Welcome to Marvessa');
  });

  describe('login before the code is typed', () => {
    // Counts the mail to all addresses, so a message sent to the wrong one would show up as well.
    const mails = async () => (await (await t.get('/dev/mailbox')).json()).data.length as number;

    it('tells the right password that the account waits for its code, and where it was sent; sends none', async () => {
      const { form } = await registerRina();
      const { http, body } = await t.post('login', { email: 'Rina.Kartika@Marvessa.test', password: form.password });
      expect(http).toBe(403);
      expect(body).toEqual({
        status: 'error',
        message: 'Your account is not active yet: type the 4-digit code we e-mailed you, or ask for a new one',
        data: { pending: true, email: 'rina.kartika@marvessa.test' },
      });
      // The one message is the code from step 2; a login that mailed another would make it two.
      expect(await mails()).toBe(1);
    });

    // An account that waits for its code must not be revealed to someone without the password. The
    // answer therefore has null data and the ordinary text, with no pending flag.
    it('gives a wrong password the answer of any wrong password, counted as one', async () => {
      const { form } = await registerRina();
      const wrong = { email: form.email, password: 'Kartika2025' };
      const { http, body } = await t.post('login', wrong);
      expect(http).toBe(401);
      expect(body).toEqual({ status: 'error', message: 'Wrong e-mail address or password', data: null });
      // With the attempt above this makes six wrong passwords, enough to start the waiting time.
      for (let i = 0; i < 5; i++) await t.post('login', wrong);
      // Past the free wrong passwords, the right one waits too and learns nothing.
      const waiting = await t.post('login', { email: form.email, password: form.password });
      expect(waiting.http).toBe(429);
      // Null data matters here: the pending flag would confirm that the password was right.
      expect(waiting.body.data).toBeNull();
    });
  });

  // Step 2 takes two date forms, the "14/07/1972" that the helper builds and the "1972-7-14" of
  // this test, and both are stored as one date.
  it('accepts the birth date picked again in step 2 as year-month-day', async () => {
    const { form } = await registerRina({ birthday: '1972-7-14' });
    const pin = await t.code(form.email);
    const token = (await t.post('validasi', { email: form.email, code: form.code, pin })).body.data.api_token;
    const profile = (await t.post('get-profile', { api_key: token })).body.data.profile;
    expect(profile.birthday).toBe('1972/07/14');
  });

  // Each row spoils one thing in a valid form, so the expected text shows which check refused it.
  // The short password is repeated in the confirmation; otherwise the mismatch could be reported
  // in place of the length.
  it.each([
    ['no full name', { full_name: '' }, 'full name'],
    ['only blanks as address', { address: '   ' }, 'address'],
    ['no birth date', { birthday: '' }, 'birth date'],
    ['an e-mail address without a dotted domain', { email: 'rina@localhost' }, 'valid e-mail'],
    ['a confirmation that differs', { confirm_password: 'Kartika2025' }, 'do not match'],
    ['a short password', { password: 'abc', confirm_password: 'abc' }, 'at least 6'],
    ['no photo', { image: '' }, 'photo'],
    ['a photo that is not Base64', { image: 'not base64!' }, 'Base64'],
    ['Base64 that is not a picture', { image: Buffer.from('just some text').toString('base64') }, 'could not be read'],
    ['a code step 1 did not give', { code: 'null' }, 'start the registration again'],
    ["the customer's sequential id as the code", { code: '1002' }, 'start the registration again'],
    ['another identity-card number', { id_number: '3174055407720009' }, 'identity-card number'],
    ['no identity-card number', { id_number: '' }, 'identity-card number'],
    ['another birth date than the record', { birthday: '1972-7-4' }, 'birth date does not match'],
    ['a phone number with letters', { phone: '0812-CALL-ME' }, 'phone number'],
  ])('refuses a form with %s and sends no code', async (_case, changes, message) => {
    const { answer } = await registerRina(changes);
    expect(answer.body.status).toBe('error');
    expect(answer.body.message).toContain(message);
    // The whole mailbox must be empty, because a changed e-mail address would escape a search by
    // the usual one.
    const mail = await (await t.get('/dev/mailbox')).json();
    expect(mail.data).toEqual([]);
  });

  // Here the identity data and the ticket are right, so the address alone causes the 409.
  it('refuses an e-mail address that another member uses', async () => {
    const { answer } = await registerRina({ email: 'member@marvessa.test' });
    expect(answer.http).toBe(409);
    expect(answer.body.message).toContain('already used');
  });

  it('refuses a wrong code and says how many tries are left', async () => {
    const { form } = await registerRina();
    const right = await t.code(form.email);
    // A fixed wrong code could happen to be the right one; switching to "1111" when the code is
    // "0000" rules that out.
    const wrong = right === '0000' ? '1111' : '0000';
    const { body } = await t.post('validasi', { email: form.email, code: form.code, pin: wrong });
    expect(body).toEqual({ status: 'error', message: 'Wrong code; 4 tries left', data: null });
  });

  it('refuses the right code after 10 minutes', async () => {
    const { form } = await registerRina();
    const pin = await t.code(form.email);
    // Exactly ten minutes already counts as expired. Together with the next test, which stops one
    // second earlier, this pins the boundary.
    t.clock.now += 10 * MINUTE;
    const { body } = await t.post('validasi', { email: form.email, code: form.code, pin });
    expect(body.status).toBe('error');
    expect(body.message).toContain('expired');
  });

  it('accepts the right code just before 10 minutes', async () => {
    const { form } = await registerRina();
    const pin = await t.code(form.email);
    t.clock.now += 10 * MINUTE - 1000;
    const { body } = await t.post('validasi', { email: form.email, code: form.code, pin });
    expect(body.status).toBe('success');
  });

  // The wrong tries use up the code itself: after the fifth, the right digits get 429 even though
  // no time has passed.
  it('allows 5 wrong tries: the sixth try fails even with the right code', async () => {
    const { form } = await registerRina();
    const right = await t.code(form.email);
    const wrong = right === '0000' ? '1111' : '0000';
    const messages: string[] = [];
    for (let i = 0; i < 5; i++) {
      messages.push((await t.post('validasi', { email: form.email, code: form.code, pin: wrong })).body.message);
    }
    // The fourth message switches to the singular "try", and the fifth has its own wording, so it
    // is checked apart.
    expect(messages.slice(0, 4)).toEqual([
      'Wrong code; 4 tries left',
      'Wrong code; 3 tries left',
      'Wrong code; 2 tries left',
      'Wrong code; 1 try left',
    ]);
    expect(messages[4]).toContain('last try');
    const sixth = await t.post('validasi', { email: form.email, code: form.code, pin: right });
    expect(sixth.http).toBe(429);
    expect(sixth.body.message).toContain('Too many wrong tries');
  });

  // A successful step 2 consumes the ticket. The single message in the mailbox shows that the
  // repeated form did not send a second code.
  it('uses the ticket of step 1 once: sending the form again needs step 1 again', async () => {
    const { form } = await registerRina();
    const again = await t.post('daftar-kedua', form);
    expect(again.http).toBe(400);
    expect(again.body.message).toContain('start the registration again');
    expect((await (await t.get('/dev/mailbox')).json()).data).toHaveLength(1);
  });

  it('gives a new code for a new pass through both steps, and the old code and ticket stop working', async () => {
    const { form } = await registerRina();
    const firstMail = (await (await t.get(`/dev/mailbox?email=${form.email}`)).json()).data[0];
    // Without this pause the second pass would ask for a code too soon after the first.
    t.clock.now += COOLDOWN;
    const { form: second } = await registerRina();
    const mail = (await (await t.get(`/dev/mailbox?email=${form.email}`)).json()).data;
    expect(mail).toHaveLength(2);
    // Two four-digit codes can coincide, and then the old digits would rightly be accepted, so the
    // check is skipped in that case. The newest mail comes first in the list.
    if (firstMail.code !== mail[0].code) {
      // The ticket is the current one, so the old digits are the sole reason for a refusal.
      const old = await t.post('validasi', { email: form.email, code: second.code, pin: firstMail.code });
      expect(old.body.status).toBe('error');
    }
    // The hand-over of the first pass names a registration that has been replaced.
    const stale = await t.post('validasi', { email: form.email, code: form.code, pin: mail[0].code });
    // Now it is the other way round: the digits are current and the ticket is old.
    expect(stale.body.message).toContain('does not belong');
    // The two refusals before must not have used up the new registration.
    const fresh = await t.post('validasi', { email: form.email, code: second.code, pin: mail[0].code });
    expect(fresh.body.status).toBe('success');
  });

  it('refuses a ticket after 30 minutes, and one given for another customer', async () => {
    const rina = (await t.post('daftar-pertama', RINA)).body.data;
    const budi = (await t.post('daftar-pertama', { member_id: '100200302', birthday: '1985-11-2' })).body.data;
    // Budi's ticket with Rina's data: the ticket names the customer, whatever the form says.
    const swapped = await t.post('daftar-kedua', await stepTwoForm({ ...rina, kode: budi.kode }));
    // Either message will do, as both the birth date and the card number differ from Budi's and
    // the order of the checks is left free.
    expect(swapped.body.message).toMatch(/birth date does not match|identity-card number/);
    // Rina's own ticket has not been sent yet, so its age, exactly 30 minutes, is what makes the
    // next form fail.
    t.clock.now += 30 * MINUTE;
    const late = await t.post('daftar-kedua', await stepTwoForm(rina));
    expect(late.body.message).toContain('start the registration again');
  });

  it('uses a code once', async () => {
    const { form } = await registerRina();
    const pin = await t.code(form.email);
    expect((await t.post('validasi', { email: form.email, code: form.code, pin })).body.status).toBe('success');
    const again = await t.post('validasi', { email: form.email, code: form.code, pin });
    // The account is active now: told what an address nobody registered is told.
    const nobody = await t.post('validasi', { email: 'nobody@marvessa.test', code: form.code, pin });
    expect(again.http).toBe(404);
    expect(again.body).toEqual({ status: 'error', message: 'No registration is waiting for a code at this e-mail address', data: null });
    expect(nobody.http).toBe(404);
    expect(nobody.body).toEqual(again.body);
  });

  // The customer stays barred from step 1 after a day has gone by, so the 409 does not rest on a
  // short-lived record of the registration.
  it('shows step 1 the customer again once the registration is finished: no second account', async () => {
    const { form } = await registerRina();
    const pin = await t.code(form.email);
    await t.post('validasi', { email: form.email, code: form.code, pin });
    t.clock.now += DAY;
    const { http } = await t.post('daftar-pertama', RINA);
    expect(http).toBe(409);
  });

  it('logs requests and the mailbox line, but no password, code, photo or token', async () => {
    const { form } = await registerRina();
    const pin = await t.code(form.email);
    const token = (await t.post('validasi', { email: form.email, code: form.code, pin })).body.data.api_token;
    await t.post('get-profile', { api_key: token });
    const text = t.log.join('\n');
    expect(text).not.toContain(form.password);
    expect(text).not.toContain(token);
    // The first 40 characters are enough to find the photo, even if a log line had cut it short.
    expect(text).not.toContain(form.image.slice(0, 40));
    // No line here has four digits of its own, so the code cannot match by chance.
    expect(t.log.filter((line) => line.includes(pin))).toEqual([]);
    // Matches a complete line, not a part of one. The address is written plainly first and then
    // encoded for the query, with "@" as "%40".
    expect(t.log).toContain(
      '[mailbox] to rina.kartika@marvessa.test: Your Marvessa registration code (its code: GET /dev/mailbox?email=rina.kartika%40marvessa.test)',
    );
  });

  it('keeps the password reset code out of the log too', async () => {
    const { form } = await registerRina();
    await t.post('validasi', { email: form.email, code: form.code, pin: await t.code(form.email) });
    // The clock has not moved since the registration code was sent, so the pause between
    // registration codes does not hold up a reset code.
    await t.post('forgot-pertama', { email: form.email, device_token: null });
    const pin = await t.code(form.email);
    expect(t.log.filter((line) => line.includes(pin))).toEqual([]);
    // One line for each of the two mails; without this count the check above could pass because
    // nothing was logged.
    expect(t.log.filter((line) => line.startsWith('[mailbox]'))).toHaveLength(2);
  });
});

describe('kirim-ulang (a new registration code)', () => {
  const resend = (email: string) => t.post('kirim-ulang', { email, initialize: 'register' });
  const mailCount = async () => (await (await t.get('/dev/mailbox')).json()).data.length as number;
  // Looks up the current code at each call, since a resend changes which digits are wrong.
  const wrongFor = async (email: string) => ((await t.code(email)) === '0000' ? '1111' : '0000');

  it('e-mails a new code, which "validasi" takes with an empty registration code; the earlier one stops working', async () => {
    const { form } = await registerRina();
    const first = await t.code(form.email);
    t.clock.now += COOLDOWN;
    // The request has capitals in the address, while the answer and the mailbox use the lower-case
    // form under which it was registered.
    const { http, body } = await resend('Rina.Kartika@marvessa.test');
    expect(http).toBe(200);
    expect(body).toEqual({ status: 'success', message: 'We have sent a new 4-digit code to rina.kartika@marvessa.test', data: null });
    const mail = (await (await t.get(`/dev/mailbox?email=${form.email}`)).json()).data;
    expect(mail).toHaveLength(2);
    expect(mail[0].subject).toBe('Your Marvessa registration code');
    const fresh = mail[0].code as string;
    if (first !== fresh) {
      // The count starts afresh with the new code: the old digits cost one of five tries, which
      // leaves 4.
      const old = await t.post('validasi', { email: form.email, code: '', pin: first });
      expect(old.body.message).toBe('Wrong code; 4 tries left');
    }
    // After a resend the app may have no ticket, so an empty one is accepted and the address and
    // digits decide.
    const activated = await t.post('validasi', { email: form.email, code: '', pin: fresh, device_token: null });
    expect(activated.body.status).toBe('success');
    expect(activated.body.data.name).toBe('Rina Kartika');
    expect((await t.post('login', { email: form.email, password: form.password })).body.status).toBe('success');
  });

  it.each([
    ['an address nobody registered', { email: 'nobody@marvessa.test', initialize: 'register' }, 404, 'No registration is waiting for this e-mail address'],
    ['the address of an active member', { email: DEMO.email, initialize: 'register' }, 409, 'This account is already active; please log in'],
    ['no address', { email: '', initialize: 'register' }, 400, 'Please give your e-mail address'],
    ['an address without a dotted domain', { email: 'rina@localhost', initialize: 'register' }, 400, 'Please give a valid e-mail address'],
    ['no kind of code', { email: 'rina.kartika@marvessa.test' }, 400, 'Unknown request'],
    ['another kind of code', { email: 'rina.kartika@marvessa.test', initialize: 'activate' }, 400, 'Unknown request'],
  ])('refuses %s and sends nothing', async (_case, fields, http, message) => {
    await registerRina();
    // Lets the pause after step 2 run out, so that it cannot be the reason for a refusal.
    t.clock.now += COOLDOWN;
    const answer = await t.post('kirim-ulang', fields);
    expect(answer.http).toBe(http);
    expect(answer.body).toEqual({ status: 'error', message, data: null });
    expect(await mailCount()).toBe(1);
  });

  // Each row holds the title, the limits that differ from the defaults, the steps that bring the
  // address to its limit, and the expected message. The steps end with a pause where the short
  // wait between codes would otherwise answer first.
  const LIMITS: [string, Partial<Limits>, (email: string) => Promise<void>, RegExp][] = [
    [
      'at once after the code of step 2',
      {},
      async () => undefined,
      /^A code was sent to this address a moment ago; please wait 30 seconds before asking for another$/,
    ],
    [
      'a sixth code within the hour',
      {},
      async (email) => {
        // Step 2 sent the first code, so four more make five. Five pauses of 30 seconds are 2.5
        // minutes; the first code leaves the hour in 57.5, which is shown as 58.
        for (let i = 0; i < 4; i++) {
          t.clock.now += COOLDOWN;
          expect((await resend(email)).http).toBe(200);
        }
        t.clock.now += COOLDOWN;
      },
      /^This address has had 5 registration codes in the last hour; try again in 58 minutes$/,
    ],
    [
      'a third e-mail within the hour where two are allowed',
      { mailsPerHour: 2 },
      async (email) => {
        // Two pauses make one minute, so 59 remain until the mail of step 2 is an hour old.
        t.clock.now += COOLDOWN;
        expect((await resend(email)).http).toBe(200);
        t.clock.now += COOLDOWN;
      },
      /^This address has had 2 e-mails from us in the last hour; try again in 59 minutes$/,
    ],
    [
      'an eleventh e-mail within the hour, with room left for codes: ten is the most',
      { codesPerHour: 20 },
      async (email) => {
        // Nine resends and the code of step 2 make ten mails. Ten pauses of 30 seconds take five
        // minutes, hence the 55. The raised code limit keeps the rule on codes from answering
        // first.
        for (let i = 0; i < 9; i++) {
          t.clock.now += COOLDOWN;
          expect((await resend(email)).http).toBe(200);
        }
        t.clock.now += COOLDOWN;
      },
      /^This address has had 10 e-mails from us in the last hour; try again in 55 minutes$/,
    ],
    [
      'ten wrong codes typed across two codes',
      {},
      async (email) => {
        for (let code = 0; code < 2; code++) {
          // The first round uses the code of step 2; just the second has to ask for one.
          if (code > 0) {
            t.clock.now += COOLDOWN;
            expect((await resend(email)).http).toBe(200);
          }
          const wrong = await wrongFor(email);
          for (let i = 0; i < 5; i++) await t.post('validasi', { email, code: '', pin: wrong });
        }
        // The tenth wrong code was typed 30 seconds ago, so an hour counted from it has 59.5
        // minutes left, shown as 60. Counted from the first wrong code it would be 59.
        t.clock.now += COOLDOWN;
      },
      /^Too many wrong codes were typed for this address, so its registration codes are locked; try again in 60 minutes$/,
    ],
  ];

  it.each(LIMITS)('refuses a code %s: 429 with the reason and Retry-After, and sends nothing', async (_case, limits, before, message) => {
    // The limits are given at the start, so the backend from beforeEach is closed and another
    // takes its place. Registration has to come after this, as it must be known to the new one.
    await t.close();
    t = await startTestBackend(limits);
    const { form } = await registerRina();
    await before(form.email);
    // Counted after the preparation, because the rows send different numbers of mails.
    const sent = await mailCount();
    const { http, headers, body } = await resend(form.email);
    expect(http).toBe(429);
    expect(body.message).toMatch(message);
    // A missing header reads as null, which Number turns into 0, so this also fails when the
    // header is absent.
    expect(Number(headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await mailCount()).toBe(sent);
  });

  it('sends one code for several requests at once', async () => {
    const { form } = await registerRina();
    t.clock.now += COOLDOWN;
    // The four requests overlap, so the check of the pause and the record of the sending must not
    // let a second one slip between them.
    const answers = await Promise.all([1, 2, 3, 4].map(() => resend(form.email)));
    expect(answers.map((a) => a.http).sort()).toEqual([200, 429, 429, 429]);
    // One mail from step 2 and one from the request that won.
    expect(await mailCount()).toBe(2);
  });

  it('counts addresses that wait for no code against the client, as wrong passwords are: probing makes it wait', async () => {
    await t.close();
    t = await startTestBackend({ clientFailures: 2 });
    const { form } = await registerRina();
    // Rina's address is free to get a code from here on, so the 429 below can come from the
    // client's count alone.
    t.clock.now += COOLDOWN;
    // With two failures allowed, the third is still answered normally and starts the wait. The
    // active member's 409 counts just like the two 404s.
    expect((await resend('nobody1@marvessa.test')).http).toBe(404);
    expect((await resend(DEMO.email)).http).toBe(409);
    expect((await resend('nobody2@marvessa.test')).http).toBe(404);
    const waiting = await resend(form.email);
    expect(waiting.http).toBe(429);
    expect(waiting.body.message).toBe('Too many failed attempts from this network address; please wait 1 second before trying again');
    expect(waiting.headers.get('retry-after')).toBe('1');
    // One count with the logins of the client.
    expect((await t.post('login', { email: form.email, password: form.password })).http).toBe(429);
    // One second is the whole wait after the third failure, and the valid request then goes
    // through.
    t.clock.now += 1000;
    expect((await resend(form.email)).http).toBe(200);
  });
});
