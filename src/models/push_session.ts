import { Platform } from 'react-native';

import {
  configurePush,
  getPushToken,
  onPushTokenRefresh,
  requestPushPermission,
  type PushMessage,
} from '../platform/push';
import { keptCodeRecord } from '../routing/kept_code';
import { loginFirstTarget, restoredStack, startStack, type LinkTarget, type SessionKind } from '../routing/links';
import { clearAndPushAll, push } from '../routing/router';
import { returnAfterLogin } from '../routing/login_return';
import { takeStartTargets } from '../routing/start_link';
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

/** Member first, then a guest session, else none. */
export async function sessionKind(): Promise<SessionKind> {
  if (await SharedPreferencesHelper.isMember()) return 'member';
  if ((await SharedPreferencesHelper.getter(SessionKey.nama)) === 'Guest') return 'guest';
  return 'none';
}

/** The code screen's address carries no record: it opens with the one this tab kept, or not at all. */
function withKeptRecord(target: LinkTarget): LinkTarget {
  if (target.name !== '/validation') return target;
  const record = keptCodeRecord();
  return record === null ? { name: target.name } : { name: target.name, arg: record };
}

/**
 * The dashboard for a member or a guest, else the landing screen, with nothing below. An address
 * the app was opened with (typed, reloaded or a link) opens its screen above it, where the session
 * allows that screen; a reload opens again every screen it showed that the session allows.
 */
export async function openSessionHome(): Promise<void> {
  const session = await sessionKind();
  const targets = (await takeStartTargets()).map(withKeptRecord);
  const stack = restoredStack(session, targets);
  const wanted = loginFirstTarget(session, targets);
  if (wanted) {
    returnAfterLogin([wanted]);
    stack.push({ name: '/login' });
  }
  clearAndPushAll(stack.map((target) => ({ name: target.name, arguments: target.arg })));
}

/** A link that comes while the app runs opens its screen on top, where the session allows it. */
export async function openLink(target: LinkTarget): Promise<void> {
  const session = await sessionKind();
  if (loginFirstTarget(session, [target])) {
    returnAfterLogin([target]);
    push('/login');
    return;
  }
  const stack = startStack(session, target);
  const last = stack[stack.length - 1]!;
  if (stack.length > 1 || (target.name === '/home' && last.name === '/home')) push(last.name, last.arg);
}
