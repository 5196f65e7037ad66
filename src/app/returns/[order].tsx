import { useRouteParam } from '../../navigation/routeParams';
import ReturnScreen from '../../screens/ReturnScreen';

export default function ReturnRoute() {
  return <ReturnScreen order={useRouteParam('order') ?? ''} />;
}
