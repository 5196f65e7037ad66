// The resolver rules still do what they are for with the libraries installed: each was checked
// against the version installed, what it swaps is still there, the libraries still ask for it
// (found in their own files), and Metro's resolver with this project's config hands out the
// rule's file for it. A library upgrade that moves or renames a swapped module fails here, not
// silently in a bigger bundle.
/* eslint-disable @typescript-eslint/no-require-imports -- the rules are CommonJS, shared with metro.config.js */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { appModules } from './appImports';
import { isUnresolved, resolveAsBuilt, type Platform } from './metroResolution';
import { importsOf } from './moduleImports';
import { installedVersion, namesRead, packageFolder, requestsIn, requestsLandingIn, sourceFiles, type LibraryRequest } from './ruleTargets';

/**
 * Package name to the exact version string last checked. The comparison is plain inequality, so
 * even a patch release counts as a move.
 */
type Versions = Record<string, string>;
/**
 * The rules are plain JavaScript loaded with `require`, so these shapes are asserted by hand. A
 * field renamed there still compiles here and is undefined at run time.
 */
const { iconFont, maskedViewUnlinked, unusedNativeUi, reanimatedOnPhones, notOnPhones, paperWeb, deepImports } =
  require('./libraryRules') as {
    iconFont: { checkedAgainst: Versions; packages: Set<string>; standIn: string };
    maskedViewUnlinked: { checkedAgainst: Versions; module: string; importers: string; standIn: string };
    unusedNativeUi: { checkedAgainst: Versions; modules: Set<string>; importers: string; standIn: string };
    reanimatedOnPhones: { checkedAgainst: Versions; package: string; folders: string[]; standIn: string };
    notOnPhones: (file: string) => boolean;
    paperWeb: { checkedAgainst: Versions; entries: Map<string, string> };
    deepImports: { checkedAgainst: Versions };
  };
const { appEntries, appEntriesCheckedAgainst, unreadReactNative, unreadReactNativeCheckedAgainst } = require('./phoneEntries') as {
  appEntries: Map<string, string>;
  appEntriesCheckedAgainst: Versions;
  unreadReactNative: Map<string, string>;
  unreadReactNativeCheckedAgainst: Versions;
};

const root = path.resolve(__dirname, '..');
const shown = (file: string) => path.relative(root, file);
const phones: Platform[] = ['android', 'ios'];

/** Every version a rule records, by where it is recorded. */
const records: [string, Versions][] = [
  ['iconFont (metro/libraryRules.js)', iconFont.checkedAgainst],
  ['unusedNativeUi (metro/libraryRules.js)', unusedNativeUi.checkedAgainst],
  ['maskedViewUnlinked (metro/libraryRules.js)', maskedViewUnlinked.checkedAgainst],
  ['reanimatedOnPhones (metro/libraryRules.js)', reanimatedOnPhones.checkedAgainst],
  ['paperWeb (metro/libraryRules.js)', paperWeb.checkedAgainst],
  ['the phone entries (metro/phoneEntries.js)', appEntriesCheckedAgainst],
  ["React Native's left-out exports (metro/phoneEntries.js)", unreadReactNativeCheckedAgainst],
  ['deep imports (metro/libraryRules.js)', deepImports.checkedAgainst],
];

/** What a stand-in module says it answers. */
function standInNames(file: string): string[] {
  return [...(require(file)[Symbol.for('standInNames')] as Set<string>)].sort();
}

/** The names the library reads that `standIn` does not answer, and those it answers that nothing reads. */
function nameMismatches(standIn: string, library: string, read: Set<string>): string[] {
  const answered = new Set(standInNames(standIn));
  return [
    ...[...read].filter((name) => !answered.has(name)).map((name) => `${library} reads "${name}", which ${shown(standIn)} does not answer`),
    ...[...answered]
      .filter((name) => !read.has(name))
      .map((name) => `${shown(standIn)} answers "${name}", which ${library} no longer reads`),
  ];
}

/** The requests that resolve, on `platforms`, somewhere other than `standIn`: a rule that no longer fires. */
function missedBy(requests: LibraryRequest[], standIn: string, platforms: Platform[]): string[] {
  // Gives one message per request and platform, so a request that misses on both phones is listed
  // twice. An empty `requests` also gives an empty list; that is why the library suites check
  // separately that the requests still exist.
  return requests.flatMap(({ specifier, from }) =>
    platforms.flatMap((platform) => {
      const resolved = resolveAsBuilt(specifier, from, platform);
      return resolved === standIn ? [] : [`${platform}: '${specifier}' from ${shown(from)} resolves to ${shown(resolved)}`];
    }),
  );
}

describe('the versions the resolver rules were checked against', () => {
  it('are the versions installed', () => {
    // Collects one message per rule and package instead of stopping at the first. expo-router is
    // recorded by several rules, so upgrading it names each rule that has to be checked again.
    const moved = records.flatMap(([rule, versions]) =>
      Object.entries(versions)
        .filter(([name, checked]) => installedVersion(name) !== checked)
        .map(
          ([name, checked]) =>
            `${name} is ${installedVersion(name)} here, but ${rule} was checked against ${checked}: check the rule ` +
            '(this test, bench/resolverSavings.ts), then record the new version.',
        ),
    );
    // Comparing a list of messages with an empty one makes jest print the messages themselves when
    // it fails; the other tests here use the same form.
    expect(moved).toEqual([]);
  });
});

describe("reanimated's web, test and preset modules on the phones", () => {
  const { folders, standIn } = reanimatedOnPhones;
  const reanimated = reanimatedOnPhones.package;
  // The modules a phone bundle may load: not the swapped ones, and not the web's own files.
  const loaded = sourceFiles(path.join(reanimated, 'src')).filter((file) => !notOnPhones(file) && !/\.web\.[jt]sx?$/.test(file));
  // Starting from the loaded files alone matters: imports between two left-out files would
  // otherwise make a folder look used when nothing outside it asks for it.
  const requests = requestsLandingIn(loaded, 'android', notOnPhones);

  it('are still there, each asked for by a module every platform loads', () => {
    // `path.join` keeps the folder's trailing separator, so src/common/web/ does not match a
    // sibling whose name merely begins with "web".
    const unasked = folders.filter((folder) => !requests.some(({ lands }) => lands!.startsWith(path.join(reanimated, folder))));
    expect(
      unasked.map((folder) =>
        fs.existsSync(path.join(reanimated, folder))
          ? `nothing in reanimated ${installedVersion('react-native-reanimated')} imports ${folder} any more`
          : `${folder} is not in reanimated ${installedVersion('react-native-reanimated')} any more`,
      ),
    ).toEqual([]);
  });

  it('resolve to the stand-in on Android and iOS, and stay themselves on the web', () => {
    expect(missedBy(requests, standIn, phones)).toEqual([]);
    for (const { specifier, from } of requests) expect(resolveAsBuilt(specifier, from, 'web')).not.toBe(standIn);
  });

  it('are answered for exactly the names reanimated reads from them', () => {
    expect(nameMismatches(standIn, `reanimated ${installedVersion('react-native-reanimated')}`, namesRead(requests))).toEqual([]);
  });
});

describe("expo-router's imports of expo-symbols and @expo/ui", () => {
  const { modules, standIn } = unusedNativeUi;
  const build = path.join(packageFolder('expo-router'), 'build');
  // This runs while jest collects the tests. A missing build folder gives an empty list here, and
  // the next test reports it in words.
  const requests = fs.existsSync(build) ? requestsIn(sourceFiles(build, ['.js']), (specifier) => modules.has(specifier)) : [];

  it('are still made from the folder the rule looks in', () => {
    const version = `expo-router ${installedVersion('expo-router')}`;
    // Looks for three separate problems: no build folder, a module nobody imports any more, and an
    // importer outside the folder. The last would keep the real module in the bundle, because the
    // rule compares the importing file's path as well as the name.
    const problems = fs.existsSync(build)
      ? [
          ...[...modules]
            .filter((name) => !requests.some(({ specifier }) => specifier === name))
            .map((name) => `nothing in ${version}'s build imports ${name}`),
          ...requests
            .filter(({ from }) => !from.includes(unusedNativeUi.importers))
            .map(({ from }) => `${shown(from)} is outside the folder the rule looks in`),
        ]
      : [`${version} has no build/ folder, where the rule looks for its imports of ${[...modules].join(', ')}`];
    expect(problems).toEqual([]);
  });

  it('resolve to the stand-in on Android and iOS', () => {
    expect(missedBy(requests, standIn, phones)).toEqual([]);
  });

  it('are answered for exactly the names expo-router reads from them', () => {
    expect(nameMismatches(standIn, `expo-router ${installedVersion('expo-router')}`, namesRead(requests))).toEqual([]);
  });
});

describe("expo-router's masked view on the phones", () => {
  const { module, importers, standIn } = maskedViewUnlinked;
  // `importers` itself begins with expo-router, hence the step up out of the package folder before
  // joining.
  const folder = path.join(packageFolder('expo-router'), '..', importers);
  const requests = fs.existsSync(folder) ? requestsIn(sourceFiles(folder, ['.js']), (specifier) => specifier === module) : [];

  it('is still asked for from the folder the rule looks in', () => {
    const version = `expo-router ${installedVersion('expo-router')}`;
    expect(requests.length > 0 ? [] : [`nothing in ${version}'s ${importers} imports ${module} any more`]).toEqual([]);
  });

  it('resolves to the stand-in on Android and iOS, and stays itself on the web', () => {
    expect(missedBy(requests, standIn, phones)).toEqual([]);
    for (const { specifier, from } of requests) expect(resolveAsBuilt(specifier, from, 'web')).not.toBe(standIn);
  });
});

describe('the stand-ins', () => {
  it.each([
    ['notOnNative.js', 'reanimatedOnPhones'],
    ['unusedNativeUi.js', 'unusedNativeUi'],
  ])('%s throws, naming its rule, for a name it was not checked for', (file, rule) => {
    const standIn = path.join(__dirname, file);
    const module = require(standIn);
    // A name in the checked set can be read without throwing, while one outside it throws with the
    // rule's name, which tells whoever upgrades the library where to look.
    expect(typeof module[standInNames(standIn)[0]]).toBe('function');
    expect(() => module.somethingNew).toThrow(new RegExp(`"somethingNew" was read from .*${rule}`));
  });
});

describe("Paper's icon-font fallback", () => {
  const paper = packageFolder('react-native-paper');
  const { packages, standIn } = iconFont;
  // Phones read the package's TypeScript source, the web its ES module build.
  const requests = (folder: string) => requestsIn(sourceFiles(path.join(paper, folder)), (specifier) => packages.has(specifier));

  it('still asks for each icon package the rule answers', () => {
    // Joins what both builds ask for, since the rule's package list covers them together: a name
    // counts as unused only when neither build imports it.
    const asked = new Set([...requests('src'), ...requests('lib/module')].map(({ specifier }) => specifier));
    const version = `react-native-paper ${installedVersion('react-native-paper')}`;
    expect(
      [...packages].filter((name) => !asked.has(name)).map((name) => `${version} no longer imports ${name}, which iconFont answers`),
    ).toEqual([]);
  });

  it('gets the app’s icons on every platform', () => {
    expect(missedBy(requests('src'), standIn, phones)).toEqual([]);
    expect(missedBy(requests('lib/module'), standIn, ['web'])).toEqual([]);
  });
});

describe("the entries for the app's own imports", () => {
  // Takes the first app module that imports the package, since the resolver needs a real importing
  // file. It is undefined once the app stops importing the package, and the test then fails on
  // `toBeDefined`, showing the entry has no user left.
  const importer = (moduleName: string) => appModules().find((file) => importsOf(file).some(({ specifier }) => specifier === moduleName));

  it.each<[string, string, Platform[]]>([
    ...[...appEntries].map(([moduleName, entry]): [string, string, Platform[]] => [moduleName, shown(entry), phones]),
    ...[...paperWeb.entries].map(([moduleName, entry]): [string, string, Platform[]] => [moduleName, shown(entry), ['web']]),
  ])('%s resolves to its entry (%s) for the app', (moduleName, entry, platforms) => {
    const from = importer(moduleName);
    // The table holds paths relative to the project so that test titles are the same on each
    // machine; the resolver's answers are absolute, so the path is made absolute again here.
    entry = path.join(root, entry);
    expect(from).toBeDefined();
    // `missedBy` reads only the specifier and the importing file, so the other two fields are
    // fillers.
    expect(missedBy([{ specifier: moduleName, from: from!, names: new Set(), reexportsAll: false }], entry, platforms)).toEqual([]);
    // Checks the opposite side too: a phone entry must not be served to the web, nor Paper's web
    // entry to Android or iOS.
    const others = (['android', 'ios', 'web'] as Platform[]).filter((platform) => !platforms.includes(platform));
    for (const platform of others) expect(resolveAsBuilt(moduleName, from!, platform)).not.toBe(entry);
  });
});

describe("React Native's exports the phone bundles leave out", () => {
  const index = path.join(packageFolder('react-native'), 'index.js');
  const leftOut = path.join(__dirname, 'leftOut.js');

  /** Each getter of React Native's index, and the module it requires. */
  function getters(): Map<string, string> {
    // Parses the index as text and does not load it, so no getter runs and no React Native module
    // is pulled in.
    const file = ts.createSourceFile(index, fs.readFileSync(index, 'utf8'), ts.ScriptTarget.Latest, true);
    const found = new Map<string, string>();
    const visit = (node: ts.Node): void => {
      if (ts.isGetAccessorDeclaration(node) && ts.isIdentifier(node.name)) {
        const body = node.getText(file);
        // Takes the first `require` in the getter's text: `get X() { return
        // require('./a/X').default; }` maps X to './a/X'. A getter without one is skipped and so
        // reads as missing to the test below.
        const required = /require\(\s*['"]([^'"]+)['"]\s*\)/.exec(body);
        if (required) found.set(node.name.text, required[1]);
      }
      // Descends into every node, because the getters sit inside the exported object and not at
      // the top level.
      ts.forEachChild(node, visit);
    };
    visit(file);
    return found;
  }

  it('are still read through getters of the modules the rule leaves out', () => {
    const own = getters();
    // Catches a renamed getter, where the lookup gives undefined, as well as one that now requires
    // another path. In either case the rule's key or module path no longer describes the index.
    expect([...unreadReactNative].filter(([name, module]) => own.get(name) !== module)).toEqual([]);
  });

  it('resolve to the left-out stand-in on Android and iOS, from modules that exist', () => {
    const requests = [...unreadReactNative.values()].map((specifier) => ({
      specifier,
      from: index,
      names: new Set<string>(),
      reexportsAll: false,
    }));
    expect(missedBy(requests, leftOut, phones)).toEqual([]);
    // Resolved with the rules off: with them on, each answer would be leftOut.js, which exists
    // whatever happened to React Native's own file.
    for (const { specifier } of requests)
      expect(fs.existsSync(resolveAsBuilt(specifier, index, 'android', { withRules: false }))).toBe(true);
  });
});

describe('deep imports into packages', () => {
  // The project's own code, configuration and tooling (not the bench's separate floor app).
  const folders = ['src', 'metro', 'jest', 'scripts', 'plugins', 'server', 'bench', 'e2e'];
  const files = [
    ...folders.flatMap((folder) => sourceFiles(path.join(root, folder))).filter((file) => !file.includes(`${path.sep}floorApp${path.sep}`)),
    ...['metro.config.js', 'app.config.ts', 'babel.config.js'].map((file) => path.join(root, file)),
  ];
  // Packages recorded by any rule count, not just those under `deepImports`, so a deep import of a
  // package that a rule already covers needs no second record.
  const recorded = new Set(records.flatMap(([, versions]) => Object.keys(versions)));

  /** The package a bare specifier names and the path inside it; undefined for a relative one or a builtin. */
  function packageOf(specifier: string): [string, string] | undefined {
    if (/^[./]|^node:|^@\//.test(specifier)) return undefined;
    const parts = specifier.split('/');
    const size = specifier.startsWith('@') ? 2 : 1;
    return [parts.slice(0, size).join('/'), parts.slice(size).join('/')];
  }
  // A package's own build or source folders, or more than one level down, is not one of its entries.
  const isDeep = (inside: string) => /^(lib|build|src|Libraries)(\/|$)/.test(inside) || inside.includes('/');
  const deep = requestsIn(files, (specifier) => {
    const named = packageOf(specifier);
    return named !== undefined && isDeep(named[1]);
  });

  it('each reach a package whose version is recorded as checked', () => {
    // Without this, a search that found nothing would let both tests of this suite pass on an
    // empty list.
    expect(deep.length).toBeGreaterThan(0);
    const unrecorded = deep.filter(({ specifier }) => !recorded.has(packageOf(specifier)![0]));
    expect(
      unrecorded.map(({ specifier, from }) => `${specifier} (${shown(from)}): record its package's version in metro/libraryRules.js`),
    ).toEqual([]);
  });

  it('each still resolve', () => {
    const unresolved = deep.filter(({ specifier, from }) => {
      try {
        resolveAsBuilt(specifier, from, 'android', { withRules: false });
        return false;
      } catch (error) {
        // Only a failure to resolve counts as a finding. Another error is thrown again, so a
        // resolver that breaks for a different reason is not reported as a missing module.
        if (isUnresolved(error)) return true;
        throw error;
      }
    });
    expect(unresolved.map(({ specifier, from }) => `${specifier} (${shown(from)}) no longer resolves`)).toEqual([]);
  });
});
