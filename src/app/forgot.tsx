import { QueryScope } from '@/core/query/QueryScope';
import ForgotPasswordScreen from '@/features/account/ForgotPasswordScreen';

export default function ForgotPasswordRoute() {
  return (
    <QueryScope>
      <ForgotPasswordScreen />
    </QueryScope>
  );
}
