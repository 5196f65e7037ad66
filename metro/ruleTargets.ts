// Where the libraries ask for what a resolver rule swaps: read from the installed packages'
// own files, so that the rules' tests follow whatever version is installed.
import fs from 'node:fs';
import path from 'node:path';

import { isUnresolved, resolveAsBuilt, type Platform } from './metroResolution';
import { importsOf } from './moduleImports';

/** One request a library makes: the module `from` asks for `specifier`, and reads `names` of it. */
export interface LibraryRequest {
  from: string;
  specifier: string;
  names: Set<string>;
  /** A re-export of the whole module (`export * from`), which takes only the names it has. */
  reexportsAll: boolean;
  /** Where Metro alone resolves it, for requests found by where they land. */
  lands?: string;
}

const root = path.resolve(__dirname, '..');

/** The folder of an installed package. */
export function packageFolder(name: string): string {
  return path.dirname(require.resolve(`${name}/package.json`, { paths: [root] }));
}

/** The installed version of a package. */
export function installedVersion(name: string): string {
  return (JSON.parse(fs.readFileSync(path.join(packageFolder(name), 'package.json'), 'utf8')) as { version: string }).version;
}

/** The source files under `folder` (recursively) whose names end in one of `extensions`. */
export function sourceFiles(folder: string, extensions = ['.js', '.ts', '.tsx']): string[] {
  return fs
    .readdirSync(folder, { recursive: true })
    .map(String)
    .filter((file) => extensions.some((extension) => file.endsWith(extension)) && !file.endsWith('.d.ts'))
    .map((file) => path.join(folder, file));
}

/** Every request of the modules in `files` whose specifier `wanted` picks. */
export function requestsIn(files: string[], wanted: (specifier: string, from: string) => boolean): LibraryRequest[] {
  return files.flatMap((from) =>
    importsOf(from)
      .filter(({ specifier }) => wanted(specifier, from))
      .map(({ specifier, names, reexportsAll }) => ({ from, specifier, names, reexportsAll })),
  );
}

/**
 * The requests among `files` that Metro itself (without the project's rules) resolves, on
 * `platform`, to a file `lands` picks: what a rule keyed on those files would swap.
 */
export function requestsLandingIn(files: string[], platform: Platform, picks: (file: string) => boolean): LibraryRequest[] {
  return requestsIn(files, () => true).flatMap((request) => {
    let lands: string;
    try {
      lands = resolveAsBuilt(request.specifier, request.from, platform, { withRules: false });
    } catch (error) {
      // A request Metro cannot resolve fails the build by itself; it swaps nothing.
      if (isUnresolved(error)) return [];
      throw error;
    }
    return picks(lands) ? [{ ...request, lands }] : [];
  });
}

/** The names `requests` read (a re-export of a whole module reads none). */
export function namesRead(requests: LibraryRequest[]): Set<string> {
  return new Set(requests.filter((request) => !request.reexportsAll).flatMap((request) => [...request.names]));
}
