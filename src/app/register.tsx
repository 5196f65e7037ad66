import { QueryScope } from '@/core/query/QueryScope';
import RegisterScreen from '@/features/account/RegisterScreen';

export default function RegisterRoute() {
  return (
    <QueryScope>
      <RegisterScreen />
    </QueryScope>
  );
}
