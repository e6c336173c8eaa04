/*
 * Runs the shared card tab fuzz checks on the Event tab, giving them a successful answer with one
 * event as the sample and asking for 100 runs.
 */
import { describeCardTabFuzz } from '../testing/card_tab_fuzz';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');

// A card shows these fields of its record.
const card = (id: number, title: string) => ({ id, title, image: `http://img.test/item-${id}.jpg`, detail: `About ${title}` });

describeCardTabFuzz({
  name: 'Event',
  tab: 1,
  root: 'event-tab',
  lists: ['event'],
  sample: {
    status: 'success',
    message: '',
    data: { event: [card(1, 'Ice show')] },
  },
  timeoutText: 'Failed connect to server',
  numRuns: 100,
});
