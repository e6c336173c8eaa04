import { Linking } from 'react-native';

import { debugLog } from '../models/debug_log';

/** Opens an external link in whatever the platform chooses for it; fails if nothing can. */
export async function _launchURL(link: string): Promise<void> {
  if (await Linking.canOpenURL(link)) {
    await Linking.openURL(link);
  } else {
    throw new Error(`Could not launch ${link}`);
  }
}

/** A tap starts a launch and does not wait; a link that cannot open only reaches the log. */
export function launch(link: string): void {
  _launchURL(link).catch((failure: unknown) =>
    debugLog(failure instanceof Error ? failure.message : String(failure)),
  );
}
