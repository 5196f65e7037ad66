import { Text, View } from 'react-native';

export default function OrderDetailScreen(_props: { id: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Order</Text>
    </View>
  );
}
