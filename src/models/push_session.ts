import { Platform } from 'react-native';

import {
  configurePush,
  getPushToken,
  onPushTokenRefresh,
  requestPushPermission,
  type PushMessage,
} from '../platform/push';
import { clearAndPush } from '../routing/router';
import { debugLog, maskValue } from './debug_log';
import { textOf } from './read';
import { SessionKey, SharedPreferencesHelper } from './shared_preference_helper';

/** The app's own payload: the "data" entry of the message, or on iOS the message itself. */
function payloadOf(message: PushMessage): unknown {
  return Platform.OS === 'ios' ? message : message.data;
}

/** Push messages are only written to the debug log. */
export function getDataFcm(message: PushMessage): void {
  debugLog(`getDataFcm: ${textOf(payloadOf(message))}`);
}

/** Runs without any screen, so it touches nothing but the log. */
export async function onBackgroundMessage(message: PushMessage): Promise<void> {
  debugLog(`onBackgroundMessage: ${textOf(message)}`);
  if ('data' in message) debugLog(`onBackgroundMessage: ${textOf(payloadOf(message))}`);
}

function storeToken(token: string | null): void {
  debugLog(`device token : ${maskValue(token)}`);
  // A token that arrives as none removes the stored one.
  void SharedPreferencesHelper.setter(SessionKey.deviceToken, token);
}

let stopTokenRefresh: (() => void) | null = null;

/**
 * Sets up the push service: handlers, permission, settings report and the device token, which is
 * stored whenever it arrives. Failures of the push service are never shown to the user.
 */
export function setUpPush(): void {
  configurePush({
    onMessage: (message) => {
      debugLog(`onMessage: ${textOf(message)}`);
      getDataFcm(message);
    },
    onLaunch: (message) => {
      debugLog(`onLaunch: ${textOf(message)}`);
      getDataFcm(message);
    },
    onResume: (message) => {
      debugLog(`onResume: ${textOf(message)}`);
      getDataFcm(message);
    },
  });
  requestPushPermission()
    .then((settings) => {
      if (Platform.OS === 'ios') debugLog(`Settings registered: ${settings}`);
    })
    .catch((failure: unknown) => debugLog(`push permission: ${String(failure)}`));
  getPushToken()
    .then(storeToken)
    .catch((failure: unknown) => debugLog(`push token: ${String(failure)}`));
  stopTokenRefresh?.();
  stopTokenRefresh = onPushTokenRefresh(storeToken);
}

/** Logs the stored login status, loading the store first. */
export async function logLoginStatus(): Promise<void> {
  await SharedPreferencesHelper.getAll();
  const status = await SharedPreferencesHelper.getterInt(SessionKey.isLogin);
  debugLog(`shared preferences login status: ${textOf(status)}`);
}

/** Member first, then a guest session, else the landing screen; nothing is left below. */
export async function openSessionHome(): Promise<void> {
  if (await SharedPreferencesHelper.isMember()) {
    clearAndPush('/home', 2);
  } else if ((await SharedPreferencesHelper.getter(SessionKey.nama)) === 'Guest') {
    clearAndPush('/home', 2);
  } else {
    clearAndPush('/landing');
  }
}
