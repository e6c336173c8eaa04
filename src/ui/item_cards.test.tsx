import { render, screen, within } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { itemCardLength, ItemCardList } from './item_cards';
import { screenSize } from './screen_size';

jest.mock('../routing/router', () => ({ push: jest.fn() }));

interface Node {
  props: { style?: StyleProp<ViewStyle> };
  parent: Node | null;
}

const flat = (node: Node): ViewStyle => StyleSheet.flatten(node.props.style) ?? {};

const LONG = 'A very long title of a promotion that takes several lines on any phone screen at all';

describe('the cards at the system text size', () => {
  // The test window's width and text size (twice the standard).
  const { fontScale } = Dimensions.get('window');
  // The width the screens are laid out in: the window's, at most the app's column.
  const { width } = screenSize(Dimensions.get('window'));

  it('gives each card the room its title takes, and no text a fixed height', () => {
    render(<ItemCardList route="/view_promo" records={[{ id: 1, title: 'Short', detail: 'One' }, { id: 2, title: LONG, detail: 'Two' }]} />);
    const [short, long] = screen.getAllByTestId('item-card');
    const contentWidth = width - 70;
    // Each card, its button and the detail under it, is as tall as the list placed it, less the gap above it.
    const heights = [short!, long!].map((card, i) => {
      const detail = screen.getByText(['One', 'Two'][i]!, { includeHiddenElements: true }) as unknown as Node;
      return Number(flat(card as unknown as Node).minHeight) + Number(flat(detail).minHeight);
    });
    expect(heights).toEqual([itemCardLength(contentWidth, 'Short', fontScale) - 10, itemCardLength(contentWidth, LONG, fontScale) - 10]);
    expect(heights[1]!).toBeGreaterThan(heights[0]!);
    for (const text of ['Short', LONG, 'One']) {
      const style = flat(screen.getByText(text, { includeHiddenElements: true }) as unknown as Node);
      expect(style.height).toBeUndefined();
    }
    // The title is never cut; the detail keeps the two lines its look gives it.
    expect(screen.getByText(LONG)).not.toHaveProp('numberOfLines');
  });

  it('makes a card taller at a larger text size', () => {
    expect(itemCardLength(300, LONG, 2)).toBeGreaterThan(itemCardLength(300, LONG, 1));
    expect(itemCardLength(300, LONG, 3)).toBeGreaterThan(itemCardLength(300, LONG, 2));
  });
});

describe('a card to a screen reader', () => {
  const records = [{ id: 1, title: 'Free Parking', detail: 'All weekend for members' }];

  function onPlatform(os: string, check: () => void) {
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      render(<ItemCardList route="/view_promo" records={records} />);
      check();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  }

  it.each(['ios', 'android'])('%s: one element, its title and then its detail', (os) =>
    onPlatform(os, () => {
      const card = screen.getByRole('button', { name: 'Free Parking' });
      expect(card).toHaveProp('accessibilityHint', 'All weekend for members');
      // Not a second time as a text of its own.
      expect(screen.queryByText('All weekend for members')).not.toBeOnTheScreen();
    }));

  it('the browser: the button by its title, then the detail as the text after it, read once', () =>
    onPlatform('web', () => {
      const card = screen.getByRole('button', { name: 'Free Parking' });
      expect(card.props.accessibilityHint).toBeUndefined();
      expect(card.props['aria-describedby']).toBeUndefined();
      const detail = screen.getByText('All weekend for members');
      expect(detail).toBeOnTheScreen();
      // Beside the button, not in its name: the name stays the title a voice command says.
      expect(within(card).queryByText('All weekend for members')).not.toBeOnTheScreen();
    }));
});
