// Envelopes as the API client returns them, for screen tests.
import { TimeoutFailure, type Envelope } from '../models/api_helper';

export const answer = (result: unknown, http_status = 200): Envelope => ({
  response_code: 200,
  result,
  message: null,
  http_status,
});

/** An answer with "status" "success" and the given data. */
export const success = (data: unknown): Envelope => answer({ status: 'success', message: '', data });

export const connectionFailure: Envelope = {
  response_code: 404,
  result: null,
  message: 'Gagal terhubung ke server',
  soccet_error: new TypeError('Network request failed'),
  http_status: null,
};

export const timeout: Envelope = {
  response_code: 500,
  result: null,
  message: new TimeoutFailure(30_000),
  http_status: null,
};

/** An answer that was not JSON. */
export const notJson: Envelope = {
  response_code: 500,
  result: null,
  message: new SyntaxError('Unexpected token < in JSON at position 0'),
  http_status: 502,
};

/** A promise the test settles when it wants, to look at a screen while its request runs. */
export function pending(): { promise: Promise<Envelope>; settle: (envelope: Envelope) => void } {
  let settle: (envelope: Envelope) => void = () => undefined;
  const promise = new Promise<Envelope>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}
