import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';

export const ROOT = resolve(__dirname, '..');
export const ARTIFACTS = join(ROOT, 'e2e', 'artifacts');

/** Where the journeys' web build goes; runs side by side each take their own (E2E_DIST). */
export const DIST = resolve(ROOT, process.env.E2E_DIST ?? 'dist');

// Metro's cache is the project's own, one per set of EXPO_PUBLIC_* values (metro.config.js).

/** Builds the web export into dist/ (or `dist`) with the given build settings, its manifest and worker too. */
export function buildWeb(env: Record<string, string>, dist: string = DIST): void {
  const settings = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1', ...env };
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], { cwd: ROOT, stdio: 'inherit', env: settings });
  if (result.status !== 0) throw new Error('web export failed');
  const webApp = spawnSync(process.execPath, [join(ROOT, 'scripts', 'web_app.js'), dist], { cwd: ROOT, stdio: 'inherit', env: settings });
  if (webApp.status !== 0) throw new Error('the web app manifest and service worker could not be written');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.otf': 'font/otf',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * The backend address the journeys' build names. Each journey worker serves that build with its own
 * backend's address written in its place, so one build serves any number of backends.
 */
export const BUILD_BACKEND_URL = 'http://127.0.0.1:65534';

/** Every script file under the build folder, relative to it. */
function scriptFiles(dir: string, under = ''): string[] {
  return readdirSync(join(dir, under), { withFileTypes: true }).flatMap((entry) => {
    const path = join(under, entry.name);
    if (entry.isDirectory()) return scriptFiles(dir, path);
    return entry.name.endsWith('.js') ? [path] : [];
  });
}

/** The scripts of a build that name BUILD_BACKEND_URL, with `backendUrl` written in its place. */
function rewrittenScripts(dist: string, backendUrl: string): Map<string, Buffer> {
  const rewritten = new Map<string, Buffer>();
  for (const path of scriptFiles(dist)) {
    const text = readFileSync(join(dist, path), 'utf8');
    if (text.includes(BUILD_BACKEND_URL)) rewritten.set(join(dist, path), Buffer.from(text.replaceAll(BUILD_BACKEND_URL, backendUrl)));
  }
  // A build made for another address would talk to no backend of this run.
  if (rewritten.size === 0) throw new Error(`the build in ${dist} does not name ${BUILD_BACKEND_URL}`);
  return rewritten;
}

/**
 * Serves dist/ (or another build folder) on 127.0.0.1; unknown paths get index.html, as a single-page host does.
 * With `backendUrl`, the scripts name that backend where the build names BUILD_BACKEND_URL.
 * `deploy` puts another build in its place at the same address, as a host does with a new release.
 */
export async function serveDist(
  dist: string = DIST,
  options: { backendUrl?: string } = {},
): Promise<{ url: string; server: Server; deploy: (next: string) => void }> {
  const { backendUrl } = options;
  let root = dist;
  let rewritten = backendUrl ? rewrittenScripts(dist, backendUrl) : new Map<string, Buffer>();
  const deploy = (next: string) => {
    rewritten = backendUrl ? rewrittenScripts(next, backendUrl) : new Map<string, Buffer>();
    root = next;
  };
  const server = createServer((req, res) => {
    let path = '/';
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // An address that cannot be read is no file: the page decides what it names.
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    const headers: Record<string, string> = { 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream' };
    // As the README asks of a host: the worker is never kept by the browser's own cache.
    if (path === '/sw.js') headers['cache-control'] = 'no-cache';
    res.writeHead(200, headers);
    res.end(rewritten.get(file) ?? readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, server, deploy };
}

const INSTALL_COMMAND = 'sudo apt-get install -y chromium';

function onPath(name: string): string | null {
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  const path = found.stdout.trim();
  return found.status === 0 && path ? path : null;
}

function findChromium(): string | null {
  const setting = process.env.CHROMIUM ?? process.env.CHROMIUM_PATH;
  if (setting) {
    if (!existsSync(setting)) throw new Error(`CHROMIUM names ${setting}, which does not exist`);
    return setting;
  }
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const path = onPath(name);
    if (path) return path;
  }
  return null;
}

/**
 * Debian's Chromium, another installed Chrome, or the CHROMIUM setting. Without one, a root
 * session with apt-get installs Debian's package; anyone else is told the command to run.
 */
export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  const root = process.getuid?.() === 0;
  if (root && onPath('apt-get')) {
    console.log('Chromium is missing: installing Debian\'s chromium package');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const install = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    const installed = install.status === 0 ? findChromium() : null;
    if (installed) return installed;
  }
  throw new Error(`No Chromium for the browser journeys. Install it with: ${INSTALL_COMMAND}`);
}

/** The tag of the journeys whose browser films Chromium's test pattern. */
export const CAMERA_TAG = '@camera';

/** Chromium's switches for the journeys: no traffic off this machine. */
export function chromiumArgs(options: { fakeCamera?: boolean; args?: string[] } = {}): string[] {
  const camera = options.fakeCamera ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : [];
  return [
    ...camera,
    ...(options.args ?? []),
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
  ];
}

/** With `fakeCamera`, Chromium films its own test pattern and grants the camera without asking. */
export async function launchBrowser(options: { fakeCamera?: boolean; args?: string[] } = {}): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs(options) });
}

export interface JourneyContext {
  page: Page;
  baseUrl: string;
  /** The development backend of this run, without the "/api/" path. */
  backendUrl: string;
  /** Every line the development backend has logged in this run so far; it grows as the run goes. */
  backendLog: readonly string[];
  /** Keeps a picture of the screen as an artifact. */
  screenshot: (name: string) => Promise<void>;
}

export interface Journey {
  name: string;
  run: (ctx: JourneyContext) => Promise<void>;
  /** The browser films Chromium's test pattern as its camera. */
  fakeCamera?: boolean;
  /** Takes minutes (a walk over many screens): started before the others, so none is left to run alone at the end. */
  long?: boolean;
  /** Added to the journey's browser context (permissions, for example). */
  contextOptions?: BrowserContextOptions;
  /**
   * Why this journey does not pass yet: the work it checks is still open. The run lists it and
   * leaves it out; `--pending` runs it as well.
   */
  pending?: string;
}

export function artifactPath(name: string): string {
  mkdirSync(ARTIFACTS, { recursive: true });
  return join(ARTIFACTS, `${name.replace(/[^a-z0-9_-]+/gi, '_')}.png`);
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

export type Json = Record<string, any>;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where an element is drawn; a journey step that needs it stops when it is not drawn. */
export async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  assert(box, `${what} has no box on the screen`);
  return box;
}

/** A JSON POST straight to the development backend, as the app sends it; its answer as read. */
export async function post(backendUrl: string, endpoint: string, fields: Json): Promise<Json> {
  const response = await fetch(`${backendUrl}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fields),
  });
  return (await response.json()) as Json;
}

/** `post`, for a step a journey builds on: anything but a success stops it with the backend's reason. */
export async function api(backendUrl: string, endpoint: string, fields: Json): Promise<Json> {
  const body = await post(backendUrl, endpoint, fields);
  assert(body.status === 'success', `${endpoint}: ${body.status} ${body.message}`);
  return body;
}

/** The newest code in the development mailbox, as the person reads it from the e-mail. */
export async function mailboxCode(backendUrl: string, email: string): Promise<string> {
  const answer = (await (await fetch(`${backendUrl}/dev/mailbox?email=${encodeURIComponent(email)}`)).json()) as {
    data: { code: string }[];
  };
  const code = answer.data[0]?.code;
  assert(code && /^\d{4}$/.test(code), `no code in the mailbox of ${email}`);
  return code;
}
