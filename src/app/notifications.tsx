import { QueryScope } from '@/core/query/QueryScope';
import NotificationsScreen from '@/features/account/NotificationsScreen';

export default function NotificationsRoute() {
  return (
    <QueryScope>
      <NotificationsScreen />
    </QueryScope>
  );
}
