/*
 * Drives the about-us screen through the app's navigator with `Linking` spied on, and judges a tap
 * by the link handed to the platform, the lines sent to the log and the route still showing. Every
 * test starts with the sample mall and with spies that succeed; a failure case changes a spy
 * before it taps. The last group calls `_launchURL` directly, because the screen catches its
 * rejection and only a bare call lets a test see it.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { DEFAULT_MALL, config, mallConfig } from '../config';
import { setLogSink } from '../models/debug_log';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush, navigationRef, push } from '../routing/router';
import { _launchURL } from './about_us';

jest.mock('../models/push_session');

const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
const openURL = jest.spyOn(Linking, 'openURL');

const mall = mallConfig({
  instagramHandle: '@mall.insta',
  instagramUrl: 'https://www.instagram.com/mall.insta/',
  facebookUrl: 'https://www.facebook.com/mall.page',
  twitterHandle: '@mall_tw',
  twitterUrl: 'https://twitter.com/mall_tw',
  mapUrl: 'https://maps.example/place/marvessa',
  addressLines: ['Jl. Contoh No. 5', 'Kota Malang 65111, Jawa Timur', 'Indonesia'],
});

let logged: string[] = [];
let previousSink: (line: string) => void;

/**
 * Waiting for the splash screen makes sure the navigator is mounted before the router functions
 * are called from outside the tree.
 */
async function openAbout() {
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  act(() => clearAndPush('/setting_menu'));
  act(() => push('/about_us'));
  await screen.findByRole('header', { name: 'About Us' });
}

/** Lets the launches started by a tap run to their end. */
const launchesDone = () => act(async () => undefined);

beforeEach(() => {
  config.mall = mall;
  // The reset drops the calls and any `false` or rejection left by the test before, so call counts
  // start at zero.
  canOpenURL.mockReset().mockResolvedValue(true);
  openURL.mockReset().mockResolvedValue(undefined);
  logged = [];
  previousSink = setLogSink((line) => logged.push(line));
});

afterEach(() => {
  config.mall = DEFAULT_MALL;
  setLogSink(previousSink);
});

describe('the about-us screen', () => {
  it('shows the headings, the configured handles and the address under the name', async () => {
    await openAbout();
    ['Media Sosial', 'Google Map'].forEach((heading) =>
      expect(screen.getByRole('header', { name: heading })).toHaveStyle({ fontSize: 22 }),
    );
    ['Instagram: ', 'Fanpage: ', 'Twitter: ', '@mall.insta', '@mall_tw'].forEach((text) =>
      expect(screen.getByText(text)).toBeOnTheScreen(),
    );
    // The fanpage row and the address both name the mall.
    const lines = screen.getAllByText(/^(Marvessa|Jl\. Contoh No\. 5|Kota Malang 65111, Jawa Timur|Indonesia)$/);
    // Matches come in tree order, so this also pins the sequence: the fanpage link first, then the
    // name and the three address lines.
    expect(lines.map((line) => line.props.children)).toEqual([
      'Marvessa',
      'Marvessa',
      'Jl. Contoh No. 5',
      'Kota Malang 65111, Jawa Timur',
      'Indonesia',
    ]);
  });

  // The targets are functions because the table is built before any screen is rendered.
  it.each([
    ['the Instagram handle', () => screen.getByRole('link', { name: '@mall.insta' }), mall.instagramUrl],
    ['the mall name of the fanpage', () => screen.getByRole('link', { name: 'Marvessa' }), mall.facebookUrl],
    ['the Twitter handle', () => screen.getByRole('link', { name: '@mall_tw' }), mall.twitterUrl],
    ['the map picture', () => screen.getByRole('link', { name: 'Open the map' }), mall.mapUrl],
  ])('a tap on %s opens its link', async (_, target, link) => {
    await openAbout();
    await userEvent.press(target());
    // The press handler does not wait for the launch, and `openURL` runs only after `canOpenURL`
    // has resolved.
    await launchesDone();
    expect(canOpenURL).toHaveBeenCalledWith(link);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL).toHaveBeenCalledWith(link);
  });

  it('a tap on a label opens nothing', async () => {
    await openAbout();
    await userEvent.press(screen.getByText('Instagram: '));
    await launchesDone();
    // Every launch asks `canOpenURL` first, so no call here means that none was started.
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  // Each `arrange` runs inside the test, after `beforeEach`, which would otherwise overwrite its
  // result.
  it.each<[string, () => void, string]>([
    ['nothing can open it', () => canOpenURL.mockResolvedValue(false), 'Could not launch https://twitter.com/mall_tw'],
    ['the check itself fails', () => canOpenURL.mockRejectedValue(new Error('No activity found')), 'No activity found'],
  ])('when %s, the tap only writes to the log and the screen stays', async (_, arrange, line) => {
    arrange();
    await openAbout();
    await userEvent.press(screen.getByRole('link', { name: '@mall_tw' }));
    await launchesDone();
    expect(openURL).not.toHaveBeenCalled();
    expect(logged).toContain(line);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/about_us');
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });
});

describe('_launchURL', () => {
  it('fails with the link when nothing can open it', async () => {
    canOpenURL.mockResolvedValue(false);
    await expect(_launchURL('geo:0,0?q=Marvessa')).rejects.toThrow('Could not launch geo:0,0?q=Marvessa');
    expect(openURL).not.toHaveBeenCalled();
  });

  it('hands the link over when it can', async () => {
    await expect(_launchURL('https://maps.example/x')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledWith('https://maps.example/x');
  });
});
