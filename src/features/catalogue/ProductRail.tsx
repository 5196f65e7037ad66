import { memo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Product } from '@/core/records/product';
import { grownHeight, useTextScale } from '@/ui/layout';
import { PlainText as Text } from '@/ui/PlainText';
import { TextButton } from '@/ui/TextButton';
import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';

import { CARD_TEXT_HEIGHT, ProductCard } from './ProductCard';

export const CARD_WIDTH = 160;
const CARD_GAP = 12;
const SIDE = 16;
/** A row of cards is 250 high at the normal text size, of which the square picture takes 160. */
const ROW_HEIGHT = 250;

/**
 * The height of a row of 160-wide cards: 250 at the normal text size, and the text's part of it
 * (all but the picture) grows with the text scale, so a reduced price stays in the row.
 */
export function railRowHeight(scale: number): number {
  return grownHeight(ROW_HEIGHT, Math.max(ROW_HEIGHT - CARD_WIDTH, CARD_TEXT_HEIGHT), scale);
}

export interface RailProps {
  title: string;
  products: readonly Product[];
  onSeeAll: () => void;
}

const cardLayout = (_: ArrayLike<Product> | null | undefined, index: number) => ({
  length: CARD_WIDTH + CARD_GAP,
  offset: SIDE + index * (CARD_WIDTH + CARD_GAP),
  index,
});

const renderCard: ListRenderItem<Product> = ({ item }) => <ProductCard product={item} width={CARD_WIDTH} />;

/**
 * A titled horizontal row of product cards with "See all"; cards are created as they scroll in.
 * Memoised: a screen that redraws with the same products and handler leaves the rail alone.
 */
export const Rail = memo(function Rail({ title, products, onSeeAll }: RailProps) {
  const rowHeight = railRowHeight(useTextScale());
  return (
    <View style={styles.rail}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header" aria-level={2} numberOfLines={1}>
          {title}
        </Text>
        {/* The cards lie right below the button; the space above the rail takes its touch box. */}
        <TextButton onPress={onSeeAll} accessibilityLabel={`See all ${title}`} growUp>
          See all
        </TextButton>
      </View>
      <FlatList
        horizontal
        data={products}
        keyExtractor={(product, index) => `${product.id}:${index}`}
        renderItem={renderCard}
        ItemSeparatorComponent={CardGap}
        getItemLayout={cardLayout}
        // Two and a bit cards fit a phone's width; the others are made once the rail is on screen.
        initialNumToRender={3}
        maxToRenderPerBatch={4}
        windowSize={3}
        showsHorizontalScrollIndicator={false}
        style={[styles.row, { height: rowHeight }]}
        contentContainerStyle={styles.rowContent}
      />
    </View>
  );
});

function CardGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  rail: { marginVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: SIDE, paddingRight: 4 },
  title: { flex: 1, fontSize: 18, lineHeight: 24, color: Brand.ink, ...font(800) },
  row: { flexGrow: 0 },
  rowContent: { paddingHorizontal: SIDE },
  gap: { width: CARD_GAP },
});
