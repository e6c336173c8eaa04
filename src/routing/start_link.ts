import { Linking } from 'react-native';

import { config } from '../config';
import { debugLog } from '../models/debug_log';
import { pathOfUrl, targetOfAddress, type LinkTarget } from './links';

let taken = false;
/** A link that came while the start-up was still running: the start-up opens it. */
let early: LinkTarget | null = null;
let opener: ((target: LinkTarget) => void) | null = null;

function targetOfUrl(url: string | null): LinkTarget | null {
  if (!url) return null;
  const path = pathOfUrl(url, config.webUrl);
  return path === null ? null : targetOfAddress(path);
}

/** The screen of the link that started the app (or came before the start-up decided), once. */
export async function takeStartTargets(): Promise<LinkTarget[]> {
  if (taken) return [];
  taken = true;
  let initial: LinkTarget | null = null;
  try {
    initial = targetOfUrl(await Linking.getInitialURL());
  } catch (failure) {
    debugLog(`link: ${String(failure)}`);
  }
  const target = early ?? initial;
  early = null;
  return target ? [target] : [];
}

/** Links that arrive while the app runs; before the start-up has decided, it takes them. */
export function listenForLinks(open: (target: LinkTarget) => void): () => void {
  opener = open;
  const subscription = Linking.addEventListener('url', ({ url }) => {
    const target = targetOfUrl(url);
    if (!target) return;
    if (taken && opener) opener(target);
    else early = target;
  });
  return () => {
    subscription.remove();
    opener = null;
  };
}
