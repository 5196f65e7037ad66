import { useRouteParam } from '../../navigation/routeParams';
import OrderDetailScreen from '../../screens/OrderDetailScreen';

export default function OrderDetailRoute() {
  return <OrderDetailScreen id={useRouteParam('id') ?? ''} />;
}
