import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import type { Product } from '@/core/records/product';
import { COMPACT_WIDTH, useTextScale, WIDE_COLUMN } from '@/ui/layout';
import { usePageContentStyle } from '@/ui/pageFrame';

import { CARD_TEXT_HEIGHT, ProductCard } from './ProductCard';

const PHONE_COLUMNS = 2;
const OUTER = 16;
const ROW_GAP = 16;
const COLUMN_GAP = 12;
/** Cell width divided by cell height: room for the square picture and the text under it. */
const CELL_ASPECT = 0.62;
/** A cell's width on a 390-wide phone; wider windows add columns of about this width. */
const PHONE_CELL = (390 - OUTER * 2 - COLUMN_GAP) / PHONE_COLUMNS;

export interface GridShape {
  columns: number;
  cellWidth: number;
  cellHeight: number;
}

/**
 * The grid's columns and cells for the width it has. Phones get two columns of cells 0.62 as
 * wide as high; a wider window gets as many columns of about a phone's cell as fit, inside a
 * column at most 1200 wide. The text under the picture takes its part of the cell's height (never
 * less than it needs at the normal text size, which a narrow cell would not leave), and that part
 * grows with the text scale.
 */
function gridShape(width: number, scale: number): GridShape {
  const inner = Math.min(width, WIDE_COLUMN) - OUTER * 2;
  const columns =
    width < COMPACT_WIDTH ? PHONE_COLUMNS : Math.max(PHONE_COLUMNS, Math.floor((inner + COLUMN_GAP) / (PHONE_CELL + COLUMN_GAP)));
  const cellWidth = Math.max(0, (inner - COLUMN_GAP * (columns - 1)) / columns);
  const textPart = Math.max(cellWidth / CELL_ASPECT - cellWidth, CARD_TEXT_HEIGHT);
  return { columns, cellWidth, cellHeight: cellWidth + textPart * scale };
}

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
 * The product grid of the shop, search and wishlist; cards are created as they scroll in.
 * Memoised: a screen redrawing for its own state (a menu, the search field) leaves it alone.
 */
export const ProductGrid = memo(function ProductGrid({ products, keyboardHeight }: ProductGridProps) {
  const window = useWindowDimensions();
  const scale = useTextScale();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const { columns, cellWidth, cellHeight } = gridShape(measured ?? window.width, scale);
  const content = usePageContentStyle(styles.content, WIDE_COLUMN);

  // One function per cell size, so FlatList does not redraw every cell on each render of the screen.
  const renderItem = useCallback<ListRenderItem<Product>>(
    ({ item }) => <GridCell product={item} width={cellWidth} height={cellHeight} />,
    [cellWidth, cellHeight],
  );

  return (
    <FlatList
      // A list cannot change its number of columns in place: a new count makes a new list.
      key={columns}
      data={products}
      keyExtractor={(product, index) => `${product.id}:${index}`}
      renderItem={renderItem}
      numColumns={columns}
      columnWrapperStyle={styles.row}
      // With the keyboard up its height replaces the bottom inset, which it covers.
      contentContainerStyle={keyboardHeight ? [content, { paddingBottom: OUTER + keyboardHeight }] : content}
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
