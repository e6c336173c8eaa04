import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { icons } from '../assets';
import { shareLink, shareOrigin, type ShareOutcome } from '../platform/share';
import { addressOf } from '../routing/links';
import type { RouteName } from '../routing/router';
import { t, useT } from '../i18n';
import { en } from '../i18n/en';
import { HealingImage } from './healing_image';

/** The name a link goes by while the record's own is not known. */
export const SHARE_FALLBACK_TITLE = 'Marvessa';
export const LINK_COPIED = en.share.linkCopied;

/** What the snack bar says after a share; nothing for a share that went through or was closed. */
export function shareMessage(outcome: ShareOutcome, url: string): string | null {
  switch (outcome) {
    case 'copied':
      return t('share.linkCopied');
    case 'copy-failed':
      return t('share.copyFailed', { url });
    case 'share-failed':
      return t('share.shareFailed', { url });
    default:
      return null;
  }
}

interface ShareButtonProps {
  /** The route and argument whose address is shared. */
  route: RouteName;
  arg: unknown;
  /** The record's name; anything but a non-blank text gives the mall's name. */
  title?: unknown;
  color: string;
  /** Shows a short message, in the screen's snack bar. */
  onMessage: (message: string) => void;
}

/**
 * A top-bar action that passes the screen's web address on. Hidden where there is no address
 * to give: no web origin (a phone build without one), or no id to put in it.
 */
export function ShareButton({ route, arg, title, color, onMessage }: ShareButtonProps) {
  const origin = shareOrigin();
  const id = typeof arg === 'string' && arg.trim() !== '' ? arg : null;
  const url = origin && id !== null ? origin + addressOf(route, id) : null;
  const name = typeof title === 'string' && title.trim() ? title.trim() : SHARE_FALLBACK_TITLE;
  // A second press while the sheet is open would fail, or copy behind the open sheet.
  const sharing = useRef(false);
  const tr = useT();
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPress = useCallback(async () => {
    if (!url || sharing.current) return;
    sharing.current = true;
    try {
      const message = shareMessage(await shareLink({ url, title: name }), url);
      if (message && mounted.current) onMessage(message);
    } finally {
      sharing.current = false;
    }
  }, [url, name, onMessage]);

  if (!url) return null;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={tr('a11y.share')} onPress={onPress} hitSlop={8} style={styles.button}>
      <HealingImage source={icons.share.source} style={[styles.icon, { tintColor: color }]} testID="share-icon" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
});
