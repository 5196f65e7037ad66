import { Text, View } from 'react-native';

export default function ReservationsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Reservations</Text>
    </View>
  );
}
