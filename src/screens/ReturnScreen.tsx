import { Text, View } from 'react-native';

export default function ReturnScreen(_props: { order: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Request a return</Text>
    </View>
  );
}
