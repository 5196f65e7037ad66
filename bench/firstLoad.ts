import fs from 'node:fs';
import path from 'node:path';

import type { BootRun } from './browserFigures';
import { bytesPerPackage, exportSizes, jsFiles } from './bundle';
import { kb, type FloorFigure, type Row } from './table';

const scriptPaths = (boot: BootRun) => [...new Set(boot.loaded.filter((r) => r.kind === 'script').map((r) => new URL(r.url).pathname))];
const stem = (file: string) => path.basename(file).replace(/-[0-9a-f]{16,}\.js$/, '');

// What must never be shipped: icon fonts, the whole icon path table, utility belts, locale data,
// development helpers.
const unwanted = [
  '@expo/vector-icons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons',
  '@mdi/js',
  'lodash',
  'moment',
  'date-fns',
  '@formatjs/intl-locale',
  '@tanstack/react-query-devtools',
  '@tanstack/query-devtools',
  'react-refresh',
];

/**
 * What the first visit downloads before "Top deals": the scripts raw, with gzip and brotli at their
 * best settings, as the shop served them, per package (from the source-mapped twin of the export),
 * and the fonts; the baseline's first load beside it when there is one.
 */
export function firstLoadRows(
  webDir: string,
  mapsDir: string,
  boot: BootRun,
  baseline?: { dir: string; boot: BootRun },
): { rows: Row[]; figures: Record<string, unknown> } {
  const sizes = exportSizes(webDir, scriptPaths(boot));
  const before = baseline ? exportSizes(baseline.dir, scriptPaths(baseline.boot)).firstLoad : undefined;
  const againstBaseline = (bytes: number | undefined) => (bytes === undefined ? '' : `baseline ${kb(bytes)}`);
  const scripts = boot.loaded.filter((r) => r.kind === 'script');
  const encodings = [...new Set(scripts.map((r) => r.encoding))].join(', ');
  const fonts = boot.loaded
    .filter((r) => r.kind === 'font')
    .map((font) => path.basename(new URL(font.url).pathname).replace(/\.[0-9a-f]{32}\./, '.'));
  const rows: Row[] = [
    [
      'first-load JS, raw',
      kb(sizes.firstLoad.rawBytes),
      `${sizes.firstLoad.files} file(s) before "Top deals": ${sizes.firstLoadFiles.map(stem).join(', ')}`,
    ],
    ['first-load JS, gzip -9', kb(sizes.firstLoad.gzipBytes), againstBaseline(before?.gzipBytes)],
    ['first-load JS, brotli -q 11', kb(sizes.firstLoad.brotliBytes), againstBaseline(before?.brotliBytes)],
    [
      'first-load JS as the shop served it',
      kb(scripts.reduce((sum, r) => sum + r.transferBytes, 0)),
      `transfer size, content-encoding: ${encodings}`,
    ],
    [
      'all JS in the export, raw / gzip / brotli',
      `${kb(sizes.all.rawBytes)} / ${kb(sizes.all.gzipBytes)} / ${kb(sizes.all.brotliBytes)}`,
      `${sizes.all.files} file(s)`,
    ],
    ['fonts loaded before "Top deals"', String(fonts.length), fonts.join(', ')],
  ];
  const packages = [...bytesPerPackage(mapsDir, sizes.firstLoadFiles)].sort((a, b) => b[1] - a[1]);
  const mappedTotal = packages.reduce((sum, [, bytes]) => sum + bytes, 0);
  rows.push([
    'first load by package, from source maps',
    `${kb(mappedTotal)} of ${kb(sizes.firstLoad.rawBytes)}`,
    'raw bytes each package wrote',
  ]);
  for (const [name, bytes] of packages.slice(0, 12))
    rows.push([`  first load: ${name}`, kb(bytes), `${((bytes / mappedTotal) * 100).toFixed(1)} %`]);
  const everywhere = bytesPerPackage(mapsDir, jsFiles(mapsDir));
  const shipped = unwanted.filter((name) => (everywhere.get(name) ?? 0) > 0).map((name) => `${name} ${kb(everywhere.get(name) ?? 0)}`);
  const iconFonts = fs
    .readdirSync(path.join(webDir, 'assets'), { recursive: true })
    .map(String)
    .filter((file) => /\.(ttf|otf|woff2?)$/.test(file) && !/nunito/i.test(file));
  rows.push([
    'icon fonts / unwanted packages in export',
    `${iconFonts.length} / ${shipped.length}`,
    shipped.join(', ') || unwanted.join(', ') + ': none',
  ]);
  return { rows, figures: { ...sizes, baseline: before, fonts, iconFonts, shipped, packages: Object.fromEntries(packages) } };
}

/** The first load's scripts raw, as gzip -9 and as brotli -q 11, beside the floor app's. */
export function floorAppBytesRows(webDir: string, boot: BootRun, floorDir: string, floorBoot: BootRun): FloorFigure[] {
  const app = exportSizes(webDir, scriptPaths(boot)).firstLoad;
  const floor = exportSizes(floorDir, scriptPaths(floorBoot)).firstLoad;
  const keys: [string, keyof typeof app][] = [
    ['raw', 'rawBytes'],
    ['gzip -9', 'gzipBytes'],
    ['brotli -q 11', 'brotliBytes'],
  ];
  return keys.map(([name, key]) => ({
    figure: `first-load JS, ${name}`,
    value: kb(app[key]),
    floor: kb(floor[key]),
    ratio: app[key] / floor[key],
  }));
}
