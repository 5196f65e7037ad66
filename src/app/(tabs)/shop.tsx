import { useRouteParam } from '@/core/navigation/routeParams';
import { QueryScope } from '@/core/query/QueryScope';
import ShopScreen from '@/features/catalogue/ShopScreen';

export default function ShopRoute() {
  return (
    <QueryScope>
      <ShopScreen category={useRouteParam('category')} />
    </QueryScope>
  );
}
