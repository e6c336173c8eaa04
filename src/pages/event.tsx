import { eventDummy } from '../models/samples';
import { debugLog, maskForLog } from '../models/debug_log';
import { optionalRecords } from '../models/optional_list';
import { CardTabPage, type CardTabSource } from './card_tab';

/** A whole list of thousands would flood the log: the first ones stand for it. */
const LOGGED_EVENTS = 20;

const EVENTS: CardTabSource = {
  type: [0],
  sample: eventDummy,
  cardsOf: (data) => optionalRecords(data.event),
  onCards: (events) =>
    debugLog(`event list (${events.length}): ${JSON.stringify(maskForLog(events.slice(0, LOGGED_EVENTS)))}`),
};

/** The "Event" tab: the mall's events under a search field. */
export function Event() {
  return <CardTabPage source={EVENTS} name="event" searchHint="event.search" route="/view_event" />;
}
