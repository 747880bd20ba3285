import { type ApiProblem, apiProblem } from '@/api/apiProblem';
import { t } from '@/i18n';
import { problemReasonText } from '@/i18n/problemTexts';
import type { Order } from '@/model/Order';
import { fulfilmentBadgeText, STATUS_VOCABULARY } from '@/model/status';
import type { ActionSheetPort, DialogPort } from '@/platform/types';
import { ScreenModel } from '@/screenKit/ScreenModel';

import type { OrderPicking } from './OrderPicking';

export type BulkAction = { kind: 'paid' } | { kind: 'status'; status: string } | { kind: 'print' };

export interface BulkFailure {
  order: Order;
  reason: string;
}

export interface BulkOutcome {
  action: BulkAction;
  succeeded: Order[];
  failed: BulkFailure[];
}

export interface BulkState {
  /** The action under way, with how many of its orders have had their answer. */
  running: BulkAction | null;
  done: number;
  total: number;
  /** What the last run did: the result sheet shows it until it is closed. */
  outcome: BulkOutcome | null;
}

export const BULK_CONCURRENCY = 3;

/** One request per order; the order's own code is the key, so none goes twice in a run. */
export interface BulkSender {
  markPaid(code: string): Promise<unknown>;
  updateStatus(code: string, status: string): Promise<unknown>;
  /** Loads each order in full and prints them; returns the codes that could not be loaded, with why. */
  printReceipts(
    orders: Order[],
    onAnswer: () => void,
  ): Promise<{ printed: Order[]; failed: { order: Order; problem: ApiProblem }[] }>;
}

export interface BulkDeps {
  sender: BulkSender;
  picking: OrderPicking;
  dialog: DialogPort;
  actionSheet: ActionSheetPort;
  /** The list reloads once, when a run has ended. */
  reload: () => void;
}

/** The fulfilment statuses the sheet offers, in the vocabulary's order. */
export const BULK_STATUSES: readonly string[] = STATUS_VOCABULARY.filter((s) => s.kind === 'fulfilment').map(
  (s) => s.code,
);

/** Why one order failed, in a line: the service's own text when it sent one. */
export function failureReason(problem: ApiProblem): string {
  if (problem.kind === 'offline') return t('problem.offlineNotSent');
  // The change may have been made: the seller looks before sending it again.
  if (problem.kind === 'no-answer' && !problem.timedOut) return t('problem.connectionLost');
  if (problem.kind === 'refused' && problem.msg) return problem.msg;
  return (
    problemReasonText(problem) ??
    t('bulk.refused', { status: problem.kind === 'refused' ? problem.status : '' })
  );
}

/** Runs `send` for each item, at most `limit` at a time; each item once, whatever it returns. */
async function eachBounded<T>(items: readonly T[], limit: number, send: (item: T) => Promise<void>) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next++] as T;
      await send(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
}

/**
 * Several orders at once: each gets its own request, at most three at a time, and one result sheet
 * says which went and which did not. The service judges an order that changed in between: it is
 * still sent what the seller chose.
 */
export class BulkModel extends ScreenModel<BulkState> {
  private deps: BulkDeps;

  constructor(deps: BulkDeps) {
    super({ running: null, done: 0, total: 0, outcome: null });
    this.deps = deps;
  }

  /** Asks first: a wrong tap must not change a dozen orders. */
  markPaid = (): void => {
    const orders = this.deps.picking.orders();
    if (orders.length === 0 || this.state.running) return;
    this.deps.dialog.alert(t('bulk.markPaidTitle', { count: orders.length }), undefined, [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('bulk.markPaid'), onPress: () => void this.run({ kind: 'paid' }, orders) },
    ]);
  };

  chooseStatus = (): void => {
    const orders = this.deps.picking.orders();
    if (orders.length === 0 || this.state.running) return;
    const options = [t('common.cancel'), ...BULK_STATUSES.map(fulfilmentBadgeText)];
    this.deps.actionSheet.show(
      { title: t('bulk.statusTitle', { count: orders.length }), options, cancelButtonIndex: 0 },
      (index) => {
        const status = index === undefined || index < 1 ? undefined : BULK_STATUSES[index - 1];
        if (status) void this.run({ kind: 'status', status }, orders);
      },
    );
  };

  printReceipts = (): void => {
    const orders = this.deps.picking.orders();
    if (orders.length === 0 || this.state.running) return;
    void this.run({ kind: 'print' }, orders);
  };

  /** Runs the last action again for the orders that failed, and only those. */
  retryFailed = (): void => {
    const outcome = this.state.outcome;
    if (!outcome || outcome.failed.length === 0 || this.state.running) return;
    void this.run(
      outcome.action,
      outcome.failed.map((f) => f.order),
    );
  };

  closeOutcome = (): void => {
    this.setState({ outcome: null });
  };

  private async run(action: BulkAction, orders: Order[]): Promise<void> {
    if (this.state.running) return;
    const unique = [
      ...new Map(orders.filter((o) => o.code_id).map((o) => [o.code_id as string, o])).values(),
    ];
    this.setState({ running: action, done: 0, total: unique.length, outcome: null });
    const answered = () => this.setState({ done: this.state.done + 1 });
    const succeeded: Order[] = [];
    const failed: BulkFailure[] = [];
    const reasonOf = (e: unknown) => failureReason(apiProblem(e));
    try {
      if (action.kind === 'print') {
        const result = await this.deps.sender.printReceipts(unique, answered);
        succeeded.push(...result.printed);
        failed.push(...result.failed.map((f) => ({ order: f.order, reason: failureReason(f.problem) })));
      } else {
        const { sender } = this.deps;
        await eachBounded(unique, BULK_CONCURRENCY, async (order) => {
          const code = order.code_id as string;
          try {
            await (action.kind === 'paid' ? sender.markPaid(code) : sender.updateStatus(code, action.status));
            succeeded.push(order);
          } catch (e) {
            failed.push({ order, reason: reasonOf(e) });
          }
          answered();
        });
      }
    } catch (e) {
      // A failure of the whole (the print dialog) fails every order that was not printed.
      const reason = e instanceof Error && e.message ? e.message : t('bulk.printFailed');
      const done = new Set(succeeded.map((o) => o.code_id));
      for (const order of unique) if (!done.has(order.code_id)) failed.push({ order, reason });
    }
    // The sheet lists the orders as the seller picked them, not as the answers came.
    const rank = new Map(unique.map((o, i) => [o.code_id, i]));
    const byRank = (a: Order, b: Order) => (rank.get(a.code_id) ?? 0) - (rank.get(b.code_id) ?? 0);
    succeeded.sort(byRank);
    failed.sort((a, b) => byRank(a.order, b.order));
    this.deps.picking.stop();
    this.setState({ running: null, outcome: { action, succeeded, failed } });
    if (action.kind !== 'print') this.deps.reload();
  }
}
