import { asRecord } from './decode';
import { type DayGroup, decodeDayGroups } from './Order';

/** Answers with more orders than this are decoded in steps. */
export const DECODE_AT_ONCE = 500;
/** Enough orders for the first screen of a tablet. */
const FIRST_STEP_ORDERS = 40;
const STEP_ORDERS = 400;

function groupSize(group: unknown): number {
  const data = (group as { data?: unknown } | null)?.data;
  return Array.isArray(data) ? data.length : 0;
}

function orderCount(groups: unknown[], from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) n += groupSize(groups[i]);
  return n;
}

/** The end of the run of groups from `from` that holds at least `orders` orders (or all the rest). */
function groupsHolding(groups: unknown[], from: number, orders: number): number {
  let i = from;
  let n = 0;
  while (i < groups.length && n < orders) n += groupSize(groups[i++]);
  return i;
}

/**
 * The day groups (`dates`) of an orders list answer, still undecoded, in the runs they are decoded
 * in: all at once when the answer is small, else the first screen's groups and then larger steps.
 * Always at least one run.
 */
export function dayGroupSteps(answer: unknown): unknown[][] {
  const raw = asRecord(answer).dates;
  const groups: unknown[] = Array.isArray(raw) ? raw : [];
  if (orderCount(groups, 0, groups.length) <= DECODE_AT_ONCE) return [groups];
  const steps: unknown[][] = [];
  let from = 0;
  let size = FIRST_STEP_ORDERS;
  while (from < groups.length) {
    const to = groupsHolding(groups, from, size);
    steps.push(groups.slice(from, to));
    from = to;
    size = STEP_ORDERS;
  }
  return steps;
}

/** An orders list answer: the first screen's groups decoded, each later step decoded when called. */
export interface OrderListAnswer {
  first: DayGroup[];
  rest: (() => DayGroup[])[];
}

export function decodeOrderListAnswer(answer: unknown): OrderListAnswer {
  const [first = [], ...rest] = dayGroupSteps(answer);
  return { first: decodeDayGroups(first), rest: rest.map((step) => () => decodeDayGroups(step)) };
}
