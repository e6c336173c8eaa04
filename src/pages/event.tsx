import { StyleSheet, View } from 'react-native';

import { eventDummy } from '../models/samples';
import { debugLog, maskForLog } from '../models/debug_log';
import { optionalRecords } from '../models/optional_list';
import { colors } from '../theme';
import { FadeIn } from '../ui/fade_in';
import { ItemCardList } from '../ui/item_cards';
import { OfflineLine } from '../ui/offline_line';
import { SearchField } from '../ui/search_field';
import { useT } from '../i18n';
import { useCardTab, type CardTabSource } from './card_tab';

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
  const t = useT();
  const { cards, search, setSearch, getData, asOf, dialog } = useCardTab(EVENTS);

  const formInputSearch = (
    <SearchField
      value={search}
      onChangeText={setSearch}
      onSubmit={(text) => void getData(text, true)}
      hint={t('event.search')}
      style={styles.search}
    />
  );

  return (
    <View style={styles.page} testID="event-tab">
      <OfflineLine asOf={asOf} />
      <FadeIn>
        {formInputSearch}
        <ItemCardList records={cards} route="/view_event" testID="event-list" />
      </FadeIn>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  search: { margin: 20 },
});
