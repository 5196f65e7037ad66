import { useMemo, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, ThemeProvider, useTheme, type MD3Theme } from 'react-native-paper';

import { SkipLink } from '@/ui/SkipLink';
import { Brand } from '@/ui/theme/brand';
import { iconTarget } from '@/ui/touchTarget';

// The component settings of the app's theme live in thin wrappers like this one: Paper has no
// per-component themes, so screens use the wrappers and never restate the settings.

/**
 * White top bar, flat even under scrolled content; title left (the theme's titleLarge), ink icons.
 * On the web the page's "Skip to content" link comes right before it.
 */
export function AppBarHeader({ style, children, ...props }: ComponentProps<typeof Appbar.Header>) {
  const theme = useTheme<MD3Theme>();
  const barTheme = useMemo<MD3Theme>(
    () => ({
      ...theme,
      colors: { ...theme.colors, onSurface: Brand.ink, onSurfaceVariant: Brand.ink },
    }),
    [theme],
  );
  return (
    <ThemeProvider theme={barTheme}>
      <SkipLink />
      <Appbar.Header mode="small" elevated={false} style={[styles.appBar, style]} {...props}>
        {children}
      </Appbar.Header>
    </ThemeProvider>
  );
}

/** App-bar icon action in ink, drawn 40 across with 6 around it, in a 48 touch box that takes that room. */
export function AppBarAction({ style, ...props }: ComponentProps<typeof Appbar.Action>) {
  return <Appbar.Action color={Brand.ink} style={[actionTarget, style]} {...props} />;
}

const actionTarget = iconTarget(40, 6);

/** The back arrow of a page's top bar. */
export function AppBarBack({ onPress }: { onPress: () => void }) {
  return <AppBarAction icon="arrow-left" accessibilityLabel="Back" onPress={onPress} />;
}

const styles = StyleSheet.create({
  appBar: { backgroundColor: Brand.white, elevation: 0, shadowOpacity: 0 },
});
