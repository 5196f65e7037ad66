/** What `npm run bench -- …` was asked for. */
export const SECTIONS = ['storefront', 'repeat', 'slow3g', 'lighthouse', 'rails', 'jest', 'loader', 'road', 'native'] as const;
type Section = (typeof SECTIONS)[number];

/** Names that stand for several sections. */
const GROUPS: Record<string, Section[]> = { web: ['storefront', 'repeat', 'slow3g', 'lighthouse'] };

export interface BenchOptions {
  sections: Set<Section>;
  /** Runs per timed figure. */
  runs: number;
  /** How long one Slow 3G visit may take before its figure reads "> cap". */
  slowCapMs: number;
  /** Whether the baseline build is measured beside the current one. */
  baseline: boolean;
  /** Where to write the figures as JSON, if anywhere. */
  json?: string;
  /**
   * The loopback port the app's demo shop serves on (the baseline's then takes the next, the floor
   * app's the one after); undefined: the ports last used, while they are free.
   */
  servePort?: number;
  /** The port the DevTools of Lighthouse's Chromium listen on; 0: any free one. */
  debugPort: number;
}

/** A command line the bench cannot run with; its message says why. */
export class UsageError extends Error {}

const valueFlags = new Set(['--only', '--runs', '--slow-cap', '--json', '--serve-port', '--debug-port']);
const switches = new Set(['--no-baseline']);

function wholeNumber(flag: string, text: string): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value < 1) throw new UsageError(`${flag} wants a whole number of at least 1, not "${text}"`);
  return value;
}

/** The shops take three ports from the first; none may be privileged or past the last port. */
function portOf(flag: string, text: string, following: number): number {
  const port = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(port >= 1024 && port + following <= 65535))
    throw new UsageError(`${flag} wants a port from 1024 to ${65535 - following}, not "${text}"`);
  return port;
}

function sectionsOf(list: string): Set<Section> {
  const chosen = new Set<Section>();
  for (const name of list.split(',').map((part) => part.trim())) {
    const group = GROUPS[name] ?? (SECTIONS.includes(name as Section) ? [name as Section] : undefined);
    if (!group) throw new UsageError(`--only: unknown section "${name}"; choose from ${[...Object.keys(GROUPS), ...SECTIONS].join(', ')}`);
    for (const section of group) chosen.add(section);
  }
  return chosen;
}

/** Reads the command line after the script name; anything it does not know is an error, not ignored. */
export function parseOptions(args: string[]): BenchOptions {
  const values = new Map<string, string>();
  const given = new Set<string>();
  for (let at = 0; at < args.length; at++) {
    const flag = args[at];
    if (switches.has(flag)) given.add(flag);
    else if (valueFlags.has(flag)) {
      const value = args[at + 1];
      if (value === undefined || value.startsWith('--')) throw new UsageError(`${flag} needs a value`);
      values.set(flag, value);
      at += 1;
    } else throw new UsageError(`unknown option "${flag}"; known: ${[...valueFlags, ...switches].join(', ')}`);
  }
  const sections = values.has('--only') ? sectionsOf(values.get('--only') ?? '') : new Set(SECTIONS);
  const runs = values.has('--runs') ? wholeNumber('--runs', values.get('--runs') ?? '') : 7;
  const slowCap = values.has('--slow-cap') ? wholeNumber('--slow-cap', values.get('--slow-cap') ?? '') : 120;
  return {
    sections,
    runs,
    slowCapMs: slowCap * 1000,
    // Only the storefront and Slow 3G figures are compared with the baseline.
    baseline: (sections.has('storefront') || sections.has('slow3g')) && !given.has('--no-baseline'),
    json: values.get('--json'),
    servePort: values.has('--serve-port') ? portOf('--serve-port', values.get('--serve-port') ?? '', 2) : undefined,
    debugPort: values.has('--debug-port') ? portOf('--debug-port', values.get('--debug-port') ?? '', 0) : 0,
  };
}
