import { Brand } from './brand';
import { contrastRatio, nearestPassingShade, over } from './contrast';

const AA = 4.5;
const round = (ratio: number) => Math.round(ratio * 100) / 100;

// Every text colour the app draws, on every background it is drawn on.
describe('text contrast of the brand colours', () => {
  it.each([
    ['ink text on white', Brand.ink, Brand.white, 14.78],
    ['ink text on the page', Brand.ink, Brand.background, 13.77],
    ['maroon prices on white', Brand.maroon, Brand.white, 13.95],
    ['maroon prices on the page', Brand.maroon, Brand.background, 13.0],
    ['white on maroon (filled buttons, selected chips, avatar)', Brand.white, Brand.maroon, 13.95],
    ['ink on gold', Brand.ink, Brand.gold, 5.03],
    // The hero's subtitle is white at 70 % over the maroon fill, or over a picture under the
    // maroon shade, which is 82 % strong where the text sits; the worst picture is plain white.
    ['hero subtitle on the maroon fill', over(Brand.white, 0.7, Brand.maroon), Brand.maroon, 7.45],
    [
      'hero subtitle on a white picture under the shade',
      over(Brand.white, 0.7, over(Brand.maroon, 0.82, Brand.white)),
      over(Brand.maroon, 0.82, Brand.white),
      5.0,
    ],
    // The picture counter: white on 55 % black, over a white picture at worst.
    ['picture counter on a white picture', Brand.white, over('#000000', 0.55, Brand.white), 4.74],
  ])('%s passes: %s on %s', (_, text, background, ratio) => {
    expect(round(contrastRatio(text, background))).toBe(ratio);
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(AA);
  });

  // These colours are fixed by the brand; they fall short, and the nearest shade that passes is
  // what we would propose to the brand owners.
  it.each([
    ['muted grey on white', Brand.muted, Brand.white, 4.41, '#6C768F'],
    ['muted grey on the page', Brand.muted, Brand.background, 4.11, '#687189'],
    ['white badge text on gold', Brand.gold, Brand.white, 2.94, '#A06C23'],
    ['form error red on white', Brand.error, Brand.white, 3.68, '#E91C0D'],
    ['form error red on the page', Brand.error, Brand.background, 3.43, '#E01B0C'],
  ])('%s falls short (%s against %s) and has a passing shade', (_, colour, background, ratio, proposal) => {
    expect(round(contrastRatio(colour, background))).toBe(ratio);
    expect(ratio).toBeLessThan(AA);
    const shade = nearestPassingShade(colour, [background]);
    expect(shade).toBe(proposal);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(AA);
  });

  it('one shade of muted grey passes on both white and the page', () => {
    const shade = nearestPassingShade(Brand.muted, [Brand.white, Brand.background]);
    expect(contrastRatio(shade, Brand.white)).toBeGreaterThanOrEqual(AA);
    expect(contrastRatio(shade, Brand.background)).toBeGreaterThanOrEqual(AA);
    expect(shade).toBe(nearestPassingShade(Brand.muted, [Brand.background]));
  });
});

describe('nearestPassingShade', () => {
  it('keeps a colour that already passes', () => {
    expect(nearestPassingShade(Brand.ink, [Brand.white])).toBe(Brand.ink);
  });

  it('lightens a dark colour for a dark background', () => {
    const shade = nearestPassingShade('#555555', ['#222222']);
    expect(contrastRatio(shade, '#222222')).toBeGreaterThanOrEqual(AA);
    expect(contrastRatio('#555555', '#222222')).toBeLessThan(AA);
  });

  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(round(contrastRatio(a, b))).toBe(ratio);
  });
});
