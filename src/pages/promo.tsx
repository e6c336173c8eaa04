import { StyleSheet, View } from 'react-native';

import { promoDummy } from '../models/samples';
import { optionalRecords } from '../models/optional_list';
import { colors } from '../theme';
import { FadeIn } from '../ui/fade_in';
import { ItemCardList } from '../ui/item_cards';
import { OfflineLine } from '../ui/offline_line';
import { SearchField } from '../ui/search_field';
import { useT } from '../i18n';
import { useCardTab, type CardTabSource } from './card_tab';

const PROMOTIONS_AND_OFFERS: CardTabSource = {
  type: [1, 2],
  sample: promoDummy,
  cardsOf: (data) => [...optionalRecords(data.promo), ...optionalRecords(data.offer)],
};

/** The "Promo" tab: promotions, then offers, under a search field. */
export function Promo() {
  const t = useT();
  const { cards, search, setSearch, getData, asOf, dialog } = useCardTab(PROMOTIONS_AND_OFFERS);

  const formInputSearch = (
    <SearchField
      value={search}
      onChangeText={setSearch}
      onSubmit={(text) => void getData(text, true)}
      hint={t('promo.search')}
      style={styles.search}
    />
  );

  return (
    <View style={styles.page} testID="promo-tab">
      <OfflineLine asOf={asOf} />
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
