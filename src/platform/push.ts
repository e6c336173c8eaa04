import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { BackgroundHandler, PushHandlers, PushMessage } from './push_types';

export type { BackgroundHandler, PushHandlers, PushMessage } from './push_types';

const asMessage = (value: unknown): PushMessage => value as PushMessage;

let unsubscribe: (() => void)[] = [];
let launchChecked = false;

/** Sets the message handlers, replacing any set before, so a message is handled once. */
export function configurePush(handlers: PushHandlers): void {
  unsubscribe.forEach((stop) => stop());
  unsubscribe = [];
  try {
    const messaging = getMessaging();
    unsubscribe.push(onMessage(messaging, (m) => handlers.onMessage(asMessage(m))));
    unsubscribe.push(onNotificationOpenedApp(messaging, (m) => handlers.onResume(asMessage(m))));
    // The notification that started the app is reported once per run.
    if (!launchChecked) {
      launchChecked = true;
      getInitialNotification(messaging)
        .then((m) => m && handlers.onLaunch(asMessage(m)))
        .catch(() => undefined);
    }
  } catch {
    // Push is not set up in this build (no Firebase project): nothing to listen to.
  }
}

/** Asks to notify with sound, alert, badge and provisional delivery; resolves with the outcome. */
export async function requestPushPermission(): Promise<string> {
  if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
    await PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS').catch(() => undefined);
  }
  const status = await requestPermission(getMessaging(), {
    sound: true,
    alert: true,
    badge: true,
    provisional: true,
  });
  return JSON.stringify({ authorizationStatus: status });
}

export async function getPushToken(): Promise<string | null> {
  const token = await getToken(getMessaging());
  return token || null;
}

export function onPushTokenRefresh(listener: (token: string | null) => void): () => void {
  try {
    return onTokenRefresh(getMessaging(), (token) => listener(token || null));
  } catch {
    return () => undefined;
  }
}

/** Must run before the root component is registered, as the platform requires. */
export function registerBackgroundHandler(handler: BackgroundHandler): void {
  try {
    setBackgroundMessageHandler(getMessaging(), (m) => handler(asMessage(m)));
  } catch {
    // No Firebase project in this build.
  }
}
