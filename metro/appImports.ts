import fs from 'node:fs';
import path from 'node:path';

const source = path.resolve(__dirname, '..', 'src');

/**
 * Every value the app's own code imports from `moduleName` ('default' for a default import);
 * types are erased, so they do not count. The test helpers are left out: they are never bundled.
 */
export function namesTheAppImports(moduleName: string): Set<string> {
  const names = new Set<string>();
  const files = fs
    .readdirSync(source, { recursive: true })
    .map(String)
    .filter((file) => /\.tsx?$/.test(file) && !file.startsWith(`testing${path.sep}`));
  const from = `from '${moduleName}'`;
  const clause = new RegExp(`import\\s+(?!type\\s)(?:(\\w+)\\s*,?\\s*)?(?:\\{([^}]*)\\})?\\s*${from}`, 'g');
  for (const file of files) {
    const text = fs.readFileSync(path.join(source, file), 'utf8');
    if (!text.includes(from)) continue;
    for (const [, defaultName, list] of text.matchAll(clause)) {
      if (defaultName) names.add('default');
      for (const item of (list ?? '')
        .split(',')
        .map((part) => part.trim())
        .filter((part) => part && !part.startsWith('type ')))
        names.add(item.split(/\s+as\s+/)[0]);
    }
  }
  return names;
}
