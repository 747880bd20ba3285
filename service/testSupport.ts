// Helpers for the service's own tests: an instance on a free port and a small client.
import { type RunningService, startService } from './server';

export const OWNER = 'owner@demo.pelmaro.test';
export const PASSWORD = 'demo1234';
/** A fixed "today" so that tests can name days. */
export const TEST_NOW = new Date(2024, 2, 15, 12, 0, 0);

export interface Reply {
  status: number;
  body: Record<string, unknown>;
  headers: Headers;
}

export interface TestClient {
  service: RunningService;
  base: string;
  ownerToken: string;
  /** A call with the owner's headers, unless others are given. */
  call(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Reply>;
  /**
   * Sends the body text exactly as given and adds no headers, so a test can also send broken JSON
   * or leave out the credentials.
   */
  raw(
    method: string,
    path: string,
    init?: { body?: string; headers?: Record<string, string> },
  ): Promise<Reply>;
  signIn(kind: 'user' | 'manager', email: string, password?: string): Promise<Reply>;
  auth(email: string, token: string): Record<string, string>;
}

/**
 * Port 0 lets the system pick a free port, so the base address is known only once the service has
 * started. The owner is signed in before the client is returned, because call needs that token.
 */
export async function startTestService(): Promise<TestClient> {
  const service = await startService({ port: 0, now: () => TEST_NOW, env: {} });
  const base = service.url;
  const raw = async (
    method: string,
    path: string,
    init: { body?: string; headers?: Record<string, string> } = {},
  ) => {
    const res = await fetch(base + path, { method, headers: init.headers, body: init.body });
    const text = await res.text();
    let body: Record<string, unknown> = {};
    // An empty answer becomes an empty object, and one that is not JSON is kept under text, so a
    // test can inspect it instead of failing on the parse.
    try {
      body = text ? JSON.parse(text) : {};
    } catch {
      body = { text };
    }
    return { status: res.status, body, headers: res.headers };
  };
  const auth = (email: string, token: string) => ({ 'X-User-Email': email, 'X-User-Token': token });
  const signIn = (kind: 'user' | 'manager', email: string, password = PASSWORD) =>
    raw('POST', kind === 'user' ? '/api/app/user/login/email' : '/api/app/manager/login/email', {
      body: JSON.stringify({ email, password }),
      headers: { 'Content-Type': 'application/json' },
    });
  const owner = await signIn('user', OWNER);
  const ownerToken = String(owner.body.api_token);
  return {
    service,
    base,
    ownerToken,
    raw,
    auth,
    signIn,
    // Headers given here replace the owner's credentials instead of adding to them, so passing {}
    // makes an anonymous call. Content-Type is set whenever there is a body; null counts as one
    // and is sent as JSON.
    call: (method, path, body, headers) =>
      raw(method, path, {
        body: body === undefined ? undefined : JSON.stringify(body),
        headers: {
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...(headers ?? auth(OWNER, ownerToken)),
        },
      }),
  };
}
