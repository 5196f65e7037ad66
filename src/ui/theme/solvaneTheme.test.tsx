import { MD3LightTheme } from 'react-native-paper';

import { fontFamily } from './fonts';
import { SolvaneTheme } from './solvaneTheme';
import { computeSchemeColours } from '../../../scripts/generateTheme';

const theme = SolvaneTheme.light();
const scheme = computeSchemeColours();

describe('SolvaneTheme.light', () => {
  it('forces the brand roles and white surfaces on a light scheme', () => {
    expect(theme.dark).toBe(false);
    expect(theme.colors).toMatchObject({ primary: '#551516', secondary: '#CB892C', surface: '#FFFFFF', background: '#F5F7FA' });
    const { level0, ...surfaceLevels } = theme.colors.elevation;
    expect(level0).toBe('transparent');
    expect(new Set(Object.values(surfaceLevels))).toEqual(new Set(['#FFFFFF']));
  });

  it.each(['primaryContainer', 'onPrimaryContainer', 'secondaryContainer', 'tertiary', 'outline', 'inversePrimary'] as const)(
    'takes %s from the tonal-spot generation of the seed',
    (role) => {
      expect(theme.colors[role]).toBe(scheme[role]);
      expect(theme.colors[role]).not.toBe('#551516');
    },
  );

  it('generates a scheme whose own primary differs from the seed it forces back', () => {
    expect(scheme.primary).not.toBe('#551516');
  });

  it.each([
    [600, 'NunitoSans_600SemiBold'],
    [700, 'NunitoSans_700Bold'],
    [800, 'NunitoSans_800ExtraBold'],
    ['bold', 'NunitoSans_700Bold'],
    [400, 'NunitoSans_400Regular'],
    [900, 'NunitoSans_800ExtraBold'],
  ])('weight %s is carried by the family %s', (weight, family) => {
    expect(fontFamily(weight)).toBe(family);
  });

  it('sets the whole Material 3 type scale in Nunito Sans with the scale unchanged', () => {
    for (const [variant, style] of Object.entries(MD3LightTheme.fonts)) {
      if (variant === 'titleLarge') continue;
      const ours = theme.fonts[variant as keyof typeof theme.fonts];
      expect(ours.fontFamily).toBe(fontFamily(Number(style.fontWeight)));
      // the weight lives in the family; a bold fontWeight on top would be synthesised twice
      expect(ours.fontWeight).toBe('normal');
      if ('fontSize' in style) expect(ours).toMatchObject({ fontSize: style.fontSize, lineHeight: style.lineHeight });
    }
    expect(theme.fonts.labelLarge.fontFamily).toBe('NunitoSans_500Medium');
  });

  it('sets app-bar titles (titleLarge, which only the app bar uses) in Nunito Sans 18 weight 800', () => {
    expect(theme.fonts.titleLarge).toMatchObject({ fontFamily: 'NunitoSans_800ExtraBold', fontSize: 18, fontWeight: 'normal' });
  });
});
