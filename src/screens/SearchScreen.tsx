import { Text, View } from 'react-native';

export default function SearchScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Search</Text>
    </View>
  );
}
