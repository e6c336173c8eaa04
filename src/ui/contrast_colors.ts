import { colors } from '../theme';

/** The colours that change when the person asks the system for more contrast. */
export interface ContrastColors {
  /** Titles and icons on the gold bar. */
  onGold: string;
  /** Gold text on a white card or dialog. */
  goldOnWhite: string;
  /** Error titles on a white dialog. */
  errorRed: string;
  quizRed: string;
}

const STANDARD: ContrastColors = {
  onGold: colors.white,
  goldOnWhite: colors.gold,
  errorRed: colors.errorRed,
  quizRed: colors.quizRed,
};

// Black on the gold measures 8.3:1; the darker gold and red 5.5:1 and 5.6:1 on white.
const MORE: ContrastColors = {
  onGold: colors.black,
  goldOnWhite: '#8A6220',
  errorRed: '#C62828',
  quizRed: '#C62828',
};

export function contrastColors(more: boolean): ContrastColors {
  return more ? MORE : STANDARD;
}
