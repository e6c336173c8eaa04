/**
 * The longest the splash waits, past its three seconds, for what the next screen needs: on a slow
 * phone network the landing's pictures take a second or two more, and a landing drawn whole is
 * better than one that builds up; a signal that hangs must not hold the app at its splash.
 */
export const PREPARE_CAP_MS = 2_000;

let preparing: Promise<void> = Promise.resolve();

/** What the screen after the splash needs is on its way: the splash's decision waits for it. */
export function preparingNextScreen(work: Promise<void>): void {
  preparing = work.catch(() => undefined);
}

/** Settles once what the next screen needs is in, or after `cap` ms, whichever comes first. */
export function nextScreenReady(cap = PREPARE_CAP_MS): Promise<void> {
  const awaited = preparing;
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, cap);
    void awaited.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
