/*
 * Puts the picture component through its loading, loaded and failed states by firing the image's
 * own load and error events by hand. The states are told apart by accessibility label, so the
 * wording a screen reader gets is checked along with the state. Unusable addresses and a change of
 * address on a mounted picture are covered too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { NetworkPicture } from './network_picture';

describe('NetworkPicture', () => {
  it('shows a spinner while the picture loads, then only the picture', () => {
    render(<NetworkPicture uri="https://img.test/a.jpg" label="Quiz picture" testID="picture" />);
    expect(screen.getByTestId('picture')).toHaveProp('source', [{ uri: 'https://img.test/a.jpg' }]);
    expect(screen.getByLabelText('Loading picture')).toBeOnTheScreen();
    fireEvent(screen.getByTestId('picture'), 'load', { nativeEvent: { source: { width: 10, height: 10 } } });
    expect(screen.queryByLabelText('Loading picture')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Picture not available')).not.toBeOnTheScreen();
    // The lookup throws on no match as well as on several, so exactly one element carries the
    // label.
    expect(screen.getByLabelText('Quiz picture')).toHaveProp('accessibilityRole', 'image');
  });

  it('shows the error icon when the picture cannot load', () => {
    render(<NetworkPicture uri="https://img.test/broken.jpg" label="Member photo" testID="picture" />);
    fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.getByLabelText('Picture not available')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading picture')).not.toBeOnTheScreen();
  });

  // The address is typed unknown so that a number can be passed; the blank one holds two spaces,
  // which a plain test for an empty string would let through.
  it.each<[string, unknown]>([
    ['no address', undefined],
    ['an empty address', '  '],
    ['an address that is no text', 42],
  ])('shows the error icon at once for %s, loading nothing', (_, uri) => {
    render(<NetworkPicture uri={uri} label="Member photo" testID="picture" />);
    expect(screen.getByLabelText('Picture not available')).toBeOnTheScreen();
    // With no image element drawn, no load can start.
    expect(screen.queryByTestId('picture')).not.toBeOnTheScreen();
  });

  it('starts loading again for a new address', () => {
    const { rerender } = render(<NetworkPicture uri="https://img.test/a.jpg" label="Photo" testID="picture" />);
    fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'not found' } });
    // Rerendering keeps the same mounted component, so the failure of a.jpg would still show for
    // b.jpg if the state were not tied to the address.
    rerender(<NetworkPicture uri="https://img.test/b.jpg" label="Photo" testID="picture" />);
    expect(screen.getByLabelText('Loading picture')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Picture not available')).not.toBeOnTheScreen();
    expect(screen.getByTestId('picture')).toHaveProp('source', [{ uri: 'https://img.test/b.jpg' }]);
  });
});
