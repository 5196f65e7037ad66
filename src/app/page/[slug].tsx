import { useRouteParam } from '@/core/navigation/routeParams';
import CmsPageScreen from '@/features/content/CmsPageScreen';

export default function CmsPageRoute() {
  return <CmsPageScreen slug={useRouteParam('slug') ?? ''} />;
}
