import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Brand } from '../theme/brand';
import { font } from '../theme/fonts';

export function FaviconLoader({ caption = "Loading Kavesto…" }: { caption?: string }) {
  return (
    <View style={styles.fill}>
      <ActivityIndicator color={Brand.maroon} />
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

export default FaviconLoader;

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Brand.background },
  caption: { marginTop: 8, color: Brand.muted, fontSize: 14, ...font(600) },
});
