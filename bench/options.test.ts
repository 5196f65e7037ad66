import { parseOptions, SECTIONS, UsageError } from './options';

describe('parseOptions', () => {
  it('runs every section, seven runs, a 120 s Slow 3G cap and the baseline when given nothing', () => {
    const options = parseOptions([]);
    expect([...options.sections]).toEqual([...SECTIONS]);
    expect(options).toMatchObject({ runs: 7, slowCapMs: 120_000, baseline: true, json: undefined });
  });

  test.each([
    [['--only', 'web'], ['storefront', 'repeat', 'slow3g', 'lighthouse'], true],
    [['--only', 'lighthouse,native'], ['lighthouse', 'native'], false],
    [['--only', 'slow3g'], ['slow3g'], true],
    [['--only', 'storefront', '--no-baseline'], ['storefront'], false],
    [['--only', ' jest , web '], ['jest', 'storefront', 'repeat', 'slow3g', 'lighthouse'], true],
  ])('%j chooses %j (baseline %s)', (args, sections, baseline) => {
    const options = parseOptions(args);
    expect([...options.sections]).toEqual(sections);
    expect(options.baseline).toBe(baseline);
  });

  it('reads the numbers and the JSON path', () => {
    expect(parseOptions(['--runs', '3', '--slow-cap', '45', '--json', 'out.json'])).toMatchObject({
      runs: 3,
      slowCapMs: 45_000,
      json: 'out.json',
    });
  });

  test.each([
    [['--only', 'webb'], /unknown section "webb"/],
    [['--runs', '0'], /--runs wants a whole number of at least 1, not "0"/],
    [['--runs', '2.5'], /not "2.5"/],
    [['--slow-cap', '1e3'], /not "1e3"/],
    [['--runs'], /--runs needs a value/],
    [['--json', '--runs', '3'], /--json needs a value/],
    [['--run', '3'], /unknown option "--run"/],
  ])('refuses %j', (args, message) => {
    expect(() => parseOptions(args)).toThrow(UsageError);
    expect(() => parseOptions(args)).toThrow(message);
  });
});
