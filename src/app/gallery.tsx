import { QueryScope } from '@/core/query/QueryScope';
import GalleryScreen from '@/features/gallery/GalleryScreen';

export default function GalleryRoute() {
  return (
    <QueryScope>
      <GalleryScreen />
    </QueryScope>
  );
}
