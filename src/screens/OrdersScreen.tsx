import { Text, View } from 'react-native';

export default function OrdersScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Orders</Text>
    </View>
  );
}
