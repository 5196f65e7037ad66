import { FlatList, StyleSheet, View } from 'react-native';
import { Appbar, IconButton, Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import type { CartLine } from '@/core/records/cart';
import { useCart, useMoney, useSignedIn } from '@/core/state/appStateHooks';
import { AppBarHeader } from '@/ui/AppBar';
import { BottomActionBar } from '@/ui/BottomActionBar';
import { FilledButton } from '@/ui/FilledButton';
import { Icon } from '@/ui/Icon';
import { usePageContentStyle } from '@/ui/pageFrame';
import { RemoteImage } from '@/ui/RemoteImage';
import { ShopCard } from '@/ui/ShopCard';
import { Brand } from '@/ui/theme/brand';
import { font } from '@/ui/theme/fonts';
import { iconTarget } from '@/ui/touchTarget';

import { useRemoveCartLine, useSetCartQty } from './cartQueries';

export default function CartScreen() {
  const cart = useCart();
  const signedIn = useSignedIn();
  const money = useMoney();
  const nav = useAppNavigation();
  const listContent = usePageContentStyle(styles.list);

  const checkout = () => nav.push(signedIn ? '/checkout' : '/login');

  return (
    <View style={styles.page}>
      <AppBarHeader>
        <Appbar.Content title="Cart" />
      </AppBarHeader>
      {cart.items.length === 0 ? (
        <View style={styles.empty}>
          <Icon name="shopping-outline" size={48} color={Brand.muted} />
          <Text variant="titleMedium" style={styles.emptyText}>
            Your cart is empty
          </Text>
          <FilledButton onPress={() => nav.replace('/shop')}>Browse products</FilledButton>
        </View>
      ) : (
        <>
          <FlatList
            data={cart.items}
            keyExtractor={(line, index) => `${line.cartItemId}-${index}`}
            contentContainerStyle={listContent}
            ItemSeparatorComponent={Gap}
            renderItem={({ item }) => <CartLineCard line={item} price={money(item.unitPrice)} />}
          />
          <BottomActionBar>
            <FilledButton onPress={checkout} contentStyle={styles.checkoutContent} wrapLabel>
              {`Checkout · ${money(cart.subtotal)}`}
            </FilledButton>
          </BottomActionBar>
        </>
      )}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function CartLineCard({ line, price }: { line: CartLine; price: string }) {
  const setQuantity = useSetCartQty();
  const remove = useRemoveCartLine();
  const name = line.product.name;
  // A failed change leaves the cart as it was, which is what the screen keeps showing.
  const onMinus = () =>
    line.quantity > 1 ? setQuantity.submit({ cartItemId: line.cartItemId, quantity: line.quantity - 1 }) : remove.submit(line.cartItemId);
  const onPlus = () => setQuantity.submit({ cartItemId: line.cartItemId, quantity: line.quantity + 1 });
  return (
    <ShopCard>
      <View style={styles.row}>
        <View style={styles.thumb}>
          <RemoteImage url={line.product.image} fit="cover" width={72} height={72} />
        </View>
        <View style={styles.details}>
          <Text numberOfLines={2} style={styles.name}>
            {name}
          </Text>
          <Text style={styles.price}>{price}</Text>
          <View style={styles.stepper}>
            <StepButton icon="minus-circle-outline" label={`Decrease quantity of ${name}`} onPress={onMinus} />
            <Text style={styles.quantity} accessibilityLabel={`Quantity of ${name}`}>
              {String(line.quantity)}
            </Text>
            <StepButton icon="plus-circle-outline" label={`Increase quantity of ${name}`} onPress={onPlus} />
          </View>
        </View>
      </View>
    </ShopCard>
  );
}

function StepButton({ icon, label, onPress }: { icon: string; label: string; onPress(): void }) {
  return <IconButton icon={icon} size={22} onPress={onPress} accessibilityLabel={label} style={styles.stepButton} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.background },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  emptyText: { color: Brand.ink },
  list: { padding: 16 },
  gap: { height: 12 },
  // Too narrow for the details beside the picture (200 % zoom), they go under it.
  row: { flexDirection: 'row', flexWrap: 'wrap', padding: 12, gap: 12 },
  thumb: {
    width: 72,
    height: 72,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: Brand.pictureFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Room for the quantity buttons: 38 + 24 + 38, less the 8 they reach out by.
  details: { flexGrow: 1, flexShrink: 1, flexBasis: 100 },
  name: { ...font(700), color: Brand.ink },
  price: { ...font(800), color: Brand.maroon, marginTop: 2 },
  stepper: { flexDirection: 'row', alignItems: 'center', marginLeft: -8 },
  // Drawn 38 across, side by side with no margin; the 48 touch boxes reach into the room around.
  stepButton: iconTarget(38, 0),
  // The buttons' touch boxes reach over the number's edges: presses there go to them.
  quantity: { minWidth: 24, textAlign: 'center', color: Brand.ink, pointerEvents: 'none' },
  checkoutContent: { minHeight: 48 },
});
