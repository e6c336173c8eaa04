/*
 * Checks that MarkedLine sets its marker bold and its text justified, and limits the text's box to
 * the given width.
 */
import { render, screen } from '@testing-library/react-native';

import { fonts } from '../theme';
import { MarkedLine } from './marked_line';

describe('MarkedLine', () => {
  it.each([
    [300, 300],
    // A screen narrower than the margins: the box shrinks to nothing rather than overflowing.
    [-20, 0],
  ])('wraps the text in a box at most %p wide (%p)', (width, maxWidth) => {
    render(<MarkedLine marker="Q: " text="Bagaimana cara menjadi member?" width={width} justify />);
    // MarkedLine itself sets just a bold weight on the marker; the bold font family seen here is
    // put on by AppText.
    expect(screen.getByText('Q: ')).toHaveStyle({ fontFamily: fonts.bold });
    const text = screen.getByText('Bagaimana cara menjadi member?');
    expect(text).toHaveStyle({ textAlign: 'justify', fontFamily: fonts.regular });
    expect(screen.getByTestId('marked-box')).toHaveStyle({ maxWidth, flexShrink: 1 });
  });
});
