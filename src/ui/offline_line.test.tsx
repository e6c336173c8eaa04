/*
 * Checks how the age of kept content is written and when the line showing it appears. The time
 * text is tested with a fixed "now", the line itself in both languages.
 */
import { render, screen } from '@testing-library/react-native';

import { chooseLanguage } from '../i18n';
import { OfflineLine, keptTimeText } from './offline_line';

describe('the time a kept answer is from', () => {
  // Months count from zero, so 11 is December and prints as 12. Both dates are built in local
  // time, which keeps the results the same in every time zone.
  const now = new Date(2026, 11, 20, 21, 30).getTime();
  it.each<[string, Date, string]>([
    ['today, in hours and minutes', new Date(2026, 11, 20, 14, 5), '14:05'],
    ['just after midnight', new Date(2026, 11, 20, 0, 7), '00:07'],
    ['yesterday, with its day and month', new Date(2026, 11, 19, 23, 59), '19/12 23:59'],
    ['a year ago on the same date', new Date(2025, 11, 20, 14, 5), '20/12 14:05'],
  ])('%s', (_, at, text) => {
    expect(keptTimeText(at.getTime(), now)).toBe(text);
  });
});

describe('the offline line', () => {
  // The chosen language outlives a single test, so it is put back to English.
  afterEach(() => chooseLanguage('en'));

  it('says nothing while the content is fresh', () => {
    render(<OfflineLine asOf={null} />);
    expect(screen.queryByTestId('offline-line')).not.toBeOnTheScreen();
  });

  it.each<['en' | 'id', string]>([
    ['en', 'Offline — as of '],
    ['id', 'Luring — data pukul '],
  ])('reads in %s', (language, words) => {
    chooseLanguage(language);
    const at = Date.now();
    render(<OfflineLine asOf={at} />);
    expect(screen.getByTestId('offline-line')).toHaveTextContent(words + keptTimeText(at));
  });
});
