import { config } from '../config';
import { debugLog } from '../models/debug_log';
import type { ShareOutcome, SharedLink } from './share_types';

export type { ShareOutcome, SharedLink } from './share_types';

/** The build's web address when it names one, else the address this page was served from. */
export function shareOrigin(): string | null {
  if (config.webUrl) return config.webUrl;
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : null;
}

const errorName = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;

/**
 * The old copy command, for pages without the clipboard API (plain http off this machine). It
 * says whether it copied; Expo's own fallback ignores that answer and reports every copy as done.
 */
function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

async function copyLink(url: string): Promise<ShareOutcome> {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(url);
      return 'copied';
    } catch (error) {
      debugLog(`share: the clipboard refused the link (${String(errorName(error) ?? error)})`);
    }
  }
  return copyByCommand(url) ? 'copied' : 'copy-failed';
}

/**
 * The browser's share sheet where it has one; otherwise, or when the sheet fails for another
 * reason than the person closing it, the link goes to the clipboard.
 */
export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  const nav: Partial<Navigator> | undefined = typeof navigator !== 'undefined' ? navigator : undefined;
  const data: ShareData = { title: link.title, url: link.url };
  if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
    try {
      await nav.share(data);
      return 'shared';
    } catch (error) {
      if (errorName(error) === 'AbortError') return 'dismissed';
      debugLog(`share: the share sheet failed (${String(errorName(error) ?? error)}), copying instead`);
    }
  }
  return copyLink(link.url);
}
