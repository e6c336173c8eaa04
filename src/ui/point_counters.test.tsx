import { render, screen } from '@testing-library/react-native';

import { PointCounters } from './point_counters';

describe('PointCounters', () => {
  it('shows the three values in order under their labels, a missing one as "null"', () => {
    render(<PointCounters values={{ reward: 100, regular: '120', grandPrize: undefined }} heading />);
    expect(screen.getByText('My Points')).toBeOnTheScreen();
    expect(screen.getByLabelText('Point Reward: 100')).toBeOnTheScreen();
    expect(screen.getByLabelText('Point Regular: 120')).toBeOnTheScreen();
    expect(screen.getByLabelText('Point Grand Prize: null')).toBeOnTheScreen();
    const labels = screen.getAllByText(/^Point /).map((n) => n.props.children);
    expect(labels).toEqual(['Point Reward', 'Point Regular', 'Point Grand Prize']);
  });

  it('leaves the heading out where asked', () => {
    render(<PointCounters values={{ reward: 1, regular: 2, grandPrize: 3 }} />);
    expect(screen.queryByText('My Points')).not.toBeOnTheScreen();
  });
});
