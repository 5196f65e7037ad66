import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import type { Product } from '@/core/records/product';
import { useMoney } from '@/core/state/appStateHooks';
import { Icon } from '@/ui/Icon';
import { InkPressable } from '@/ui/InkPressable';
import { PlainText as Text } from '@/ui/PlainText';
import { RemoteImage } from '@/ui/RemoteImage';
import { shownName } from '@/ui/shownName';
import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';

/**
 * The discount in whole percent, halves rounded away from zero, or undefined when the product is
 * not reduced (no former price, or one that is not above the price).
 */
function discountPercent(price: number, compareAtPrice: number | undefined): number | undefined {
  if (compareAtPrice === undefined || !(compareAtPrice > price)) return undefined;
  const exact = ((compareAtPrice - price) / compareAtPrice) * 100;
  if (!Number.isFinite(exact)) return undefined;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

// Line heights are set, not left to the font, so that rows and grid cells can be made tall enough
// for the text at any text size.
const NAME_LINE = 14 * 1.25;
const FORMER_LINE = 16;
const PRICE_LINE = 20;

/**
 * The height of everything under the picture at the normal text size: the gap, two lines of name,
 * the gap, the former price and the price. It grows with the text scale; the picture does not.
 */
export const CARD_TEXT_HEIGHT = 8 + 2 * NAME_LINE + 4 + FORMER_LINE + PRICE_LINE;

export interface ProductCardProps {
  product: Product;
  /** Fixed width in horizontal rows; without it the card takes its grid cell's width. */
  width?: number;
}

/**
 * The product tile of rails and grids: picture, name and price; a tap opens the product page.
 * Memoised, and it reads only its formatted prices from the app state, so a list does not redraw
 * every card when the cart or the account changes. Its tap target and texts read no theme: a rail
 * mounts many of them at start.
 */
export const ProductCard = memo(function ProductCard({ product, width }: ProductCardProps) {
  const nav = useAppNavigation();
  const percent = discountPercent(product.price, product.compareAtPrice);
  const reduced = percent !== undefined;
  const money = useMoney();
  const price = money(product.price);
  const former = reduced ? money(product.compareAtPrice as number) : undefined;
  // The name is what the tile shows, in the order it shows it (badge, name, former price, price),
  // so that a customer who says what they see reaches the tile by voice.
  // The tile's name is what it shows, in the order drawn.
  const label = [reduced && `-${percent}%`, product.name, former, price].filter(Boolean).join(', ');

  return (
    <InkPressable
      accessibilityRole="button"
      {...shownName(label)}
      borderless
      style={[styles.card, { width: width ?? '100%' }]}
      onPress={() => nav.push(`/product/${product.id}`)}
    >
      <View>
        <View style={styles.well}>
          {product.image ? <RemoteImage url={product.image} fit="cover" /> : <Icon name="image-outline" size={24} color={Brand.muted} />}
          {reduced && (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{`-${percent}%`}</Text>
            </View>
          )}
        </View>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {product.name}
        </Text>
        <View style={styles.prices}>
          {former !== undefined && <Text style={styles.former}>{former}</Text>}
          <Text style={styles.price}>{price}</Text>
        </View>
      </View>
    </InkPressable>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 12, alignSelf: 'flex-start' },
  well: {
    aspectRatio: 1,
    width: '100%',
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: Brand.pictureFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    borderRadius: 20,
    paddingHorizontal: 8,
    paddingVertical: 3,
    backgroundColor: Brand.gold,
  },
  badgeText: { color: Brand.white, fontSize: 11, lineHeight: 14, ...font(800) },
  name: {
    marginTop: 8,
    color: Brand.ink,
    fontSize: 14,
    lineHeight: NAME_LINE,
    ...font(700),
  },
  prices: { marginTop: 4 },
  former: {
    fontSize: 12,
    lineHeight: FORMER_LINE,
    color: Brand.muted,
    textDecorationLine: 'line-through',
  },
  price: { color: Brand.maroon, fontSize: 14, lineHeight: PRICE_LINE, ...font(800) },
});
