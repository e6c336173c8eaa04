import { useCallback, useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useT, type TextKey } from '../i18n';
import { asRecord, type Json } from '../models/read';
import { colors } from '../theme';
import { FadeIn } from '../ui/fade_in';
import { ItemCardList } from '../ui/item_cards';
import { useLatestRequest } from '../ui/latest_request';
import { useMessageDialog } from '../ui/message_dialog';
import { OfflineLine } from '../ui/offline_line';
import { useReloadWhenOnline, useScreenAction, type SampleResponse } from '../ui/screen_action';
import { SearchField } from '../ui/search_field';

/** What a tab of "event-all" cards asks for and which of the answer's lists it shows. */
export interface CardTabSource {
  /** The kinds of item asked for: 0 events, 1 promotions, 2 offers. */
  type: readonly number[];
  sample: SampleResponse;
  /** The cards to show, from the answer's "data". */
  cardsOf: (data: Json) => Json[];
  /** Told each list as it is shown. */
  onCards?: (cards: Json[]) => void;
}

export interface CardTab {
  cards: Json[];
  search: string;
  setSearch: (text: string) => void;
  /** Loads the cards that match `filter`; a search (`search` true) is never kept for offline use. */
  getData: (filter: string, search?: boolean) => Promise<void>;
  /** When the cards on screen are kept ones whose new load failed: the time they were loaded. */
  asOf: number | null;
  dialog: ReactElement;
}

/**
 * The events and promotions tabs: "event-all" loaded when the tab opens, again for each search and
 * when the device is back online. Pass `source` as a constant: a new one reloads the tab.
 */
export function useCardTab(source: CardTabSource): CardTab {
  const { dialogPrimary, dialog } = useMessageDialog('Close');
  const action = useScreenAction(dialogPrimary, {
    failureTitle: '',
    timeoutText: 'Failed connect to server',
  });
  const { run, load, asOf } = action;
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
            const shown = source.cardsOf(asRecord(asRecord(result).data));
            setCards(shown);
            source.onCards?.(shown);
            return true;
          };
          try {
            await load(
              { endpoint: 'event-all', fields: { filter, type: [...source.type] }, sample: source.sample, checks: { status: true }, keep: !search },
              show,
            );
          } catch (failure) {
            if (!latest.isLatest(ticket)) return;
            throw failure;
          }
        },
        { exclusive: false },
      );
    },
    [run, load, latest, source],
  );

  useEffect(() => {
    void getData('');
  }, [getData]);
  useReloadWhenOnline(action, () => void getData(''));

  return { cards, search, setSearch, getData, asOf, dialog };
}

export interface CardTabPageProps {
  /** Pass a constant: a new one reloads the tab. */
  source: CardTabSource;
  /** Names the page and its list for tests: "<name>-tab", "<name>-list". */
  name: string;
  searchHint: TextKey;
  /** The detail screen a card opens. */
  route: string;
}

/** A card tab: the search field over its cards, the offline line and the failure dialog. */
export function CardTabPage({ source, name, searchHint, route }: CardTabPageProps) {
  const t = useT();
  const { cards, search, setSearch, getData, asOf, dialog } = useCardTab(source);
  return (
    <View style={styles.page} testID={`${name}-tab`}>
      <OfflineLine asOf={asOf} />
      <FadeIn>
        <SearchField
          value={search}
          onChangeText={setSearch}
          onSubmit={(text) => void getData(text, true)}
          hint={t(searchHint)}
          style={styles.search}
        />
        <ItemCardList records={cards} route={route} testID={`${name}-list`} />
      </FadeIn>
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.black },
  search: { margin: 20 },
});
