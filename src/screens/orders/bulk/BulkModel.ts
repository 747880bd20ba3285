import type { ApiProblem } from '@/api/apiProblem';
import { t } from '@/i18n';
import { problemReasonText } from '@/i18n/problemTexts';
import type { Order } from '@/model/Order';
import { fulfilmentBadgeText, STATUS_VOCABULARY } from '@/model/status';
import type { ActionSheetPort, DialogPort } from '@/platform/types';
import { runBulk } from '@/screenKit/bulkRun';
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

export { BULK_CONCURRENCY } from '@/screenKit/bulkRun';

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

  /** Runs the last action again for the orders that failed, and only those; the sheet then covers all. */
  retryFailed = (): void => {
    const outcome = this.state.outcome;
    if (!outcome || outcome.failed.length === 0 || this.state.running) return;
    void this.run(
      outcome.action,
      outcome.failed.map((f) => f.order),
      outcome.succeeded,
    );
  };

  closeOutcome = (): void => {
    this.setState({ outcome: null });
  };

  private async run(action: BulkAction, orders: Order[], doneBefore: Order[] = []): Promise<void> {
    if (this.state.running) return;
    // An order without a code cannot be sent anything.
    const sendable = orders.filter((o) => o.code_id);
    this.setState({ running: action, done: 0, total: 0, outcome: null });
    const { succeeded, failed } =
      action.kind === 'print' ? await this.print(sendable) : await this.send(action, sendable);
    this.deps.picking.stop();
    this.setState({ running: null, outcome: { action, succeeded: [...doneBefore, ...succeeded], failed } });
    if (action.kind !== 'print') this.deps.reload();
  }

  private async send(action: BulkAction, orders: Order[]) {
    const { sender } = this.deps;
    const result = await runBulk(
      orders,
      (o) =>
        action.kind === 'status'
          ? sender.updateStatus(o.code_id as string, action.status)
          : sender.markPaid(o.code_id as string),
      {
        // The service matches codes whatever their case.
        keyOf: (o) => (o.code_id as string).toLowerCase(),
        onProgress: ({ done, total }) => this.setState({ done, total }),
      },
    );
    return {
      succeeded: result.succeeded,
      failed: result.failed.map((f) => ({ order: f.item, reason: failureReason(f.problem) })),
    };
  }

  /** Receipts: loaded a few at a time, then printed together; a failed print fails them all. */
  private async print(orders: Order[]): Promise<{ succeeded: Order[]; failed: BulkFailure[] }> {
    const unique = [...new Map(orders.map((o) => [o.code_id as string, o])).values()];
    this.setState({ total: unique.length });
    try {
      const r = await this.deps.sender.printReceipts(unique, () =>
        this.setState({ done: this.state.done + 1 }),
      );
      return {
        succeeded: r.printed,
        failed: r.failed.map((f) => ({ order: f.order, reason: failureReason(f.problem) })),
      };
    } catch {
      return { succeeded: [], failed: unique.map((order) => ({ order, reason: t('bulk.printFailed') })) };
    }
  }
}
