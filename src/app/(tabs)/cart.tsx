/*
 * Shows the cart screen within a QueryScope around this route.
 */
import { QueryScope } from '@/core/query/QueryScope';
import CartScreen from '@/features/cart/CartScreen';

export default function CartRoute() {
  return (
    <QueryScope>
      <CartScreen />
    </QueryScope>
  );
}
