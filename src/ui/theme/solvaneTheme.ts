import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { Brand } from './brand';
import { fontFamily } from './fonts';
import { generatedScheme as s } from './generatedScheme';

type Colors = MD3Theme['colors'];

/** A hex colour (#RRGGBB) at the given opacity. */
function rgba(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

function colours(): Colors {
  const surface = Brand.white;
  return {
    // Forced brand roles; everything else is what the generation yields.
    primary: Brand.maroon,
    secondary: Brand.gold,
    surface,
    background: Brand.background,
    elevation: {
      level0: 'transparent',
      level1: surface,
      level2: surface,
      level3: surface,
      level4: surface,
      level5: surface,
    },
    surfaceVariant: s.surfaceVariant,
    onPrimary: s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    tertiary: s.tertiary,
    onTertiary: s.onTertiary,
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: s.onTertiaryContainer,
    error: s.error,
    onError: s.onError,
    errorContainer: s.errorContainer,
    onErrorContainer: s.onErrorContainer,
    onBackground: Brand.ink,
    onSurface: Brand.ink,
    onSurfaceVariant: s.onSurfaceVariant,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    shadow: s.shadow,
    scrim: s.scrim,
    inverseSurface: s.inverseSurface,
    inverseOnSurface: s.inverseOnSurface,
    inversePrimary: s.inversePrimary,
    surfaceDisabled: rgba(s.onSurface, 0.12),
    onSurfaceDisabled: rgba(s.onSurface, 0.38),
    backdrop: rgba(s.scrim, 0.4),
  };
}

type Fonts = MD3Theme['fonts'];

/** The app-bar title: Nunito Sans 18, weight 800. */
const APP_BAR_TITLE = { fontFamily: fontFamily(800), fontWeight: 'normal', fontSize: 18, lineHeight: 24 } as const;

function typeScale(): Fonts {
  // Same sizes and weights as the Material 3 scale; only the family changes.
  const fonts: Record<string, Fonts['default']> = { ...MD3LightTheme.fonts };
  for (const [variant, style] of Object.entries(fonts)) {
    fonts[variant] = { ...style, fontFamily: fontFamily(Number(style.fontWeight) || 400), fontWeight: 'normal' };
  }
  // Paper has no app-bar text style of its own: a small app bar sets its title in titleLarge,
  // and nothing else in Paper uses that variant. So titleLarge carries the app-bar title
  // style (18, weight 800) and every screen's title bar gets it without restating it.
  fonts.titleLarge = { ...fonts.titleLarge, ...APP_BAR_TITLE };
  return fonts as unknown as Fonts;
}

/** The app's one theme: light Material 3 in maroon and gold, set in Nunito Sans. */
export const SolvaneTheme = {
  light(): MD3Theme {
    return {
      ...MD3LightTheme,
      dark: false,
      mode: 'exact',
      colors: colours(),
      fonts: typeScale(),
    };
  },
};
