/*
 * Sets up the shared card tab page for promotions and offers, supplying the source, search hint
 * and route.
 */
import { promoDummy } from '../models/samples';
import { optionalRecords } from '../models/optional_list';
import { CardTabPage, type CardTabSource } from './card_tab';

const PROMOTIONS_AND_OFFERS: CardTabSource = {
  type: [1, 2],
  sample: promoDummy,
  // Promo [2, 1] with offer [30] gives cards 2, 1, 30; nothing is sorted or merged by id.
  cardsOf: (data) => [...optionalRecords(data.promo), ...optionalRecords(data.offer)],
};

/** The "Promo" tab: promotions, then offers, under a search field. */
export function Promo() {
  return <CardTabPage source={PROMOTIONS_AND_OFFERS} name="promo" searchHint="promo.search" route="/view_promo" />;
}
