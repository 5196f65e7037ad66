import { useRouteParam } from '@/core/navigation/routeParams';
import { QueryScope } from '@/core/query/QueryScope';
import OrderDetailScreen from '@/features/orders/OrderDetailScreen';

export default function OrderDetailRoute() {
  return (
    <QueryScope>
      <OrderDetailScreen id={useRouteParam('id') ?? ''} />
    </QueryScope>
  );
}
