import RenderHTML from '@native-html/render';
import { memo, useMemo } from 'react';

import { colors, fonts } from '../theme';
import { cleanHtml } from './html_clean';
import { useScreenSize } from './screen_size';

export interface HtmlTextProps {
  /** The backend's HTML fragment. */
  html: string;
  /** Size of the ".my-custom" text. */
  fontSize: number;
  /** Width the text may take; the screen width less 40 by default. */
  width?: number;
}

const SYSTEM_FONTS = [fonts.regular, fonts.bold, fonts.italic, fonts.boldItalic];
const noLinks = { a: { onPress: () => undefined } };

/** HTML drawn inside a white ".my-custom" block; scripts never run, links are not followed. */
export const HtmlText = memo(function HtmlText({ html, fontSize, width }: HtmlTextProps) {
  const { width: screenWidth } = useScreenSize();
  const dom = useMemo(() => cleanHtml(`<div class='my-custom'>${html}</div>`), [html]);
  const classesStyles = useMemo(() => ({ 'my-custom': { color: colors.white, fontSize } }), [fontSize]);
  return (
    <RenderHTML
      source={{ dom }}
      contentWidth={width ?? Math.max(0, screenWidth - 40)}
      classesStyles={classesStyles}
      baseStyle={{ color: colors.white, fontFamily: fonts.regular }}
      systemFonts={SYSTEM_FONTS}
      renderersProps={noLinks}
      defaultTextProps={{ selectable: false }}
    />
  );
});
