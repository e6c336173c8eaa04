// The code that several on-demand screens share is a chunk of its own in the web build. The build
// leaves it out of the page's start and writes its address here (scripts/shared_chunk.js); the
// first screen fetched then brings it along, once.

/** Written by the web export; anything else (the development server, tests) has no such chunk. */
export const SHARED_CODE_ADDRESS = '__marvessa_shared_code__';

type LoadBundle = (path: string) => Promise<unknown>;

interface Runtime {
  __METRO_GLOBAL_PREFIX__?: string;
  [name: string]: unknown;
}

/** A chunk loader that fetches the shared chunk beside the first chunk asked for, and again after a failure. */
export function loadWithSharedCode(load: LoadBundle, shared: string): LoadBundle {
  let fetched: Promise<unknown> | undefined;
  return (path) => {
    fetched ??= load(shared).catch((failure: unknown) => {
      fetched = undefined;
      throw failure;
    });
    // A screen whose module is itself in the shared chunk.
    if (path === shared) return fetched;
    // A chunk only defines its modules; they run once both have arrived.
    return Promise.all([fetched, load(path)]);
  };
}

/** Puts the loader in place of the runtime's own; false where the build wrote no address. */
export function installSharedCode(runtime: Runtime, address: string): boolean {
  if (!/^(\/|https?:)/.test(address)) return false;
  const key = `${runtime.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = runtime[key];
  if (typeof load !== 'function') return false;
  runtime[key] = loadWithSharedCode(load as LoadBundle, address);
  return true;
}

installSharedCode(globalThis as unknown as Runtime, SHARED_CODE_ADDRESS);
