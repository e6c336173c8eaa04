import RenderHTML, { useContentWidth, type CustomBlockRenderer, type TNode } from '@native-html/render';
import { memo, useMemo } from 'react';
import { ScrollView } from 'react-native';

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
// The default link blue can hardly be read on black; the gold can.
const TAGS_STYLES = { a: { color: colors.gold } };

/** The narrowest a table column is drawn: a word or a time of day still fits on one line. */
const TABLE_COLUMN_MIN = 96;

/** The most cells in one row of a table, a cell spanning columns counted for each. */
function tableColumns(table: TNode): number {
  let most = 0;
  const visit = (node: TNode) => {
    if (node.tagName === 'tr') {
      const cells = node.children.filter((cell) => cell.tagName === 'td' || cell.tagName === 'th');
      const count = cells.reduce((sum, cell) => sum + Math.max(1, Number(cell.attributes.colspan) || 1), 0);
      most = Math.max(most, count);
      // A table inside a cell is a table of its own.
      return;
    }
    node.children.forEach(visit);
  };
  visit(table);
  return most;
}

/**
 * Table rows share their width equally between the cells: many columns in a narrow block would
 * leave a letter per line. The table gets room for every column and scrolls sideways instead.
 */
const TableRenderer: CustomBlockRenderer = function TableRenderer({ TDefaultRenderer, ...props }) {
  const contentWidth = useContentWidth();
  const width = Math.max(contentWidth, tableColumns(props.tnode) * TABLE_COLUMN_MIN);
  return (
    <ScrollView horizontal bounces={false} testID="html-table">
      <TDefaultRenderer {...props} style={[props.style, { width }]} viewProps={{ ...props.viewProps, testID: 'html-table-content' }} />
    </ScrollView>
  );
};

const RENDERERS = { table: TableRenderer };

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
      tagsStyles={TAGS_STYLES}
      baseStyle={{ color: colors.white, fontFamily: fonts.regular }}
      systemFonts={SYSTEM_FONTS}
      renderers={RENDERERS}
      renderersProps={noLinks}
      defaultTextProps={{ selectable: false }}
    />
  );
});
