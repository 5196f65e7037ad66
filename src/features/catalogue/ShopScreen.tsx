import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Menu } from 'react-native-paper';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { AppBarAction, AppBarHeader } from '@/ui/AppBar';
import { ChoiceMenu } from '@/ui/ChoiceMenu';
import { QueryView } from '@/ui/QueryView';
import { Brand } from '@/ui/theme/brand';
import { iconTarget } from '@/ui/touchTarget';

import { useProductsQuery } from './catalogueQueries';
import { ProductGrid } from './ProductGrid';

const SORTS: readonly { key: string; label: string }[] = [
  { key: 'featured', label: 'Featured' },
  { key: 'newest', label: 'Newest' },
  { key: 'price_asc', label: 'Price: low to high' },
  { key: 'price_desc', label: 'Price: high to low' },
];

/** The page title for a category slug: the shop's "tamsel-" prefixes go and dashes become blanks. */
function shopTitle(category: string | undefined): string {
  if (!category) return 'Shop';
  return category.split('tamsel-').join('').split('-').join(' ');
}

/** The shop tab: up to 24 products of one category (or the deals, or everything) in a chosen order. */
export default function ShopScreen({ category }: { category?: string }) {
  const nav = useAppNavigation();
  // The sort stays when the tab is sent to another category; either change loads again.
  const [sort, setSort] = useState('featured');
  const products = useProductsQuery(category, sort);
  const [menuOpen, setMenuOpen] = useState(false);
  const [menuUsed, setMenuUsed] = useState(false);

  // Every pick loads again, also the sort already in use.
  const pickSort = (key: string) => {
    setMenuOpen(false);
    if (key === sort) void products.refetch();
    else setSort(key);
  };

  // Paper's menu moves the focus to its anchor as soon as it mounts (on the web that leaves a
  // focus ring on the button), so it is mounted only once the customer first opens it.
  const sortButton = (
    <AppBarAction
      icon="dots-vertical"
      accessibilityLabel="Sort"
      style={styles.sortButton}
      onPress={() => {
        setMenuUsed(true);
        setMenuOpen(true);
      }}
    />
  );

  return (
    <View style={styles.page}>
      <AppBarHeader>
        <Appbar.Content title={shopTitle(category)} />
        <AppBarAction icon="magnify" accessibilityLabel="Search" onPress={() => nav.push('/search')} />
        {menuUsed ? (
          <Menu visible={menuOpen} onDismiss={() => setMenuOpen(false)} anchor={sortButton} anchorPosition="bottom">
            {/* The sort in use carries a tick: which order the grid is in is not otherwise shown. */}
            <ChoiceMenu label="Sort" options={SORTS} selected={sort} onPick={pickSort} onClose={() => setMenuOpen(false)} />
          </Menu>
        ) : (
          sortButton
        )}
      </AppBarHeader>
      {/* Every load shows the spinner, also one that replaces a list already shown. */}
      <QueryView query={products} reload="replaces">
        {(list) => <ProductGrid products={list} />}
      </QueryView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.background },
  // 8 around the drawn button; the touch box takes 4 of it.
  sortButton: iconTarget(40, 8),
});
