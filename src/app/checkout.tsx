import { QueryScope } from '@/core/query/QueryScope';
import CheckoutScreen from '@/features/checkout/CheckoutScreen';

export default function CheckoutRoute() {
  return (
    <QueryScope>
      <CheckoutScreen />
    </QueryScope>
  );
}
