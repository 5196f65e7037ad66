import { useRouteParam } from '@/core/navigation/routeParams';
import ShopScreen from '@/features/catalogue/ShopScreen';

export default function ShopRoute() {
  return <ShopScreen category={useRouteParam('category')} />;
}
