import { Text, View } from 'react-native';

export default function AccountScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Account</Text>
    </View>
  );
}
