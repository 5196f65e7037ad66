import WishlistScreen from '../screens/WishlistScreen';

export default function WishlistRoute() {
  return <WishlistScreen />;
}
