// Remakes the pictures of docs/layout.md's "Screens" section: home, shop, product and checkout on a
// phone (390 × 844), a tablet (768 × 1024), a desktop window (1280 × 800) and the phone at 200 %
// browser zoom. The layout journey takes them against a fresh demo shop while it checks each page,
// so a picture is only kept from a page that passed its checks.
//
//   npx tsx scripts/screens.ts
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'docs', 'screens');
fs.mkdirSync(out, { recursive: true });

const run = spawnSync(
  'npx',
  ['playwright', 'test', '--config', 'e2e/playwright.config.ts', 'journeys/layout.spec.ts', '--grep', 'fit their texts', '--workers', '1'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, KAVESTO_SCREENS_DIR: out } },
);
if (run.status !== 0) {
  console.error('The layout journey failed: the pictures in docs/screens may be incomplete.');
  process.exit(run.status ?? 1);
}
const pictures = fs.readdirSync(out).filter((name) => name.endsWith('.png'));
const kib = pictures.reduce((sum, name) => sum + fs.statSync(path.join(out, name)).size, 0) / 1024;
console.log(`${pictures.length} pictures in docs/screens (${kib.toFixed(0)} KiB)`);
