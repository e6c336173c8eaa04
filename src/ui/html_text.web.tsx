import DOMPurify from 'dompurify';
import { createElement, memo, useMemo } from 'react';

import { colors, fonts } from '../theme';
import type { HtmlTextProps } from './html_text';

export type { HtmlTextProps } from './html_text';

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'noscript', 'template', 'link', 'meta', 'base'];

let scope = 0;

/** The narrowest a table column is drawn, as on phones. */
const TABLE_COLUMN_MIN = 96;

function stopLinks(event: { target: EventTarget | null; preventDefault: () => void }) {
  if ((event.target as HTMLElement | null)?.closest?.('a')) event.preventDefault();
}

/** In the browser the page itself draws the HTML, once DOMPurify has taken out what could run. */
export const HtmlText = memo(function HtmlText({ html, fontSize }: HtmlTextProps) {
  const id = useMemo(() => `html-text-${(scope += 1)}`, []);
  const clean = useMemo(
    () =>
      DOMPurify.sanitize(`<div class='my-custom'>${html}</div>`, {
        FORBID_TAGS,
        FORBID_ATTR: ['style'],
      }),
    [html],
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
    createElement('div', { dangerouslySetInnerHTML: { __html: clean } }),
  );
});
