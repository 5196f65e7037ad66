import { useRouteParam } from '../../navigation/routeParams';
import ProductDetailScreen from '../../screens/ProductDetailScreen';

export default function ProductDetailRoute() {
  return <ProductDetailScreen id={useRouteParam('id') ?? ''} />;
}
