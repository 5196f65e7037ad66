import OrdersScreen from '../../../screens/OrdersScreen';

export default function OrdersRoute() {
  return <OrdersScreen />;
}
