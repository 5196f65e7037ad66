// Resolves a module request the way a build does: Metro's own resolver, with this project's
// metro.config.js (its resolver rules included). The tests of the rules ask it where a library's
// real imports land, so that a rule that no longer fires fails them without building a bundle.
import fs from 'node:fs';
import path from 'node:path';

import {
  type CustomResolutionContext,
  FailedToResolveNameError,
  FailedToResolvePathError,
  InvalidPackageError,
  type Resolution,
  resolve,
} from 'metro-resolver';
import createDefaultContext from 'metro-resolver/private/createDefaultContext';

export type Platform = 'android' | 'ios' | 'web';

const root = path.resolve(__dirname, '..');

interface ProjectResolver {
  assetExts: string[];
  sourceExts: string[];
  resolverMainFields: string[];
  unstable_conditionNames: string[];
  unstable_conditionsByPlatform: Record<string, string[]>;
  unstable_enablePackageExports: boolean;
  resolveRequest?: CustomResolutionContext['resolveRequest'];
}

let loaded: ProjectResolver | undefined;
function projectResolver(): ProjectResolver {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's CommonJS Metro config
  loaded ??= (require('../metro.config.js') as { resolver: ProjectResolver }).resolver;
  return loaded;
}

const packages = new Map<string, unknown>();
function readPackage(file: string) {
  if (!packages.has(file)) packages.set(file, JSON.parse(fs.readFileSync(file, 'utf8')));
  return packages.get(file) as never;
}

function containingPackage(file: string) {
  for (let dir = path.dirname(file); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    const manifest = path.join(dir, 'package.json');
    if (fs.existsSync(manifest))
      return { packageJson: readPackage(manifest), rootPath: dir, packageRelativePath: path.relative(dir, file) };
  }
  return null;
}

function lookup(file: string) {
  try {
    const stat = fs.statSync(file);
    return { exists: true as const, type: stat.isDirectory() ? ('d' as const) : ('f' as const), realPath: fs.realpathSync(file) };
  } catch {
    return { exists: false as const };
  }
}

/** Whether `error` is Metro's own "cannot resolve" (and not, say, a config that failed to load). */
export function isUnresolved(error: unknown): boolean {
  return error instanceof FailedToResolveNameError || error instanceof FailedToResolvePathError || error instanceof InvalidPackageError;
}

/**
 * The file `moduleName`, imported by the module `from`, resolves to on `platform`: through the
 * project's rules, or with `withRules: false` through Metro's own resolution alone. Throws
 * Metro's error when nothing is found.
 */
export function resolveAsBuilt(moduleName: string, from: string, platform: Platform, { withRules = true } = {}): string {
  const resolver = projectResolver();
  const context = createDefaultContext(
    {
      allowHaste: false,
      assetExts: new Set(resolver.assetExts),
      customResolverOptions: {},
      dev: false,
      disableHierarchicalLookup: false,
      doesFileExist: (file: string) => lookup(file).exists && lookup(file).type === 'f',
      extraNodeModules: null,
      fileSystemLookup: lookup,
      getPackage: (file: string) => (fs.existsSync(file) ? readPackage(file) : null),
      getPackageForModule: containingPackage,
      // Expo's web build reads a package's browser and ES module entries; the phones' their React Native one.
      mainFields: platform === 'web' ? ['browser', 'module', 'main'] : resolver.resolverMainFields,
      nodeModulesPaths: [path.join(root, 'node_modules')],
      originModulePath: from,
      preferNativePlatform: platform !== 'web',
      resolveAsset: (dir: string, name: string, extension: string) => {
        const file = path.join(dir, name + extension);
        return fs.existsSync(file) ? [file] : undefined;
      },
      resolveHasteModule: () => undefined,
      resolveHastePackage: () => undefined,
      resolveRequest: withRules ? resolver.resolveRequest : undefined,
      sourceExts: resolver.sourceExts,
      unstable_conditionNames: resolver.unstable_conditionNames,
      unstable_conditionsByPlatform: resolver.unstable_conditionsByPlatform,
      unstable_enablePackageExports: resolver.unstable_enablePackageExports,
      unstable_incrementalResolution: false,
      unstable_logWarning: () => undefined,
    } as never,
    undefined as never,
  ) as CustomResolutionContext;
  const resolution: Resolution = resolve(context, moduleName, platform);
  if (resolution.type === 'sourceFile') return resolution.filePath;
  throw new Error(`${moduleName} from ${from} resolves to ${resolution.type}, not a source file`);
}
