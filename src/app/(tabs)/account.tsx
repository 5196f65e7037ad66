/*
 * Shows the account screen within a QueryScope placed around this route.
 */
import { QueryScope } from '@/core/query/QueryScope';
import AccountScreen from '@/features/account/AccountScreen';

export default function AccountRoute() {
  return (
    <QueryScope>
      <AccountScreen />
    </QueryScope>
  );
}
