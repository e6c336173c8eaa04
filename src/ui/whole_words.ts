import { CENTURY_REGULAR } from './century_widths';
import { BOLD_SPREAD, wholeWordSize } from './list_layout';
import { useScreenSize } from './screen_size';

/**
 * A title's size in the screen's width less `margins`: its own where each word fits a line,
 * smaller where a narrow or zoomed window would break a word in the middle.
 */
export function useWholeWordSize(text: string, fontSize: number, margins: number, bold = false): number {
  const { width } = useScreenSize();
  return wholeWordSize(text, CENTURY_REGULAR, fontSize, width - margins, bold ? BOLD_SPREAD : 1);
}
