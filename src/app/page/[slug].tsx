import { useRouteParam } from '@/core/navigation/routeParams';
import { QueryScope } from '@/core/query/QueryScope';
import CmsPageScreen from '@/features/content/CmsPageScreen';

export default function CmsPageRoute() {
  return (
    <QueryScope>
      <CmsPageScreen slug={useRouteParam('slug') ?? ''} />
    </QueryScope>
  );
}
