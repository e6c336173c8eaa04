// The crash reporter's ingest as a local stand-in, for a start-up run with crash reports on: it
// takes the envelopes the app sends, counts them by kind, and sends nothing on.
import { createServer, type Server } from 'node:http';

export interface CrashStandIn {
  /** Items received so far, by kind ("session", "event", ...). */
  received: Record<string, number>;
  close: () => Promise<void>;
}

/** The loopback port a DSN names, when it names one: only such a DSN gets a stand-in. */
export function standInPortOf(dsn: string | undefined): number | null {
  try {
    const url = new URL((dsn ?? '').trim());
    return /^(127(\.\d{1,3}){3}|localhost)$/.test(url.hostname) && url.port ? Number(url.port) : null;
  } catch {
    return null;
  }
}

export async function startCrashStandIn(port: number): Promise<CrashStandIn> {
  const received: Record<string, number> = {};
  const server: Server = createServer((request, response) => {
    let body = '';
    request.setEncoding('utf8');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      if (request.method === 'POST' && /\/api\/\d+\/envelope\/?/.test(request.url ?? '')) {
        // An envelope: a header line, then a header line and a payload line per item.
        const lines = body.split('\n');
        for (let index = 1; index < lines.length; index += 2) {
          try {
            const kind = String((JSON.parse(lines[index]!) as { type?: unknown }).type ?? 'unknown');
            received[kind] = (received[kind] ?? 0) + 1;
          } catch {
            // Not an item header: a payload the line count put out of step.
          }
        }
      }
      response.writeHead(200, { 'access-control-allow-origin': '*', 'content-type': 'application/json' });
      response.end('{}');
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return { received, close: () => new Promise((resolve) => server.close(() => resolve())) };
}
