/**
 * Fetches pictures ahead of the screen that shows them. A phone's bundled pictures are in the app
 * itself: there is nothing to fetch.
 */
export function prefetchPictures(_sources: readonly unknown[]): Promise<void> {
  return Promise.resolve();
}
