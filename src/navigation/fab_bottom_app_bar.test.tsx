/*
 * Renders the tab bar with three fixed items and checks where its selection shows: in the colour
 * of each mark and in the selected state of each tab. One helper looks at all three positions, so
 * a second marked tab fails as surely as a missing one.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { colors } from '../theme';
import { FABBottomAppBar, type FABBottomAppBarItem } from './fab_bottom_app_bar';

const items: FABBottomAppBarItem[] = [
  { iconData: 'directory', text: 'Directory' },
  { iconData: 'event', text: 'Event' },
  { iconData: 'home', text: 'Home' },
];

/**
 * With `selected` 1 the marks must be black, gold, black. An unselected mark is still drawn, in
 * the bar's own background colour, so its test id exists at every index.
 */
const expectMarkAt = (selected: number) => {
  [0, 1, 2].forEach((i) =>
    expect(screen.getByTestId(`tab-mark-${i}`)).toHaveStyle({
      backgroundColor: i === selected ? colors.gold : colors.black,
    }),
  );
  [0, 1, 2].forEach((i) => {
    const tab = screen.getByRole('tab', { name: items[i]!.text });
    if (i === selected) expect(tab).toBeSelected();
    else expect(tab).not.toBeSelected();
  });
};

describe('FABBottomAppBar', () => {
  it('marks the tab it was given, and draws every label alike in gold at size 10', () => {
    render(<FABBottomAppBar items={items} onTabSelected={jest.fn()} selectedIndex={1} />);
    expectMarkAt(1);
    items.forEach(({ text }) => expect(screen.getByText(text)).toHaveStyle({ color: colors.gold, fontSize: 10 }));
  });

  it('reports a tap and moves its own mark, even if nobody passes the new index back', async () => {
    const onTabSelected = jest.fn();
    // Nothing renders the bar again with index 0, so the mark can leave tab 2 only through the
    // bar's own state.
    render(<FABBottomAppBar items={items} onTabSelected={onTabSelected} selectedIndex={2} />);
    await userEvent.press(screen.getByRole('tab', { name: 'Directory' }));
    expect(onTabSelected).toHaveBeenLastCalledWith(0);
    expectMarkAt(0);
    // The selected tab again: reported the same way.
    await userEvent.press(screen.getByRole('tab', { name: 'Directory' }));
    expect(onTabSelected).toHaveBeenCalledTimes(2);
    expect(onTabSelected).toHaveBeenLastCalledWith(0);
    expectMarkAt(0);
  });
});
