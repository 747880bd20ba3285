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
    let status: number | undefined;
    if (body.status !== undefined) {
      if (
        typeof body.status !== 'number' ||
        !Number.isInteger(body.status) ||
        body.status < 400 ||
        body.status > 599
      ) {
        throw new Problem(422, 'status must be a whole number from 400 to 599.');
      }
      status = body.status;
    } else if (!drop && delayMs === 0) {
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
      ...(status !== undefined ? { status } : {}),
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
    return { op: rule.op, drop: rule.drop, delayMs: rule.delayMs, status: rule.status };
  }

  list(): FaultRule[] {
    return [...this.rules.values()].map((r) => ({ ...r }));
  }

  clear(): void {
    this.rules.clear();
  }
}
