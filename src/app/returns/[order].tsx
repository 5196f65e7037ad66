import { useRouteParam } from '@/core/navigation/routeParams';
import ReturnScreen from '@/features/orders/ReturnScreen';

export default function ReturnRoute() {
  return <ReturnScreen order={useRouteParam('order') ?? ''} />;
}
