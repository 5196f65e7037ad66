import { Text, View } from 'react-native';

export default function ProductDetailScreen(_props: { id: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Product</Text>
    </View>
  );
}
