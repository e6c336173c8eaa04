import { memo, useCallback, useId, useMemo } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, type ListRenderItem } from 'react-native';

import { textOf, type Json } from '../models/read';
import { push } from '../routing/router';
import { colors } from '../theme';
import { fixedRows, windowFor } from './list_layout';
import { NetworkPicture } from './network_picture';
import { useScreenSize } from './screen_size';
import { AppText } from './text';
import { webAria } from './web_aria';

const CARD_GAP = 10;
const PADDING = 15;
const TEXT_GAP = 10;
const TITLE_LINE = 23;
const DETAIL_LINE = 18;
const DETAIL_LINES = 2;

/**
 * The height of a card and the gap above it: the square picture, one line of title and the two
 * lines kept for the detail. Every card has it, so the list knows where each one is before it draws.
 */
export function itemCardLength(contentWidth: number): number {
  return CARD_GAP + 2 * PADDING + contentWidth + 2 * TEXT_GAP + TITLE_LINE + DETAIL_LINES * DETAIL_LINE;
}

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
  const detail = textOf(record.detail);
  // Named by its title; the line under it is read after the name, as its description.
  const detailId = `card-detail-${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={detail}
      {...webAria({ 'aria-describedby': detailId })}
      onPress={() => push(route, id)}
      style={styles.card}
      testID="item-card"
    >
      <NetworkPicture
        uri={record.image}
        label={title}
        style={[styles.picture, { width: contentWidth, height: contentWidth }]}
      />
      <AppText style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </AppText>
      <AppText style={styles.detail} numberOfLines={2} ellipsizeMode="tail" nativeID={detailId} {...webAria({ 'aria-hidden': true })}>
        {detail}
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
  const { width, height } = useScreenSize();
  // 20 outside the card and 15 inside it, on each side.
  const contentWidth = Math.max(0, width - 70);
  const length = itemCardLength(contentWidth);
  const getItemLayout = useMemo(() => fixedRows(length), [length]);
  const renderItem = useCallback<ListRenderItem<Json>>(
    ({ item }) => <ItemCard record={item} route={route} contentWidth={contentWidth} />,
    [route, contentWidth],
  );
  return (
    <FlatList
      // A list made while empty keeps no window of its own until a late batch: one made anew with
      // the first answer places its window at once, so a scroll right away finds its cards.
      key={records.length > 0 ? 'cards' : 'empty'}
      testID={testID}
      data={records}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      {...windowFor(height, length)}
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
    marginTop: CARD_GAP,
    borderRadius: 10,
    backgroundColor: '#383838',
    padding: PADDING,
    alignItems: 'flex-start',
    overflow: 'hidden',
  },
  picture: { borderRadius: 10 },
  title: { color: colors.gold, fontSize: 18, lineHeight: TITLE_LINE, height: TITLE_LINE, marginTop: TEXT_GAP, alignSelf: 'stretch' },
  detail: {
    color: colors.white,
    fontSize: 14,
    lineHeight: DETAIL_LINE,
    height: DETAIL_LINES * DETAIL_LINE,
    marginTop: TEXT_GAP,
    alignSelf: 'stretch',
  },
});
