import { Image as NetworkImage } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { icons } from '../assets';
import { isRecord, textOf } from '../models/read';
import { push } from '../routing/router';
import { colors } from '../theme';

interface ImagelistprimaryProps {
  /** Backend items, each read under "image" and "id". */
  items: readonly unknown[];
  /** The route opened with the item's id as text. */
  route: string;
}

interface CardProps {
  item: unknown;
  route: string;
  width: number;
  height: number;
}

type LoadState = 'loading' | 'loaded' | 'error';

const ImageCard = memo(function ImageCard({ item, route, width, height }: CardProps) {
  const [state, setState] = useState<LoadState>('loading');
  const record = isRecord(item) ? item : {};
  const id = textOf(record.id);
  const image = typeof record.image === 'string' ? record.image : '';
  const title = typeof record.title === 'string' ? record.title : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title ?? `Item ${id}`}
      onPress={() => push(route, id)}
      style={styles.cardSpacing}
    >
      <View
        testID="image-card"
        style={[styles.card, { width, height }, state !== 'loaded' && styles.placeholder]}
      >
        {image ? (
          <NetworkImage
            testID="card-picture"
            source={{ uri: image }}
            cachePolicy="memory-disk"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onLoad={() => setState('loaded')}
            onError={() => setState('error')}
            accessibilityIgnoresInvertColors
          />
        ) : null}
        {state === 'error' || !image ? (
          <Image source={icons.error.source} style={styles.errorIcon} accessibilityLabel="Picture not available" />
        ) : null}
      </View>
    </Pressable>
  );
});

/** A horizontal strip of rounded network pictures; a tap opens the route with the item's id. */
export function Imagelistprimary({ items, route }: ImagelistprimaryProps) {
  const { width: screenWidth } = useWindowDimensions();
  const stripHeight = Math.max(0, screenWidth / 2 - 20);
  const cardWidth = Math.max(0, screenWidth / 2 - 35);
  const renderItem = useCallback<ListRenderItem<unknown>>(
    ({ item }) => <ImageCard item={item} route={route} width={cardWidth} height={stripHeight} />,
    [route, cardWidth, stripHeight],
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
  card: { borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  placeholder: { backgroundColor: colors.placeholder },
  errorIcon: { width: 32, height: 32 },
});
