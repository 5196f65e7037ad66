import { Text, View } from 'react-native';

export default function ShopScreen(_props: { category?: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Shop</Text>
    </View>
  );
}
