import TrackOrderScreen from '../screens/TrackOrderScreen';

export default function TrackOrderRoute() {
  return <TrackOrderScreen />;
}
