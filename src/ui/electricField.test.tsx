import { arcPath, bolt, boltFlash, electricField, faviconScale, orbitIcons, pulseAt, shouldRepaint, spinAt } from './electricField';

const GOLD = '#CB892C';
const MAROON = '#551516';

describe('electric field geometry', () => {
  it('at t = 0 and p = 0 starts both rings pointing right at their resting alpha', () => {
    const frame = electricField(0, 0, 228, 228);
    expect(frame.r).toBeCloseTo(82.08);
    const [a1, a2, b1, b2] = frame.arcs;
    expect(a1).toMatchObject({ start: 0, sweep: 1.7, color: GOLD, strokeWidth: 2.4, radius: frame.r });
    expect(a2.start).toBeCloseTo(1.7 + 0.35);
    expect(b1).toMatchObject({ start: -0, sweep: 1.05, color: MAROON, strokeWidth: 1.6 });
    expect(b1.radius).toBeCloseTo(0.78 * frame.r);
    expect(b2.start).toBeCloseTo(1.05 + 0.4);
    for (const arc of frame.arcs) expect(arc.alpha).toBeCloseTo(0.42);
    expect(arcPath(a1)).toMatch(/^M82\.08 0\.00A/);
  });

  it.each([
    // p, favicon scale, icon opacity, ring alpha, glow centre alpha
    [0, 0.94, 0.45, 0.42, 0.22],
    [1, 1.02, 0.95, 0.8, 0.4],
  ])('at p = %d the pulse gives scale %d, icons %d, rings %d, glow %d', (p, scale, icons, rings, glow) => {
    const frame = electricField(0.3, p, 228, 228);
    expect(faviconScale(p)).toBeCloseTo(scale);
    for (const icon of orbitIcons(0.3, p)) expect(icon.opacity).toBeCloseTo(icons);
    for (const arc of frame.arcs) expect(arc.alpha).toBeCloseTo(rings);
    expect(frame.glow.stops[0]).toMatchObject({ offset: 0, color: GOLD });
    expect(frame.glow.stops[0].alpha).toBeCloseTo(glow);
    expect(frame.glow.stops.slice(1)).toEqual([
      { offset: 0.5, color: MAROON, alpha: 0.08 },
      { offset: 1, color: MAROON, alpha: 0 },
    ]);
    expect(frame.glow.radius).toBeCloseTo(151.848);
  });

  it('puts the gold orbit icon straight above the centre at t = 0, the others 0.38 and 0.72 of a turn on', () => {
    const [gold, bag, blue] = orbitIcons(0, 0);
    expect(gold).toMatchObject({ name: 'lightning-bolt', color: GOLD, size: 18 });
    expect(gold.x).toBeCloseTo(0);
    expect(gold.y).toBeCloseTo(-94);
    expect(bag).toMatchObject({ name: 'shopping-outline', color: MAROON });
    expect(bag.x).toBeCloseTo(94 * Math.sin(2 * Math.PI * 0.38));
    expect(blue.color).toBe('#3874FF');
    expect(blue.y).toBeCloseTo(-94 * Math.cos(2 * Math.PI * 0.72));
    // a quarter of the spin later the gold icon has gone clockwise to the right
    const [quarter] = orbitIcons(0.25, 0);
    expect(quarter.x).toBeCloseTo(94);
    expect(quarter.y).toBeCloseTo(0);
  });

  it('draws a bolt from a flash of 0.35 up, with alpha flash · (0.35 + 0.5p)', () => {
    expect(bolt(0, 0.3499, 50, 80, 0, 1)).toBeNull();
    const at = bolt(0, 0.35, 50, 80, 0, 1)!;
    expect(at.alpha).toBeCloseTo(0.35 * 0.85);
    expect(at).toMatchObject({ color: GOLD, strokeWidth: 1.5 });
    // inner end, a kink 6 to the side at the middle radius, outer end
    expect(at.points[0][0]).toBeCloseTo(50);
    expect(at.points[1][0]).toBeCloseTo(65);
    expect(at.points[1][1]).toBeCloseTo(6);
    expect(at.points[2][0]).toBeCloseTo(80);
    // odd bolts kink to the other side: -6 across their direction
    const odd = bolt(1, 1, 50, 80, 0, 0)!;
    const psi = (2 * Math.PI) / 3;
    const [kx, ky] = odd.points[1];
    expect(-kx * Math.sin(psi) + ky * Math.cos(psi)).toBeCloseTo(-6);
    // the frame keeps exactly the bolts whose flash reaches the threshold
    const t = 0.1;
    const frame = electricField(t, 0.5, 228, 228);
    const expected = [0, 1, 2].filter((i) => boltFlash(t, i) >= 0.35).length;
    expect(frame.bolts).toHaveLength(expected);
  });

  it('colours sparks 0, 3, 6 and 9 gold, makes even ones larger and pushes them further out with the pulse', () => {
    const frame = electricField(0, 1, 228, 228);
    const { r } = frame;
    expect(frame.sparks.map((s) => s.color)).toEqual([GOLD, MAROON, MAROON, GOLD, MAROON, MAROON, GOLD, MAROON, MAROON, GOLD]);
    frame.sparks.forEach((spark, i) => {
      expect(spark.radius).toBe(i % 2 === 0 ? 2.4 : 1.5);
      expect(Math.hypot(spark.x, spark.y)).toBeCloseTo(r * (i % 2 === 0 ? 1.08 : 0.96));
      expect(spark.alpha).toBeGreaterThanOrEqual(0.25 * 0.85 - 1e-9);
      expect(spark.alpha).toBeLessThanOrEqual(0.85 + 1e-9);
    });
    const resting = electricField(0, 0, 228, 228);
    expect(Math.hypot(resting.sparks[0].x, resting.sparks[0].y)).toBeCloseTo(0.92 * r);
  });

  it('on a canvas that is not square follows the shorter side and stays centred', () => {
    const frame = electricField(0, 0, 300, 200);
    expect(frame).toMatchObject({ cx: 150, cy: 100 });
    expect(frame.r).toBeCloseTo(72);
    expect(frame.glow).toMatchObject({ cx: 150, cy: 100 });
    expect(frame.glow.radius).toBeCloseTo(133.2);
  });

  it('gives the same picture for the same pair of values', () => {
    expect(electricField(0.42, 0.7, 228, 228)).toEqual(electricField(0.42, 0.7, 228, 228));
  });
});

describe('loader clocks', () => {
  it.each([
    [0, 0, 0],
    [450, 0.1875, 0.5],
    [900, 0.375, 1],
    [1350, 0.5625, 0.5],
    [1800, 0.75, 0],
    [2400, 0, 2 / 3],
    [3600, 0.5, 0],
  ])('at %d ms spin is %d and pulse %d (raw linear values)', (ms, spin, pulse) => {
    expect(spinAt(ms)).toBeCloseTo(spin);
    expect(pulseAt(ms)).toBeCloseTo(pulse);
  });

  it.each([
    [null, { spin: 0, pulse: 0 }, true],
    [{ spin: 0.2, pulse: 0.4 }, { spin: 0.2, pulse: 0.4 }, false],
    [{ spin: 0.2, pulse: 0.4 }, { spin: 0.21, pulse: 0.4 }, true],
    [{ spin: 0.2, pulse: 0.4 }, { spin: 0.2, pulse: 0.41 }, true],
  ])('repaints from %j to %j: %s', (previous, next, expected) => {
    expect(shouldRepaint(previous, next)).toBe(expected);
  });
});
