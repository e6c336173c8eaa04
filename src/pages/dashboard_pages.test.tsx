import { DASHBOARD_PAGES } from './dashboard_pages';
import { Directory } from './directory';
import { Event } from './event';
import { Home } from './home';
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
    [0, Home],
    [1, Event],
    [2, Directory],
    [3, Promo],
    [4, Quiz],
  ])('tab %p shows its built screen', (index, component) => {
    expect(DASHBOARD_PAGES[index]!.component).toBe(component);
  });
});
