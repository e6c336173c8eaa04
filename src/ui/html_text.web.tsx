import type { DOMPurify as Purifier } from 'dompurify';
import { createElement, memo, useEffect, useMemo, useState } from 'react';

import { useT } from '../i18n';
import { colors, fonts } from '../theme';
import type { HtmlTextProps } from './html_text';
import { fetchPurifier } from './html_text_purifier';

export type { HtmlTextProps } from './html_text';

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'noscript', 'template', 'link', 'meta', 'base'];

let scope = 0;

/** The narrowest a table column is drawn, as on phones. */
const TABLE_COLUMN_MIN = 96;

function stopLinks(event: { target: EventTarget | null; preventDefault: () => void }) {
  if ((event.target as HTMLElement | null)?.closest?.('a')) event.preventDefault();
}

let purifier: Purifier | undefined;
let loading: Promise<Purifier> | undefined;

/** DOMPurify comes with the first screen that draws HTML, not with the page's start. */
export function loadPurifier(): Promise<Purifier> {
  loading ??= fetchPurifier().then(
    (loaded) => (purifier = loaded),
    (failure: unknown) => {
      // The next block that is drawn fetches it again.
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

// Fetched as soon as a screen that can show HTML is, so it is there before the screen's answer.
loadPurifier().catch(() => undefined);

export function __forgetPurifierForTests(): void {
  purifier = undefined;
  loading = undefined;
}

/** In the browser the page itself draws the HTML, once DOMPurify has taken out what could run. */
export const HtmlText = memo(function HtmlText({ html, fontSize }: HtmlTextProps) {
  const t = useT();
  const id = useMemo(() => `html-text-${(scope += 1)}`, []);
  const [purify, setPurify] = useState<Purifier | undefined>(() => purifier);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (purify) return;
    let gone = false;
    loadPurifier().then(
      (loaded) => !gone && setPurify(() => loaded),
      () => !gone && setFailed(true),
    );
    return () => {
      gone = true;
    };
  }, [purify]);
  const clean = useMemo(
    () =>
      purify?.sanitize(`<div class='my-custom'>${html}</div>`, {
        FORBID_TAGS,
        FORBID_ATTR: ['style'],
      }),
    [html, purify],
  );
  // The class rule, scoped to this block so it cannot reach the rest of the page. Links are gold,
  // as the default blue can hardly be read on black. A table keeps its words whole, each column
  // as wide as a short line, and scrolls sideways inside the block when that is wider.
  const rule =
    `#${id} .my-custom{color:${colors.white};font-size:${fontSize}px;font-family:${fonts.regular},serif}` +
    `#${id}{color:${colors.white};overflow-wrap:anywhere}#${id} img{max-width:100%;height:auto}` +
    `#${id} a{color:${colors.gold}}` +
    `#${id} table{display:block;max-width:100%;overflow-x:auto;overflow-wrap:break-word;border-collapse:collapse}` +
    `#${id} th,#${id} td{min-width:${TABLE_COLUMN_MIN}px;padding:2px 4px;vertical-align:top}`;
  return createElement(
    'div',
    {
      id,
      // Links are not followed: not by a click, with or without a key held, nor by the middle
      // button, which opens a new tab on its own event.
      onClick: stopLinks,
      onAuxClick: stopLinks,
    },
    createElement('style', null, rule),
    // Nothing unclean is ever drawn: until DOMPurify is there the block stays empty.
    clean === undefined
      ? createElement('div', { role: failed ? 'alert' : undefined }, failed ? t('failure.textNotLoaded') : null)
      : createElement('div', { dangerouslySetInnerHTML: { __html: clean } }),
  );
});
