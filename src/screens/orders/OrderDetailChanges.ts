// What the user changes on the order detail: the fields edited, what of them is unsent, and the
// five changes sent to the service (the statuses, the delivery message, the seller notes, the
// inventory deduction and the deletion) with the steps they share.
import type { ApiClient } from '@/api/ApiClient';
import { attempt } from '@/api/apiProblem';
import { connectivity } from '@/api/connectivity';
import {
  updateOrderInventory,
  updateOrderStatus as sendOrderStatus,
  updatePaymentStatus as sendPaymentStatus,
} from '@/api/direct';
import { t, writeFailureText } from '@/i18n';
import type { Platform } from '@/platform/types';

import { currentValues, type Field, type OrderDetailState, type SavedValues } from './OrderDetailState';

/** What the changes need of the detail they belong to. */
export interface OrderChangesHost {
  state(): OrderDetailState;
  setState(patch: Partial<OrderDetailState>): void;
  /** The code of the order on screen; none while the chosen order has not arrived. */
  shownCode(): string | undefined;
  /** Whether the order of `code` is on screen and is still the one asked for. */
  stillShows(code: string): boolean;
  loadData(): Promise<void>;
  /** A status was saved: the screen that opened the detail, or the split view's list, reloads. */
  statusSaved(): void;
  /** The order of `code` is gone from the service. */
  deleted(code: string): void;
  /** A change's answer never came: it may or may not have reached the service. */
  answerLost(): void;
}

type BusyFlag = 'isUpdatingStatus' | 'isUpdatingDeliveryStatus' | 'isUpdatingInventory';

/** A status update as it was asked for: the order on screen and the two statuses chosen then. */
export interface StatusUpdate {
  code: string;
  order_status: string;
  payment_status: string;
}

/** One change of the order, as `change` runs it. */
interface ChangeStep {
  send: () => Promise<unknown>;
  /** Shown before the request. */
  starting?: string;
  /** Set while the request runs. */
  busy?: BusyFlag;
  /** The flag stays set after a success: another step follows. */
  keepBusy?: boolean;
  failed: string;
  succeeded?: string;
  /** The success toast comes before the reload and `then`. */
  reportFirst?: boolean;
  /** Reload the order after a success. */
  reload?: boolean;
  then?: () => void;
}

export class OrderDetailChanges {
  /** Fields typed into or picked since they last took the service's value: a reload keeps them. */
  private readonly edited = new Set<Field>();
  /** Values on their way to the service: sent, so not unsent, whatever the answer will be. */
  private readonly inFlight = new Set<{ code: string; field: Field; value: string }>();
  /** The user chose to discard (or the order is gone): leaving asks nothing. */
  private letGo = false;
  /** "Discard changes?" is on screen: what "Discard" does, and what "Keep editing" puts back. */
  private asking: { leave: () => void; stays: (() => void)[] } | undefined;

  constructor(
    private readonly host: OrderChangesHost,
    private readonly api: ApiClient,
    private readonly platform: Pick<Platform, 'toast' | 'dialogs'>,
  ) {}

  /** Another order (or none) is shown: what was typed belonged to the one before. */
  forget(): void {
    this.letGo = false;
    this.edited.clear();
  }

  /** Whether a reload keeps what the field shows. */
  isEdited(field: Field): boolean {
    return this.edited.has(field);
  }

  /** What was typed for an order that is gone is gone with it: leaving asks nothing. */
  release(): void {
    this.letGo = true;
  }

  // Editing

  chooseOrderStatus = (value: string | null | undefined): void => {
    // A picker may report the value it already shows: that is no choice of the user's.
    if (!value || value === this.host.state().current_order_status) return;
    this.edit('order_status');
    this.host.setState({ current_order_status: value });
  };

  choosePaymentStatus = (value: string | null | undefined): void => {
    if (!value || value === this.host.state().current_payment_status) return;
    this.edit('payment_status');
    this.host.setState({ current_payment_status: value });
  };

  setDeliveryStatus = (value: string): void => {
    this.edit('delivery');
    this.host.setState({ current_delivery_status: value });
  };

  setSellerNotes = (value: string): void => {
    this.edit('notes');
    this.host.setState({ seller_notes: value });
  };

  private edit(field: Field): void {
    this.edited.add(field);
    this.letGo = false;
  }

  // Unsent changes

  /** Something typed or picked on the order on screen has not been sent. */
  hasUnsentChanges = (): boolean => {
    const { saved } = this.host.state();
    const code = this.host.shownCode();
    if (this.letGo || saved === undefined || code === undefined) return false;
    const current = currentValues(this.host.state());
    const sending = (f: Field) =>
      [...this.inFlight].some((s) => s.code === code && s.field === f && s.value === current[f]);
    return (Object.keys(saved) as Field[]).some((f) => current[f] !== saved[f] && !sending(f));
  };

  /**
   * Before the user leaves the order: with unsent changes, asks whether to discard them and runs
   * `leave` only on "Discard"; `stay` runs on "Keep editing". Without, `leave` runs at once. A
   * wish to leave made while the question is on screen takes the place of the earlier one.
   */
  confirmLeave = (leave: () => void, stay?: () => void): void => {
    if (!this.hasUnsentChanges()) {
      leave();
      return;
    }
    const earlier = this.asking;
    this.asking = { leave, stays: [...(earlier?.stays ?? []), ...(stay ? [stay] : [])] };
    if (earlier) return;
    this.platform.dialogs.alert(
      t('orders.changes.discardTitle'),
      t('orders.changes.discardMessage'),
      [
        { text: t('orders.changes.keepEditing'), style: 'cancel', onPress: () => this.answerDiscard(false) },
        { text: t('orders.changes.discard'), style: 'destructive', onPress: () => this.answerDiscard(true) },
      ],
      // Only the buttons answer: a tap beside the alert would leave the question open.
      { cancelable: false },
    );
  };

  private answerDiscard(discard: boolean): void {
    const asked = this.asking;
    this.asking = undefined;
    if (!asked) return;
    if (!discard) {
      asked.stays.forEach((stay) => stay());
      return;
    }
    this.letGo = true;
    asked.leave();
  }

  // The changes

  /**
   * Runs one change with the steps every change shares: the toast at its start, its busy flag,
   * the request, then on success the flag cleared, the order reloaded, `then` and the success toast
   * (or the toast first, with `reportFirst`); on failure the flag cleared and the failure toast:
   * offline, that nothing was sent; with no answer, that it may have gone (the order is reloaded
   * when the connection is back); otherwise the change's own text. What was typed stays.
   * Answers whether the request succeeded.
   */
  private async change(step: ChangeStep): Promise<boolean> {
    const { toast } = this.platform;
    // Offline the change is refused before it goes: "Updating..." would tell of a send that never is.
    if (step.starting && connectivity.isOnline()) toast.show(step.starting, 'info');
    if (step.busy) this.host.setState({ [step.busy]: true });
    const r = await attempt(step.send);
    if (!r.ok) {
      if (step.busy) this.host.setState({ [step.busy]: false });
      toast.show(writeFailureText(step.failed, r.problem), 'error');
      if (r.problem.kind === 'no-answer') this.host.answerLost();
      return false;
    }
    if (step.busy && !step.keepBusy) this.host.setState({ [step.busy]: false });
    if (step.reportFirst && step.succeeded) toast.show(step.succeeded, 'success');
    if (step.reload) void this.host.loadData();
    step.then?.();
    if (!step.reportFirst && step.succeeded) toast.show(step.succeeded, 'success');
    return true;
  }

  /** Both steps go to the order on screen when the update started, with the statuses chosen then. */
  updateStatus = async (): Promise<void> => {
    const code = this.host.shownCode();
    if (code === undefined) return;
    const update: StatusUpdate = {
      code,
      order_status: this.host.state().current_order_status,
      payment_status: this.host.state().current_payment_status,
    };
    const { order_status, payment_status } = update;
    await this.sending(code, { order_status, payment_status }, async () => {
      if (await this.updateOrderStatus(update)) await this.updatePaymentStatus(update);
    });
  };

  /** Runs a send of `values`; while it runs they do not count as unsent (the user did send them). */
  private async sending(code: string, values: Partial<SavedValues>, send: () => Promise<unknown>) {
    const entries = (Object.entries(values) as [Field, string][]).map(([field, value]) => ({
      code,
      field,
      value,
    }));
    entries.forEach((e) => this.inFlight.add(e));
    try {
      await send();
    } finally {
      entries.forEach((e) => this.inFlight.delete(e));
    }
  }

  /** The first step; answers whether the second may follow. */
  updateOrderStatus = (update: StatusUpdate): Promise<boolean> =>
    this.change({
      starting: t('orders.changes.updating'),
      busy: 'isUpdatingStatus',
      keepBusy: true,
      send: () => sendOrderStatus(this.api.credentials, update.code, update.order_status),
      failed: t('orders.changes.statusFailed'),
      then: () => this.sent(update.code, { order_status: update.order_status }),
    });

  updatePaymentStatus = async (update: StatusUpdate): Promise<void> => {
    await this.change({
      starting: t('orders.changes.updating'),
      busy: 'isUpdatingStatus',
      send: () => sendPaymentStatus(this.api.credentials, update.code, update.payment_status),
      failed: t('orders.changes.statusFailed'),
      reload: true,
      then: () => {
        this.sent(update.code, { payment_status: update.payment_status });
        this.host.statusSaved();
      },
      succeeded: t('orders.changes.statusDone'),
    });
  };

  /**
   * What was sent is what the service holds: a field still showing it is no longer unsent and takes
   * the service's value again at the next load; one typed on since stays unsent.
   */
  private sent(code: string, values: Partial<SavedValues>): void {
    const { saved } = this.host.state();
    if (!saved || !this.host.stillShows(code)) return;
    const current = currentValues(this.host.state());
    for (const [f, value] of Object.entries(values) as [Field, string][]) {
      if (current[f] === value) this.edited.delete(f);
    }
    this.host.setState({ saved: { ...saved, ...values } });
  }

  updateDeliveryStatus = async (): Promise<void> => {
    const code = this.host.shownCode();
    if (code === undefined) return;
    const message = this.host.state().current_delivery_status;
    await this.sending(code, { delivery: message ?? '' }, () =>
      this.change({
        busy: 'isUpdatingDeliveryStatus',
        send: () => this.api.orderUpdateDeliveryStatus(code, message),
        failed: t('orders.changes.deliveryFailed'),
        reload: true,
        then: () => this.sent(code, { delivery: message ?? '' }),
        succeeded: t('orders.changes.deliveryDone'),
      }),
    );
  };

  updateSellerNotes = async (): Promise<void> => {
    const code = this.host.shownCode();
    if (code === undefined) return;
    const notes = this.host.state().seller_notes;
    await this.sending(code, { notes: notes ?? '' }, () =>
      this.change({
        busy: 'isUpdatingDeliveryStatus',
        send: () => this.api.orderUpdateSellerNotes(code, notes),
        failed: t('orders.changes.notesFailed'),
        reload: true,
        then: () => this.sent(code, { notes: notes ?? '' }),
        succeeded: t('orders.changes.notesDone'),
      }),
    );
  };

  updateInventory = async (): Promise<void> => {
    const code = this.host.shownCode();
    if (code === undefined) return;
    const message = this.host.state().current_delivery_status;
    await this.change({
      busy: 'isUpdatingInventory',
      send: () => updateOrderInventory(this.api.credentials, code, message),
      failed: t('orders.changes.inventoryFailed'),
      reload: true,
      succeeded: t('orders.changes.inventoryDone'),
    });
  };

  /** Asks first; the order on screen when asked is the one deleted. */
  deleteOrder = (): void => {
    const code = this.host.shownCode();
    if (code === undefined) return;
    this.platform.dialogs.alert(
      t('orders.changes.deleteConfirm'),
      undefined,
      [
        { text: t('common.delete'), style: 'destructive', onPress: () => void this.doDeleteOrder(code) },
        { text: t('common.cancel'), style: 'cancel' },
      ],
      { cancelable: false },
    );
  };

  doDeleteOrder = async (code: string | undefined = this.host.shownCode()): Promise<void> => {
    if (code === undefined) return;
    await this.change({
      send: () => this.api.deleteOrder(code),
      failed: t('orders.changes.deleteFailed'),
      succeeded: t('orders.changes.deleteDone'),
      reportFirst: true,
      then: () => this.host.deleted(code),
    });
  };
}
