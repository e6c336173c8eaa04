import { DAY, demoToken, startTestBackend, type TestBackend } from './harness';

let t: TestBackend;
beforeEach(async () => {
  t = await startTestBackend();
});
afterEach(() => t.close());

type Item = { id: number; title: string; image: string; start_event: string; end_event: string; detail: string };
type Group = { id: number; title: string; image: string };

/**
 * Checks the form only: a day without a forced leading zero, an English month and four digits. "31
 * February 2026" would pass.
 */
const DATE = /^\d{1,2} (January|February|March|April|May|June|July|August|September|October|November|December) \d{4}$/;

describe('dashboard', () => {
  it('answers the lists and points straight in the body, without status or data', async () => {
    const { body } = await t.post('dashboard', { device_token: null });
    // Both sides are sorted, so the order of keys does not matter, but one key more or less fails.
    expect(Object.keys(body).sort()).toEqual(
      ['event', 'offer', 'point_reward', 'promo', 'slider', 'undian_grandprize', 'undian_regular'].sort(),
    );
    expect(body.slider.length).toBeGreaterThanOrEqual(3);
    // The port is left open in the pattern because the harness asks for port 0 and the system
    // picks a free one.
    for (const url of body.slider) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/slide-\d+\.jpg$/);
    for (const list of [body.event, body.promo, body.offer]) {
      expect(list.length).toBeGreaterThan(0);
      for (const item of list as Item[]) {
        expect(typeof item.id).toBe('number');
        expect(item.image).toContain('/media/item-');
      }
    }
    expect([body.point_reward, body.undian_regular, body.undian_grandprize]).toEqual([0, 0, 0]);
  });

  it('shows the points for the access token only, never for the push token of a phone', async () => {
    const token = await demoToken(t, 'phone-A');
    const mine = await t.post('dashboard', { device_token: 'phone-A', api_key: token });
    expect(mine.http).toBe(200);
    expect([mine.body.point_reward, mine.body.undian_regular, mine.body.undian_grandprize]).toEqual([350, 12, 3]);
    expect(mine.body.slider.length).toBeGreaterThan(0);
  });

  // Whoever has learnt the phone's push token gets a guest's home.
  it.each([
    ['no token', {}],
    ['a null token', { api_key: null }],
    ['an empty token', { api_key: '' }],
    ['a token of blanks', { api_key: '   ' }],
  ])("answers %s with a guest's home, even beside a member's push token", async (_case, fields) => {
    await demoToken(t, 'phone-A');
    const { http, body } = await t.post('dashboard', { device_token: 'phone-A', ...fields });
    expect(http).toBe(200);
    expect([body.point_reward, body.undian_regular, body.undian_grandprize]).toEqual([0, 0, 0]);
    expect(body.event.length).toBeGreaterThan(0);
  });

  it('refuses a token it does not accept, with no banners or strips, so the app knows the session is over', async () => {
    const { http, body } = await t.post('dashboard', { device_token: 'phone-A', api_key: 'x'.repeat(43) });
    expect(http).toBe(401);
    expect(body).toEqual({
      status: 'error',
      message: 'Please log in again: the access token is missing or no longer valid',
      data: null,
    });
  });
});

describe('the directory', () => {
  const groups = async (filter: string) => (await t.post('tenant-fasility', { filter })).body;

  it('lists tenant and facility groups straight in the body, enough to feel like a mall', async () => {
    const body = await groups('');
    expect(Object.keys(body).sort()).toEqual(['fasility', 'tenant']);
    expect(body.tenant.length + body.fasility.length).toBeGreaterThanOrEqual(8);
    for (const g of [...body.tenant, ...body.fasility] as Group[]) {
      // toEqual allows no further keys, and the picture's address must carry the group's own id.
      expect(g).toEqual({ id: expect.any(Number), title: expect.any(String), image: `${t.backend.url}/media/group-${g.id}.jpg` });
    }
    let tenants = 0;
    // Sums the lists group by group, so a tenant listed in two groups would count twice.
    for (const g of body.tenant as Group[]) {
      const list = (await t.post('tenant-group', { filter: null, id: String(g.id) })).body.data;
      tenants += list.length;
    }
    expect(tenants).toBeGreaterThanOrEqual(40);
  });

  // Each row holds the text searched and then the titles expected among tenant groups and among
  // facilities. A match on a tenant's name answers with its group: "kopi senja" gives "Café &
  // Dessert", not the tenant.
  it.each([
    ['a group title in other case', 'RESTAURANTS', ['Restaurants'], []],
    ['a tenant name, which finds its group', 'kopi senja', ['Café & Dessert'], []],
    ['a facility', 'toilet', [], ['Toilets']],
    ['blanks around the text', '  atm ', [], ['ATM Centre']],
    ['nothing known', 'helicopter', [], []],
  ])('filters by %s', async (_case, filter, tenant, fasility) => {
    const body = await groups(filter);
    expect(body.tenant.map((g: Group) => g.title)).toEqual(tenant);
    expect(body.fasility.map((g: Group) => g.title)).toEqual(fasility);
  });

  it('lists the tenants of a group and filters them by name, ignoring case', async () => {
    const all = (await t.post('tenant-group', { filter: null, id: '1' })).body;
    expect(all.status).toBe('success');
    expect(all.data.length).toBeGreaterThanOrEqual(4);
    expect(all.data[0]).toEqual({ id: 101, name: 'Dapur Rempah', img: `${t.backend.url}/media/tenant-101-front.jpg` });
    const found = (await t.post('tenant-group', { filter: 'SUSHI', id: '1' })).body.data;
    expect(found.map((x: { name: string }) => x.name)).toEqual(['Sushi Kuro']);
    // The id may be a number as well as text, and an empty filter lists as many tenants as a null
    // one.
    expect((await t.post('tenant-group', { filter: '', id: 1 })).body.data).toHaveLength(all.data.length);
  });

  // An id of the right form that matches no group is 404; a missing or non-numeric id is 400.
  it.each([
    ['an unknown group', { id: '999', filter: null }, 404],
    ['no group', { filter: null }, 400],
    ['a group id that is not a number', { id: 'food', filter: null }, 400],
  ])('refuses the tenant list of %s', async (_case, fields, http) => {
    const answer = await t.post('tenant-group', fields);
    expect(answer.http).toBe(http);
    expect(answer.body).toMatchObject({ status: 'error', data: null });
  });

  it('describes a tenant: pictures, HTML description, floor map and location', async () => {
    const { body } = await t.post('tenant-detail', { filter: '', id: '101' });
    expect(body.status).toBe('success');
    // toMatchObject ignores other keys of the tenant, but the "img" list must still hold exactly
    // these three pictures in this order.
    expect(body.data).toMatchObject({
      tenant_name: 'Dapur Rempah',
      default_image: `${t.backend.url}/media/tenant-101-front.jpg`,
      img: [1, 2, 3].map((n) => ({ img: `${t.backend.url}/media/tenant-101-gallery-${n}.jpg` })),
      denah: `${t.backend.url}/media/tenant-101-map.jpg`,
      alamat: '1st Floor 1F C8',
    });
    expect(body.data.deskripsi).toMatch(/^<p>.+<\/p>/);
    expect(body.data.deskripsi).toContain('<b>Opening hours</b>');
  });

  it('refuses an unknown tenant', async () => {
    const { http, body } = await t.post('tenant-detail', { filter: '', id: '9999' });
    expect(http).toBe(404);
    expect(body).toEqual({ status: 'error', message: 'This tenant does not exist', data: null });
  });
});

describe('events, promotions and offers', () => {
  // "type" is unknown so that a test can pass any value; the whole body is returned, since tests
  // read both its status and its data.
  const all = async (type: unknown, filter = '') => (await t.post('event-all', { filter, type })).body;

  // The kinds not asked for come back as empty lists, not as missing keys, so a reader can go
  // through all three.
  it('gives events for [0] and promotions with offers for [1, 2], at least 12 of each', async () => {
    const events = await all([0]);
    expect(events.status).toBe('success');
    expect(events.data.promo).toEqual([]);
    expect(events.data.offer).toEqual([]);
    const promos = await all([1, 2]);
    expect(promos.data.event).toEqual([]);
    for (const list of [events.data.event, promos.data.promo, promos.data.offer] as Item[][]) {
      expect(list.length).toBeGreaterThanOrEqual(12);
      for (const item of list) {
        expect(item).toEqual({
          id: expect.any(Number),
          title: expect.any(String),
          image: `${t.backend.url}/media/item-${item.id}.jpg`,
          start_event: expect.stringMatching(DATE),
          end_event: expect.stringMatching(DATE),
          detail: expect.any(String),
        });
      }
    }
    // "event-detail" takes an id without a kind, so one id used for both an event and an offer
    // would be ambiguous.
    const ids = [...events.data.event, ...promos.data.promo, ...promos.data.offer].map((i: Item) => i.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('filters on the title, ignoring case', async () => {
    const { data } = await all([0], 'dance ON');
    expect(data.event.map((i: Item) => i.title)).toEqual(['Dance On Ice']);
    // The same words find nothing among promotions, which shows that the filter works within the
    // kinds asked for.
    expect((await all([1, 2], 'dance on')).data.promo).toEqual([]);
  });

  it('drops an item from the lists the day after it ends, but keeps its detail', async () => {
    const before = (await all([0])).data.event.map((i: Item) => i.title);
    expect(before).toContain('Dance On Ice');
    expect(before).not.toContain('Back to School Carnival');
    // The backend reads the clock at each call, so this takes effect at once: 10 March 2026 plus
    // 11 days is 21 March.
    t.clock.now += 11 * DAY;
    const after = (await all([0])).data.event.map((i: Item) => i.title);
    expect(after).not.toContain('Dance On Ice');
    expect((await t.post('event-detail', { id: '1' })).body.data.event_name).toBe('Dance On Ice');
  });

  it('refuses a "type" that is not a list of kinds', async () => {
    // The value is a list, as required, but its entry is a name where a number is expected.
    const { http, body } = await t.post('event-all', { filter: '', type: ['promo'] });
    expect(http).toBe(400);
    expect(body.message).toContain('"type"');
  });

  it('shows the detail of any kind by its id, with an HTML description', async () => {
    // Takes the offer from the list, so the detail is compared with the row the list showed for
    // the same id.
    const offer = (await all([1, 2])).data.offer[0] as Item;
    const { body } = await t.post('event-detail', { id: String(offer.id) });
    expect(body.status).toBe('success');
    expect(body.data).toMatchObject({
      event_name: offer.title,
      start_event: offer.start_event,
      end_event: offer.end_event,
      image: offer.image,
    });
    expect(body.data.deskripsi).toContain('<br><b>Term Condition</b><ul><li>');
  });

  it('refuses an unknown item', async () => {
    const { http, body } = await t.post('event-detail', { id: '5000' });
    expect(http).toBe(404);
    expect(body.status).toBe('error');
  });
});
