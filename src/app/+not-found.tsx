import { useGlobalSearchParams, usePathname } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { AppBarHeader } from '@/ui/AppBar';
import { FilledButton } from '@/ui/FilledButton';
import { Brand } from '@/ui/theme/brand';

/** The location the router could not match, with its query as it was given. */
function useUnmatchedLocation(): string {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const query = Object.entries(params)
    .filter(([key]) => key !== 'not-found')
    .flatMap(([key, value]) => (Array.isArray(value) ? value : [value]).map((v) => `${encodeURIComponent(key)}=${encodeURIComponent(v)}`))
    .join('&');
  return query ? `${pathname}?${query}` : pathname;
}

export default function NotFoundRoute() {
  const nav = useAppNavigation();
  const location = useUnmatchedLocation();
  return (
    <View style={styles.page}>
      <AppBarHeader>
        <Appbar.Content title="Page Not Found" />
      </AppBarHeader>
      <View style={styles.body}>
        <Text variant="bodyLarge" style={styles.text}>
          {location ? `no routes for location: ${location}` : 'page not found'}
        </Text>
        <FilledButton onPress={() => nav.replace('/')}>Home</FilledButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Brand.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  text: { textAlign: 'center' },
});
