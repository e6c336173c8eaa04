/** A failure that ends a screen action with a text to show the user. */
export class Failure extends Error {
  constructor(text: string) {
    super(text);
    this.name = 'Failure';
  }
}

/** What the user and the log see of a failure. */
export function failureText(failure: unknown): string {
  if (failure instanceof Failure) return failure.message;
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return String(failure);
  if (failure === null || failure === undefined) return 'null';
  try {
    return typeof failure === 'object' ? JSON.stringify(failure) : String(failure);
  } catch {
    return String(failure);
  }
}
