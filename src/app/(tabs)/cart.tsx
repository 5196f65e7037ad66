import CartScreen from '../../screens/CartScreen';

export default function CartRoute() {
  return <CartScreen />;
}
