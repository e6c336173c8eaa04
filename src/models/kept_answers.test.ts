/*
 * Exercises the store of kept answers from outside: it keeps answers with `keepAnswer`, reads them
 * back with `readKept`, and looks into the two stores behind them, the AsyncStorage mock for
 * public content and the `sealedRecords` map for a member's own. Both stores are emptied before a
 * test, but the module's Log Out counter and write queue live on from test to test, so a mark is
 * taken from `memberMark()` when needed and never written as a number. Pictures come from a
 * stubbed `fetch`. Broken records are written straight into plain storage, past `keepAnswer`, to
 * show that a read answers null instead of throwing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  PUBLIC_LIMIT,
  forgetMemberAnswers,
  isPersonal,
  keepAnswer,
  keptKey,
  memberMark,
  readKept,
} from './kept_answers';

// The sealed store stands in as a map of record name → text; its own suites test the sealing.
jest.mock('../platform/sealed_store');
/**
 * `jest.requireMock` hands back the same mocked module that the code under test imports, so this
 * map is the one its sealed writes land in. The type argument points at the mock's file, because
 * `sealedRecords` is the mock's own export.
 */
const { sealedRecords } = jest.requireMock<typeof import('../platform/__mocks__/sealed_store')>('../platform/sealed_store');

/**
 * Joins names as well as values, so a member's data would be found in a record's name too, and in
 * the index.
 */
const plainText = async () => {
  const keys = await AsyncStorage.getAllKeys();
  return (await AsyncStorage.multiGet(keys)).map(([key, value]) => `${key}=${value ?? ''}`).join('\n');
};

/** Lets the removals a read started in the background finish. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const PROFILE_FIELDS = { api_key: 'member-token', device_token: 'device-1' };
const PROFILE = { status: 'success', data: { profile: { name: 'Agus Hermawan', id_member: '100200306' } } };
/**
 * `type` is a list so that the key must serialize nested values, not just plain strings.
 */
const PROMO_FIELDS = { filter: '', type: [1, 2] };
const PROMO = { status: 'success', data: { promo: [{ id: 1, title: 'Sale' }], offer: [] } };

beforeEach(async () => {
  await AsyncStorage.clear();
  sealedRecords.clear();
});

// Spies are undone one by one: restoring every mock would also strip the storage mock's own.
const spies: jest.SpyInstance[] = [];
const spy = <T extends jest.SpyInstance>(instance: T): T => {
  spies.push(instance);
  return instance;
};
// `splice(0)` empties the list while handing over its content, so no spy is carried into the next
// test's clean-up.
afterEach(() => spies.splice(0).forEach((instance) => instance.mockRestore()));

describe('which answers are kept where', () => {
  it('names a request by its endpoint and what it asks, whoever asks and in any field order', () => {
    // Field names are sorted before they are serialized, so both sides become `event-all
    // [["filter",""],["type",[1,2]]]`.
    expect(keptKey('event-all', { type: [1, 2], filter: '' })).toBe(keptKey('event-all', { filter: '', type: [1, 2] }));
    // `device_token` and `api_key` are left out of the key, so both sides come down to `dashboard
    // []`.
    expect(keptKey('dashboard', { device_token: 'a' })).toBe(keptKey('dashboard', { device_token: 'b', api_key: 'c' }));
    expect(keptKey('event-detail', { id: '1' })).not.toBe(keptKey('event-detail', { id: '2' }));
    expect(keptKey('event-detail', { id: '1' })).not.toBe(keptKey('tenant-detail', { id: '1' }));
  });

  // Two rules meet here: the three `get-` endpoints are personal even with a null or absent
  // `api_key`, while another endpoint becomes personal through a non-empty `api_key`. An empty
  // string counts as no member, so that `dashboard` row is public.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['get-profile', { api_key: null, device_token: 'd' }, true],
    ['get-notif', { filter: '', device_token: 'd' }, true],
    ['get-notif-detail', { id: '3', device_token: 'd', api_key: 't' }, true],
    ['dashboard', { device_token: 'd', api_key: 'member-token' }, true],
    ['dashboard', { device_token: 'd' }, false],
    ['dashboard', { device_token: 'd', api_key: '' }, false],
    ['event-all', { filter: '', type: [0] }, false],
    ['tenant-detail', { filter: '', id: '7' }, false],
  ])('%s with %j is personal: %s', (endpoint, fields, personal) => {
    expect(isPersonal(endpoint, fields)).toBe(personal);
  });

  it('keeps public content in plain storage and a member\'s own sealed, never in plain storage', async () => {
    await keepAnswer('event-all', PROMO_FIELDS, PROMO, memberMark());
    await keepAnswer('get-profile', PROFILE_FIELDS, PROFILE, memberMark());

    expect(await readKept('event-all', PROMO_FIELDS)).toEqual({ result: PROMO, at: expect.any(Number) });
    // Reading with another `device_token` still finds the record: that field is neither in the key
    // nor in the `who` check, which compares `api_key` alone.
    expect(await readKept('get-profile', { ...PROFILE_FIELDS, device_token: 'another' })).toEqual({
      result: PROFILE,
      at: expect.any(Number),
    });
    const plain = await plainText();
    expect(plain).toContain('Sale');
    expect(plain).not.toContain('Agus Hermawan');
    expect(plain).not.toContain('member-token');
    expect([...sealedRecords.values()].join('\n')).toContain('Agus Hermawan');
  });

  it('answers none for a request never kept', async () => {
    await keepAnswer('event-detail', { id: '1' }, PROMO, memberMark());
    expect(await readKept('event-detail', { id: '2' })).toBeNull();
  });

  it('records when the answer was loaded', async () => {
    // `Date.UTC` counts months from 0, so 11 is December. The spy replaces `Date.now` alone, so
    // the `Date.UTC` in the expectation still computes normally.
    spy(jest.spyOn(Date, 'now')).mockReturnValue(Date.UTC(2026, 11, 20, 7, 5));
    await keepAnswer('quiz', {}, { status: 'success', data: {} }, memberMark());
    expect((await readKept('quiz', {}))?.at).toBe(Date.UTC(2026, 11, 20, 7, 5));
  });
});

describe('the size limit of public content', () => {
  // Sized so that three records fit and four do not. For `item-1` (6 characters), 2,000,000 / 4 /
  // 6 rounds down to 83,333 repeats, or 499,998 characters; the record's other fields push the
  // text past 500,000, so four together exceed the limit.
  const big = (label: string) => ({ label, text: label.repeat(Math.floor(PUBLIC_LIMIT / 4 / label.length)) });

  it('drops the oldest answers first until the newest fits', async () => {
    // Awaited one after another, since the order of keeping is the order of dropping. The fourth
    // write takes the total over the limit, and removing `1` is enough to bring it back under.
    for (const id of ['1', '2', '3', '4']) await keepAnswer('event-detail', { id }, big(`item-${id}`), memberMark());
    expect(await readKept('event-detail', { id: '1' })).toBeNull();
    for (const id of ['2', '3', '4']) expect((await readKept('event-detail', { id }))?.result).toEqual(big(`item-${id}`));
  });

  it('keeps an answer again as the newest, so it is dropped last', async () => {
    for (const id of ['1', '2', '3']) await keepAnswer('event-detail', { id }, big(`item-${id}`), memberMark());
    // Keeping `1` again takes its old index entry out and appends a new one, so the order becomes
    // 2, 3, 1 and the write of `4` drops `2`.
    await keepAnswer('event-detail', { id: '1' }, big('item-1'), memberMark());
    await keepAnswer('event-detail', { id: '4' }, big('item-4'), memberMark());
    expect(await readKept('event-detail', { id: '2' })).toBeNull();
    expect(await readKept('event-detail', { id: '1' })).not.toBeNull();
  });

  it('keeps no answer larger than the limit, and drops the older one of that request', async () => {
    await keepAnswer('event-all', PROMO_FIELDS, PROMO, memberMark());
    // The text is over the limit on its own, so dropping others could not make room. The older
    // record is removed as well, because it would otherwise be shown as the last good answer.
    await keepAnswer('event-all', PROMO_FIELDS, { text: 'x'.repeat(PUBLIC_LIMIT + 1) }, memberMark());
    expect(await readKept('event-all', PROMO_FIELDS)).toBeNull();
    // What remains is the empty index, `kept-index=[]`, which is why the bound can be this small.
    expect((await plainText()).length).toBeLessThan(1000);
  });
});

describe('a kept answer that cannot be read', () => {
  // Spells out the module's private record prefix, so it must change together with it.
  const name = `kept:${keptKey('event-all', PROMO_FIELDS)}`;
  // Each row breaks one check: parsing, `v`, `key`, `at`, then `pictures`. The other fields stay
  // valid, so a row fails if its own check is lost.
  it.each<[string, string]>([
    ['not JSON', '{"v":1,"key'],
    ['of another version', JSON.stringify({ v: 2, key: keptKey('event-all', PROMO_FIELDS), at: 1, result: PROMO })],
    ['of another request', JSON.stringify({ v: 1, key: keptKey('event-all', { filter: 'x', type: [1, 2] }), at: 1, result: PROMO })],
    ['without its time', JSON.stringify({ v: 1, key: keptKey('event-all', PROMO_FIELDS), result: PROMO })],
    ['with pictures that are no map', JSON.stringify({ v: 1, key: keptKey('event-all', PROMO_FIELDS), at: 1, result: PROMO, pictures: 'x' })],
  ])('%s reads as none and is dropped', async (_, text) => {
    await AsyncStorage.setItem(name, text);
    expect(await readKept('event-all', PROMO_FIELDS)).toBeNull();
    // `readKept` answers null without waiting for the removal it starts.
    await settled();
    expect(await AsyncStorage.getItem(name)).toBeNull();
  });

  it('whose store fails reads as none, and a store that fails to write fails nothing', async () => {
    // The storage mock's own functions: changed once each, so their stored values stay.
    const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
    // The first `setItem` of a keep writes the record, so the rejection strikes before the index
    // is updated. The next keep must still work, which shows that a failed operation does not
    // block the queue.
    storage.setItem.mockRejectedValueOnce(new Error('quota'));
    await expect(keepAnswer('event-all', PROMO_FIELDS, PROMO, memberMark())).resolves.toBeUndefined();
    await keepAnswer('event-all', PROMO_FIELDS, PROMO, memberMark());
    storage.getItem.mockRejectedValueOnce(new Error('disk gone'));
    await expect(readKept('event-all', PROMO_FIELDS)).resolves.toBeNull();
  });
});

describe('Log Out', () => {
  it('never shows one member what was kept for another, even without a Log Out between them', async () => {
    await keepAnswer('get-profile', PROFILE_FIELDS, PROFILE, memberMark());
    // The token is not part of the key, so this read does find the record and refuses it on `who`.
    // It is refused without being dropped, hence the owner's read below still succeeds.
    expect(await readKept('get-profile', { ...PROFILE_FIELDS, api_key: 'next-member-token' })).toBeNull();
    expect(await readKept('get-profile', PROFILE_FIELDS)).not.toBeNull();
  });

  it('removes every answer of the member and leaves public content', async () => {
    await keepAnswer('get-profile', PROFILE_FIELDS, PROFILE, memberMark());
    await keepAnswer('dashboard', { device_token: 'd', api_key: 'member-token' }, { point_reward: 1250 }, memberMark());
    await keepAnswer('event-all', PROMO_FIELDS, PROMO, memberMark());
    await forgetMemberAnswers();
    expect(sealedRecords.size).toBe(0);
    expect(await readKept('get-profile', PROFILE_FIELDS)).toBeNull();
    expect(await readKept('dashboard', { device_token: 'd', api_key: 'member-token' })).toBeNull();
    expect(await readKept('event-all', PROMO_FIELDS)).not.toBeNull();
  });

  it('keeps no answer of the member that was asked for before it and comes after', async () => {
    // Taken before the Log Out, as a load already under way would have done. `forgetMemberAnswers`
    // raises the counter, so the old mark no longer matches and the write is skipped; a mark taken
    // afterwards is accepted.
    const mark = memberMark();
    await forgetMemberAnswers();
    await keepAnswer('get-profile', PROFILE_FIELDS, PROFILE, mark);
    expect(sealedRecords.size).toBe(0);
    await keepAnswer('get-profile', PROFILE_FIELDS, PROFILE, memberMark());
    expect(await readKept('get-profile', PROFILE_FIELDS)).not.toBeNull();
  });
});

describe('pictures kept with an answer', () => {
  const PHOTO = 'http://127.0.0.1:8787/media/photo-1.jpg';
  const BARCODE = 'http://127.0.0.1:8787/media/barcode-100200306.jpg';
  // `note` repeats the photo's address, to show that replacement goes by equal text and not by
  // field name.
  const card = { status: 'success', data: { profile: { name: 'Agus', image_profile: PHOTO, id_image: BARCODE, note: PHOTO } } };

  /** A data: address cut short, so a failure shows what it is and not a million bytes of it. */
  const shown = (text: string) => (text.length > 80 ? `${text.slice(0, 40)}… (${text.length} characters)` : text);

  // Calling it again within a test replaces the earlier replies. An address that is not listed
  // rejects just like `'fails'`, as `fetch` does when the network is down.
  function serve(pictures: Record<string, { type: string; bytes: number[] } | 'fails'>) {
    return spy(jest.spyOn(globalThis, 'fetch')).mockImplementation(async (input) => {
      const picture = pictures[String(input)];
      if (!picture || picture === 'fails') throw new TypeError('Network request failed');
      return new Response(new Uint8Array(picture.bytes), { headers: { 'content-type': picture.type } });
    });
  }

  it('come back as data in place of every mention of their address', async () => {
    serve({ [PHOTO]: { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] }, [BARCODE]: { type: 'image/png', bytes: [0x89, 0x50] } });
    // The null and the 12 stand for picture fields without a usable address; they are filtered out
    // before fetching.
    await keepAnswer('get-profile', PROFILE_FIELDS, card, memberMark(), [PHOTO, BARCODE, null, 12]);
    expect((await readKept('get-profile', PROFILE_FIELDS))?.result).toEqual({
      status: 'success',
      data: { profile: { name: 'Agus', image_profile: 'data:image/jpeg;base64,/9j/', id_image: 'data:image/png;base64,iVA=', note: 'data:image/jpeg;base64,/9j/' } },
    });
  });

  it('keep the copy they had when they cannot be fetched again', async () => {
    serve({ [PHOTO]: { type: 'image/jpeg', bytes: [0xff, 0xd8, 0xff] }, [BARCODE]: { type: 'image/png', bytes: [0x89, 0x50] } });
    await keepAnswer('get-profile', PROFILE_FIELDS, card, memberMark(), [PHOTO, BARCODE]);
    // The photo now fails and falls back to the copy in the earlier record, while the barcode's
    // last byte changes from 0x50 to 0x51, so `iVA=` turning into `iVE=` proves that it was
    // fetched anew.
    serve({ [PHOTO]: 'fails', [BARCODE]: { type: 'image/png', bytes: [0x89, 0x51] } });
    await keepAnswer('get-profile', PROFILE_FIELDS, card, memberMark(), [PHOTO, BARCODE]);
    const profile = ((await readKept('get-profile', PROFILE_FIELDS))?.result as typeof card).data.profile;
    expect(profile.image_profile).toBe('data:image/jpeg;base64,/9j/');
    expect(profile.id_image).toBe('data:image/png;base64,iVE=');
  });

  it.each<[string, { type: string; bytes: number[] } | 'fails']>([
    ['cannot be fetched', 'fails'],
    ['is no picture', { type: 'text/html', bytes: [0x3c] }],
    ['is empty', { type: 'image/jpeg', bytes: [] }],
    // The bound is a million bytes: a larger photo would crowd the store's other answers out.
    ['is one byte over a million', { type: 'image/jpeg', bytes: new Array<number>(1_000_001).fill(0xff) }],
  ])('keep their address when one %s', async (_, photo) => {
    // No earlier copy exists here, so a refused photo has nothing to fall back on and its address
    // stays. The barcode shows that one bad picture does not cost the others.
    serve({ [PHOTO]: photo, [BARCODE]: { type: 'image/png', bytes: [0x89, 0x50] } });
    await keepAnswer('get-profile', PROFILE_FIELDS, card, memberMark(), [PHOTO, BARCODE]);
    const profile = ((await readKept('get-profile', PROFILE_FIELDS))?.result as typeof card).data.profile;
    expect(shown(profile.image_profile)).toBe(PHOTO);
    expect(profile.id_image).toBe('data:image/png;base64,iVA=');
  });

  it('keep one of a million bytes, the most there is room for', async () => {
    // Bytes of 0xff encode to `/` throughout, so the shortened text is predictable: the 23
    // characters of the prefix plus 17 slashes make the 40 that `shown` leaves.
    serve({ [PHOTO]: { type: 'image/jpeg', bytes: new Array<number>(1_000_000).fill(0xff) }, [BARCODE]: 'fails' });
    await keepAnswer('get-profile', PROFILE_FIELDS, card, memberMark(), [PHOTO, BARCODE]);
    const profile = ((await readKept('get-profile', PROFILE_FIELDS))?.result as typeof card).data.profile;
    // 1,000,000 bytes are 1,333,336 characters of Base64 (4 for every 3, rounded up to 4).
    expect(shown(profile.image_profile)).toBe(`data:image/jpeg;base64,${'/'.repeat(17)}… (${'data:image/jpeg;base64,'.length + 1_333_336} characters)`);
    expect(profile.id_image).toBe(BARCODE);
  });
});
