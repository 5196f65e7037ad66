import { Text, View } from 'react-native';

export default function CartScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Cart</Text>
    </View>
  );
}
