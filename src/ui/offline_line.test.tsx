/*
 * Checks how the time a kept answer dates from is written, first through the bare text function
 * and then through the rendered line. The language is state shared by the whole i18n module, so it
 * is put back to English after each test and one case cannot colour the next.
 */
import { render, screen } from '@testing-library/react-native';

import { chooseLanguage } from '../i18n';
import { OfflineLine, keptTimeText } from './offline_line';

afterEach(() => chooseLanguage('en'));

describe('the time a kept answer is from', () => {
  // Months count from 0, so 11 is December. Both this and the cases' dates are built in local time
  // and read back with local getters, so the expected texts hold in whatever time zone the tests
  // run.
  const now = new Date(2026, 11, 20, 21, 30).getTime();
  it.each<[string, Date, string, string]>([
    ['today, in hours and minutes', new Date(2026, 11, 20, 14, 5), '14:05', '14.05'],
    ['just after midnight', new Date(2026, 11, 20, 0, 7), '00:07', '00.07'],
    ['yesterday, with its day and month', new Date(2026, 11, 19, 23, 59), '19/12 23:59', '19/12, 23.59'],
    ['a year ago on the same date', new Date(2025, 11, 20, 14, 5), '20/12 14:05', '20/12, 14.05'],
  ])('%s, in each language’s style', (_, at, english, indonesian) => {
    chooseLanguage('en');
    expect(keptTimeText(at.getTime(), now)).toBe(english);
    chooseLanguage('id');
    expect(keptTimeText(at.getTime(), now)).toBe(indonesian);
  });
});

describe('the offline line', () => {
  beforeEach(() => {
    // The line passes no `now`, so the text falls back to the clock: only with it fixed at 20
    // December does 14:05 of that day read as a bare time.
    jest.useFakeTimers({ now: new Date(2026, 11, 20, 21, 30) });
  });
  afterEach(() => jest.useRealTimers());

  it('says nothing while the content is fresh', () => {
    render(<OfflineLine asOf={null} />);
    expect(screen.queryByTestId('offline-line')).not.toBeOnTheScreen();
  });

  it.each<['en' | 'id', Date, string]>([
    ['en', new Date(2026, 11, 20, 14, 5), 'Offline — as of 14:05'],
    ['en', new Date(2026, 11, 19, 14, 5), 'Offline — as of 19/12 14:05'],
    ['id', new Date(2026, 11, 20, 14, 5), 'Offline — data per 14.05'],
    ['id', new Date(2026, 11, 19, 14, 5), 'Offline — data per 19/12, 14.05'],
  ])('reads in %s: %s', (language, at, text) => {
    chooseLanguage(language);
    render(<OfflineLine asOf={at.getTime()} />);
    expect(screen.getByTestId('offline-line')).toHaveTextContent(text, { exact: true });
  });
});
