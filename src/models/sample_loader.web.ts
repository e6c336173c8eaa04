// The browser: the samples, with their embedded pictures, are a chunk of their own, fetched only
// when sample mode first asks for one.
export type Samples = typeof import('./data_dummy');

export function fetchSamples(): Promise<Samples> {
  return import('./data_dummy');
}
