import fs from 'node:fs';
import path from 'node:path';

import { importsOf } from './moduleImports';

const source = path.resolve(__dirname, '..', 'src');

/**
 * The app's own modules and their tests (which the screen tests resolve as a phone bundle does),
 * without the test helpers, which keep the packages' own indexes.
 */
export function appModules(): string[] {
  return fs
    .readdirSync(source, { recursive: true })
    .map(String)
    .filter((file) => /\.tsx?$/.test(file) && !file.startsWith(`testing${path.sep}`))
    .map((file) => path.join(source, file));
}

/**
 * Every value the app's own code takes from `moduleName`, by import or by re-export ('default'
 * for a default import, '*' for the whole module); types are erased, so they do not count.
 */
export function namesTheAppImports(moduleName: string): Set<string> {
  const names = new Set<string>();
  for (const file of appModules()) {
    for (const found of importsOf(file)) if (found.specifier === moduleName) for (const name of found.names) names.add(name);
  }
  return names;
}
