import type { ErrorBoundaryProps } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { FilledButton } from '@/ui/FilledButton';
import { paperIcon } from '@/ui/Icon';
import { Brand } from '@/ui/theme/brand';
import { SolvaneTheme } from '@/ui/theme/solvaneTheme';

import { retryPage } from './retryPage';

const paperSettings = { icon: paperIcon };

const ROUTE_FAILED_TEXT = 'This page could not be loaded. Check your connection and try again.';

/**
 * What a page shows when it fails to draw, typically because its code could not be fetched while
 * the connection was down: a message and "Retry" instead of a white page. It may stand in for
 * the root layout itself, so it brings its own theme.
 */
export function RouteErrorPage({ retry }: ErrorBoundaryProps) {
  const theme = useMemo(() => SolvaneTheme.light(), []);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <View style={styles.page}>
        <Text variant="titleMedium" role="alert" style={styles.text}>
          {ROUTE_FAILED_TEXT}
        </Text>
        <FilledButton onPress={() => retryPage(retry)}>Retry</FilledButton>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, backgroundColor: Brand.background },
  text: { color: Brand.ink, textAlign: 'center' },
});
