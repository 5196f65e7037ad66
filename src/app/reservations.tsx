import { QueryScope } from '@/core/query/QueryScope';
import ReservationsScreen from '@/features/orders/ReservationsScreen';

export default function ReservationsRoute() {
  return (
    <QueryScope>
      <ReservationsScreen />
    </QueryScope>
  );
}
