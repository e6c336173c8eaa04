import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useT } from '../i18n';
import { isRecord, textOf } from '../models/read';
import { push } from '../routing/router';
import { colors } from '../theme';
import { LoadingPicture } from '../ui/loading_picture';
import { useScreenSize } from '../ui/screen_size';

interface ImagelistprimaryProps {
  /** Backend items, each read under "image" and "id". */
  items: readonly unknown[];
  /** The route opened with the item's id as text. */
  route: string;
  /** What the strip holds ("Events"): a card without a title is read as its kind and place. */
  kind: string;
}

interface CardProps {
  item: unknown;
  route: string;
  /** What a screen reader calls a card without a title of its own. */
  untitled: string;
  width: number;
  height: number;
}

const ImageCard = memo(function ImageCard({ item, route, untitled, width, height }: CardProps) {
  const record = isRecord(item) ? item : {};
  const id = textOf(record.id);
  const title = typeof record.title === 'string' && record.title.trim() !== '' ? record.title : untitled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => push(route, id)}
      style={styles.cardSpacing}
    >
      <View testID="image-card">
        <LoadingPicture
          uri={record.image}
          label={title}
          testID="card-picture"
          lazy
          style={[styles.card, { width, height }]}
        />
      </View>
    </Pressable>
  );
});

/** A horizontal strip of rounded network pictures; a tap opens the route with the item's id. */
export function Imagelistprimary({ items, route, kind }: ImagelistprimaryProps) {
  const t = useT();
  const { width: screenWidth } = useScreenSize();
  const stripHeight = Math.max(0, screenWidth / 2 - 20);
  const cardWidth = Math.max(0, screenWidth / 2 - 35);
  const count = items.length;
  const renderItem = useCallback<ListRenderItem<unknown>>(
    ({ item, index }) => (
      <ImageCard
        item={item}
        route={route}
        untitled={t('localized.stripCard', { kind, number: index + 1, count })}
        width={cardWidth}
        height={stripHeight}
      />
    ),
    [route, cardWidth, stripHeight, t, kind, count],
  );
  return (
    <View style={[styles.strip, { height: stripHeight }]}>
      <FlatList
        horizontal
        data={items}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${index}:${isRecord(item) ? textOf(item.id) : ''}`}
        showsHorizontalScrollIndicator={false}
        bounces={false}
        overScrollMode="never"
        initialNumToRender={4}
        windowSize={5}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.black },
  cardSpacing: { marginLeft: 10, marginRight: 5 },
  card: { borderRadius: 10 },
});
