/*
 * Stands in for the network in tests: the installed transport turns each call into a plain record,
 * stores it and builds a `Response` from what the responder returns. The caller holds the same
 * array, so it grows as requests come in. Call `restore` when done, since the transport is set
 * through a shared setter and not per caller.
 */
import { setTransportForTests } from '@/api/http';

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string | undefined;
}

export type Responder = (req: RecordedRequest) => { status?: number; body?: unknown } | 'drop';

/** Answers requests in-process and records each one as it went on the wire. */
export function recordRequests(respond: Responder = () => ({ body: {} })) {
  const requests: RecordedRequest[] = [];
  setTransportForTests(async (url, init) => {
    const u = new URL(url);
    const req: RecordedRequest = {
      method: String(init.method),
      url,
      path: u.pathname,
      query: u.search.replace(/^\?/, ''),
      headers: { ...(init.headers as Record<string, string>) },
      body: init.body === undefined ? undefined : String(init.body),
    };
    // Stored before the responder runs, so a dropped request is recorded too.
    requests.push(req);
    const answer = respond(req);
    if (answer === 'drop') throw new TypeError('Network request failed');
    const text = answer.body === undefined ? '' : JSON.stringify(answer.body);
    return new Response(text, {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return { requests, last: () => requests[requests.length - 1], restore: () => setTransportForTests(null) };
}
