import { parseOptions, SECTIONS, UsageError } from './options';

describe('parseOptions', () => {
  it('runs every section, seven runs, a 120 s Slow 3G cap and the baseline when given nothing', () => {
    const options = parseOptions([]);
    expect([...options.sections]).toEqual([...SECTIONS]);
    expect(options).toMatchObject({ runs: 7, slowCapMs: 120_000, baseline: true, json: undefined, servePort: undefined, debugPort: 0 });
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

  it('reads the numbers, the JSON path and the ports', () => {
    expect(
      parseOptions(['--runs', '3', '--slow-cap', '45', '--json', 'out.json', '--serve-port', '47100', '--debug-port', '9333']),
    ).toMatchObject({
      runs: 3,
      slowCapMs: 45_000,
      json: 'out.json',
      servePort: 47100,
      debugPort: 9333,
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
    [['--serve-port', '80'], /--serve-port wants a port from 1024 to 65533, not "80"/],
    // The baseline and the floor app take the two ports after it.
    [['--serve-port', '65534'], /not "65534"/],
    [['--debug-port', '65536'], /--debug-port wants a port from 1024 to 65535, not "65536"/],
    [['--debug-port', '9222x'], /not "9222x"/],
  ])('refuses %j', (args, message) => {
    expect(() => parseOptions(args)).toThrow(UsageError);
    expect(() => parseOptions(args)).toThrow(message);
  });
});
