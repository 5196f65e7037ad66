import { Text, View } from 'react-native';

export default function CheckoutScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Checkout</Text>
    </View>
  );
}
