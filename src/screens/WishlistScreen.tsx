import { Text, View } from 'react-native';

export default function WishlistScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Wishlist</Text>
    </View>
  );
}
