import { type ReactNode, useMemo, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, List, Text } from 'react-native-paper';

import { ApiException } from '@/core/api/apiException';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { type Product, type ProductReview, type ProductVariant, variantLabel } from '@/core/records/product';
import { useMoney, useSignedIn } from '@/core/state/appStateHooks';
import { useAddToCart } from '@/features/cart';
import { AppBarAction, AppBarBack, AppBarHeader } from '@/ui/AppBar';
import { BottomActionBar } from '@/ui/BottomActionBar';
import { FilledButton } from '@/ui/FilledButton';
import { HtmlBody } from '@/ui/HtmlBody';
import { pageColumn, useTextScale } from '@/ui/layout';
import { useMessenger } from '@/ui/Messenger';
import { QueryView } from '@/ui/QueryView';
import { ChipRadioGroup } from '@/ui/ShopChip';
import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';
import { iconTarget } from '@/ui/touchTarget';
import { useFocusKept } from '@/ui/useFocusKept';

import { useProductQuery, useToggleWishlistMutation } from './catalogueQueries';
import { ProductCard } from './ProductCard';
import { ProductPhotos } from './productPhotos/ProductPhotos';
import { uniqueAddresses } from './productPhotos/uniqueAddresses';
import { CARD_WIDTH, railRowHeight } from './ProductRail';
import { useVisitScope } from './useVisitScope';

const REVIEWS_SHOWN = 5;

/** The chosen variant's own price when it has one, otherwise the product's. */
function unitPrice(product: Product, variant: ProductVariant | undefined): number {
  return variant?.price ?? product.price;
}

function reviewHeadline(review: ProductReview): string {
  return review.title || `${review.rating}/5 · ${review.customerName}`;
}

/** The product page: pictures, price, stock, variants, quantity, descriptions, reviews and more. */
export default function ProductDetailScreen({ id }: { id: string }) {
  const nav = useAppNavigation();
  const scope = useVisitScope();
  const query = useProductQuery(scope, id);

  // The product draws its own page; the spinner and a failure get a bare one (with back on a failure).
  const bare = (body: ReactNode) => (
    <View style={styles.screen}>
      {query.isError && (
        <AppBarHeader>
          <AppBarBack onPress={() => nav.back()} />
        </AppBarHeader>
      )}
      {body}
    </View>
  );
  return (
    <QueryView query={query} frame={bare}>
      {(product) => <ProductPage product={product} scope={scope} id={id} />}
    </QueryView>
  );
}

function ProductPage({ product, scope, id }: { product: Product; scope: string; id: string }) {
  // Drawn again when the currency changes, not with every cart change.
  const money = useMoney();
  const signedIn = useSignedIn();
  const nav = useAppNavigation();
  const wish = useToggleWishlistMutation(scope, id);
  // The first variant is chosen until the customer picks one; a pick can change but never clear it.
  const [picked, setPicked] = useState<ProductVariant | undefined>(undefined);
  const variant = picked ?? product.variants[0];
  const [quantity, setQuantity] = useState(1);

  const toggleWish = () => {
    if (!signedIn) {
      nav.push('/login');
      return;
    }
    // A failure leaves the heart as it was.
    wish.mutate(product);
  };

  const price = unitPrice(product, variant);
  const similarHeight = railRowHeight(useTextScale());
  const pictures = useMemo(
    () => uniqueAddresses(product.images.length ? product.images : [product.image]),
    [product.images, product.image],
  );

  return (
    <View style={styles.screen}>
      <AppBarHeader>
        <AppBarBack onPress={() => nav.back()} />
        {/* The bar has no title of its own: the product's name below is the page's heading. */}
        <View style={styles.barSpace} />
        <AppBarAction
          icon={product.inWishlist ? 'heart' : 'heart-outline'}
          color={Brand.gold}
          onPress={toggleWish}
          accessibilityLabel={product.inWishlist ? 'Remove from wishlist' : 'Add to wishlist'}
          accessibilityState={{ selected: product.inWishlist }}
        />
      </AppBarHeader>
      <ScrollView contentContainerStyle={[styles.body, pageColumn]}>
        <ProductPhotos images={pictures} height={340} heroTag={`product-${product.id}`} />
        <View style={styles.column}>
          <Text style={styles.name} accessibilityRole="header" aria-level={1}>
            {product.name}
          </Text>
          <Text style={styles.price}>{money(price)}</Text>
          {product.available !== undefined && (
            <Text style={styles.stock}>{product.available <= 0 ? 'Out of stock' : `${product.available} in stock`}</Text>
          )}
          {product.variants.length > 0 && (
            <View style={styles.chips}>
              <ChipRadioGroup
                label="Options"
                options={product.variants.map((option) => ({ key: option.id, label: variantLabel(option) }))}
                selected={variant?.id}
                onSelect={(id) => setPicked(product.variants.find((option) => option.id === id))}
              />
            </View>
          )}
          <View style={styles.stepper}>
            <IconButton
              icon="minus-circle-outline"
              onPress={() => setQuantity((q) => Math.max(1, q - 1))}
              style={styles.stepButton}
              accessibilityLabel="Decrease quantity"
            />
            <Text style={styles.quantity} accessibilityLabel={`Quantity ${quantity}`}>
              {quantity}
            </Text>
            <IconButton
              icon="plus-circle-outline"
              onPress={() => setQuantity((q) => q + 1)}
              style={styles.stepButton}
              accessibilityLabel="Increase quantity"
            />
          </View>
          {product.shortDescription !== '' && <Text style={styles.short}>{product.shortDescription}</Text>}
          {product.description !== '' && (
            <View style={styles.description}>
              <HtmlBody html={product.description} />
            </View>
          )}
          {product.reviews.length > 0 && (
            <View style={styles.section}>
              <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
                Reviews
              </Text>
              {product.reviews.slice(0, REVIEWS_SHOWN).map((review, i) => (
                <List.Item
                  key={i}
                  title={reviewHeadline(review)}
                  description={review.body}
                  descriptionNumberOfLines={6}
                  style={styles.review}
                  contentStyle={styles.reviewContent}
                  titleStyle={styles.reviewTitle}
                />
              ))}
            </View>
          )}
          {product.similar.length > 0 && (
            <View style={styles.section}>
              <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
                You may also like
              </Text>
              <FlatList
                data={product.similar}
                keyExtractor={(item, i) => `${item.id}-${i}`}
                horizontal
                showsHorizontalScrollIndicator={false}
                style={[styles.similar, { height: similarHeight }]}
                contentContainerStyle={styles.similarContent}
                ItemSeparatorComponent={CardGap}
                renderItem={({ item }) => <ProductCard product={item} width={CARD_WIDTH} />}
              />
            </View>
          )}
        </View>
      </ScrollView>
      <AddToCartBar productId={product.id} variantId={variant?.id} quantity={quantity} price={price} />
    </View>
  );
}

/**
 * The page's action bar. It holds the add-to-cart write itself, so a press and its answer draw
 * this bar again (and the cart badge), not the pictures or the page's sections.
 */
function AddToCartBar({
  productId,
  variantId,
  quantity,
  price,
}: {
  productId: number;
  variantId?: number;
  quantity: number;
  price: number;
}) {
  const money = useMoney();
  const messenger = useMessenger();
  const add = useAddToCart();

  const addToCart = () => {
    // Callbacks given here are dropped once the page has closed, so a late answer shows nothing.
    add.submit(
      { productId, quantity, variantId },
      {
        onSuccess: () => messenger.show('Added to cart'),
        onError: (failure) => {
          if (failure instanceof ApiException) messenger.show(failure.message);
        },
      },
    );
  };

  // The button is disabled while adding; the focus comes back to it after, and the message is read out.
  const keepFocus = useFocusKept(add.busy);
  return (
    <BottomActionBar>
      <View {...keepFocus}>
        <FilledButton onPress={addToCart} disabled={add.busy} contentStyle={styles.addContent} wrapLabel>
          {add.busy ? 'Adding…' : `Add to cart · ${money(price * quantity)}`}
        </FilledButton>
      </View>
    </BottomActionBar>
  );
}

function CardGap() {
  return <View style={styles.cardGap} />;
}

const styles = StyleSheet.create({
  barSpace: { flex: 1 },
  screen: { flex: 1, backgroundColor: Brand.background },
  body: { paddingBottom: 24 },
  column: { padding: 16, alignItems: 'stretch' },
  name: { fontSize: 22, color: Brand.ink, ...font(800) },
  price: { marginTop: 8, fontSize: 20, color: Brand.maroon, ...font(800) },
  stock: { marginTop: 6, color: Brand.muted },
  // The chips' 48-high touch boxes reach 8 above and below the drawn chips.
  chips: { marginTop: 8, marginBottom: -8 },
  stepper: { marginTop: 16, flexDirection: 'row', alignItems: 'center', marginLeft: -8 },
  stepButton: iconTarget(40, 6),
  quantity: { fontSize: 16, minWidth: 24, textAlign: 'center', color: Brand.ink, ...font(800) },
  short: { marginTop: 8, color: Brand.ink },
  description: { marginTop: 8 },
  section: { marginTop: 16 },
  heading: { fontSize: 18, color: Brand.ink, ...font(800) },
  review: { paddingLeft: 0, paddingRight: 0 },
  reviewContent: { paddingLeft: 0 },
  reviewTitle: { ...font(700) },
  similar: { marginTop: 12, marginHorizontal: -16, flexGrow: 0 },
  similarContent: { paddingHorizontal: 16 },
  cardGap: { width: 12 },
  addContent: { paddingVertical: 6 },
});
