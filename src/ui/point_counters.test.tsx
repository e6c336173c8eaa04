/*
 * Renders the three counters and reads back their spoken labels, order, text sizes and optional
 * heading. The sizes depend on the width of the test window, since a badge is a fifth of it.
 */
import { render, screen } from '@testing-library/react-native';

import { StyleSheet } from 'react-native';

import { PointCounters } from './point_counters';

describe('PointCounters', () => {
  it('shows the three values in order under their labels, a missing one as "null"', () => {
    // Values come as a number, a text and nothing at all, since each is shown in its text form.
    render(<PointCounters values={{ reward: 100, regular: '120', grandPrize: undefined }} heading />);
    expect(screen.getByRole('header', { name: 'My Points' })).toBeOnTheScreen();
    expect(screen.getByLabelText('Point Reward: 100')).toBeOnTheScreen();
    expect(screen.getByLabelText('Point Regular: 120')).toBeOnTheScreen();
    expect(screen.getByLabelText('Point Grand Prize: null')).toBeOnTheScreen();
    const labels = screen.getAllByText(/^Point /).map((n) => n.props.children);
    expect(labels).toEqual(['Point Reward', 'Point Regular', 'Point Grand Prize']);
  });

  it('keeps every digit and every word: a long value is set smaller, a label wraps without a limit', () => {
    render(<PointCounters values={{ reward: 100, regular: 123456789012, grandPrize: 3 }} />);
    // Flattening lets later styles win, so this reads the computed size rather than the sheet's
    // default of 20.
    const size = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
    expect(size('100')).toBe(20);
    // Twelve digits at 20 are wider than a fifth of the test window less the badge's padding.
    expect(size('123456789012')).toBeLessThan(20);
    // A limit on lines would cut the label off in a narrow counter; only the value is held to one
    // line.
    expect(screen.getByText('Point Grand Prize')).not.toHaveProp('numberOfLines');
  });

  it('leaves the heading out where asked', () => {
    render(<PointCounters values={{ reward: 1, regular: 2, grandPrize: 3 }} />);
    expect(screen.queryByText('My Points')).not.toBeOnTheScreen();
  });
});
