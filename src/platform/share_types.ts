/** What to pass on: the screen's web address and the name it goes by. */
export interface SharedLink {
  url: string;
  title: string;
}

/**
 * How a share ended. "dismissed": the person closed the share sheet, nothing to say;
 * "copied": the browser had no share sheet and the link went to the clipboard.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'copy-failed' | 'share-failed';
