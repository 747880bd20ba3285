/*
 * Reads requests and writes answers for the service. The JSON and HTML senders all end in `send`,
 * which adds the CORS headers and the length; `sendCut` writes its own headers because it breaks
 * off on purpose. On the way in, a body goes through `readText` and then `parseJsonObject`, and
 * bad input is thrown as a Problem carrying the status to answer with.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { Problem } from './problem';

export const MAX_BODY_BYTES = 1024 * 1024;

/** The app's dev server runs on another port, so every answer allows any origin. */
export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type, X-User-Email, X-User-Token',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Max-Age': '600',
};

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  contentType: string,
  extra: Record<string, string> = {},
): void {
  // Headers can go out only once, so a late second answer, or one to a closed connection, is
  // dropped silently.
  if (res.headersSent || res.destroyed) return;
  // The length is counted in bytes, as "é" is one character but two bytes. `extra` comes last and
  // can override the headers before it.
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': contentType,
    'Content-Length': String(Buffer.byteLength(body)),
    'X-Content-Type-Options': 'nosniff',
    ...extra,
  });
  res.end(body);
}

/** Announces the whole body but sends only its first half, then closes the connection. */
export function sendCut(res: ServerResponse, status: number, body: string, contentType: string): void {
  if (res.headersSent || res.destroyed) return;
  const bytes = Buffer.from(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-store',
  });
  // Destroys the connection only after the write has been handled, so the first half gets out. Of
  // 9 bytes, 4 are sent, and the client sees the body end too early.
  res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => res.destroy());
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  extra: Record<string, string> = {},
): void {
  send(res, status, JSON.stringify(value), 'application/json; charset=utf-8', {
    'Cache-Control': 'no-store',
    ...extra,
  });
}

export const sendMsg = (res: ServerResponse, status: number, msg: string, extra?: Record<string, string>) =>
  sendJson(res, status, { msg }, extra);

export function sendHtml(
  res: ServerResponse,
  status: number,
  html: string,
  extra: Record<string, string> = {},
): void {
  send(res, status, html, 'text/html; charset=utf-8', { 'Cache-Control': 'no-store', ...extra });
}

/** The raw body as text; refuses bodies over the limit with 413. */
export function readText(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    // Kept as bytes until the end, since decoding piece by piece could break a character split
    // between chunks.
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // After a refusal, further data is still received but thrown away, so memory stays bounded.
      if (failed) return;
      size += chunk.length;
      // A body of exactly the limit passes; one byte more is refused.
      if (size > limit) {
        failed = true;
        reject(new Problem(413, 'The request body is too large.'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (e) => {
      if (!failed) reject(e);
    });
  });
}

export type JsonObject = Record<string, unknown>;

/** An empty body is an empty object; anything but a JSON object is a 400. */
export function parseJsonObject(text: string): JsonObject {
  if (text.trim() === '') return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Problem(400, 'The request body is not valid JSON.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Problem(400, 'The request body must be a JSON object.');
  }
  return value as JsonObject;
}

/** Splits a raw path into decoded segments; a malformed escape is a 400, never a crash. */
export function decodeSegments(rawPath: string): string[] {
  // Drops the empty part before the leading slash. Splitting comes before decoding, so "/a%2Fb/c"
  // gives "a/b" and "c", not three segments.
  const parts = rawPath.split('/').slice(1);
  try {
    return parts.map((p) => decodeURIComponent(p));
  } catch {
    throw new Problem(400, 'The request path is malformed.');
  }
}

export function header(req: IncomingMessage, name: string): string {
  // Node stores header names in lower case. A missing header gives an empty string, and a list
  // gives its first value.
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '');
}
