import { QueryScope } from '@/core/query/QueryScope';
import OrdersScreen from '@/features/orders/OrdersScreen';

export default function OrdersRoute() {
  return (
    <QueryScope>
      <OrdersScreen />
    </QueryScope>
  );
}
