// Renders the branding PNGs from their SVG sources in assets/branding/src.
// Run: npx tsx scripts/renderBranding.ts
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const fontDir = join(root, 'node_modules/@expo-google-fonts/nunito-sans');
const fontFiles = ['700Bold/NunitoSans_700Bold.ttf', '800ExtraBold/NunitoSans_800ExtraBold.ttf'].map((f) => join(fontDir, f));

// name, output width in pixels
const images: [string, number][] = [
  ['favicon', 256],
  ['logo_mark', 256],
  ['logo_slogan', 836],
];

for (const [name, width] of images) {
  const svg = readFileSync(join(root, 'assets/branding/src', `${name}.svg`), 'utf8');
  const png = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Nunito Sans' },
  })
    .render()
    .asPng();
  writeFileSync(join(root, 'assets/branding', `${name}.png`), png);
  console.log(`${name}.png ${png.length} bytes`);
}
