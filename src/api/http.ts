import { log } from '@/platform/log';

import { connectivity } from './connectivity';
import { getSettings } from './settings';

/** The body of the error of a write refused before it went, offline. */
export const NOT_SENT_OFFLINE = Object.freeze({ notSent: 'offline' });

/** A failed call: `status` and `body` when the service answered outside 2xx, neither when it did not answer. */
export class HttpError extends Error {
  readonly status: number | undefined;
  readonly body: unknown;
  constructor(status: number | undefined, body: unknown, message: string) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.body = body;
  }
  get hasResponse(): boolean {
    return this.status !== undefined;
  }
}

export interface Credentials {
  email: string;
  user_token: string;
}

export type Query = readonly (readonly [string, string | number | null | undefined])[];

export interface RequestSpec {
  method: 'GET' | 'POST';
  /** Path segments are joined with "/" after percent-encoding each; a leading "" gives the leading slash. */
  segments: readonly (string | number)[];
  query?: Query;
  body?: Record<string, unknown>;
  /** Omitted for sign-in. */
  credentials?: Credentials;
  /** False for operations whose answer the caller does not read: an empty 2xx body is then a success. */
  readsAnswer?: boolean;
}

export type Transport = (url: string, init: RequestInit) => Promise<Response>;

let transport: Transport = (url, init) => fetch(url, init);

/** Tests point requests elsewhere. */
export function setTransportForTests(t: Transport | null): void {
  transport = t ?? ((url, init) => fetch(url, init));
}

const enc = (v: string | number | null | undefined) => encodeURIComponent(v == null ? '' : String(v));

/** A segment the URL parser would resolve ("." and "..", also when percent-encoded) cannot be sent. */
function segment(s: string | number): string {
  const text = String(s);
  if (text === '.' || text === '..') {
    throw new HttpError(undefined, undefined, `Refused the path segment "${text}"`);
  }
  return enc(text);
}

export function buildUrl(baseUrl: string, segments: RequestSpec['segments'], query?: Query): string {
  const path = segments.map((s, i) => (i === 0 && s === '' ? '' : segment(s))).join('/');
  const qs = query && query.length ? '?' + query.map(([k, v]) => `${k}=${enc(v)}`).join('&') : '';
  return baseUrl + path + qs;
}

/** The body as text, or undefined when it cannot be read (a connection closed mid-transfer). */
async function bodyText(res: Response): Promise<string | undefined> {
  try {
    return await res.text();
  } catch (e) {
    log.debug('Reading an answer failed', e);
    return undefined;
  }
}

/** What a refusal carries: the decoded body, `{ raw }` when it is not JSON, `{}` when there is none. */
function refusalBody(text: string | undefined): unknown {
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    return { raw: text };
  }
}

/** The one request function of the app. */
export async function request<T = Record<string, unknown>>(call: RequestSpec): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (call.body !== undefined) headers['Content-Type'] = 'application/json';
  if (call.credentials) {
    headers['X-User-Email'] = call.credentials.email;
    headers['X-User-Token'] = call.credentials.user_token;
  }
  const url = buildUrl(getSettings().BASE_URL, call.segments, call.query);
  let res: Response;
  try {
    res = await transport(url, {
      method: call.method,
      headers,
      body: call.body !== undefined ? JSON.stringify(call.body) : undefined,
    });
  } catch (e) {
    connectivity.requestUnanswered();
    throw new HttpError(undefined, undefined, e instanceof Error ? e.message : 'Network request failed');
  }
  connectivity.requestAnswered();
  const text = await bodyText(res);
  if (!res.ok) {
    throw new HttpError(res.status, refusalBody(text), `Request failed with status ${res.status}`);
  }
  // A 2xx answer that cannot be read is no success: a proxy's page or a cut-off body would
  // otherwise replace what the screen shows with nothing.
  const unreadable = (why: string) => new HttpError(res.status, undefined, `${why} (status ${res.status})`);
  if (text === undefined) throw unreadable('The answer could not be read');
  if (text.trim() === '') {
    if (call.readsAnswer === false) return {} as T;
    throw unreadable('The answer was empty');
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw unreadable('The answer is not JSON');
  }
  return (body ?? {}) as T;
}

/** Whether the service answers at all (any status will do): how the app learns the connection is back. */
export async function probeService(timeoutMs = 3000): Promise<boolean> {
  const abort = typeof AbortController === 'undefined' ? undefined : new AbortController();
  const timer = setTimeout(() => abort?.abort(), timeoutMs);
  try {
    await transport(getSettings().BASE_URL + '/', { method: 'HEAD', signal: abort?.signal });
    connectivity.requestAnswered();
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
