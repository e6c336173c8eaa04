// The code screen's record for the app's run: the stack itself survives a switch to the mail app
// on a phone; this lets a restart of the start-up (an unknown route) open it again.
let kept: string | null = null;

/** Keeps the code screen's record (e-mail address and flow; never a password). */
export function keepCodeRecord(record: string): void {
  kept = record;
}

export function keptCodeRecord(): string | null {
  return kept;
}

/** The flow ended (account active, password reset, a login): the code screen is not opened again. */
export function forgetCodeRecord(): void {
  kept = null;
}
