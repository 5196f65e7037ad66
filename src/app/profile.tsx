import { QueryScope } from '@/core/query/QueryScope';
import ProfileScreen from '@/features/account/ProfileScreen';

export default function ProfileRoute() {
  return (
    <QueryScope>
      <ProfileScreen />
    </QueryScope>
  );
}
