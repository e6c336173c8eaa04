// Over-the-air updates (expo-updates): asked for once at start, fetched in the background, and run
// from the next start, so the first screen never waits for the network. Off in development builds
// (they load the code from the dev server) and in builds without an update server.
import * as Updates from 'expo-updates';

import type { UpdateOutcome } from './updates_types';

export type { UpdateOutcome } from './updates_types';

export async function fetchUpdateForNextStart(isDevBuild: boolean): Promise<UpdateOutcome> {
  if (isDevBuild || !Updates.isEnabled) return 'off';
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable && !check.isRollBackToEmbedded) return 'current';
    // Downloaded now, launched next time: the running code is never swapped under the member.
    const fetched = await Updates.fetchUpdateAsync();
    return fetched.isNew || fetched.isRollBackToEmbedded ? 'fetched' : 'current';
  } catch {
    // Offline or a server fault: this start runs what the phone has; the next start asks again.
    return 'failed';
  }
}
