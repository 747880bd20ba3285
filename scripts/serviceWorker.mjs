// The web export's service worker: it keeps the page and every file of the export, so that the app
// starts without a connection. The API's answers are never kept here (the app keeps its own,
// sealed): requests under /api/ and /__dev/ are not even seen by the worker's routes, they go to the
// network as if there were no worker.
//
//   node scripts/serviceWorker.mjs <export dir>
import { statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { generateSW } from 'workbox-build';

export const SW_FILE = 'sw.js';

// The first segments of the app's addresses (src/app/linking.ts): a navigation to one of them is
// answered with the kept page. Anything else (the service's own pages: password reset, order
// documents, pictures) goes to the network.
export const APP_SEGMENTS = ['dashboard', 'orders', 'inventory', 'calendar', 'profile', 'printer-test'];

export const NEVER_KEPT = [/^\/api\//, /^\/__dev\//];

// The export names bundles and assets after a hash of their contents: the name is the revision.
const HASHED = /[.-][0-9a-f]{16,}(@[0-9.]+x)?\.[a-z0-9]+$/i;

export function swConfig(outDir) {
  return {
    globDirectory: outDir,
    globPatterns: [
      '**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,gif,webp,svg,ico,ttf,otf,woff,woff2,wasm,wav,mp3}',
    ],
    globIgnores: [SW_FILE, 'workbox-*.js', '**/*.map', 'metadata.json'],
    swDest: path.join(outDir, SW_FILE),
    // One file, nothing fetched from elsewhere.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // The largest bundle is well under this; a bigger one must still be kept, or offline breaks.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    dontCacheBustURLsMatching: HASHED,
    cleanupOutdatedCaches: true,
    // A new version waits until the app starts again, or until the page asks (SKIP_WAITING).
    skipWaiting: false,
    // The first visit is served by the worker from then on, without a reload.
    clientsClaim: true,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [new RegExp(`^/(${APP_SEGMENTS.join('|')})(/|\\?|$)`)],
    navigateFallbackDenylist: NEVER_KEPT,
    runtimeCaching: [],
  };
}

/** Writes sw.js into the export; what it keeps. */
export async function buildServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW(swConfig(outDir));
  if (warnings.length) throw new Error(`service worker for ${outDir}: ${warnings.join('; ')}`);
  if (!count) throw new Error(`service worker for ${outDir}: nothing to keep`);
  return { count, size, swBytes: statSync(path.join(outDir, SW_FILE)).size };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Usage: node scripts/serviceWorker.mjs <export dir>');
    process.exit(2);
  }
  const r = await buildServiceWorker(path.resolve(dir));
  console.log(`${SW_FILE}: ${r.swBytes} bytes; keeps ${r.count} files, ${r.size} bytes`);
}
