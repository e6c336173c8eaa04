import { Platform, Share, type ShareContent, type ShareOptions } from 'react-native';

import { config } from '../config';
import { debugLog } from '../models/debug_log';
import type { ShareOutcome, SharedLink } from './share_types';

export type { ShareOutcome, SharedLink } from './share_types';

/** Phones link to the web build; without its address there is nothing anyone else could open. */
export function shareOrigin(): string | null {
  return config.webUrl;
}

/**
 * The share sheet's content: iOS takes the link apart from the text (and shows a preview);
 * Android passes one text on, so the link goes inside it.
 */
export function shareContentFor(os: string, link: SharedLink): { content: ShareContent; options: ShareOptions } {
  if (os === 'ios') return { content: { message: link.title, url: link.url }, options: { subject: link.title } };
  return { content: { title: link.title, message: `${link.title}\n${link.url}` }, options: { dialogTitle: link.title } };
}

/** Opens the system share sheet; a failure is an answer, never a thrown error. */
export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  const { content, options } = shareContentFor(Platform.OS, link);
  try {
    const { action } = await Share.share(content, options);
    return action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch (error) {
    debugLog(`share: the share sheet failed (${String(error)})`);
    return 'share-failed';
  }
}
