import { makeFetchTransport } from '@sentry/browser';

/** A secret of every kind that must never leave the device, as a crash might meet it. */
export const SECRETS = {
  email: 'andini.pratiwi@marvessa.test',
  token: 'tok-3f9a77c1-member-secret',
  password: 'Marvessa123',
  memberNumber: '100200300',
  ktp: '3174056103940002',
  phone: '081234567890',
} as const;

/** Each secret as it may stand in a sent text: plain, URL-encoded, JSON-escaped. */
export function tracesOf(secret: string): string[] {
  return [...new Set([secret, encodeURIComponent(secret), JSON.stringify(secret).slice(1, -1)])];
}

/**
 * The reporter's own fetch transport over a stand-in network: each envelope exactly as it would
 * go out, decoded to text.
 */
export function capturedEnvelopes() {
  const sent: { url: string; body: string }[] = [];
  const fakeFetch = (async (url: string | URL | Request, init?: RequestInit) => {
    const body = init?.body;
    sent.push({ url: String(url), body: typeof body === 'string' ? body : new TextDecoder().decode(body as Uint8Array) });
    return new Response('{}', { status: 200 });
  }) as typeof fetch;
  return {
    sent,
    transport: (options: Parameters<typeof makeFetchTransport>[0]) => makeFetchTransport(options, fakeFetch),
    /** The items of every envelope sent, parsed: an envelope is lines of JSON. */
    items: () =>
      sent.flatMap(({ body }) =>
        body
          .split('\n')
          .filter((line) => line.trim() !== '')
          .map((line) => JSON.parse(line) as Record<string, unknown>),
      ),
  };
}

/** Every secret found in what was sent, by name. */
export function leakedSecrets(sent: readonly { url: string; body: string }[]): string[] {
  const all = sent.map(({ url, body }) => `${url}\n${body}`).join('\n');
  return Object.entries(SECRETS)
    .filter(([, secret]) => tracesOf(secret).some((trace) => all.includes(trace)))
    .map(([name]) => name);
}
