import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { Brand } from '../theme/brand';

/** The app's flat white card: no shadow, a hairline border and rounded corners. */
export function HairlineCard({ children, onPress }: { children: ReactNode; onPress?: () => void }) {
  return (
    <Card mode="contained" onPress={onPress} style={styles.card}>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Brand.white, borderWidth: 1, borderColor: Brand.hairline, borderRadius: 12 },
});
