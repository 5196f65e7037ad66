import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { staleReason } from './webBuild';

describe('when npm start rebuilds the web export', () => {
  const build = { apiBaseUrl: 'http://localhost:8080/ecommerce/api/v1', campusApiBaseUrl: 'http://127.0.0.1:8080/ecommerce/api/v1' };
  let root: string;
  const out = () => join(root, 'dist');
  const touch = (path: string, secondsAgo: number) => {
    const when = new Date(Date.now() - secondsAgo * 1000);
    utimesSync(join(root, path), when, when);
  };

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'kavesto-web-'));
    mkdirSync(join(root, 'src', 'screens'), { recursive: true });
    writeFileSync(join(root, 'src', 'screens', 'HomeScreen.tsx'), 'export {};');
    writeFileSync(join(root, 'src', 'screens', 'HomeScreen.test.tsx'), 'export {};');
    touch('src/screens/HomeScreen.tsx', 60);
    touch('src/screens/HomeScreen.test.tsx', 60);
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  function exportBuilt(stamp: object, secondsAgo: number) {
    mkdirSync(out(), { recursive: true });
    writeFileSync(join(out(), 'index.html'), '<!doctype html>');
    writeFileSync(join(out(), '.kavesto-build.json'), JSON.stringify(stamp));
    touch('dist/index.html', secondsAgo);
  }

  it('builds when there is no export', () => {
    expect(staleReason(root, out(), build)).toBe('no web export yet');
  });

  it('keeps a current export, and ignores changed tests', () => {
    exportBuilt(build, 10);
    touch('src/screens/HomeScreen.test.tsx', 0);
    expect(staleReason(root, out(), build)).toBeUndefined();
  });

  it('rebuilds after a source change or for another address', () => {
    exportBuilt(build, 10);
    touch('src/screens/HomeScreen.tsx', 0);
    expect(staleReason(root, out(), build)).toBe('the sources changed since the last web export');
    exportBuilt({ ...build, apiBaseUrl: 'http://localhost:9090/ecommerce/api/v1' }, 0);
    expect(staleReason(root, out(), build)).toBe('the web export points at another address');
  });
});
