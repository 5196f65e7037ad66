import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { describeStale, staleReferences } from './staleReferences';

describe('stale links and paths', () => {
  it('finds none in this repository', () => {
    const stale = staleReferences(join(__dirname, '..'));
    expect(describeStale(stale)).toBe('');
  });

  describe('in a small repository', () => {
    let root: string;
    const write = (path: string, text: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };

    beforeAll(() => {
      root = mkdtempSync(join(tmpdir(), 'kavesto-stale-'));
      execFileSync('git', ['init', '-q'], { cwd: root });
      write('.gitignore', 'node_modules/\ne2e/artifacts/\n');
      write(
        'README.md',
        [
          '# Kavesto',
          '',
          'Read [the guide](docs/guide.md#running-it), not [the old one](docs/old.md);',
          'see [releases](docs/guide.md#release-builds), [the shop](https://example.com/docs/gone.md) and [the top](#kavesto).',
          'Screens live in `src/features/<name>/`, routes in `src/app/` (`src/app/(tabs)/[id].tsx`), traces in `e2e/artifacts/trace.zip`.',
          '',
          '```sh',
          'npx tsx scripts/build.ts && npx tsx scripts/gone.ts',
          '```',
          '',
        ].join('\n'),
      );
      write(
        'docs/guide.md',
        '# Guide\n\n## Running it\n\nThe entry is `src/app/index.tsx` (see src/core/api.ts), read [docs/guide.md](guide.md).\n',
      );
      write('src/app/(tabs)/[id].tsx', 'export {};\n');
      write('e2e/journey.spec.ts', 'export {};\n');
      write('scripts/build.ts', 'export {};\n');
      write('src/core/api.ts', 'export const api = 1;\n');
      write('src/features/cart/CartScreen.tsx', 'export {};\n');
      write(
        'src/app/index.tsx',
        [
          '// The client of @/core/api, described in docs/guide.md.',
          "/* Moved here from src/core/old.ts. */ const name = 'src/nowhere.ts';",
          'export function load() {',
          '  return name;',
          '  // What src/lost.ts did is gone too.',
          '}',
          '',
        ].join('\n'),
      );
      write('server/src/util.ts', 'export {};\n');
      write('server/src/index.ts', '// Reads its options with src/util.ts and writes to e2e/artifacts/.\nexport {};\n');
      write('node_modules/react-native-reanimated/scripts/validate.js', '');
      write('metro/validate.js', "// Stands in for reanimated's check\n// (scripts/validate.js), and for scripts/check.js.\n");
    });
    afterAll(() => rmSync(root, { recursive: true, force: true }));

    it('reports moved files, missing headings and old paths in comments, and nothing else', () => {
      expect(staleReferences(root).map(({ file, line, reference }) => `${file}:${line} ${reference}`)).toEqual([
        'metro/validate.js:2 scripts/check.js',
        'README.md:3 docs/old.md',
        'README.md:4 docs/guide.md#release-builds',
        'README.md:8 scripts/gone.ts',
        'src/app/index.tsx:2 src/core/old.ts',
        'src/app/index.tsx:5 src/lost.ts',
      ]);
    });
  });
});
