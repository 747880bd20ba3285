import { Problem } from './problem';

export interface FaultRule {
  op: string;
  /** Calls still to be affected. */
  remaining: number;
  /** Answer with this status instead of the real answer. */
  status?: number;
  /** Close the connection without an answer. */
  drop: boolean;
  /** Wait this long first; alone, the call is then answered normally. */
  delayMs: number;
  /** Answer this text instead (with `status`, 200 unless given, and `contentType`). */
  body?: string;
  contentType?: string;
  /** Announce the whole answer but send only its first half, then close the connection. */
  cut: boolean;
}

export type FaultAction = Omit<FaultRule, 'remaining'>;

/** Makes the next N calls of one operation fail, drop or lag, so tests can drive every failure path. */
export class Faults {
  private rules = new Map<string, FaultRule>();

  constructor(private readonly operations: readonly string[]) {}

  /** Validates a request of /__dev/fail; a count of 0 removes the operation's rule. */
  set(body: Record<string, unknown>): FaultRule | null {
    const op = body.op;
    if (typeof op !== 'string' || !this.operations.includes(op)) {
      throw new Problem(422, `op must be one of: ${this.operations.join(', ')}`);
    }
    const count = body.count === undefined ? 1 : body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 10_000) {
      throw new Problem(422, 'count must be a whole number from 0 to 10000.');
    }
    const drop = body.drop === true;
    const delayMs = body.delayMs === undefined ? 0 : body.delayMs;
    if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > 120_000) {
      throw new Problem(422, 'delayMs must be a number of milliseconds from 0 to 120000.');
    }
    const cut = body.cut === true;
    const raw = body.body;
    if (raw !== undefined && (typeof raw !== 'string' || raw.length > 100_000)) {
      throw new Problem(422, 'body must be a text of at most 100000 characters.');
    }
    const contentType = body.contentType;
    if (contentType !== undefined) {
      if (typeof contentType !== 'string' || !/^[\x20-\x7e]{1,200}$/.test(contentType)) {
        throw new Problem(422, 'contentType must be a printable text of at most 200 characters.');
      }
      if (raw === undefined) throw new Problem(422, 'contentType needs a body.');
    }
    // A raw or cut answer may come with a success status: that is what it is there to test.
    const lowest = raw !== undefined || cut ? 200 : 400;
    let status: number | undefined;
    if (body.status !== undefined) {
      if (
        typeof body.status !== 'number' ||
        !Number.isInteger(body.status) ||
        body.status < lowest ||
        body.status > 599
      ) {
        throw new Problem(422, `status must be a whole number from ${lowest} to 599.`);
      }
      status = body.status;
    } else if (raw !== undefined) {
      status = 200;
    } else if (!drop && !cut && delayMs === 0) {
      status = 500;
    }
    if (count === 0) {
      this.rules.delete(op);
      return null;
    }
    const rule: FaultRule = {
      op,
      remaining: count,
      drop,
      delayMs,
      cut,
      ...(status !== undefined ? { status } : {}),
      ...(raw !== undefined ? { body: raw, contentType: contentType ?? 'text/html; charset=utf-8' } : {}),
    };
    this.rules.set(op, rule);
    return { ...rule };
  }

  /** Consumes one call of the operation's rule, if it has one. */
  take(op: string): FaultAction | null {
    const rule = this.rules.get(op);
    if (!rule) return null;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules.delete(op);
    const { remaining: _remaining, ...action } = rule;
    return action;
  }

  list(): FaultRule[] {
    return [...this.rules.values()].map((r) => ({ ...r }));
  }

  clear(): void {
    this.rules.clear();
  }
}
