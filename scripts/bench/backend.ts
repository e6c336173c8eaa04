// Bench section: the development backend under load, as its own process started the way a
// developer starts it (tsx, a fresh in-memory store). "dashboard" and "login" at 10 and 100
// connections, "dashboard" while 20 logins run (after the logins above, each of which ended one of
// the member's sessions),
// then "dashboard" alone and again while a flood of wrong-password logins runs.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { runAlone, type BenchTable } from './table';

const ROOT = join(__dirname, '..', '..');
const SECONDS = 10;
const MEMBER = { email: 'member@marvessa.test', password: 'Marvessa123' };

interface Backend {
  url: string;
  child: ChildProcess;
}

/** `tsx dev-backend/main.ts` on a free port; resolves with its address once it listens. */
function startBackend(): Promise<Backend> {
  return new Promise((resolve, reject) => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['dev-backend/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, DEV_BACKEND_PORT: '0', DEV_BACKEND_HOST: '127.0.0.1', DEV_BACKEND_DB: ':memory:' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const found = /backend on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen);
      if (found?.[1]) {
        seen = '';
        // The request log goes on being read (and dropped), so the pipe never fills up.
        child.stdout?.off('data', onData);
        child.stdout?.resume();
        resolve({ url: found[1], child });
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the backend stopped before it listened (exit ${code})`)));
    child.once('error', reject);
  });
}

function stopBackend(backend: Backend): Promise<void> {
  return new Promise((resolve) => {
    if (backend.child.exitCode !== null) return resolve();
    backend.child.once('exit', () => resolve());
    backend.child.kill('SIGTERM');
  });
}

async function post(url: string, endpoint: string, fields: object): Promise<Record<string, any>> {
  const res = await fetch(`${url}/api/${endpoint}`, { method: 'POST', body: JSON.stringify(fields) });
  return (await res.json()) as Record<string, any>;
}

function load(url: string, endpoint: string, fields: object, connections: number): Promise<autocannon.Result> {
  return autocannon({
    url: `${url}/api/${endpoint}`,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fields),
    connections,
    duration: SECONDS,
  });
}

/** The answers by HTTP status, "200×812 429×3000". */
function statuses(result: autocannon.Result): string {
  const stats = result.statusCodeStats ?? {};
  return Object.entries(stats)
    .map(([code, { count }]) => `${code}×${count ?? 0}`)
    .join(' ');
}

const row = (what: string, connections: number | string, result: autocannon.Result) => [
  what,
  String(connections),
  result.requests.average.toFixed(0),
  `${result.latency.p99} ms`,
  String(result.errors + result.timeouts),
  statuses(result),
];

export async function backendBench(): Promise<BenchTable> {
  const rows = [['endpoint', 'connections', 'requests/s', 'p99', 'errors', 'answers']];

  const backend = await startBackend();
  try {
    const login = await post(backend.url, 'login', { ...MEMBER, device_token: null });
    if (login.status !== 'success') throw new Error(`the demo member cannot log in: ${login.message}`);
    const member = { device_token: 'bench-phone', api_key: login.data.api_token as string };
    for (const connections of [10, 100]) {
      rows.push(row('dashboard (member)', connections, await load(backend.url, 'dashboard', member, connections)));
    }
    for (const connections of [10, 100]) {
      const result = await load(backend.url, 'login', { ...MEMBER, device_token: null }, connections);
      rows.push(row('login (right password)', connections, result));
    }
    // Each login above ended the member's oldest session: what a login costs now weighs on everyone.
    // A guest's home: a member's token would itself be ended by the logins.
    const [during, logins] = await Promise.all([
      load(backend.url, 'dashboard', { device_token: null }, 10),
      load(backend.url, 'login', { ...MEMBER, device_token: null }, 20),
    ]);
    rows.push(row('dashboard (guest) while 20 logins run', 10, during));
    rows.push(row('  the 20 logins: right password', 20, logins));
  } finally {
    await stopBackend(backend);
  }

  // A fresh backend: the flood's wrong tries must not weigh on the figures above.
  const flooded = await startBackend();
  try {
    const guest = { device_token: null };
    rows.push(row('dashboard alone', 10, await load(flooded.url, 'dashboard', guest, 10)));
    const wrong = { email: MEMBER.email, password: 'not-the-password', device_token: null };
    const [dashboard, flood] = await Promise.all([
      load(flooded.url, 'dashboard', guest, 10),
      load(flooded.url, 'login', wrong, 100),
    ]);
    rows.push(row('dashboard during the flood', 10, dashboard));
    rows.push(row('  the flood: login, wrong password', 100, flood));
    const after = await post(flooded.url, 'login', { ...MEMBER, device_token: null });
    const said = String(after.message);
    rows.push(['  right password after the flood', '1', '', '', '', `${after.status}: ${said.length > 48 ? `${said.slice(0, 47)}…` : said}`]);
  } finally {
    await stopBackend(flooded);
  }
  return { title: `Development backend: ${SECONDS} s per line, autocannon`, rows };
}

if (require.main === module) runAlone(backendBench);
