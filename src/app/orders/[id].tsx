import { useRouteParam } from '@/core/navigation/routeParams';
import OrderDetailScreen from '@/features/orders/OrderDetailScreen';

export default function OrderDetailRoute() {
  return <OrderDetailScreen id={useRouteParam('id') ?? ''} />;
}
