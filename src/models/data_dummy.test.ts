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

/** Changes every list and map in a value, at any depth. */
function scribbleOn(value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach(scribbleOn);
    value.push('scribbled');
  } else if (isRecord(value)) {
    Object.values(value).forEach(scribbleOn);
    value.scribbled = true;
  }
}

describe('sample responses', () => {
  it.each(envelopes)('%s is an answer envelope built fresh each time', (_, sample) => {
    const first = sample();
    expect(first).toMatchObject({ response_code: 200, message: null });
    const asBuilt = structuredClone(first);
    // A screen may change what it was given, at any depth: the next sample is untouched.
    scribbleOn(first);
    expect(sample()).toEqual(asBuilt);
  });

  it.each(envelopes.filter(([name]) => name !== 'homeDummy'))('%s passes the status check', (_, sample) => {
    expect(() => checkEnvelope(sample() as never, { status: true })).not.toThrow();
  });

  it.each(envelopes)('%s needs no network for its pictures', (_, sample) => {
    for (const address of pictures(sample())) expect(address).toMatch(/^data:image\/(jpeg|png);base64,/);
  });
});
