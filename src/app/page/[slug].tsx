import { useRouteParam } from '../../navigation/routeParams';
import CmsPageScreen from '../../screens/CmsPageScreen';

export default function CmsPageRoute() {
  return <CmsPageScreen slug={useRouteParam('slug') ?? ''} />;
}
