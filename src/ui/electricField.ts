import { Brand } from '@/ui/theme/brand';

// Geometry of the loading animation's electric field, as a pure function of the two clock
// values (spin t and pulse p, both 0..1) and the canvas size. It returns what to draw; the
// component only renders it. Angles are radians in screen coordinates (0 points right,
// positive turns clockwise); lengths are logical pixels; arc, spark and bolt coordinates
// are relative to the canvas centre.

const TAU = Math.PI * 2;

interface GlowStop {
  offset: number;
  color: string;
  alpha: number;
}

interface Glow {
  /** Centre in canvas coordinates. */
  cx: number;
  cy: number;
  radius: number;
  stops: GlowStop[];
}

export interface Arc {
  radius: number;
  /** Start angle. */
  start: number;
  /** Clockwise extent. */
  sweep: number;
  color: string;
  alpha: number;
  strokeWidth: number;
}

interface Spark {
  x: number;
  y: number;
  radius: number;
  color: string;
  alpha: number;
}

export interface Bolt {
  /** Inner end, kink, outer end. */
  points: [number, number][];
  /** The flash value (0..1) that let it through. */
  flash: number;
  color: string;
  alpha: number;
  strokeWidth: number;
}

export interface ElectricFieldFrame {
  width: number;
  height: number;
  /** Centre of the canvas; the origin of arcs, sparks and bolts. */
  cx: number;
  cy: number;
  /** Base radius: 0.36 of the shorter side. */
  r: number;
  glow: Glow;
  /** Ring A (two gold arcs) then ring B (two maroon arcs). */
  arcs: Arc[];
  sparks: Spark[];
  bolts: Bolt[];
}

const BOLT_THRESHOLD = 0.35;

function arcRing(color: string, sweeps: number[], gaps: number[], radius: number, turns: number, strokeWidth: number, p: number): Arc[] {
  const alpha = 0.42 + 0.38 * p;
  let a = TAU * turns;
  return sweeps.map((sweep, i) => {
    const arc = { radius, start: a, sweep, color, alpha, strokeWidth };
    a += sweep + gaps[i];
    return arc;
  });
}

function sparks(r: number, t: number, p: number): Spark[] {
  const out: Spark[] = [];
  for (let i = 0; i < 10; i++) {
    const even = i % 2 === 0;
    const phi = TAU * t + 0.62 * i + 0.08 * Math.sin(18 * t + i);
    const d = r * (0.92 + (even ? 0.16 : 0.04) * p);
    out.push({
      x: d * Math.cos(phi),
      y: d * Math.sin(phi),
      radius: even ? 2.4 : 1.5,
      color: i % 3 === 0 ? Brand.gold : Brand.maroon,
      alpha: (0.25 + (0.75 * (Math.sin(28 * t + 1.7 * i) + 1)) / 2) * (0.45 + 0.4 * p),
    });
  }
  return out;
}

/** The flash of bolt i at spin t; the bolt is drawn only from BOLT_THRESHOLD up. */
export function boltFlash(t: number, i: number): number {
  return (Math.sin(22 * t + 2.1 * i) + 1) / 2;
}

/** The bolt for a given flash value, or null when the flash is below the threshold. */
export function bolt(i: number, flash: number, inner: number, outer: number, t: number, p: number): Bolt | null {
  if (flash < BOLT_THRESHOLD) return null;
  const psi = TAU * t + (i * TAU) / 3;
  const h = (inner + outer) / 2;
  const s = i % 2 === 0 ? 6 : -6;
  const cos = Math.cos(psi);
  const sin = Math.sin(psi);
  return {
    points: [
      [inner * cos, inner * sin],
      [h * cos - s * sin, h * sin + s * cos],
      [outer * cos, outer * sin],
    ],
    flash,
    color: Brand.gold,
    alpha: flash * (0.35 + 0.5 * p),
    strokeWidth: 1.5,
  };
}

function bolts(inner: number, outer: number, t: number, p: number): Bolt[] {
  const out: Bolt[] = [];
  for (let i = 0; i < 3; i++) {
    const b = bolt(i, boltFlash(t, i), inner, outer, t, p);
    if (b) out.push(b);
  }
  return out;
}

/** One frame of the electric field: glow, ring A, ring B, sparks, bolts (drawn in that order). */
export function electricField(t: number, p: number, width: number, height: number): ElectricFieldFrame {
  const cx = width / 2;
  const cy = height / 2;
  const r = 0.36 * Math.min(width, height);
  return {
    width,
    height,
    cx,
    cy,
    r,
    glow: {
      cx,
      cy,
      radius: 1.85 * r,
      stops: [
        { offset: 0, color: Brand.gold, alpha: 0.22 + 0.18 * p },
        { offset: 0.5, color: Brand.maroon, alpha: 0.08 },
        { offset: 1, color: Brand.maroon, alpha: 0 },
      ],
    },
    arcs: [
      ...arcRing(Brand.gold, [1.7, 1.15], [0.35, 0.55], r, t, 2.4, p),
      ...arcRing(Brand.maroon, [1.05, 1.4], [0.4, 0.5], 0.78 * r, -1.35 * t, 1.6, p),
    ],
    sparks: sparks(r, t, p),
    bolts: bolts(0.62 * r, 1.02 * r, t, p),
  };
}

/** The repaint test: a new frame is drawn only when either clock value changed. */
export function shouldRepaint(previous: { spin: number; pulse: number } | null, next: { spin: number; pulse: number }): boolean {
  return previous === null || previous.spin !== next.spin || previous.pulse !== next.pulse;
}

export interface OrbitIcon {
  name: string;
  color: string;
  /** Offset of the icon's centre from the stage centre. */
  x: number;
  y: number;
  size: number;
  opacity: number;
}

const ORBIT_RADIUS = 94;
const ORBITERS = [
  { name: 'lightning-bolt', color: Brand.gold, phase: 0 },
  { name: 'shopping-outline', color: Brand.maroon, phase: 0.38 },
  { name: 'lightning-bolt', color: Brand.blue, phase: 0.72 },
];

/** The three icons circling the favicon clockwise, kept upright. */
export function orbitIcons(t: number, p: number): OrbitIcon[] {
  return ORBITERS.map(({ name, color, phase }) => {
    const theta = TAU * (t + phase);
    return {
      name,
      color,
      x: ORBIT_RADIUS * Math.sin(theta),
      y: -ORBIT_RADIUS * Math.cos(theta),
      size: 18,
      opacity: 0.45 + 0.5 * p,
    };
  });
}

/** The favicon's scale about its centre: 0.94 at p = 0 up to 1.02 at p = 1. */
export function faviconScale(p: number): number {
  return 0.94 + 0.08 * p;
}

/** SVG path data of an arc around the origin. */
export function arcPath({ radius, start, sweep }: Arc): string {
  const x0 = radius * Math.cos(start);
  const y0 = radius * Math.sin(start);
  const x1 = radius * Math.cos(start + sweep);
  const y1 = radius * Math.sin(start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M${x0.toFixed(2)} ${y0.toFixed(2)}A${radius.toFixed(2)} ${radius.toFixed(2)} 0 ${large} 1 ${x1.toFixed(2)} ${y1.toFixed(2)}`;
}

/** SVG path data of a bolt's polyline. */
export function boltPath({ points }: Bolt): string {
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(2)} ${y.toFixed(2)}`).join('');
}

const SPIN_MS = 2400;
const PULSE_MS = 900;

/** The spin clock: linear 0 → 1, then again from 0. */
export function spinAt(elapsedMs: number): number {
  return (elapsedMs % SPIN_MS) / SPIN_MS;
}

/** The pulse clock: linear 0 → 1 → 0, one swell and fade every 2 × 900 ms. */
export function pulseAt(elapsedMs: number): number {
  const phase = (elapsedMs % (2 * PULSE_MS)) / PULSE_MS;
  return phase <= 1 ? phase : 2 - phase;
}
