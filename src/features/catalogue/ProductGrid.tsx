import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import type { Product } from '@/core/records/product';
import { ProductCard } from './ProductCard';

const COLUMNS = 2;
const OUTER = 16;
const ROW_GAP = 16;
const COLUMN_GAP = 12;
/** Cell width divided by cell height: room for the square picture and the text under it. */
const CELL_ASPECT = 0.62;

export interface ProductGridProps {
  products: readonly Product[];
  /**
   * Given for a grid under a text field: the height the on-screen keyboard covers. Then a tap
   * on a card while the keyboard is up opens it (rather than only closing the keyboard), a drag
   * puts the keyboard away, and the last row scrolls clear of it.
   */
  keyboardHeight?: number;
}

/** A grid with nothing in it: one list for every empty grid, so that it never counts as a change. */
export const NO_PRODUCTS: readonly Product[] = [];

/**
 * The two-column product grid of the shop, search and wishlist; cards are created as they scroll
 * in. Memoised: a screen redrawing for its own state (a menu, the search field) leaves it alone.
 */
export const ProductGrid = memo(function ProductGrid({ products, keyboardHeight }: ProductGridProps) {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const outerWidth = measured ?? window.width;
  const cellWidth = Math.max(0, (outerWidth - OUTER * 2 - COLUMN_GAP * (COLUMNS - 1)) / COLUMNS);
  const cellHeight = cellWidth / CELL_ASPECT;

  // One function per cell size, so FlatList does not redraw every cell on each render of the screen.
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => <GridCell product={item} width={cellWidth} height={cellHeight} />,
    [cellWidth, cellHeight],
  );

  return (
    <FlatList
      data={products}
      keyExtractor={(product, index) => `${product.id}:${index}`}
      renderItem={renderItem}
      numColumns={COLUMNS}
      columnWrapperStyle={styles.row}
      contentContainerStyle={keyboardHeight === undefined ? styles.content : [styles.content, { paddingBottom: OUTER + keyboardHeight }]}
      keyboardShouldPersistTaps={keyboardHeight === undefined ? undefined : 'handled'}
      keyboardDismissMode={keyboardHeight === undefined ? undefined : 'on-drag'}
      ItemSeparatorComponent={RowGap}
      initialNumToRender={6}
      windowSize={5}
      onLayout={(event) => setMeasured(event.nativeEvent.layout.width)}
      style={styles.list}
    />
  );
});

const GridCell = memo(function GridCell({ product, width, height }: { product: Product; width: number; height: number }) {
  return (
    <View style={{ width, height }}>
      <ProductCard product={product} />
    </View>
  );
});

function RowGap() {
  return <View style={styles.rowGap} />;
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { padding: OUTER },
  row: { gap: COLUMN_GAP },
  rowGap: { height: ROW_GAP },
});
