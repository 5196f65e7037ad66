// npm run audit:runtime — npm's advisory check over the packages the app ships with (devDependencies
// left out). Fails on a high or critical advisory and names the packages and whether a fix is
// available. It needs the registry's audit endpoint, so it is kept out of the offline test suite.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

interface Advisory {
  title?: string;
  url?: string;
  severity?: string;
}

interface Vulnerability {
  name: string;
  severity: string;
  range: string;
  via: (string | Advisory)[];
  fixAvailable: boolean | { name: string; version: string; isSemVerMajor?: boolean };
  nodes?: string[];
}

interface AuditReport {
  vulnerabilities?: Record<string, Vulnerability>;
  metadata?: { vulnerabilities?: Record<string, number>; dependencies?: { prod?: number } };
  message?: string;
  error?: { summary?: string; detail?: string };
}

const SERIOUS = new Set(['high', 'critical']);

const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], {
  cwd: path.resolve(__dirname, '..'),
  encoding: 'utf8',
  maxBuffer: 64 * 1024 * 1024,
});

let report: AuditReport;
try {
  report = JSON.parse(run.stdout) as AuditReport;
} catch {
  console.error(`npm audit gave no report (exit ${run.status}):\n${run.stderr.trim()}`);
  process.exit(2);
}

if (!report.vulnerabilities) {
  // The registry in use may not offer the audit endpoint (some mirrors answer 405).
  const reason = report.message ?? report.error?.summary ?? run.stderr.trim();
  console.error(`Could not audit the runtime dependencies: ${reason}`);
  process.exit(2);
}

const counts = report.metadata?.vulnerabilities ?? {};
const summary = ['critical', 'high', 'moderate', 'low'].map((level) => `${counts[level] ?? 0} ${level}`).join(', ');
console.log(`Runtime dependencies audited: ${report.metadata?.dependencies?.prod ?? '?'} packages; ${summary}.`);

const serious = Object.values(report.vulnerabilities).filter((entry) => SERIOUS.has(entry.severity));
for (const entry of serious) {
  const advisories = entry.via
    .filter((via): via is Advisory => typeof via === 'object')
    .map((via) => `    ${via.severity}: ${via.title} ${via.url ?? ''}`.trimEnd());
  const fix =
    entry.fixAvailable === false
      ? 'no fix available'
      : entry.fixAvailable === true
        ? 'fixed by npm audit fix'
        : `fixed by ${entry.fixAvailable.name}@${entry.fixAvailable.version}${entry.fixAvailable.isSemVerMajor ? ' (major upgrade)' : ''}`;
  console.log(`\n${entry.severity.toUpperCase()} ${entry.name} ${entry.range} — ${fix}`);
  if (advisories.length) console.log(advisories.join('\n'));
  else console.log(`    through ${entry.via.join(', ')}`);
  if (entry.nodes?.length) console.log(`    at ${entry.nodes.slice(0, 3).join(', ')}`);
}

process.exit(serious.length > 0 ? 1 : 0);
