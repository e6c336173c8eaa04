import { useSyncExternalStore } from 'react';

import { config } from '../config';
import { debugLog } from '../models/debug_log';
import type { WebAppState } from './web_app_types';

export type { WebAppState } from './web_app_types';

/** Generated over the export by scripts/web_app.js; the push part is imported into it. */
export const WORKER_URL = '/sw.js';
const PUSH_WORKER_URL = '/firebase-messaging-sw.js';
/** The build a gone screen's code last reloaded into: a second failure there stays on screen. */
export const RELOADED_FOR = 'marvessa-reloaded-for';
/** An open app looks for a new build this often, besides when it comes back to the front. */
const UPDATE_CHECK_MS = 60 * 60_000;
/** After the page's load: the splash's three seconds and the first screen's own fetches. */
const AFTER_START_MS = 3_500;
const IDLE_WAIT_MS = 2_000;
/** How long gone code waits for the new build's worker to keep it before the page reloads anyway. */
const INSTALL_WAIT_MS = 30_000;
/** How long it waits for a new worker to show up at all after asking for one. */
const APPEAR_WAIT_MS = 3_000;
/** How long a reload waits for the new worker to take the page before it goes anyway. */
const TAKE_OVER_MS = 5_000;

interface InstallPromptEvent extends Event {
  prompt: () => Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

let state: WebAppState = { updateReady: false, canInstall: false };
const watchers = new Set<() => void>();
let started = false;
let settle: (found: ServiceWorkerRegistration | null) => void = () => undefined;
/** The worker's registration once the page has made it; null where there is none. */
const registration = new Promise<ServiceWorkerRegistration | null>((done) => {
  settle = done;
});
let installPrompt: InstallPromptEvent | null = null;
let reloadAsked = false;

function update(patch: Partial<WebAppState>): void {
  state = { ...state, ...patch };
  for (const watcher of watchers) watcher();
}

const hasWorkers = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

function installed(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(display-mode: standalone)').matches;
}

function listenForInstall(): void {
  window.addEventListener('beforeinstallprompt', (event) => {
    // The app offers it in Settings instead of the browser's own bar.
    event.preventDefault();
    installPrompt = event as InstallPromptEvent;
    update({ canInstall: !installed() });
  });
  window.addEventListener('appinstalled', () => {
    installPrompt = null;
    update({ canInstall: false });
  });
}

/** The code and pictures this page fetched before the worker took it: kept for a start offline. */
function loadedFiles(): string[] {
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const own = entries
    .map((entry) => new URL(entry.name, location.href))
    .filter((url) => url.origin === location.origin && (url.pathname.startsWith('/_expo/static/js/') || url.pathname.startsWith('/assets/')));
  return [...new Set(own.map((url) => url.href))];
}

function watchForUpdates(found: ServiceWorkerRegistration): void {
  const check = () => {
    found.update().catch((failure: unknown) => debugLog(`web app: update check ${String(failure)}`));
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  window.addEventListener('online', check);
  setInterval(check, UPDATE_CHECK_MS);
}

async function registerShell(): Promise<ServiceWorkerRegistration | null> {
  const { Workbox } = await import('workbox-window');
  const workbox = new Workbox(WORKER_URL);
  workbox.addEventListener('waiting', () => update({ updateReady: true }));
  const found = (await workbox.register()) ?? null;
  if (!found) return null;
  watchForUpdates(found);
  void workbox.controlling
    .then(() => workbox.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache: loadedFiles() } }))
    .catch((failure: unknown) => debugLog(`web app: keeping the start's files ${String(failure)}`));
  return found;
}

/** A build without the offline shell: a worker an earlier build left goes (the push worker stays). */
async function removeShell(): Promise<null> {
  const all = await navigator.serviceWorker.getRegistrations();
  await Promise.all(
    all
      .filter((found) => [found.active, found.waiting, found.installing].some((worker) => worker?.scriptURL.endsWith(WORKER_URL)))
      .map((found) => found.unregister()),
  );
  return null;
}

/** Registers the worker once, after the start (never on the development server). */
export function startWebApp(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  noteReloadedBuild();
  listenForInstall();
  if (!hasWorkers() || config.isDevBuild) {
    settle(null);
    return;
  }
  // The first worker takes the open page too; only a reload the person asked for follows it.
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (reloadAsked) window.location.reload();
  });
  const begin = () => {
    (config.offlineShell ? registerShell() : removeShell())
      .catch((failure: unknown) => {
        debugLog(`web app: worker ${String(failure)}`);
        return null;
      })
      .then(settle);
  };
  // Its first fetches (the shell again, for keeps) wait until the splash has made way for the
  // first screen and its pictures: on a phone's network they would take its bandwidth.
  const later = () => setTimeout(() => (typeof requestIdleCallback === 'function' ? requestIdleCallback(begin, { timeout: IDLE_WAIT_MS }) : begin()), AFTER_START_MS);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}

/** The one worker at the root: the offline shell's, or the push part alone in a build without it. */
export async function pushWorkerRegistration(): Promise<ServiceWorkerRegistration | null> {
  if (!hasWorkers()) return null;
  startWebApp();
  // After a left shell is removed, or where sw.js could not be had: the push part alone.
  return (await registration) ?? navigator.serviceWorker.register(PUSH_WORKER_URL);
}

/**
 * The page's registration, also when this page could not make its own (its code for it was gone
 * with its build): the one an earlier page made still serves.
 */
async function liveRegistration(): Promise<ServiceWorkerRegistration | null> {
  const made = await registration;
  if (made || !hasWorkers() || !config.offlineShell || config.isDevBuild) return made;
  return (await navigator.serviceWorker.getRegistration().catch(() => undefined)) ?? null;
}

/** The waiting build takes over, then the page reloads into it. */
export async function applyUpdate(): Promise<void> {
  reloadAsked = true;
  update({ updateReady: false });
  const found = await liveRegistration();
  const waiting = found?.waiting;
  if (!waiting) {
    window.location.reload();
    return;
  }
  waiting.postMessage({ type: 'SKIP_WAITING' });
  setTimeout(() => window.location.reload(), TAKE_OVER_MS);
}

export async function promptInstall(): Promise<void> {
  const prompt = installPrompt;
  if (!prompt) return;
  // A prompt is shown once; the browser offers a new one later if this is dismissed.
  installPrompt = null;
  update({ canInstall: false });
  await prompt.prompt();
  const choice = await prompt.userChoice;
  debugLog(`web app: install ${choice.outcome}`);
}

/** The address of the script a failed screen import names, when it is one of the build's. */
export function chunkOf(failure: unknown): string | null {
  const named = (failure as { request?: unknown } | null)?.request;
  const text = typeof named === 'string' ? named : failure instanceof Error ? failure.message : '';
  const found = /(https?:\/\/[^\s/)]+)?(\/_expo\/static\/js\/[^\s)?#]+\.js)/.exec(text);
  if (!found) return null;
  const url = new URL(`${found[1] ?? ''}${found[2]}`, location.href);
  return url.origin === location.origin ? url.href : null;
}

/** The build this page runs: its entry script, named by its content. */
function runningBuild(): string {
  const entry = Array.from(document.scripts).find((script) => /\/_expo\/static\/js\/web\/index-/.test(script.src));
  return entry?.src ?? location.href;
}

/** The tab's last reload for gone code: the build it left, and the one it came to. */
interface GoneBuildReload {
  from: string;
  into?: string;
}

function readReload(): GoneBuildReload | null {
  try {
    const value = JSON.parse(sessionStorage.getItem(RELOADED_FOR) ?? 'null') as unknown;
    return value && typeof (value as GoneBuildReload).from === 'string' ? (value as GoneBuildReload) : null;
  } catch {
    return null;
  }
}

/** After a reload for gone code: notes the build it came to, the one it may not leave the same way. */
export function noteReloadedBuild(): void {
  const reload = readReload();
  const build = runningBuild();
  if (!reload || reload.into || reload.from === build) return;
  try {
    sessionStorage.setItem(RELOADED_FOR, JSON.stringify({ ...reload, into: build }));
  } catch {
    // Nothing to note it in: the next failure is left on screen (recoverFromGoneBuild finds no storage).
  }
}

/**
 * Looks for the build that replaced this one and waits until its worker has kept it whole: a
 * reload before that would come back to the old build. True when it waits to take over.
 */
async function newBuildKept(found: ServiceWorkerRegistration): Promise<boolean> {
  await found.update().catch(() => undefined);
  // The browser may still be fetching the new worker when update() settles.
  const appearBy = Date.now() + APPEAR_WAIT_MS;
  const keptBy = Date.now() + INSTALL_WAIT_MS;
  for (;;) {
    if (found.waiting) return true;
    const now = Date.now();
    if (now > keptBy || (!found.installing && now > appearBy)) return false;
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * A screen's code that failed while online may be gone: a new build replaced it. When the host no
 * longer has the file, the page reloads once into the new build. A network fault, a reload that
 * came back to the same build, or gone code in the build the tab reloaded into is left to the
 * screen's own "Try again". True when it reloads.
 */
export async function recoverFromGoneBuild(failure: unknown): Promise<boolean> {
  const chunk = chunkOf(failure);
  if (!chunk || !navigator.onLine) return false;
  let gone = false;
  try {
    const answer = await fetch(chunk, { method: 'HEAD', cache: 'no-store' });
    gone = answer.status === 404 || answer.status === 410 || (answer.ok && (answer.headers.get('content-type') ?? '').includes('text/html'));
  } catch {
    return false;
  }
  if (!gone) return false;
  const build = runningBuild();
  const last = readReload();
  if (last && (last.from === build || last.into === build)) return false;
  try {
    sessionStorage.setItem(RELOADED_FOR, JSON.stringify({ from: build }));
  } catch {
    // Without session storage there is no guard against a loop: stay.
    return false;
  }
  debugLog(`web app: ${chunk} is gone, reloading into the new build`);
  const found = started ? await liveRegistration() : null;
  if (found && (await newBuildKept(found))) {
    await applyUpdate();
    return true;
  }
  window.location.reload();
  return true;
}

function subscribe(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

/** Whether a new build waits, and whether the browser offers to install the app. */
export function useWebApp(): WebAppState {
  return useSyncExternalStore(subscribe, () => state);
}
