import { useRouteParam } from '@/core/navigation/routeParams';
import ProductDetailScreen from '@/features/catalogue/ProductDetailScreen';

export default function ProductDetailRoute() {
  return <ProductDetailScreen id={useRouteParam('id') ?? ''} />;
}
