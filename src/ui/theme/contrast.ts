// Contrast of text against its background, as the web's accessibility guidelines measure it.

function channels(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as [number, number, number];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two opaque colours (#RRGGBB), from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

function toHsl(hex: string): [number, number, number] {
  const [r, g, b] = channels(hex).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): string {
  const hue = (p: number, q: number, t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const rgb = s === 0 ? [l, l, l] : [hue(p, q, h + 1 / 3), hue(p, q, h), hue(p, q, h - 1 / 3)];
  return `#${rgb
    .map((c) =>
      Math.round(c * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

/**
 * The shade of `colour` (same hue and saturation) closest to it in lightness that reaches `target`
 * against every one of `against`: darker when the others are light, lighter when they are dark.
 */
export function nearestPassingShade(colour: string, against: readonly string[], target = 4.5): string {
  const passes = (c: string) => against.every((other) => contrastRatio(c, other) >= target);
  if (passes(colour)) return colour;
  const [h, s, l] = toHsl(colour);
  const darker = against.every((other) => luminance(other) > luminance(colour));
  for (let step = 1; step <= 1000; step += 1) {
    const shade = fromHsl(h, s, Math.min(1, Math.max(0, l + (darker ? -step : step) / 1000)));
    if (passes(shade)) return shade;
  }
  return darker ? '#000000' : '#FFFFFF';
}

/** `colour` at opacity `alpha` laid over an opaque `background`, as the opaque colour seen. */
export function over(colour: string, alpha: number, background: string): string {
  const top = channels(colour);
  const bottom = channels(background);
  return `#${top
    .map((c, i) =>
      Math.round(alpha * c + (1 - alpha) * bottom[i])
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}
