import { COLOURS, shade } from './palette';
import { crest } from './silhouettes';

/** A small deterministic random sequence, so that a picture looks the same on every request. */
function random(seed: number): () => number {
  let state = seed * 2654435761 + 1013904223;
  return () => {
    state = (state * 1664525 + 1013904223) % 4294967296;
    return state / 4294967296;
  };
}

function skyline(width: number, base: number, colour: string, next: () => number): string {
  let x = 0;
  let out = '';
  while (x < width) {
    const w = 80 + next() * 160;
    const h = 90 + next() * 200;
    out += `<rect x="${x.toFixed(0)}" y="${(base - h).toFixed(0)}" width="${w.toFixed(0)}" height="${h.toFixed(0)}" fill="${colour}"/>`;
    for (let wy = base - h + 24; wy < base - 30; wy += 40) {
      for (let wx = x + 16; wx < x + w - 24; wx += 34) {
        if (next() > 0.35)
          out += `<rect x="${wx.toFixed(0)}" y="${wy.toFixed(0)}" width="14" height="20" fill="${COLOURS.gold}" fill-opacity="0.55"/>`;
      }
    }
    x += w + 10;
  }
  return out;
}

function clockTower(x: number, base: number, colour: string): string {
  return `<rect x="${x}" y="${base - 420}" width="110" height="420" fill="${colour}"/>
    <path d="M${x - 10} ${base - 420} L${x + 55} ${base - 520} L${x + 120} ${base - 420} Z" fill="${colour}"/>
    <circle cx="${x + 55}" cy="${base - 350}" r="34" fill="#FFFDF7"/>
    <path d="M${x + 55} ${base - 350} L${x + 55} ${base - 372} M${x + 55} ${base - 350} L${x + 70} ${base - 342}" stroke="${colour}" stroke-width="5"/>`;
}

type Scene = (next: () => number) => string;

// A Map: the scene name comes from the picture address.
const SCENES = new Map<string, Scene>(
  Object.entries({
    campus: (next) => `
    <rect width="1600" height="900" fill="url(#sky)"/>
    <circle cx="${1150 + next() * 200}" cy="${180 + next() * 80}" r="90" fill="${COLOURS.gold}" fill-opacity="0.85"/>
    ${skyline(1600, 700, shade(COLOURS.maroon, -0.35), next)}
    ${clockTower(700 + next() * 200, 720, shade(COLOURS.maroon, -0.5))}
    <rect y="700" width="1600" height="200" fill="#2F5D3A"/>
    <path d="M0 760 Q800 700 1600 780 L1600 900 L0 900 Z" fill="#3F7A4C"/>`,
    graduation: (next) => `
    <rect width="1600" height="900" fill="url(#sky)"/>
    ${Array.from({ length: 14 }, () => {
      const x = next() * 1500 + 50;
      const y = next() * 500 + 60;
      const r = next() * 60 - 30;
      return `<g transform="translate(${x.toFixed(0)} ${y.toFixed(0)}) rotate(${r.toFixed(0)})"><path d="M-70 0 L0 -30 L70 0 L0 30 Z" fill="#1B1B1F"/><rect x="-30" y="10" width="60" height="30" fill="#1B1B1F"/><path d="M50 5 L60 60" stroke="${COLOURS.gold}" stroke-width="5"/></g>`;
    }).join('')}
    <rect y="720" width="1600" height="180" fill="${shade(COLOURS.maroon, -0.3)}"/>
    ${Array.from({ length: 22 }, (_, i) => `<circle cx="${40 + i * 72}" cy="${730 + next() * 20}" r="34" fill="${shade(COLOURS.maroon, -0.55)}"/>`).join('')}`,
    sports: (next) => `
    <rect width="1600" height="900" fill="url(#sky)"/>
    <rect y="420" width="1600" height="480" fill="#3F7A4C"/>
    ${Array.from({ length: 8 }, (_, i) => `<rect y="${420 + i * 60}" width="1600" height="30" fill="#468653"/>`).join('')}
    <path d="M700 430 L700 200 M900 430 L900 200 M700 300 L900 300" stroke="#FFFFFF" stroke-width="14"/>
    <rect x="0" y="330" width="1600" height="90" fill="${shade(COLOURS.maroon, -0.2)}"/>
    ${Array.from({ length: 40 }, (_, i) => `<circle cx="${20 + i * 40}" cy="${350 + next() * 30}" r="12" fill="${next() > 0.5 ? COLOURS.gold : COLOURS.cream}"/>`).join('')}
    <circle cx="${500 + next() * 600}" cy="640" r="26" fill="#FFFFFF"/>`,
    openday: (next) => `
    <rect width="1600" height="900" fill="url(#sky)"/>
    <rect y="600" width="1600" height="300" fill="#3F7A4C"/>
    ${[0, 1, 2, 3]
      .map((i) => {
        const x = 120 + i * 360 + next() * 40;
        const c = i % 2 ? COLOURS.gold : COLOURS.maroon;
        return `<path d="M${x} 640 L${x} 440 L${x + 140} 340 L${x + 280} 440 L${x + 280} 640 Z" fill="${c}"/><rect x="${x + 90}" y="520" width="100" height="120" fill="${shade(c, -0.4)}"/>`;
      })
      .join('')}
    ${Array.from({ length: 18 }, () => `<circle cx="${(next() * 1600).toFixed(0)}" cy="${(120 + next() * 180).toFixed(0)}" r="${(14 + next() * 14).toFixed(0)}" fill="${next() > 0.5 ? COLOURS.gold : COLOURS.white}"/>`).join('')}`,
  } satisfies Record<string, Scene>),
);

/** A wide campus picture (1600 × 900; thumbnails are square crops). */
export function sceneSvg(name: string, variant: number, thumb: boolean): string | undefined {
  const scene = SCENES.get(name);
  if (!scene || !Number.isInteger(variant) || variant < 0 || variant > 99) return undefined;
  const next = random(variant + name.length * 101);
  const top = shade(COLOURS.maroon, 0.15 + next() * 0.2);
  const viewBox = thumb ? '350 0 900 900' : '0 0 1600 900';
  const size = thumb ? 'width="400" height="400"' : 'width="1600" height="900"';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" ${size}>
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="#F4D9A8"/></linearGradient></defs>
  ${scene(next)}
  ${thumb ? '' : crest(1500, 90, 1.2, COLOURS.gold, COLOURS.maroon)}
</svg>`;
}
