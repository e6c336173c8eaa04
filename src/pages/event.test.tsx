import { act, render, screen } from '@testing-library/react-native';

import { apiPost } from '../models/api_helper';
import { setLogSink } from '../models/debug_log';
import { SharedPreferencesHelper } from '../models/shared_preference_helper';
import { AppNavigator } from '../routing/app_navigator';
import { clearAndPush } from '../routing/router';
import { success } from '../testing/envelopes';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');
const apiPostMock = apiPost as jest.MockedFunction<typeof apiPost>;

const item = (id: number) => ({ id, title: `Item ${id}`, image: `http://img.test/${id}.jpg`, detail: 'About it' });

async function openEvents() {
  render(<AppNavigator />);
  await screen.findByTestId('splash-screen');
  act(() => clearAndPush('/home', 1));
  await screen.findByLabelText('Search event');
  await act(async () => new Promise<void>((resolve) => setTimeout(resolve, 400)));
}

beforeEach(async () => {
  apiPostMock.mockReset();
  await SharedPreferencesHelper.logOut();
});

describe('the Event tab', () => {
  it('shows no card and no message when the events are empty, whatever the promotions and offers hold', async () => {
    apiPostMock.mockResolvedValue(success({ event: [], promo: [item(1), item(2)], offer: [item(3)] }));
    await openEvents();
    expect(screen.queryAllByTestId('item-card')).toHaveLength(0);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('writes the event list to the debug log', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    try {
      apiPostMock.mockResolvedValue(success({ event: [item(4), item(5)] }));
      await openEvents();
      expect(screen.getAllByTestId('item-card')).toHaveLength(2);
      const logged = lines.find((line) => line.startsWith('event list (2): '));
      expect(logged).toBeDefined();
      expect(JSON.parse(logged!.slice('event list (2): '.length))).toEqual([item(4), item(5)]);
    } finally {
      setLogSink(previous);
    }
  });
});
