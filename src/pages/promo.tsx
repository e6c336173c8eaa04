import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { promoDummy } from '../models/samples';
import { optionalRecords } from '../models/optional_list';
import { asRecord, type Json } from '../models/read';
import { colors } from '../theme';
import { FadeIn } from '../ui/fade_in';
import { useLatestRequest } from '../ui/latest_request';
import { ItemCardList } from '../ui/item_cards';
import { useMessageDialog } from '../ui/message_dialog';
import { useScreenAction } from '../ui/screen_action';
import { SearchField } from '../ui/search_field';
import { useT } from '../i18n';

/** The "Promo" tab: promotions, then offers, under a search field. */
export function Promo() {
  const { dialogPrimary, dialog } = useMessageDialog('Close');
  const { run, request } = useScreenAction(dialogPrimary, {
    failureTitle: '',
    timeoutText: 'Failed connect to server',
  });
  const t = useT();
  const [search, setSearch] = useState('');
  const [cards, setCards] = useState<Json[]>([]);
  // Only the latest search may change the list; earlier replies that come late are dropped.
  const latest = useLatestRequest();

  const getData = useCallback(
    (filter: string) => {
      const ticket = latest.start();
      return run(
        async () => {
          let result: unknown;
          try {
            result = await request('event-all', { filter, type: [1, 2] }, promoDummy, { status: true });
          } catch (failure) {
            if (!latest.isLatest(ticket)) return;
            throw failure;
          }
          if (!latest.isLatest(ticket)) return;
          const data = asRecord(asRecord(result).data);
          setCards([...optionalRecords(data.promo), ...optionalRecords(data.offer)]);
        },
        { exclusive: false },
      );
    },
    [run, request, latest],
  );

  useEffect(() => {
    void getData('');
  }, [getData]);

  const formInputSearch = (
    <SearchField
      value={search}
      onChangeText={setSearch}
      onSubmit={(text) => void getData(text)}
      hint={t('promo.search')}
      style={styles.search}
    />
  );

  return (
    <View style={styles.page} testID="promo-tab">
      <FadeIn>
        {formInputSearch}
        <ItemCardList records={cards} route="/view_promo" testID="promo-list" />
      </FadeIn>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  search: { margin: 20 },
});
