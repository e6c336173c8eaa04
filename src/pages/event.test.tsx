/*
 * Drives the Event tab through the real navigator with the API call mocked, and checks what it
 * shows and what it logs. Each test queues an answer first and then opens the tab, because the tab
 * asks for its data on the way in.
 */
import { act, render, screen } from '@testing-library/react-native';

import { apiPost } from '../models/api_helper';
import { MASK, setLogSink } from '../models/debug_log';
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
  // Waits 400 ms of real time inside act, so state updates that land in that span are applied
  // before the assertions run.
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

  it('logs the events it was sent: how many, the first twenty of them, their secrets masked', async () => {
    const lines: string[] = [];
    // The sink is shared by the whole module, so the previous one is kept and put back in the
    // finally block even when an assertion fails.
    const previous = setLogSink((line) => lines.push(line));
    try {
      const events: Record<string, unknown>[] = Array.from({ length: 25 }, (_, i) => item(i + 1));
      events[0] = { ...events[0], api_token: 'tok-secret-1' };
      apiPostMock.mockResolvedValue(success({ event: events }));
      await openEvents();
      const logged = lines.filter((line) => line.includes('"title":"Item 1"'));
      expect(logged).toHaveLength(1);
      const line = logged[0]!;
      // The text before the first bracket must carry the full count, 25, although the array after
      // it holds only 20 events.
      expect(line.slice(0, line.indexOf('['))).toMatch(/\b25\b/);
      // One masked event plus the 19 from slice(1, 20) make the twenty expected entries, in their
      // original order.
      expect(JSON.parse(line.slice(line.indexOf('[')))).toEqual([{ ...events[0], api_token: MASK }, ...events.slice(1, 20)]);
      expect(lines.join('\n')).not.toContain('tok-secret-1');
    } finally {
      setLogSink(previous);
    }
  });
});
