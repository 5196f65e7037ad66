import { useRouteParam } from '../../navigation/routeParams';
import ShopScreen from '../../screens/ShopScreen';

export default function ShopRoute() {
  return <ShopScreen category={useRouteParam('category')} />;
}
