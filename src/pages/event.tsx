import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { eventDummy } from '../models/samples';
import { debugLog, maskForLog } from '../models/debug_log';
import { optionalRecords } from '../models/optional_list';
import { asRecord, type Json } from '../models/read';
import { colors } from '../theme';
import { FadeIn } from '../ui/fade_in';
import { useLatestRequest } from '../ui/latest_request';
import { ItemCardList } from '../ui/item_cards';
import { useMessageDialog } from '../ui/message_dialog';
import { OfflineLine } from '../ui/offline_line';
import { useReloadWhenOnline, useScreenAction } from '../ui/screen_action';
import { SearchField } from '../ui/search_field';
import { useT } from '../i18n';

/** A whole list of thousands would flood the log: the first ones stand for it. */
const LOGGED_EVENTS = 20;

/** The "Event" tab: the mall's events under a search field. */
export function Event() {
  const { dialogPrimary, dialog } = useMessageDialog('Close');
  const action = useScreenAction(dialogPrimary, {
    failureTitle: '',
    timeoutText: 'Failed connect to server',
  });
  const { run, load, asOf } = action;
  const t = useT();
  const [search, setSearch] = useState('');
  const [cards, setCards] = useState<Json[]>([]);
  // Only the latest search may change the list; earlier replies that come late are dropped.
  const latest = useLatestRequest();

  const getData = useCallback(
    (filter: string, search = false) => {
      const ticket = latest.start();
      return run(
        async () => {
          const show = (result: unknown) => {
            if (!latest.isLatest(ticket)) return false;
            const data = asRecord(asRecord(result).data);
            const events = optionalRecords(data.event);
            setCards(events);
            debugLog(`event list (${events.length}): ${JSON.stringify(maskForLog(events.slice(0, LOGGED_EVENTS)))}`);
            return true;
          };
          try {
            await load({ endpoint: 'event-all', fields: { filter, type: [0] }, sample: eventDummy, checks: { status: true }, keep: !search }, show);
          } catch (failure) {
            if (!latest.isLatest(ticket)) return;
            throw failure;
          }
        },
        { exclusive: false },
      );
    },
    [run, load, latest],
  );

  useEffect(() => {
    void getData('');
  }, [getData]);
  useReloadWhenOnline(action, () => void getData(''));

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
