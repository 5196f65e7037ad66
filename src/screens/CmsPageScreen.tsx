import { Text, View } from 'react-native';

export default function CmsPageScreen(_props: { slug: string }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityRole="header">Page</Text>
    </View>
  );
}
