export interface LoggedRequest {
  seq: number;
  at: string;
  op: string | null;
  method: string;
  /** The path as it arrived, still percent-encoded. */
  path: string;
  /** The query as it arrived, without the "?". */
  query: string;
  /** Decoded pairs in the order sent. */
  query_pairs: [string, string][];
  headers: {
    /** The e-mail sent, or null when the header was absent. */
    x_user_email: string | null;
    /** Only whether a token was sent: tokens are secrets and never logged. */
    x_user_token: boolean;
    content_type: string | null;
  };
  /** The parsed JSON body (passwords masked), the raw text when it was not JSON, null when empty. */
  body: unknown;
  status: number | null;
}

const LIMIT = 500;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): LoggedRequest {
    this.seq += 1;
    const e = { seq: this.seq, ...entry };
    this.entries.push(e);
    if (this.entries.length > LIMIT) this.entries.shift();
    return e;
  }

  since(seq: number): LoggedRequest[] {
    return this.entries.filter((e) => e.seq > seq);
  }

  get lastSeq(): number {
    return this.seq;
  }

  clear(): void {
    this.entries = [];
  }
}

/** Masks the password of a sign-in body so it never reaches the log, also in a body that is not JSON. */
export function maskSecrets(body: unknown): unknown {
  if (typeof body === 'string')
    return body.replace(/("password"\s*:\s*)("(?:[^"\\]|\\.)*"?|[^,}\s]*)/g, '$1"[masked]"');
  if (!body || typeof body !== 'object' || Array.isArray(body)) return body;
  const copy: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  if ('password' in copy) copy.password = '[masked]';
  return copy;
}
