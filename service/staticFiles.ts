import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { CORS_HEADERS, decodeSegments, sendMsg } from './http';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export const contentTypeOf = (file: string) =>
  TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

const inside = (root: string, p: string) => {
  const rel = path.relative(root, p);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
};

async function fileAt(p: string): Promise<string | null> {
  try {
    const s = await stat(p);
    if (s.isFile()) return p;
    if (s.isDirectory()) {
      const index = path.join(p, 'index.html');
      return (await stat(index)).isFile() ? index : null;
    }
  } catch {
    // missing: the caller decides between the app's fallback and a 404
  }
  return null;
}

// The export names its bundles and assets after a hash of their contents: such a file never
// changes, so the browser keeps it for good. Everything else (the page, the manifest, its icons)
// is checked with the service on every start and answered "not modified" while it is unchanged.
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export const cacheControlOf = (file: string) =>
  HASHED.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';

function stream(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  size: number,
  mtimeMs: number,
): void {
  const etag = `"${size.toString(36)}-${Math.floor(mtimeMs).toString(36)}"`;
  const headers = {
    ...CORS_HEADERS,
    'Content-Type': contentTypeOf(file),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': cacheControlOf(file),
    ETag: etag,
  };
  const known = req.headers['if-none-match'];
  if (known && known.split(',').some((t) => t.trim().replace(/^W\//, '') === etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': String(size) });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const s = createReadStream(file);
  s.on('error', () => res.destroy());
  s.pipe(res);
}

/**
 * Serves the web export. Unknown paths without a file extension get index.html, so the app's own
 * routes load; nothing outside the folder is ever read.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  root: string,
): Promise<void> {
  const segments = decodeSegments(rawPath);
  if (
    segments.some((s) => s === '..' || s === '.' || s.includes('\\') || s.includes('\0') || s.includes('/'))
  ) {
    return sendMsg(res, 400, 'The path is not allowed.');
  }
  const realRoot = await realpath(root);
  const wanted = path.join(realRoot, ...segments);
  if (!inside(realRoot, wanted)) return sendMsg(res, 400, 'The path is not allowed.');

  let file = await fileAt(wanted);
  if (!file) {
    const last = segments[segments.length - 1] ?? '';
    if (last.includes('.')) return sendMsg(res, 404, 'Not found.');
    file = await fileAt(path.join(realRoot, 'index.html'));
    if (!file) return sendMsg(res, 404, 'Not found.');
  }
  // A link inside the folder must not lead out of it.
  const real = await realpath(file);
  if (!inside(realRoot, real)) return sendMsg(res, 404, 'Not found.');
  const { size, mtimeMs } = await stat(real);
  stream(req, res, real, size, mtimeMs);
}
