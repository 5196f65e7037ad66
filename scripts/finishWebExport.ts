// What follows `expo export --platform web`, on every path that builds the storefront (npm run
// build:web, npm start, the browser suite, the bench):
//   npx tsx scripts/finishWebExport.ts <web export folder>
// The service worker first, so that it is compressed with the rest.
import { precompress } from './precompress';
import { writeServiceWorker } from './serviceWorker';

export async function finishWebExport(outDir: string): Promise<void> {
  const worker = await writeServiceWorker(outDir);
  console.log(`Service worker: ${worker.count} files precached (${Math.round(worker.size / 1024)} KiB).`);
  const compressed = precompress(outDir);
  console.log(
    `Precompressed ${compressed.files} files: ${Math.round(compressed.rawBytes / 1024)} KiB, ${Math.round(compressed.brotliBytes / 1024)} KiB as brotli.`,
  );
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('Usage: tsx scripts/finishWebExport.ts <web export folder>');
    process.exit(2);
  }
  finishWebExport(outDir).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
