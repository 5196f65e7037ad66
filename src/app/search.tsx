import { QueryScope } from '@/core/query/QueryScope';
import SearchScreen from '@/features/catalogue/SearchScreen';

export default function SearchRoute() {
  return (
    <QueryScope>
      <SearchScreen />
    </QueryScope>
  );
}
