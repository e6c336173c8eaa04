/*
 * Renders the cards, banners, dialogs, tabs and point counters and checks what they expose to
 * assistive technology: roles, names, values, selection and hidden parts. A second group checks
 * that dialog colours follow the phone's contrast setting, both at first drawing and on a later
 * change. The tests share module-wide state (the chosen language, the platform name and the mocked
 * accessibility queries), so those that change it put it back even when an assertion fails.
 */
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { chooseLanguage } from '../i18n';
import { FABBottomAppBar } from '../navigation/fab_bottom_app_bar';
import { colors } from '../theme';
import { Imagelistprimary } from '../utils/Imagelistprimary';
import { BannerCarousel } from './banner_carousel';
import { LogoutDialog } from './logout_dialog';
import { MessageDialog } from './message_dialog';
import { PointCounters } from './point_counters';

jest.mock('../routing/router', () => ({ push: jest.fn(), clearAndPush: jest.fn() }));

// The carousel draws no page under the reanimated mock.
jest.unmock('react-native-reanimated');
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('react-native-reanimated').setUpTests();

const darker = AccessibilityInfo.isDarkerSystemColorsEnabled as jest.Mock;
// A mocked result outlives the test that set it; without this reset, a case that turns contrast on
// could change the colours seen by the next.
afterEach(() => darker.mockResolvedValue(false));

describe('what a screen reader is told', () => {
  it.each([
    ['en', 'Events', 'Events, 2 of 3', 'Events, 3 of 3'],
    ['id', 'Acara', 'Acara, 2 dari 3', 'Acara, 3 dari 3'],
  ] as const)('names each strip card by its title, and one without by its kind and place (%s)', (language, kind, second, third) => {
    // The language is set before rendering, since the fallback label is built from translated
    // words.
    chooseLanguage(language);
    try {
      render(
        <Imagelistprimary
          route="/view_event"
          kind={kind}
          items={[
            { id: 31, title: 'Dance On Ice', image: 'https://img.test/a.jpg' },
            { id: 12, image: 'https://img.test/b.jpg' },
            { id: 13, title: '  ', image: 'https://img.test/c.jpg' },
          ]}
        />,
      );
      // The place counts all the cards, not just the untitled ones: the second of three is "2 of
      // 3" although it is the first without a title. A title of only spaces counts as none, so the
      // third card gets "3 of 3".
      expect(screen.getAllByRole('button').map((card) => card.props.accessibilityLabel)).toEqual(['Dance On Ice', second, third]);
    } finally {
      // The strip is still mounted here, so the switch runs inside act in case it causes a redraw.
      act(() => chooseLanguage('en'));
    }
  });

  it('reads the banners as one element naming the one in view, and not the dots under them', async () => {
    render(<BannerCarousel addresses={['https://img.test/1.jpg', 'https://img.test/2.jpg', 'https://img.test/3.jpg']} width={400} height={220} />);
    await screen.findAllByTestId('banner-page', {}, { timeout: 5_000 });
    for (const place of [1, 2, 3]) {
      expect(screen.getAllByTestId('banner-page').some((page) => page.props.accessibilityLabel === `Banner ${place} of 3`)).toBe(true);
    }
    expect(screen.getByRole('adjustable', { name: 'Banners' })).toHaveProp('accessibilityValue', { text: 'Banner 1 of 3' });
    expect(screen.queryByRole('image', { name: /^Banner \d/ })).not.toBeOnTheScreen();
    // The dots are hidden from the screen reader, so the query finds them only when told to
    // include hidden elements.
    expect(screen.getByTestId('banner-dots', { includeHiddenElements: true })).toHaveProp('aria-hidden', true);
  });

  it.each([
    { title: 'Opps!', message: 'Please insert email', kind: 'error', named: 'Opps!' },
    { title: '', message: '404', kind: 'error', named: '404' },
    { title: 'Saved', message: 'Your profile is saved', kind: '', named: 'Saved' },
  ])('reads the dialog "$title" "$message" as one alert with its button', ({ title, message, kind, named }) => {
    render(<MessageDialog request={{ title, message, kind }} family="Close" onClose={jest.fn()} />);
    const dialog = screen.getByRole('alert');
    // The name is matched as a pattern, so it may hold more than the expected words; "!" and "?"
    // are escaped first, turning "Opps!" into "Opps\!". With an empty title the message has to
    // supply the name.
    expect(dialog).toHaveAccessibleName(new RegExp(named.replace(/[!?]/g, '\\$&')));
    expect(within(dialog).getByText(message)).toBeOnTheScreen();
    expect(within(dialog).getByRole('button', { name: 'Close' })).toBeOnTheScreen();
    // The dim beside it is no element of its own.
    expect(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true })).toHaveProp('accessible', false);
  });

  it('marks the selected tab, and the tapped one once tapped', async () => {
    const items = [
      { iconData: 'directory' as const, text: 'Directory' },
      { iconData: 'home' as const, text: 'Home' },
    ];
    // The index passed in stays 1 throughout, so the selection can move after the tap only if the
    // bar keeps it itself.
    render(<FABBottomAppBar items={items} onTabSelected={jest.fn()} selectedIndex={1} />);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Directory' })).not.toBeSelected();
    await userEvent.press(screen.getByRole('tab', { name: 'Directory' }));
    expect(screen.getByRole('tab', { name: 'Directory' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
  });

  it('reads each point counter as its label and value', () => {
    render(<PointCounters values={{ reward: 100, regular: 120, grandPrize: undefined }} />);
    expect(screen.getByLabelText('Point Reward: 100')).toBeOnTheScreen();
    expect(screen.getByLabelText('Point Regular: 120')).toBeOnTheScreen();
    // A missing value is still announced, as the word "null".
    expect(screen.getByLabelText('Point Grand Prize: null')).toBeOnTheScreen();
  });
});

describe('more contrast, asked for on the phone', () => {
  const titleColour = () => (screen.getByText('Logout?').props.style as { color?: string }[]).flat().find((s) => s?.color)?.color;
  // Wrapping the style in an array before flattening lets a single object and nested lists be
  // searched alike; the first colour found is returned.
  const buttonColour = (label: string) =>
    ([screen.getByText(label).props.style].flat(3) as { color?: string }[]).find((s) => s?.color)?.color;

  it.each([
    { os: 'ios', more: false, red: colors.errorRed, gold: colors.gold },
    { os: 'ios', more: true, red: '#C62828', gold: '#8A6220' },
    { os: 'android', more: true, red: '#C62828', gold: '#8A6220' },
  ])('$os, more contrast $more: the red title and the gold button of a dialog', async ({ os, more, red, gold }) => {
    // Each platform has its own contrast query, so the answer is set on the one that belongs to
    // the case.
    const setting = os === 'ios' ? darker : (AccessibilityInfo.isHighTextContrastEnabled as jest.Mock);
    setting.mockResolvedValue(more);
    const original = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      render(<LogoutDialog visible onCancel={jest.fn()} onLogout={jest.fn()} />);
      // The setting arrives through a promise; this empty act lets it resolve and the dialog
      // redraw before colours are read.
      await act(async () => undefined);
      expect(titleColour()).toBe(red);
      expect(buttonColour('Logout')).toBe(gold);
      expect(buttonColour('Cancel')).toBe(colors.black);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
      // The shared clean-up resets only the iOS query, so the Android one has to be reset here.
      setting.mockResolvedValue(false);
    }
  });

  it('follows the setting when it changes while the dialog shows', async () => {
    let changed: (enabled: boolean) => void = () => undefined;
    const listen = AccessibilityInfo.addEventListener as jest.Mock;
    // Captures the handler the dialog registers, so the test can play the phone announcing a
    // change.
    listen.mockImplementation((_event: string, handler: (enabled: boolean) => void) => {
      changed = handler;
      return { remove: jest.fn() };
    });
    render(<MessageDialog request={{ title: 'Opps!', message: '404', kind: 'error' }} family="Close" onClose={jest.fn()} />);
    await act(async () => undefined);
    expect(buttonColour('Close')).toBe(colors.gold);
    await act(async () => changed(true));
    expect(buttonColour('Close')).toBe('#8A6220');
    expect(listen).toHaveBeenCalledWith('darkerSystemColorsChanged', expect.any(Function));
  });
});
