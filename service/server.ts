/*
 * Runs an HTTP server around one ServiceState and sends each request to the API, the developer
 * endpoints, the pages or the static files, in that order. An API request is matched to an
 * operation and logged, then meets any injected fault, then authentication, and only then the
 * operation itself. Failures thrown as Problem become replies with their own status, and anything
 * else ends in a 500 or a broken connection. The state, the listening address and the timers of
 * delayed replies are shared through one context, which closing the service also uses.
 */
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Env } from './accounts';
import { handleDev } from './devEndpoints';
import {
  CORS_HEADERS,
  type JsonObject,
  decodeSegments,
  header,
  parseJsonObject,
  readText,
  send,
  sendCut,
  sendJson,
  sendMsg,
} from './http';
import { handlePage } from './pages';
import { Problem } from './problem';
import { maskSecrets } from './requestLog';
import { OPERATION_NAMES, matchOperation } from './routes';
import { DEFAULT_SEED } from './seed';
import { ServiceState } from './state';
import { serveStatic } from './staticFiles';

export interface ServiceOptions {
  /** 0 picks a free port. Default 0. */
  port?: number;
  /** Default 127.0.0.1; "0.0.0.0" lets devices on the network in. */
  host?: string;
  /** The web export to serve at "/", with the app's routes falling back to index.html. */
  staticDir?: string;
  /** The service's clock: "today" of the seed, of new orders and of the dashboard. */
  now?: () => Date;
  /** Seed of the demo shop; default PELMARO_SEED or a fixed number. */
  seed?: number;
  /** Origin put into order addresses when the request's Host cannot be used; default PELMARO_PUBLIC_URL or the listening address. */
  publicUrl?: string;
  /** Where passwords and the token secret are read from; default process.env. */
  env?: Env;
}

export interface RunningService {
  /** The listening address, e.g. "http://127.0.0.1:54321", without a trailing slash. */
  url: string;
  /**
   * The port actually bound, which differs from the option when that was 0.
   */
  port: number;
  host: string;
  state: ServiceState;
  close(): Promise<void>;
}

// A Host header is used for the addresses handed out only when it is a plain host and port.
const PLAIN_HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,62}))*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

interface Context {
  state: ServiceState;
  staticDir?: string;
  /**
   * A function because the address is known only after listening has begun, later than the context
   * is made.
   */
  fallbackOrigin: () => string;
  publicUrl?: string;
  /**
   * Pending delays of injected faults, kept so that close can cancel them.
   */
  timers: Set<NodeJS.Timeout>;
}

function originOf(req: IncomingMessage, ctx: Context): string {
  if (ctx.publicUrl) return ctx.publicUrl;
  const host = header(req, 'host');
  return PLAIN_HOST.test(host) ? `http://${host}` : ctx.fallbackOrigin();
}

function sleep(ms: number, timers: Set<NodeJS.Timeout>): Promise<void> {
  return new Promise((resolve) => {
    const t = setTimeout(() => {
      timers.delete(t);
      resolve();
    }, ms);
    timers.add(t);
  });
}

async function handleApi(
  req: IncomingMessage,
  res: ServerResponse,
  segments: string[],
  rawPath: string,
  rawQuery: string,
  ctx: Context,
) {
  const { state } = ctx;
  const method = req.method ?? 'GET';
  const match = matchOperation(method, segments);
  const text = method === 'POST' ? await readText(req) : '';
  let body: JsonObject = {};
  // A bad body is kept back, not thrown at once, so the request is still logged and an unknown
  // path, an injected fault or a failed sign-in is answered before the 400.
  let badBody: Problem | null = null;
  try {
    body = parseJsonObject(text);
  } catch (e) {
    badBody = e instanceof Problem ? e : new Problem(400, 'The request body is not valid JSON.');
  }
  const query = new URLSearchParams(rawQuery);
  const email = req.headers['x-user-email'];
  // Logged before any outcome is known. The token is noted only as present or absent, and the body
  // passes through maskSecrets, as raw text when it could not be parsed. The status is filled in
  // later and stays null when a fault drops the connection.
  const entry = state.log.add({
    at: new Date().toISOString(),
    op: 'op' in match ? match.op.name : null,
    method,
    path: rawPath,
    query: rawQuery,
    query_pairs: [...query.entries()],
    headers: {
      x_user_email: email === undefined ? null : header(req, 'x-user-email'),
      x_user_token: req.headers['x-user-token'] !== undefined,
      content_type: req.headers['content-type'] ?? null,
    },
    body: text === '' ? null : maskSecrets(badBody ? text : body),
    status: null,
  });
  // Set by a fault below and read by reply, so a cut fault without body or status still lets the
  // operation run and do its work before its answer is cut.
  let cut = false;
  const reply = (status: number, value: unknown, extra?: Record<string, string>) => {
    entry.status = status;
    if (cut) sendCut(res, status, JSON.stringify(value), 'application/json; charset=utf-8');
    else sendJson(res, status, value, extra);
  };

  if (!('op' in match)) {
    if (match.status === 405) return reply(405, { msg: 'Method not allowed.' }, { Allow: match.allow });
    return reply(404, { msg: 'Not found.' });
  }
  const { op, params } = match;

  // Faults are looked up by operation name, so unmatched paths never meet one. They come before
  // authentication and can hit a request without valid credentials.
  const fault = state.faults.take(op.name);
  if (fault) {
    // The delay comes first and combines with the rest; a fault with nothing but a delay goes on
    // to the normal handling.
    if (fault.delayMs > 0) await sleep(fault.delayMs, ctx.timers);
    if (fault.drop) {
      req.socket.destroy();
      return;
    }
    cut = fault.cut;
    // A given body or status answers here, and the operation does not run.
    if (fault.body !== undefined) {
      const status = fault.status ?? 200;
      entry.status = status;
      const type = fault.contentType ?? 'text/html; charset=utf-8';
      if (cut) return sendCut(res, status, fault.body, type);
      return send(res, status, fault.body, type, { 'Cache-Control': 'no-store' });
    }
    if (fault.status !== undefined) return reply(fault.status, { msg: 'Injected failure.' });
  }

  try {
    let account = null;
    // Open operations skip the sign-in and receive a null account.
    if (!op.open) {
      const userEmail = header(req, 'x-user-email');
      const token = header(req, 'x-user-token');
      if (!userEmail || !token) throw new Problem(401, 'Unauthenticated.');
      account = state.accounts.authenticate(userEmail, token);
      if (!account) throw new Problem(401, 'Invalid credentials.');
    }
    if (badBody) throw badBody;
    const result = await op.handle({
      params,
      query,
      body,
      account,
      state,
      origin: originOf(req, ctx),
      now: state.now(),
    });
    reply(200, result ?? {});
  } catch (e) {
    // Expected failures go through reply, so they reach the log entry and respect the cut; others
    // are passed up to the handler in startService.
    if (e instanceof Problem) return reply(e.status, { msg: e.message });
    throw e;
  }
}

async function handle(req: IncomingMessage, res: ServerResponse, ctx: Context): Promise<void> {
  // Answered before any routing, so preflight requests from browsers need no sign-in and do not
  // appear in the request log.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...CORS_HEADERS, 'Content-Length': '0' });
    res.end();
    return;
  }
  const raw = req.url ?? '/';
  const q = raw.indexOf('?');
  // Splits at the first question mark only: "/api/a?b=1?c" gives the path "/api/a" and the query
  // "b=1?c".
  const rawPath = q === -1 ? raw : raw.slice(0, q);
  const rawQuery = q === -1 ? '' : raw.slice(q + 1);
  if (!rawPath.startsWith('/')) return sendMsg(res, 400, 'The request path is malformed.');
  const segments = decodeSegments(rawPath);

  if (segments[0] === 'api') return handleApi(req, res, segments, rawPath, rawQuery, ctx);
  if (segments[0] === '__dev') return handleDev(req, res, segments, new URLSearchParams(rawQuery), ctx.state);
  // A true result means the page code has already answered, so nothing more may be written.
  if (await handlePage(req, res, segments, ctx.state, Boolean(ctx.staticDir))) return;
  if (ctx.staticDir && (req.method === 'GET' || req.method === 'HEAD'))
    return serveStatic(req, res, rawPath, ctx.staticDir);
  return sendMsg(res, 404, 'Not found.');
}

function checkPort(port: number): number {
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${port}`);
  return port;
}

function listen(server: Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    // Turns a failed start, such as a port already in use, into a rejected promise. It is removed
    // once listening works, since the promise is settled by then.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

export async function startService(opts: ServiceOptions = {}): Promise<RunningService> {
  const env = opts.env ?? process.env;
  const port = checkPort(opts.port ?? 0);
  const host = opts.host ?? '127.0.0.1';
  // An unset variable is passed over, and a text like "abc" becomes NaN and fails the integer
  // check; both lead to DEFAULT_SEED. The seed option wins over the variable.
  const envSeed = Number(env.PELMARO_SEED);
  const state = new ServiceState({
    now: opts.now ?? (() => new Date()),
    seed: opts.seed ?? (env.PELMARO_SEED && Number.isInteger(envSeed) ? envSeed : DEFAULT_SEED),
    env,
    operations: OPERATION_NAMES,
  });

  let url = '';
  const ctx: Context = {
    state,
    staticDir: opts.staticDir,
    fallbackOrigin: () => url,
    publicUrl: (opts.publicUrl ?? env.PELMARO_PUBLIC_URL)?.replace(/\/+$/, '') || undefined,
    timers: new Set(),
  };

  const server = createServer((req, res) => {
    // Without this catch, a rejected handler would be an unhandled rejection, which ends a Node
    // process by default.
    handle(req, res, ctx).catch((e: unknown) => {
      if (e instanceof Problem) return sendMsg(res, e.status, e.message);
      // A fault of ours must answer, not bring the service down.
      console.error('[service] unexpected error:', e instanceof Error ? e.stack : e);
      // Once headers are out, a second status cannot be sent, so the connection is broken off
      // instead.
      if (!res.headersSent) sendMsg(res, 500, 'Internal error.');
      else res.destroy();
    });
  });

  const address = await listen(server, port, host);
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  url = `http://${shownHost === '0.0.0.0' || shownHost === '[::]' ? '127.0.0.1' : shownHost}:${address.port}`;

  let closing: Promise<void> | null = null;
  return {
    url,
    port: address.port,
    host,
    state,
    close() {
      // The promise is kept, so a second call waits for the same shutdown instead of starting
      // another.
      closing ??= new Promise<void>((resolve) => {
        // A cancelled delay never resolves, so its request does not resume after the service is
        // closed.
        for (const t of ctx.timers) clearTimeout(t);
        ctx.timers.clear();
        state.push.closeAll();
        server.close(() => resolve());
        // Ends connections that are still open, such as idle keep-alive ones. The callback of
        // server.close waits for them, so without this closing could hang.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
