import { QueryScope } from '@/core/query/QueryScope';
import WishlistScreen from '@/features/catalogue/WishlistScreen';

export default function WishlistRoute() {
  return (
    <QueryScope>
      <WishlistScreen />
    </QueryScope>
  );
}
