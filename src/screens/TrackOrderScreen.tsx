import { Text, View } from 'react-native';

export default function TrackOrderScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Track an order</Text>
    </View>
  );
}
