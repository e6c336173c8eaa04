// The browser loads the newest build with the page: no over-the-air updates to ask for.
import type { UpdateOutcome } from './updates_types';

export type { UpdateOutcome } from './updates_types';

export async function fetchUpdateForNextStart(_isDevBuild: boolean): Promise<UpdateOutcome> {
  return 'off';
}
