import { useRouteParam } from '@/core/navigation/routeParams';
import { QueryScope } from '@/core/query/QueryScope';
import ReturnScreen from '@/features/orders/ReturnScreen';

export default function ReturnRoute() {
  return (
    <QueryScope>
      <ReturnScreen order={useRouteParam('order') ?? ''} />
    </QueryScope>
  );
}
