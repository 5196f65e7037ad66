import { QueryScope } from '@/core/query/QueryScope';
import LoginScreen from '@/features/account/LoginScreen';

export default function LoginRoute() {
  return (
    <QueryScope>
      <LoginScreen />
    </QueryScope>
  );
}
