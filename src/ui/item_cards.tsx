import { memo, useCallback } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, type ListRenderItem } from 'react-native';

import { textOf, type Json } from '../models/read';
import { push } from '../routing/router';
import { colors } from '../theme';
import { NetworkPicture } from './network_picture';
import { useScreenSize } from './screen_size';
import { AppText } from './text';

/** A card's title: a missing one shows "-", another type its text form. */
export const cardTitleOf = (record: Json): string => (record.title == null ? '-' : textOf(record.title));

interface ItemCardProps {
  record: Json;
  route: string;
  /** Width inside the card's padding; the picture is a square of it. */
  contentWidth: number;
}

const ItemCard = memo(function ItemCard({ record, route, contentWidth }: ItemCardProps) {
  const title = cardTitleOf(record);
  const id = textOf(record.id);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => push(route, id)}
      style={styles.card}
      testID="item-card"
    >
      <NetworkPicture
        uri={record.image}
        label={title}
        style={[styles.picture, { width: contentWidth, height: contentWidth }]}
      />
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.detail} numberOfLines={2} ellipsizeMode="tail">
        {textOf(record.detail)}
      </AppText>
    </Pressable>
  );
});

interface ItemCardListProps {
  records: readonly Json[];
  /** Opened with the record's id as text when a card is tapped. */
  route: string;
  testID?: string;
}

// Position and id: unique even where a reply repeats an id, and worked out only for the cards drawn.
const keyOf = (record: Json, index: number) => `${index}:${textOf(record.id)}`;

/**
 * The cards of the promotions and events tabs. The backend sends whole lists, so only the cards
 * near the screen are drawn.
 */
export function ItemCardList({ records, route, testID }: ItemCardListProps) {
  const { width } = useScreenSize();
  // 20 outside the card and 15 inside it, on each side.
  const contentWidth = Math.max(0, width - 70);
  const renderItem = useCallback<ListRenderItem<Json>>(
    ({ item }) => <ItemCard record={item} route={route} contentWidth={contentWidth} />,
    [route, contentWidth],
  );
  return (
    <FlatList
      testID={testID}
      data={records}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={5}
      // On iOS and the web, clipped cards can stay blank after a fast scroll.
      removeClippedSubviews={Platform.OS === 'android'}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  card: {
    marginHorizontal: 20,
    marginTop: 10,
    borderRadius: 10,
    backgroundColor: '#383838',
    padding: 15,
    alignItems: 'flex-start',
  },
  picture: { borderRadius: 10 },
  title: { color: colors.gold, fontSize: 18, marginTop: 10 },
  detail: { color: colors.white, fontSize: 14, marginTop: 10 },
});
