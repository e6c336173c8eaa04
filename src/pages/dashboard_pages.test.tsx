import { render, screen } from '@testing-library/react-native';

import { DASHBOARD_PAGES } from './dashboard_pages';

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

  it.each(DASHBOARD_PAGES.map((page) => [page.name, page] as const))('%s shows a page naming itself', (name, page) => {
    const Page = page.component;
    render(<Page />);
    expect(screen.getByRole('header', { name })).toBeOnTheScreen();
  });
});
