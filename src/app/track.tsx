import { QueryScope } from '@/core/query/QueryScope';
import TrackOrderScreen from '@/features/orders/TrackOrderScreen';

export default function TrackOrderRoute() {
  return (
    <QueryScope>
      <TrackOrderScreen />
    </QueryScope>
  );
}
