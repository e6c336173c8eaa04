import { render, screen } from '@testing-library/react-native';

import { DASHBOARD_PAGES } from './dashboard_pages';
import { Directory } from './directory';
import { Event } from './event';
import { Promo } from './promo';
import { Quiz } from './quiz';

describe('the dashboard pages', () => {
  it('pair screens, labels and icons by tab index', () => {
    expect(DASHBOARD_PAGES.map(({ name, label, icon }) => [name, label, icon])).toEqual([
      ['Home', 'Directory', 'directory'],
      ['Event', 'Event', 'event'],
      ['Directory', 'Home', 'home'],
      ['Promo', 'Promo', 'promo'],
      ['Quiz', 'Quiz', 'quiz'],
    ]);
  });

  it.each([
    [1, Event],
    [2, Directory],
    [3, Promo],
    [4, Quiz],
  ])('tab %p shows its built screen', (index, component) => {
    expect(DASHBOARD_PAGES[index]!.component).toBe(component);
  });

  const standIns = DASHBOARD_PAGES.filter((page) => page.component.displayName?.startsWith('StandIn('));
  if (standIns.length > 0) {
    it.each(standIns.map((page) => [page.name, page] as const))('%s, not built yet, shows a page naming itself', (name, page) => {
      const Page = page.component;
      render(<Page />);
      expect(screen.getByRole('header', { name })).toBeOnTheScreen();
    });
  }
});
