import { HttpError, NOT_SENT_OFFLINE } from './http';

/**
 * What went wrong with a request, in the few kinds screens tell apart.
 * - `no-answer`: the service could not be reached (or the request was never sent); `timedOut` when a
 *   screen stopped waiting for an answer that may still come.
 * - `refused`: the service answered outside 2xx; `msg` is its own text when it sent one.
 * - `unreadable`: a 2xx answer whose body could not be read as the JSON it should be.
 * - `offline`: a write refused before it went, since the device is offline: nothing was sent.
 */
export type ApiProblem =
  | { kind: 'offline' }
  | { kind: 'no-answer'; timedOut?: boolean }
  | { kind: 'refused'; status: number; msg: string | undefined }
  | { kind: 'unreadable'; status: number };

function messageOf(body: unknown): string | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const msg = (body as { msg?: unknown }).msg;
  if (typeof msg === 'string') return msg;
  if (typeof msg === 'number' || typeof msg === 'boolean') return String(msg);
  return undefined;
}

/** The one place where a failure of a request is read. */
export function apiProblem(error: unknown): ApiProblem {
  if (error instanceof HttpError && error.body === NOT_SENT_OFFLINE) return { kind: 'offline' };
  if (!(error instanceof HttpError) || error.status === undefined) return { kind: 'no-answer' };
  if (error.status >= 200 && error.status < 300) return { kind: 'unreadable', status: error.status };
  return { kind: 'refused', status: error.status, msg: messageOf(error.body) };
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; problem: ApiProblem };

/** Runs one request and reports its outcome instead of throwing. */
export async function attempt<T>(request: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await request() };
  } catch (error) {
    return { ok: false, problem: apiProblem(error) };
  }
}

/** A request a screen has waited too long for; its answer may still arrive. */
export const TIMED_OUT: ApiProblem = { kind: 'no-answer', timedOut: true };

/** Which reason a problem gives, as a code: the language layer names it in the user's language. */
export type ReasonCode =
  'offline' | 'timedOut' | 'noAnswer' | 'unreadable' | 'sessionEnded' | 'serviceProblem';

export function problemReasonCode(problem: ApiProblem): ReasonCode | undefined {
  switch (problem.kind) {
    case 'offline':
      return 'offline';
    case 'no-answer':
      return problem.timedOut ? 'timedOut' : 'noAnswer';
    case 'unreadable':
      return 'unreadable';
    case 'refused':
      if (problem.status === 401 && problem.msg !== undefined) return 'sessionEnded';
      if (problem.status >= 500) return 'serviceProblem';
      return undefined;
  }
}

/** The reasons in English (the catalogue holds the same texts, in every language). */
export const REASON_TEXTS: Record<ReasonCode, string> = {
  offline: 'You are offline',
  timedOut: 'The service did not answer',
  noAnswer: 'No connection',
  unreadable: 'The service sent an answer that could not be read',
  sessionEnded: 'Your session has ended: sign in again',
  serviceProblem: 'The service ran into a problem',
};

/** The reason a user can act on, when there is one: shown under "Could not load ..." and in its toast. */
export function problemReason(problem: ApiProblem): string | undefined {
  const code = problemReasonCode(problem);
  return code && REASON_TEXTS[code];
}

/** A failed load told in one line, for a toast: "Could not load the orders. No connection." */
export function loadFailureText(message: string, problem: ApiProblem): string {
  const reason = problemReason(problem);
  return reason === undefined ? message : `${message} ${reason}.`;
}

export const OFFLINE_NOT_SENT = 'You are offline. Nothing was sent.';
export const CONNECTION_LOST = 'The connection was lost: check the order before trying again';

/**
 * What a failed write tells: offline, that nothing went; with no answer, that it may have gone
 * (the connection dropped mid-request) and the seller should look before sending again; otherwise
 * the screen's own failure text.
 */
export function writeFailureText(failed: string, problem: ApiProblem, lost = CONNECTION_LOST): string {
  if (problem.kind === 'offline') return OFFLINE_NOT_SENT;
  if (problem.kind === 'no-answer') return lost;
  return failed;
}
