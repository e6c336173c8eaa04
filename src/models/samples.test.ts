/*
 * Checks that a sample asked for through the on-demand handles equals the directly imported one
 * and is built anew on each call.
 */
import { AnswerEnvelope } from './api_helper';
import * as eager from './data_dummy';
import * as samples from './samples';

describe('the samples fetched on demand', () => {
  it('answer with the samples themselves, each call a fresh answer', async () => {
    const promo = (await samples.promoDummy()) as AnswerEnvelope;
    expect(promo).toEqual(eager.promoDummy());
    expect(await samples.promoDummy()).not.toBe(promo);
  });
});
