// `npx tsx dev-backend/main.ts`: the development backend on DEV_BACKEND_HOST:DEV_BACKEND_PORT.
import { resolve } from 'node:path';

import { DEFAULT_DATABASE, DEFAULT_HOST, DEFAULT_PORT, startDevBackend } from './server';

async function main(): Promise<void> {
  // With || a blank setting counts as unset, which ?? would not do.
  const portText = process.env.DEV_BACKEND_PORT?.trim() || String(DEFAULT_PORT);
  const port = Number(portText);
  // Number alone would also take '0x50' or '1e3', so the text must be plain digits; '70000' passes
  // the pattern and fails the range, and 0 is let through.
  if (!/^\d{1,5}$/.test(portText) || port > 65535) {
    throw new Error(`DEV_BACKEND_PORT must be a port number, not "${portText}"`);
  }
  const host = process.env.DEV_BACKEND_HOST?.trim() || DEFAULT_HOST;
  const database = process.env.DEV_BACKEND_DB?.trim();
  const backend = await startDevBackend({
    port,
    host,
    database: database ? (database === ':memory:' ? database : resolve(database)) : DEFAULT_DATABASE,
  });
  console.log(`Marvessa development backend on ${backend.url} (listening on ${host}:${backend.port})`);
  console.log(`The app's API address: ${backend.url}/api/ — codes arrive at ${backend.url}/dev/mailbox`);
  let closing = false;
  // A second signal during the close is ignored, so close runs once; the process then exits with
  // 0, or with 1 if closing failed.
  const stop = () => {
    if (closing) return;
    closing = true;
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`The development backend did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
