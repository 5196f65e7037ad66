// Writes the storefront's service worker (sw.js) into a finished web export:
// It precaches the export's own files (hashed scripts, fonts, pictures, the pages) so that after
// one visit every route opens offline and a repeat visit starts from the cache. The shop's API,
// its pictures and the card page always go to the network: their replies are never cached here.
import { generateSW } from 'workbox-build';

/** Locations the worker never answers from its cache. */
const NETWORK_ONLY = [/^\/ecommerce\//, /^\/media\//, /^\/pay\//, /^\/\.well-known\//];

export async function writeServiceWorker(outDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,woff2,ttf,png,svg,ico,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js', '**/*.map', 'assetmap.json', '.kavesto-build.json'],
    swDest: `${outDir}/sw.js`,
    mode: 'production',
    inlineWorkboxRuntime: true,
    sourcemap: false,
    // Hashed bundle names change with their content; the pages are checked by their revision.
    dontCacheBustURLsMatching: /\/_expo\/static\//,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NETWORK_ONLY,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
  });
  if (warnings.length > 0) throw new Error(`Service worker: ${warnings.join('; ')}`);
  return { count, size };
}
