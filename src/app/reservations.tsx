import ReservationsScreen from '../screens/ReservationsScreen';

export default function ReservationsRoute() {
  return <ReservationsScreen />;
}
