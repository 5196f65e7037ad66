// Android cannot pick a weight out of one custom family, so every weight is its own
// family. The weight is then carried by the family name and the style's fontWeight
// must stay normal (a browser would otherwise thicken an already bold face). The files behind
// the families are in fontAssets (ttf on phones, Latin woff2 on the web).
type FontWeight = 400 | 500 | 600 | 700 | 800;

const families: Record<FontWeight, string> = {
  400: 'NunitoSans_400Regular',
  500: 'NunitoSans_500Medium',
  600: 'NunitoSans_600SemiBold',
  700: 'NunitoSans_700Bold',
  800: 'NunitoSans_800ExtraBold',
};

/** The Nunito Sans family that carries `weight` (rounded to the nearest weight the app ships). */
export function fontFamily(weight: number | string = 400): string {
  const n = typeof weight === 'string' ? (weight === 'bold' ? 700 : Number(weight) || 400) : weight;
  const shipped = [400, 500, 600, 700, 800] as const;
  const nearest = shipped.reduce((best, w) => (Math.abs(w - n) < Math.abs(best - n) ? w : best), 400 as FontWeight);
  return families[nearest];
}

/** Text style for Nunito Sans at `weight`: use instead of a bare fontWeight. */
export function font(weight: number | string = 400): { fontFamily: string; fontWeight: 'normal' } {
  return { fontFamily: fontFamily(weight), fontWeight: 'normal' };
}
