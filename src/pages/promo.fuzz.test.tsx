/*
 * Runs the shared card tab fuzz checks on tab 3, with a sample reply holding one promo card and
 * one offer card so that both lists take part.
 */
import { describeCardTabFuzz } from '../testing/card_tab_fuzz';

jest.mock('../models/push_session');
jest.mock('../models/api_helper');

// A card shows these fields of its record.
const card = (id: number, title: string) => ({ id, title, image: `http://img.test/item-${id}.jpg`, detail: `About ${title}` });

describeCardTabFuzz({
  name: 'Promo',
  tab: 3,
  root: 'promo-tab',
  lists: ['promo', 'offer'],
  sample: {
    status: 'success',
    message: '',
    data: { promo: [card(2, 'Half price')], offer: [card(3, 'Two for one')] },
  },
  timeoutText: 'Failed connect to server',
  numRuns: 60,
});
