import { config } from '../config';
import { pushWorkerRegistration } from './web_app';
import type { BackgroundHandler, PushHandlers, PushMessage } from './push_types';

export type { BackgroundHandler, PushHandlers, PushMessage } from './push_types';

/** Posted by the push part of the worker (public/firebase-messaging-sw.js) for each push that reaches the page. */
const WORKER_MESSAGE = 'marvessa-push';

let handlers: PushHandlers | null = null;
let listening = false;

function listenToWorker(): void {
  if (listening || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    const data = event.data as { type?: string; payload?: unknown } | null;
    if (data?.type === WORKER_MESSAGE && handlers) {
      handlers.onMessage((data.payload ?? {}) as PushMessage);
    }
  });
}

/** Sets the message handlers; without a Firebase project there is nothing to listen to. */
export function configurePush(next: PushHandlers): void {
  handlers = next;
  if (config.firebaseWeb) listenToWorker();
}

export async function requestPushPermission(): Promise<string> {
  if (!config.firebaseWeb || typeof Notification === 'undefined') return 'unsupported';
  return Notification.requestPermission();
}

/** The app's one worker at the root, which the push part is a piece of. */
async function workerRegistration(): Promise<ServiceWorkerRegistration | null> {
  return pushWorkerRegistration();
}

/** The web push token, only when the build names a Firebase project and the browser can. */
export async function getPushToken(): Promise<string | null> {
  const settings = config.firebaseWeb;
  if (!settings) return null;
  const messagingModule = await import('./firebase_web');
  const { initializeApp, getApps } = messagingModule;
  if (!(await messagingModule.isSupported())) return null;
  const app = getApps()[0] ?? initializeApp(settings);
  const registration = await workerRegistration();
  if (!registration) return null;
  const token = await messagingModule.getToken(messagingModule.getMessaging(app), {
    vapidKey: settings.vapidKey,
    serviceWorkerRegistration: registration,
  });
  return token || null;
}

export function onPushTokenRefresh(): () => void {
  // The web SDK has no refresh event; the token is asked for at every start.
  return () => undefined;
}

export function registerBackgroundHandler(_handler: BackgroundHandler): void {
  // Background messages reach the service worker, which logs them itself.
}
