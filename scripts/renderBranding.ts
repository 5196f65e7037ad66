// Renders the branding PNGs from their SVG sources in assets/branding/src: the web images, and the
// phone app's store icon, Android adaptive icon layers and splash mark, all built from the bag mark.
// Run: npx tsx scripts/renderBranding.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';

const root = join(__dirname, '..');
const sourceDir = join(root, 'assets/branding/src');
const outDir = join(root, 'assets/branding');
const fontDir = join(root, 'node_modules/@expo-google-fonts/nunito-sans');
const fontFiles = ['700Bold/NunitoSans_700Bold.ttf', '800ExtraBold/NunitoSans_800ExtraBold.ttf'].map((f) => join(fontDir, f));

// The brand maroon and gold (src/ui/theme/brand.ts), as the SVG sources spell them.
const maroon = '#551516';
const gold = '#CB892C';

function render(svg: string, width: number) {
  return new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Nunito Sans' },
  }).render();
}

// name, output width in pixels
const webImages: [string, number][] = [
  ['favicon', 256],
  ['logo_mark', 256],
  ['logo_slogan', 836],
];

for (const [name, width] of webImages) {
  const png = render(readFileSync(join(sourceDir, `${name}.svg`), 'utf8'), width).asPng();
  writeFileSync(join(outDir, `${name}.png`), png);
  console.log(`${name}.png ${png.length} bytes`);
}

// The phone images place the bag mark (logo_mark.svg, a 256 × 256 drawing) on a 1024 canvas.
const markSvg = readFileSync(join(sourceDir, 'logo_mark.svg'), 'utf8');
const markBody = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(markSvg)?.[1];
if (!markBody) throw new Error('logo_mark.svg has no <svg> element');
// Centre of the mark's ink (handle top to bag bottom) in its own drawing.
const markCentre = { x: 128, y: 129 };
const canvas = 1024;

/** The mark at `scale`, centred on a 1024 canvas, over `background` (transparent when absent), in `ink` if given. */
function markImage(scale: number, background?: string, ink?: string): string {
  const body = ink ? markBody!.replaceAll(gold, ink) : markBody!;
  const move = `translate(${canvas / 2} ${canvas / 2}) scale(${scale}) translate(${-markCentre.x} ${-markCentre.y})`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${canvas}" height="${canvas}" viewBox="0 0 ${canvas} ${canvas}">`,
    background ? `<rect width="${canvas}" height="${canvas}" fill="${background}"/>` : '',
    `<g transform="${move}">${body}</g>`,
    '</svg>',
  ].join('');
}

/** Fails unless every drawn pixel lies inside the centred circle of `diameter` (a share of the canvas). */
function assertInsideCircle(name: string, pixels: Buffer, diameter: number): void {
  const radius = (diameter * canvas) / 2;
  const centre = canvas / 2;
  for (let y = 0; y < canvas; y++) {
    for (let x = 0; x < canvas; x++) {
      if (pixels[(y * canvas + x) * 4 + 3] === 0) continue;
      if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > radius) {
        throw new Error(`${name}: the mark reaches (${x}, ${y}), outside the ${diameter * 100} % circle`);
      }
    }
  }
}

/** An RGB PNG (no alpha channel at all, as the stores want for the icon); fails on any see-through pixel. */
function opaquePng(name: string, pixels: Buffer, width: number, height: number): Buffer {
  const rows = Buffer.alloc(height * (width * 3 + 1));
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    rows[row] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const from = (y * width + x) * 4;
      if (pixels[from + 3] !== 255) throw new Error(`${name}: pixel (${x}, ${y}) is not opaque`);
      pixels.copy(rows, row + 1 + x * 3, from, from + 3);
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Android's adaptive icon shows the middle 72 of 108 dp through the launcher's mask and keeps the
// mark whole only inside the 66 dp circle; Android 12's splash icon shows a 192 dp circle of 288.
const adaptiveSafeZone = 66 / 108;
const splashSafeZone = 192 / 288;

const phoneImages: { name: string; svg: string; check: (name: string, pixels: Buffer) => void; opaque?: boolean }[] = [
  // The store icon: full bleed, the platforms round the corners themselves.
  { name: 'icon', svg: markImage(3.1, maroon), check: () => undefined, opaque: true },
  { name: 'adaptive_foreground', svg: markImage(2.3), check: (n, p) => assertInsideCircle(n, p, adaptiveSafeZone) },
  // Themed icons (Android 13): the launcher tints the shape and ignores its colours.
  { name: 'adaptive_monochrome', svg: markImage(2.3, undefined, '#FFFFFF'), check: (n, p) => assertInsideCircle(n, p, adaptiveSafeZone) },
  { name: 'splash', svg: markImage(2.5), check: (n, p) => assertInsideCircle(n, p, splashSafeZone) },
];

for (const { name, svg, check, opaque } of phoneImages) {
  const image = render(svg, canvas);
  check(name, image.pixels);
  const png = opaque ? opaquePng(name, image.pixels, image.width, image.height) : image.asPng();
  writeFileSync(join(outDir, `${name}.png`), png);
  console.log(`${name}.png ${image.width}×${image.height} ${png.length} bytes`);
}

// The installable storefront's icons (public/manifest.webmanifest): full bleed like the store
// icon, with the mark inside the 80 % circle a "maskable" icon may be cut to.
const maskableSafeZone = 0.8;
const webIconSvg = markImage(2.9, maroon);
const webIconDir = join(root, 'public/icons');
assertInsideCircle('web icon', render(markImage(2.9), canvas).pixels, maskableSafeZone);
for (const size of [192, 512]) {
  const png = render(webIconSvg, size).asPng();
  writeFileSync(join(webIconDir, `icon-${size}.png`), png);
  console.log(`icons/icon-${size}.png ${png.length} bytes`);
}
