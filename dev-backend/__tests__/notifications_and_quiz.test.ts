/*
 * Checks the notifications of a phone and the running quiz against seeded data and a fixed clock.
 * Notifications are picked by device token: a phone gets its own plus the mall-wide ones, while
 * opening one also needs a signed-in member. Each test gets a new backend, since read marks,
 * stored answers and the moved clock would otherwise leak into the next test.
 */
import { DAY, demoToken, startTestBackend, type TestBackend } from './harness';

let t: TestBackend;
beforeEach(async () => {
  t = await startTestBackend();
});
afterEach(() => t.close());

type Note = { id: number; title: string; date: string; detail: string; is_view: boolean };

/**
 * A null device stands for a phone without a push token and gives only the mall-wide
 * notifications, which the tests use as the base to compare with.
 */
const list = async (device: string | null) =>
  (await t.post('get-notif', { filter: '', device_token: device })).body.data as Note[];

describe('notifications', () => {
  it('gives a phone its own notifications and the mall-wide ones, newest first', async () => {
    const mine = await list('demo-device-1');
    const mallWide = await list(null);
    expect(mallWide.length).toBeGreaterThan(0);
    expect(mine.length).toBeGreaterThan(mallWide.length);
    expect(mallWide.every((n) => mine.some((m) => m.id === n.id))).toBe(true);
    // A phone the server does not know gets exactly the mall-wide list, with nothing of its own.
    expect(await list('another-phone')).toEqual(mallWide);
    const times = mine.map((n) => n.date);
    // The dates have a fixed width from year down to second, so sorting them as text sorts them by
    // time; the reversed copy must equal the order received.
    expect([...times].sort().reverse()).toEqual(times);
    for (const n of mine) {
      expect(n).toEqual({
        id: expect.any(Number),
        title: expect.any(String),
        date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        detail: expect.any(String),
        is_view: false,
      });
    }
  });

  it('shows dates in mall time (UTC+7)', async () => {
    const newest = (await list('demo-device-1'))[0];
    // Seeded an hour before 10:00 Jakarta time.
    expect(newest?.date).toBe('2026-03-10 09:00:00');
  });

  it('needs a token for the detail, and marks it viewed for the phone that read it', async () => {
    const target = (await list('demo-device-1'))[0] as Note;
    const refused = await t.post('get-notif-detail', { id: String(target.id), device_token: 'demo-device-1', api_key: null });
    expect(refused.http).toBe(401);

    const token = await demoToken(t, 'demo-device-1');
    const { body } = await t.post('get-notif-detail', { id: String(target.id), device_token: 'demo-device-1', api_key: token });
    expect(body.status).toBe('success');
    // The detail carries no is_view field; the mark shows up only in the list, which is fetched
    // again below.
    expect(body.data).toEqual({ id: target.id, title: target.title, date: target.date, detail: target.detail });
    expect((await list('demo-device-1')).find((n) => n.id === target.id)?.is_view).toBe(true);

    // A mall-wide notification is shared, but its read mark belongs to one phone: opening it on
    // demo-device-1 leaves it unread on another.
    const mallWide = (await list(null))[0] as Note;
    await t.post('get-notif-detail', { id: String(mallWide.id), device_token: 'demo-device-1', api_key: token });
    expect((await list('another-phone')).find((n) => n.id === mallWide.id)?.is_view).toBe(false);
  });

  it("lets the push token of another phone neither open that phone's notification nor mark anything read there", async () => {
    // A member signed in on their own phone, sending the push token of someone else's.
    const token = await demoToken(t, 'my-phone');
    const theirs = (await list('demo-device-1')).find((n) => n.title === 'Your parking voucher') as Note;
    const mallWide = (await list(null))[0] as Note;
    const own = await t.post('get-notif-detail', { id: String(theirs.id), device_token: 'demo-device-1', api_key: token });
    // The session was opened on my-phone, so naming demo-device-1 in the request does not open
    // that phone's own notification.
    expect(own.http).toBe(404);
    const shared = await t.post('get-notif-detail', { id: String(mallWide.id), device_token: 'demo-device-1', api_key: token });
    expect(shared.body.status).toBe('success');
    // The mall-wide one did open, yet no mark may land on the phone whose push token was borrowed.
    expect((await list('demo-device-1')).every((n) => !n.is_view)).toBe(true);
  });

  it("refuses the detail of another phone's notification", async () => {
    const own = (await list('demo-device-1')).find((n) => n.title === 'Your parking voucher') as Note;
    const token = await demoToken(t);
    const { http } = await t.post('get-notif-detail', { id: String(own.id), device_token: 'another-phone', api_key: token });
    // Answered as not found, so the caller does not learn that the id belongs to another phone.
    expect(http).toBe(404);
  });
});

describe('quiz', () => {
  it('gives the running quiz with its HTML text and picture', async () => {
    const { body } = await t.post('quiz', {});
    expect(body.status).toBe('success');
    expect(body.data).toEqual({
      id: 2,
      quiz_name: 'Guess the Ice Sculpture',
      start_quiz: '05 March 2026',
      end_quiz: '04 April 2026',
      deskripsi: expect.stringContaining('<p><b>'),
      image: `${t.backend.url}/media/quiz-2.jpg`,
      jawaban: 0,
    });
  });

  it('stores a member’s answer, and a second answer replaces the first', async () => {
    const token = await demoToken(t, 'phone-A');
    const first = await t.post('simpan-quiz', { jawaban: 'An elephant, 800 kg', id_quiz: 2, device_token: 'phone-A', api_key: token });
    expect(first.body).toEqual({ status: 'success', message: 'Your answer has been submitted', data: null });
    // Sends the quiz id as text and the token as api_token, so both spellings must be accepted
    // along with those of the first call.
    await t.post('simpan-quiz', { jawaban: 'A whale, 900 kg', id_quiz: '2', device_token: 'phone-A', api_token: token });
    // Two submissions by one member give 1, not 2. The call carries no token, so the number does
    // not depend on who asks.
    expect((await t.post('quiz')).body.data.jawaban).toBe(1);
  });

  // The third column says whether to sign in, so the 400 and 404 rows get past the token check and
  // fail for their own reason. The text of 1001 characters is one over the limit.
  it.each([
    ['no token', { jawaban: 'A swan', id_quiz: 2 }, false, 401],
    ['no answer (nothing typed)', { jawaban: null, id_quiz: 2 }, true, 400],
    ['an answer of blanks', { jawaban: '   ', id_quiz: 2 }, true, 400],
    ['an answer to a closed quiz', { jawaban: '1945', id_quiz: 1 }, true, 404],
    ['an answer over 1000 characters', { jawaban: 'x'.repeat(1001), id_quiz: 2 }, true, 400],
  ])('refuses %s', async (_case, fields, signedIn, http) => {
    const token = signedIn ? await demoToken(t) : null;
    const answer = await t.post('simpan-quiz', { ...fields, device_token: null, api_key: token });
    expect(answer.http).toBe(http);
    expect(answer.body).toMatchObject({ status: 'error', data: null });
    // A refused answer must leave nothing stored.
    expect((await t.post('quiz')).body.data.jawaban).toBe(0);
  });

  it('says so when no quiz is running', async () => {
    // The seeded clock stands at 10 March 2026; 26 days later it is 5 April, the day after the
    // quiz ends.
    t.clock.now += 26 * DAY;
    const { http, body } = await t.post('quiz');
    expect(http).toBe(404);
    expect(body.message).toBe('There is no quiz running at the moment');
  });
});
