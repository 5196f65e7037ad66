import { COLOURS, colourNamed, shade, trimFor } from './palette';

/** One drawing: SVG elements in an 800 × 800 box, and where its crest sits (for the close-up view). */
interface Drawing {
  body: string;
  crest: [number, number];
}

type Painter = (fill: string, trim: string, dark: string) => Drawing;

const shirtBody = 'M250 200 L330 170 Q400 215 470 170 L550 200 L650 290 L590 360 L540 320 L540 640 L260 640 L260 320 L210 360 L150 290 Z';
const longBody =
  'M250 200 L330 170 Q400 215 470 170 L550 200 L615 420 L640 580 L580 590 L545 420 L540 640 L260 640 L255 420 L220 590 L160 580 L185 420 Z';

export function crest(x: number, y: number, scale: number, fill: string, letter: string): string {
  return `<g transform="translate(${x} ${y}) scale(${scale})">
    <path d="M0 -40 L34 -28 L34 6 Q34 34 0 48 Q-34 34 -34 6 L-34 -28 Z" fill="${fill}"/>
    <path d="M0 -32 L27 -22 L27 5 Q27 27 0 39 Q-27 27 -27 5 L-27 -22 Z" fill="none" stroke="${letter}" stroke-width="3"/>
    <text x="0" y="14" font-family="Georgia, serif" font-size="40" font-weight="700" text-anchor="middle" fill="${letter}">T</text>
  </g>`;
}

// A Map: the kind comes from the picture address.
const PAINTERS = new Map<string, Painter>(
  Object.entries({
    tee: (f, t, d) => ({
      body: `<path d="${shirtBody}" fill="${f}"/><path d="M330 170 Q400 225 470 170" fill="none" stroke="${d}" stroke-width="14"/>`,
      crest: [470, 290],
    }),
    longtee: (f, t, d) => ({
      body: `<path d="${longBody}" fill="${f}"/><path d="M330 170 Q400 225 470 170" fill="none" stroke="${d}" stroke-width="14"/>
      <path d="M160 560 L220 570 M580 570 L640 560" stroke="${t}" stroke-width="10"/>`,
      crest: [470, 290],
    }),
    polo: (f, t, d) => ({
      body: `<path d="${shirtBody}" fill="${f}"/>
      <path d="M330 170 L360 250 L400 215 L440 250 L470 170 Q400 200 330 170 Z" fill="${d}"/>
      <path d="M400 215 L400 320" stroke="${d}" stroke-width="8"/><circle cx="400" cy="265" r="6" fill="${t}"/><circle cx="400" cy="300" r="6" fill="${t}"/>
      <path d="M150 290 L210 360 M650 290 L590 360" stroke="${t}" stroke-width="10"/>`,
      crest: [475, 300],
    }),
    sweater: (f, t, d) => ({
      body: `<path d="${longBody}" fill="${f}"/><path d="M330 170 Q400 225 470 170" fill="none" stroke="${d}" stroke-width="20"/>
      <rect x="260" y="605" width="280" height="35" fill="${d}"/><path d="M162 565 L220 575 M580 575 L638 565" stroke="${d}" stroke-width="26"/>
      <text x="400" y="380" font-family="Georgia, serif" font-size="58" font-weight="700" text-anchor="middle" fill="${t}" letter-spacing="4">TAMSEL</text>`,
      crest: [400, 470],
    }),
    hoodie: (f, t, d) => ({
      body: `<path d="M300 210 Q310 90 400 80 Q490 90 500 210 Z" fill="${d}"/><path d="${longBody}" fill="${f}"/>
      <path d="M330 172 Q400 250 470 172 Q470 120 400 115 Q330 120 330 172 Z" fill="${shade(f, -0.25)}"/>
      <path d="M370 210 L365 300 M430 210 L435 300" stroke="${t}" stroke-width="6" stroke-linecap="round"/>
      <path d="M300 470 L500 470 L530 580 L270 580 Z" fill="${shade(f, -0.12)}"/>
      <rect x="260" y="610" width="280" height="30" fill="${d}"/>`,
      crest: [400, 370],
    }),
    ziphoodie: (f, t, d) => ({
      body: `<path d="M300 210 Q310 90 400 80 Q490 90 500 210 Z" fill="${d}"/><path d="${longBody}" fill="${f}"/>
      <path d="M330 172 Q400 250 470 172 Q470 120 400 115 Q330 120 330 172 Z" fill="${shade(f, -0.25)}"/>
      <path d="M400 215 L400 640" stroke="${t}" stroke-width="8"/><rect x="392" y="300" width="16" height="34" rx="4" fill="${t}"/>
      <path d="M285 480 L360 480 L360 580 L275 580 Z M515 480 L440 480 L440 580 L525 580 Z" fill="${shade(f, -0.12)}"/>`,
      crest: [475, 300],
    }),
    jacket: (f, t, d) => ({
      body: `<path d="${longBody}" fill="${t}"/><path d="M260 200 L330 170 Q400 215 470 170 L540 200 L540 640 L260 640 Z" fill="${f}"/>
      <path d="M330 170 Q400 225 470 170" fill="none" stroke="${d}" stroke-width="24"/>
      <path d="M400 215 L400 640" stroke="${d}" stroke-width="6"/>
      ${[280, 350, 420, 490, 560].map((y) => `<circle cx="400" cy="${y}" r="8" fill="${t}"/>`).join('')}
      <rect x="260" y="610" width="280" height="30" fill="${d}"/>
      <text x="330" y="330" font-family="Georgia, serif" font-size="90" font-weight="700" text-anchor="middle" fill="${t}">T</text>`,
      crest: [330, 300],
    }),
    cap: (f, t, d) => ({
      body: `<path d="M220 480 Q225 250 400 240 Q575 250 580 480 Z" fill="${f}"/>
      <path d="M400 240 L400 480 M300 260 Q320 380 330 480 M500 260 Q480 380 470 480" stroke="${d}" stroke-width="4" fill="none"/>
      <path d="M190 470 Q420 420 680 510 Q610 585 400 560 Q250 545 190 470 Z" fill="${d}"/>
      <circle cx="400" cy="244" r="14" fill="${d}"/>`,
      crest: [400, 370],
    }),
    bucket: (f, t, d) => ({
      body: `<ellipse cx="400" cy="500" rx="270" ry="80" fill="${d}"/><path d="M260 500 L290 280 Q400 240 510 280 L540 500 Z" fill="${f}"/>
      <path d="M270 440 Q400 470 530 440" stroke="${t}" stroke-width="12" fill="none"/>`,
      crest: [400, 360],
    }),
    beanie: (f, t, d) => ({
      body: `<circle cx="400" cy="195" r="45" fill="${t}"/><path d="M230 500 Q230 230 400 220 Q570 230 570 500 Z" fill="${f}"/>
      ${[280, 320, 360, 400, 440, 480, 520].map((x) => `<path d="M${x} 250 L${x} 440" stroke="${shade(f, -0.2)}" stroke-width="6"/>`).join('')}
      <rect x="215" y="440" width="370" height="110" rx="20" fill="${d}"/>`,
      crest: [400, 495],
    }),
    scarf: (f, t) => {
      const stripes = (x: number) =>
        [0, 1, 2, 3, 4, 5].map((i) => `<rect x="${x}" y="${240 + i * 70}" width="110" height="35" fill="${i % 2 ? f : t}"/>`).join('');
      const fringe = (x: number) =>
        Array.from(
          { length: 9 },
          (_, i) => `<path d="M${x + 6 + i * 12} 660 L${x + 6 + i * 12} 710" stroke="${t}" stroke-width="5"/>`,
        ).join('');
      return {
        body: `<path d="M260 150 Q400 90 540 150 L540 240 Q400 190 260 240 Z" fill="${f}"/>
        <rect x="270" y="200" width="110" height="460" fill="${f}"/><rect x="420" y="200" width="110" height="460" fill="${f}"/>
        ${stripes(270)}${stripes(420)}${fringe(270)}${fringe(420)}`,
        crest: [475, 600],
      };
    },
    blanket: (f, t, d) => ({
      body: `<rect x="170" y="420" width="460" height="170" rx="24" fill="${d}"/><rect x="170" y="300" width="460" height="170" rx="24" fill="${f}"/>
      <rect x="170" y="360" width="460" height="24" fill="${t}"/><rect x="170" y="400" width="460" height="10" fill="${t}"/>
      <rect x="170" y="480" width="460" height="24" fill="${t}"/><path d="M400 300 L400 250 Q470 230 470 300" stroke="${shade(d, -0.3)}" stroke-width="14" fill="none"/>`,
      crest: [560, 330],
    }),
    mug: (f, t, d) => ({
      body: `<path d="M500 330 Q610 330 610 430 Q610 530 500 530" fill="none" stroke="${d}" stroke-width="36"/>
      <rect x="240" y="260" width="280" height="340" rx="28" fill="${f}"/><ellipse cx="380" cy="265" rx="140" ry="22" fill="${shade(f, -0.15)}"/>
      <rect x="240" y="560" width="280" height="40" rx="14" fill="${d}"/>`,
      crest: [380, 420],
    }),
    glass: (f, t) => ({
      body: `<path d="M270 210 L530 210 L500 630 Q400 650 300 630 Z" fill="${COLOURS.sky}" fill-opacity="0.35" stroke="${COLOURS.heather}" stroke-width="8"/>
      <path d="M280 300 L520 300 L500 630 Q400 650 300 630 Z" fill="${COLOURS.gold}" fill-opacity="0.75"/>
      <path d="M280 300 Q400 270 520 300 L520 330 Q400 300 280 330 Z" fill="${f}"/>`,
      crest: [400, 450],
    }),
    bottle: (f, t, d) => ({
      body: `<rect x="350" y="120" width="100" height="70" rx="14" fill="${d}"/><path d="M360 190 L440 190 L460 250 L340 250 Z" fill="${shade(f, 0.2)}"/>
      <rect x="300" y="240" width="200" height="430" rx="50" fill="${f}"/><rect x="320" y="260" width="22" height="380" rx="10" fill="#ffffff" fill-opacity="0.18"/>`,
      crest: [400, 450],
    }),
    tumbler: (f, t, d) => ({
      body: `<rect x="280" y="180" width="240" height="60" rx="20" fill="${d}"/><path d="M290 240 L510 240 L480 650 Q400 670 320 650 Z" fill="${f}"/>
      <rect x="420" y="190" width="60" height="14" rx="7" fill="${t}"/>`,
      crest: [400, 440],
    }),
    notebook: (f, t, d) => ({
      body: `<rect x="250" y="170" width="320" height="460" rx="18" fill="${shade(f, -0.25)}"/><rect x="230" y="160" width="320" height="460" rx="18" fill="${f}"/>
      <rect x="230" y="160" width="36" height="460" rx="10" fill="${d}"/><rect x="500" y="160" width="22" height="460" fill="${t}"/>
      <text x="395" y="540" font-family="Georgia, serif" font-size="34" font-weight="700" text-anchor="middle" fill="${t}" letter-spacing="3">TAMSEL</text>`,
      crest: [395, 380],
    }),
    folder: (f, t, d) => ({
      body: `<rect x="200" y="230" width="400" height="360" rx="16" fill="${d}"/><path d="M200 260 L330 260 L360 230 L600 230 L600 590 L200 590 Z" fill="${f}"/>
      <path d="M200 560 L230 590 M600 560 L570 590" stroke="${t}" stroke-width="14"/>`,
      crest: [400, 410],
    }),
    pen: (f, t) => ({
      body: [0, 1, 2]
        .map((i) => {
          const colour = [f, t, COLOURS.navy][i];
          return `<g transform="rotate(${-35 + i * 12} 400 400) translate(${-70 + i * 70} 0)">
          <rect x="385" y="150" width="30" height="430" rx="12" fill="${colour}"/><path d="M385 580 L415 580 L400 640 Z" fill="${COLOURS.heather}"/>
          <rect x="392" y="120" width="16" height="40" rx="6" fill="${shade(colour, -0.3)}"/><rect x="410" y="170" width="10" height="150" rx="5" fill="${COLOURS.heather}"/></g>`;
        })
        .join(''),
      crest: [400, 400],
    }),
    lanyard: (f, t) => ({
      body: `<path d="M260 120 L360 520 M540 120 L440 520" stroke="${f}" stroke-width="44" stroke-linecap="round"/>
      <path d="M260 120 L360 520 M540 120 L440 520" stroke="${t}" stroke-width="8" stroke-dasharray="30 20"/>
      <rect x="370" y="500" width="60" height="50" rx="10" fill="${COLOURS.heather}"/><rect x="290" y="540" width="220" height="150" rx="14" fill="#ffffff" stroke="${COLOURS.heather}" stroke-width="4"/>
      <rect x="320" y="650" width="160" height="12" rx="6" fill="${COLOURS.heather}"/>`,
      crest: [400, 600],
    }),
    tote: (f, t, d) => ({
      body: `<path d="M320 300 Q320 150 400 150 Q480 150 480 300" fill="none" stroke="${d}" stroke-width="22"/>
      <path d="M230 290 L570 290 L590 650 L210 650 Z" fill="${f}"/><path d="M230 290 L570 290 L572 320 L228 320 Z" fill="${shade(f, -0.12)}"/>`,
      crest: [400, 470],
    }),
    backpack: (f, t, d) => ({
      body: `<path d="M330 190 Q330 120 400 120 Q470 120 470 190" fill="none" stroke="${d}" stroke-width="20"/>
      <rect x="240" y="170" width="320" height="470" rx="70" fill="${f}"/><rect x="280" y="420" width="240" height="190" rx="40" fill="${shade(f, -0.18)}"/>
      <path d="M280 460 L520 460" stroke="${t}" stroke-width="8"/><rect x="300" y="210" width="200" height="14" rx="7" fill="${d}"/>`,
      crest: [400, 320],
    }),
    umbrella: (f, t, d) => {
      const segments = [0, 1, 2, 3, 4, 5]
        .map((i) => {
          const a = 130 + i * 90;
          return `<path d="M400 200 L${a} 440 Q${a + 45} 410 ${a + 90} 440 Z" fill="${i % 2 ? t : f}"/>`;
        })
        .join('');
      return {
        body: `<path d="M130 440 Q150 210 400 190 Q650 210 670 440 Z" fill="${f}"/>${segments}
        <path d="M400 200 L400 640 Q400 690 355 690 Q320 690 320 650" fill="none" stroke="${d}" stroke-width="16" stroke-linecap="round"/>
        <rect x="392" y="165" width="16" height="40" fill="${d}"/>`,
        crest: [400, 320],
      };
    },
    pin: (f, t, d) => ({
      body: `<circle cx="400" cy="400" r="210" fill="${shade(f, -0.2)}"/><circle cx="400" cy="400" r="190" fill="${f}"/>
      <circle cx="400" cy="400" r="150" fill="none" stroke="${d}" stroke-width="10"/>`,
      crest: [400, 400],
    }),
    keyring: (f, t, d) => ({
      body: `<circle cx="400" cy="190" r="80" fill="none" stroke="${COLOURS.heather}" stroke-width="16"/>
      <path d="M400 270 L400 330" stroke="${COLOURS.heather}" stroke-width="12" stroke-dasharray="14 8"/>
      <path d="M400 330 L520 370 L520 480 Q520 590 400 650 Q280 590 280 480 L280 370 Z" fill="${f}" stroke="${d}" stroke-width="10"/>`,
      crest: [400, 490],
    }),
    teddy: () => {
      const fur = '#B07A4A';
      const light = '#D9A877';
      return {
        body: `<circle cx="300" cy="210" r="55" fill="${fur}"/><circle cx="500" cy="210" r="55" fill="${fur}"/>
        <ellipse cx="400" cy="520" rx="170" ry="170" fill="${COLOURS.maroon}"/><circle cx="400" cy="290" r="130" fill="${fur}"/>
        <ellipse cx="400" cy="330" rx="55" ry="40" fill="${light}"/><circle cx="355" cy="270" r="12" fill="#222"/><circle cx="445" cy="270" r="12" fill="#222"/>
        <ellipse cx="400" cy="315" rx="18" ry="12" fill="#222"/><circle cx="250" cy="640" r="55" fill="${fur}"/><circle cx="550" cy="640" r="55" fill="${fur}"/>
        <path d="M260 160 L400 110 L540 160 L400 210 Z" fill="#1B1B1F"/><path d="M530 160 L560 250" stroke="${COLOURS.gold}" stroke-width="8"/>`,
        crest: [400, 520],
      };
    },
    frame: (f, t) => ({
      body: `<rect x="180" y="150" width="440" height="520" rx="8" fill="${f}"/><rect x="215" y="185" width="370" height="450" fill="${COLOURS.maroon}"/>
      <rect x="255" y="225" width="290" height="370" fill="#FFFDF7"/>
      ${[410, 440, 470, 500].map((y) => `<rect x="295" y="${y}" width="210" height="8" rx="4" fill="#D8D2C2"/>`).join('')}
      <circle cx="470" cy="550" r="22" fill="${COLOURS.gold}"/>`,
      crest: [400, 320],
    }),
    clock: (f, t, d) => ({
      body: `<rect x="250" y="610" width="300" height="40" rx="16" fill="${d}"/><circle cx="400" cy="390" r="240" fill="${f}"/>
      <circle cx="400" cy="390" r="205" fill="#FFFDF7"/>
      ${Array.from({ length: 12 }, (_, i) => `<rect x="396" y="195" width="8" height="26" fill="${COLOURS.charcoal}" transform="rotate(${i * 30} 400 390)"/>`).join('')}
      <path d="M400 390 L400 260 M400 390 L490 430" stroke="${COLOURS.charcoal}" stroke-width="12" stroke-linecap="round"/><circle cx="400" cy="390" r="14" fill="${t}"/>`,
      crest: [400, 480],
    }),
  } satisfies Record<string, Painter>),
);

const VIEWS = ['front', 'back', 'detail'] as const;

/** A product picture, or undefined when the kind, colour or view is unknown. */
export function productSvg(kind: string, colour: string, view: string): string | undefined {
  const paint = PAINTERS.get(kind);
  const fill = colourNamed(colour);
  if (!paint || !fill || !(VIEWS as readonly string[]).includes(view)) return undefined;
  const trim = trimFor(colour);
  const drawing = paint(fill, trim, shade(fill, -0.3));
  const [cx, cy] = drawing.crest;
  const letter = colour === 'gold' ? COLOURS.white : fill;
  const viewBox = view === 'detail' ? `${cx - 150} ${cy - 150} 300 300` : '0 0 800 800';
  const art =
    view === 'back'
      ? `<g transform="translate(800 0) scale(-1 1)">${drawing.body}</g>
         <text x="400" y="${Math.min(cy + 40, 700)}" font-family="Georgia, serif" font-size="64" font-weight="700" text-anchor="middle" fill="${trim}" letter-spacing="6">TAMSEL</text>`
      : `${drawing.body}${crest(cx, cy, 0.9, trim, letter)}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="800" height="800">
  <defs><radialGradient id="bg" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="${view === 'back' ? '#E6E9EF' : '#EEF0F4'}"/></radialGradient></defs>
  <rect x="-800" y="-800" width="2400" height="2400" fill="url(#bg)"/>
  <ellipse cx="400" cy="700" rx="260" ry="28" fill="#000" fill-opacity="0.08"/>
  ${art}
</svg>`;
}
