// Phones: the samples are in the bundle, and their module runs only when sample mode first asks.
export type Samples = typeof import('./data_dummy');

export function fetchSamples(): Promise<Samples> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./data_dummy') as Samples);
}
