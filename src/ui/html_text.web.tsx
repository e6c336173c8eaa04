import DOMPurify from 'dompurify';
import { createElement, memo, useMemo } from 'react';

import { colors, fonts } from '../theme';
import type { HtmlTextProps } from './html_text';

export type { HtmlTextProps } from './html_text';

const FORBID_TAGS = ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'noscript', 'template', 'link', 'meta', 'base'];

let scope = 0;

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
  // The class rule, scoped to this block so it cannot reach the rest of the page.
  const rule = `#${id} .my-custom{color:${colors.white};font-size:${fontSize}px;font-family:${fonts.regular},serif}#${id}{color:${colors.white};overflow-wrap:anywhere}#${id} img{max-width:100%;height:auto}`;
  return createElement(
    'div',
    {
      id,
      // Links are not followed.
      onClick: (event: { target: EventTarget | null; preventDefault: () => void }) => {
        if ((event.target as HTMLElement | null)?.closest?.('a')) event.preventDefault();
      },
    },
    createElement('style', null, rule),
    createElement('div', { dangerouslySetInnerHTML: { __html: clean } }),
  );
});
