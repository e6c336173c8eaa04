import { memo, useCallback, useMemo, useRef } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { textOf, type Json } from '../models/read';
import { push } from '../routing/router';
import { colors } from '../theme';
import { CENTURY_REGULAR } from './century_widths';
import { measuredRows, textLines, windowFor } from './list_layout';
import { NetworkPicture } from './network_picture';
import { useReturnTarget } from './screen_focus';
import { useScreenSize } from './screen_size';
import { AppText } from './text';

const CARD_GAP = 10;
const PADDING = 15;
const TEXT_GAP = 10;
const TITLE_SIZE = 18;
const TITLE_LINE = 23;
const DETAIL_LINE = 18;
const DETAIL_LINES = 2;
const CARD_COLOUR = '#383838';

/** A card's title: a missing one shows "-", another type its text form. */
export const cardTitleOf = (record: Json): string => (record.title == null ? '-' : textOf(record.title));

/**
 * The height of a card and the gap above it: the square picture, the title in as many lines as it
 * takes at this width and text size, and the two lines kept for the detail. The list knows where
 * each card is before it draws it.
 */
export function itemCardLength(contentWidth: number, title: string, fontScale = 1): number {
  const scale = fontScale > 0 ? fontScale : 1;
  const titleLines = textLines(title, CENTURY_REGULAR, TITLE_SIZE * scale, contentWidth);
  return CARD_GAP + 2 * PADDING + contentWidth + 2 * TEXT_GAP + (titleLines * TITLE_LINE + DETAIL_LINES * DETAIL_LINE) * scale;
}

interface ItemCardProps {
  record: Json;
  route: string;
  /** Width inside the card's padding; the picture is a square of it. */
  contentWidth: number;
  /** The card's height without the gap above it, as the list placed it. */
  height: number;
  fontScale: number;
}

/** The card's part under its button: the gap and the two lines of the detail, and the padding. */
const detailPart = (fontScale: number) => TEXT_GAP + DETAIL_LINES * DETAIL_LINE * fontScale + PADDING;

const ItemCard = memo(function ItemCard({ record, route, contentWidth, height, fontScale }: ItemCardProps) {
  const title = cardTitleOf(record);
  const id = textOf(record.id);
  const detail = textOf(record.detail);
  const button = useRef<View>(null);
  const returnHere = useReturnTarget(button);
  const open = () => {
    returnHere();
    push(route, id);
  };
  const bottom = detailPart(fontScale);
  // Phones read the card as one element, its title and then the detail as its hint; the browser
  // reads the button by its title and the detail as the text after it, once each.
  const phone = Platform.OS !== 'web';
  // One card drawn in two parts, the button and the detail under it, with no box around them.
  return (
    <>
      {/* The button holds only what its name says, so that its name is all the text it shows. */}
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityHint={phone ? detail : undefined}
        onPress={open}
        style={[styles.button, { minHeight: Math.max(0, height - bottom) }]}
        testID="item-card"
      >
        <NetworkPicture
          uri={record.image}
          label={title}
          style={[styles.picture, { width: contentWidth, height: contentWidth }]}
        />
        <AppText style={styles.title} textBreakStrategy="simple">
          {title}
        </AppText>
      </Pressable>
      {/* A tap on the detail opens the card too. */}
      <AppText
        style={[styles.detail, { minHeight: bottom }]}
        numberOfLines={DETAIL_LINES}
        ellipsizeMode="tail"
        onPress={open}
        accessible={false}
        importantForAccessibility={phone ? 'no' : undefined}
        accessibilityElementsHidden={phone}
      >
        {detail}
      </AppText>
    </>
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
  const { fontScale } = useWindowDimensions();
  const scale = fontScale > 0 ? fontScale : 1;
  // 20 outside the card and 15 inside it, on each side.
  const contentWidth = Math.max(0, width - 70);
  // Measured as the list asks: the first screen of 5,000 records measures only its own cards.
  const rows = useMemo(
    () => measuredRows(records.length, (index) => itemCardLength(contentWidth, cardTitleOf(records[index] ?? {}), fontScale)),
    [records, contentWidth, fontScale],
  );
  // A title takes one line at least: no fewer cards are drawn at first than the first screens can show.
  const shortest = itemCardLength(contentWidth, '-', fontScale);
  const renderItem = useCallback<ListRenderItem<Json>>(
    ({ item, index }) => (
      <ItemCard
        record={item}
        route={route}
        contentWidth={contentWidth}
        height={rows.lengthAt(index) - CARD_GAP}
        fontScale={scale}
      />
    ),
    [route, contentWidth, rows, scale],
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
      getItemLayout={rows.layout}
      {...windowFor(height, shortest)}
      // On iOS and the web, clipped cards can stay blank after a fast scroll.
      removeClippedSubviews={Platform.OS === 'android'}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  button: {
    marginHorizontal: 20,
    marginTop: CARD_GAP,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    backgroundColor: CARD_COLOUR,
    paddingTop: PADDING,
    paddingHorizontal: PADDING,
    alignItems: 'flex-start',
  },
  picture: { borderRadius: 10 },
  // No fixed height: a title takes the lines it needs, as many as the card was given room for.
  title: { color: colors.gold, fontSize: TITLE_SIZE, lineHeight: TITLE_LINE, marginTop: TEXT_GAP, alignSelf: 'stretch' },
  detail: {
    marginHorizontal: 20,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    backgroundColor: CARD_COLOUR,
    paddingTop: TEXT_GAP,
    paddingHorizontal: PADDING,
    paddingBottom: PADDING,
    color: colors.white,
    fontSize: 14,
    lineHeight: DETAIL_LINE,
  },
});
