import GalleryScreen from '../screens/GalleryScreen';

export default function GalleryRoute() {
  return <GalleryScreen />;
}
