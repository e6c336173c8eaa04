// Bench section: the development backend under load, as its own process started the way a
// developer starts it (tsx, a fresh in-memory store). "dashboard" and "login" at 10 and 100
// connections; "dashboard" alone and while 20 logins run, on a store where the member's logins
// have ended many sessions; then "dashboard" alone and again while a flood of wrong-password
// logins runs.
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { runAlone, type BenchTable } from './table';

const ROOT = join(__dirname, '..', '..');
const SECONDS = 10;
const MEMBER = { email: 'member@marvessa.test', password: 'Marvessa123' };
/** Sessions of the member ended before the start, as a day of logins past the cap leaves them. */
const ENDED_SESSIONS = 200_000;

interface Backend {
  url: string;
  child: ChildProcess;
}

/** `tsx dev-backend/main.ts` on a free port; resolves with its address once it listens. */
function startBackend(database = ':memory:'): Promise<Backend> {
  return new Promise((resolve, reject) => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'tsx'), ['dev-backend/main.ts'], {
      cwd: ROOT,
      env: { ...process.env, DEV_BACKEND_PORT: '0', DEV_BACKEND_HOST: '127.0.0.1', DEV_BACKEND_DB: database },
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
    // An exit that has already happened sends no second event, so waiting for one here would never
    // end.
    if (backend.child.exitCode !== null) return resolve();
    backend.child.once('exit', () => resolve());
    backend.child.kill('SIGTERM');
  });
}

/**
 * A store file whose member has `ENDED_SESSIONS` sessions ended an hour ago: made by a first
 * start (schema, demo member), then filled from outside while no backend runs.
 */
async function storeWithEndedSessions(dir: string): Promise<string> {
  const file = join(dir, 'bench.sqlite');
  await stopBackend(await startBackend(file));
  const db = new Database(file);
  try {
    const { id } = db.prepare('SELECT id FROM members WHERE email = ?').get(MEMBER.email) as { id: number };
    const now = Date.now();
    const insert = db.prepare(
      'INSERT INTO sessions (token_digest, member_id, device_token, created_at, expires_at, revoked_at) VALUES (?, ?, NULL, ?, ?, ?)',
    );
    db.transaction(() => {
      for (let n = 0; n < ENDED_SESSIONS; n++) {
        insert.run(`ended-${n}`, id, now - 2 * 3600_000 + n, now + 29 * 86_400_000, now - 3600_000);
      }
    })();
  } finally {
    db.close();
  }
  return file;
}

/**
 * The HTTP status is not looked at: a refusal comes back as its parsed body, and the caller must
 * check `status` itself. A body that is not JSON rejects.
 */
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
  // Integer-like keys are listed in ascending order, so 200 comes before 429 whichever was
  // answered first. With no answers the cell is empty.
  return Object.entries(stats)
    .map(([code, { count }]) => `${code}×${count ?? 0}`)
    .join(' ');
}

/**
 * The cells follow the order of the header row in backendBench. A refusal such as 429 is still an
 * answer, so it shows in the last column and not as an error.
 */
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
  } finally {
    await stopBackend(backend);
  }

  // The member's logins have ended many sessions: what each login then costs weighs on everyone.
  // A guest's home, which reads no session itself.
  const dir = mkdtempSync(join(tmpdir(), 'marvessa-bench-'));
  try {
    const ended = await startBackend(await storeWithEndedSessions(dir));
    try {
      const guest = { device_token: null };
      rows.push(row(`dashboard alone, ${ENDED_SESSIONS / 1000}k ended sessions`, 10, await load(ended.url, 'dashboard', guest, 10)));
      const [during, logins] = await Promise.all([
        load(ended.url, 'dashboard', guest, 10),
        load(ended.url, 'login', { ...MEMBER, device_token: null }, 20),
      ]);
      rows.push(row('dashboard while 20 logins run', 10, during));
      rows.push(row('  the 20 logins: right password', 20, logins));
    } finally {
      await stopBackend(ended);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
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
