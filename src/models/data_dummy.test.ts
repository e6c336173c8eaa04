import { checkEnvelope } from '../ui/screen_action';
import * as samples from './data_dummy';
import { isRecord } from './read';

type Sample = () => unknown;
const byName = { ...samples } as Record<string, Sample>;
const envelopes = Object.entries(byName).filter(([name]) => name !== 'transaksiDummy') as [string, Sample][];

/** Every picture address in a value, at any depth. */
function pictures(value: unknown): string[] {
  if (Array.isArray(value)) return value.flatMap(pictures);
  if (isRecord(value)) return Object.values(value).flatMap(pictures);
  return typeof value === 'string' && /^(https?:|data:)/.test(value) ? [value] : [];
}

const data = (sample: Sample) => (checkEnvelope(sample() as never) as { data: Record<string, unknown> }).data;

describe('sample responses', () => {
  it.each(envelopes)('%s is an answer envelope built fresh each time', (_, sample) => {
    const first = sample();
    expect(first).toMatchObject({ response_code: 200, message: null });
    expect(sample()).not.toBe(first);
    expect(sample()).toEqual(first);
  });

  it.each(envelopes.filter(([name]) => name !== 'homeDummy'))('%s passes the status check', (_, sample) => {
    expect(() => checkEnvelope(sample() as never, { status: true })).not.toThrow();
  });

  it.each(envelopes)('%s needs no network for its pictures', (_, sample) => {
    for (const address of pictures(sample())) expect(address).toMatch(/^data:image\/(jpeg|png);base64,/);
  });

  it.each(['loginDummy', 'validateDummy', 'validateForgotDummy', 'forgotKeduaDummy'] as const)(
    '%s carries the access token and the name that get stored',
    (name) => {
      expect(data(byName[name]!)).toEqual({ name: expect.any(String), api_token: expect.any(String) });
    },
  );

  it('the home sample carries the strips and the three point values', () => {
    const home = checkEnvelope(samples.homeDummy()) as Record<string, unknown>;
    expect(home).toMatchObject({ point_reward: 100, undian_regular: 120, undian_grandprize: 90 });
    for (const key of ['promo', 'event', 'offer']) {
      expect(home[key]).toEqual(expect.arrayContaining([expect.objectContaining({ id: 1, image: expect.any(String) })]));
    }
    expect(home.slider).toHaveLength(2);
  });

  it('the directory sample carries the tenant and facility groups', () => {
    const directory = checkEnvelope(samples.directoryDummy()) as Record<string, unknown[]>;
    expect(directory.tenant!.length).toBeGreaterThan(0);
    expect(directory.fasility!.length).toBeGreaterThan(0);
    for (const group of [...directory.tenant!, ...directory.fasility!]) {
      expect(group).toEqual({ id: expect.any(Number), title: expect.any(String), image: expect.any(String) });
    }
  });
});
