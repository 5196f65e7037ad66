import { useRouteParam } from '@/core/navigation/routeParams';
import { QueryScope } from '@/core/query/QueryScope';
import ProductDetailScreen from '@/features/catalogue/ProductDetailScreen';

export default function ProductDetailRoute() {
  return (
    <QueryScope>
      <ProductDetailScreen id={useRouteParam('id') ?? ''} />
    </QueryScope>
  );
}
