import fs from 'node:fs';
import path from 'node:path';

import { namesTheAppImports } from './appImports';

const root = path.resolve(__dirname, '..');
const paperModules = path.join(root, 'node_modules', 'react-native-paper', 'lib', 'module');

/** The names a module exports, following `export * from` into the files it names. */
function exportedNames(file: string): Set<string> {
  const text = fs.readFileSync(file, 'utf8');
  const names = new Set<string>();
  for (const [, list] of text.matchAll(/export\s*\{([^}]*)\}/g)) {
    for (const item of list
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean))
      names.add(item.split(/\s+as\s+/).pop()!);
  }
  for (const [, from] of text.matchAll(/export \* from '([^']+)'/g)) {
    const target = from.startsWith('.') ? path.resolve(path.dirname(file), from) : path.join(root, 'node_modules', from);
    for (const name of exportedNames(fs.existsSync(`${target}.js`) ? `${target}.js` : path.join(target, 'index.js'))) names.add(name);
  }
  for (const [, name] of text.matchAll(/export (?:const|function|class) (\w+)/g)) names.add(name);
  return names;
}

describe("the web build's react-native-paper entry", () => {
  const web = exportedNames(path.join(__dirname, 'paperWeb.js'));

  it('exports every name the app imports from the package', () => {
    const imported = namesTheAppImports('react-native-paper');
    expect(imported.size).toBeGreaterThan(10);
    expect([...imported].filter((name) => !web.has(name))).toEqual([]);
  });

  it("exports the package's own names, less the two namespaces it leaves out", () => {
    const own = exportedNames(path.join(paperModules, 'index.js'));
    expect([...own].filter((name) => !web.has(name)).sort()).toEqual(['Drawer', 'MD2Colors']);
    expect([...web].filter((name) => !own.has(name))).toEqual([]);
  });
});
