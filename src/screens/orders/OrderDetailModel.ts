import { ApiClient } from '@/api/ApiClient';
import { type ApiProblem, attempt, TIMED_OUT } from '@/api/apiProblem';
import {
  getOrder,
  updateOrderInventory,
  updateOrderStatus as sendOrderStatus,
  updatePaymentStatus as sendPaymentStatus,
} from '@/api/direct';
import { getSettings } from '@/api/settings';
import type { Order } from '@/model/Order';
import { decodeOrderDetailAnswer, type MessageTemplates } from '@/model/orderDetailAnswer';
import type { StatusOption } from '@/model/status';
import type { Platform } from '@/platform/types';
import { failedLoad } from '@/screenKit/failedLoad';
import { latestOnly } from '@/screenKit/latestOnly';
import type { NavigationFacade } from '@/screenKit/NavigationFacade';
import type { OrderDetailParams } from '@/screenKit/routes';
import { ScreenModel } from '@/screenKit/ScreenModel';
import { lookupScreen } from '@/screenKit/screenRegistry';
import { realTimers, type Timers } from '@/screenKit/timers';

import { type ContactSettings, openLink as openInBrowser, showOrderDocuments } from './orderContactActions';
import { BASE_WA_METHODS, TEMPLATE_WA_METHODS } from './showWhatsAppSheet';

export interface OrderDetailState {
  order: Order | undefined;
  order_status_options: StatusOption[];
  payment_status_options: StatusOption[];
  current_order_status: string;
  current_payment_status: string;
  current_delivery_status: string | undefined;
  seller_notes: string | undefined;
  isUpdatingStatus: boolean;
  isUpdatingDeliveryStatus: boolean;
  isUpdatingInventory: boolean;
  order_url: string;
  refreshing: boolean;
  message_template_list: MessageTemplates | undefined;
  wa_methods_list: string[];
  order_code_id: string | undefined;
  is_detail_view: boolean;
  /** Why the order could not be shown: its first load failed or took too long. */
  loadProblem: ApiProblem | null;
  /** What the service holds of the shown order's fields, as last loaded or sent. */
  saved: SavedValues | undefined;
}

/** The fields the user changes on the detail, as the service holds them. */
export interface SavedValues {
  delivery: string;
  notes: string;
  order_status: string;
  payment_status: string;
}

function savedOf(order: Order): SavedValues {
  return {
    delivery: order.delivery_update_msg ?? '',
    notes: order.seller_notes ?? '',
    order_status: order.status ?? '',
    payment_status: order.payment_status ?? '',
  };
}

type Field = keyof SavedValues;

/** The fields as the user sees them. */
function currentValues(state: OrderDetailState): SavedValues {
  return {
    delivery: state.current_delivery_status ?? '',
    notes: state.seller_notes ?? '',
    order_status: state.current_order_status,
    payment_status: state.current_payment_status,
  };
}

export const LOAD_FAILED = 'Could not load the order.';
/** How long the first load of an order may take before the screen says so (it may still come). */
export const LOAD_PATIENCE_MS = 15_000;

export function initialOrderDetailState(baseUrl: string): OrderDetailState {
  return {
    order: undefined,
    order_status_options: [],
    payment_status_options: [],
    current_order_status: '',
    current_payment_status: '',
    current_delivery_status: undefined,
    seller_notes: undefined,
    isUpdatingStatus: false,
    isUpdatingDeliveryStatus: false,
    isUpdatingInventory: false,
    order_url: baseUrl,
    refreshing: true,
    message_template_list: undefined,
    wa_methods_list: [...BASE_WA_METHODS],
    order_code_id: undefined,
    is_detail_view: false,
    loadProblem: null,
    saved: undefined,
  };
}

/** A stack's parameters; without a code the detail has nothing to load and says so in its title. */
export type OrderDetailRouteParams = Partial<OrderDetailParams>;

/** What the split view gives the detail it embeds. */
export interface OrderDetailEmbedding {
  onRef?: (detail: OrderDetailModel | null) => void;
  updateTheMasterList?: () => void;
}

export interface OrderDetailDeps {
  session: { email: string; user_token: string };
  platform: Pick<Platform, 'toast' | 'dialogs' | 'actionSheet' | 'links'>;
  nav: Pick<NavigationFacade, 'goBack'>;
  /** The route's parameters when the detail is a screen of a stack; absent when embedded. */
  route?: OrderDetailRouteParams;
  embedding?: OrderDetailEmbedding;
  /** Sets the stack header's title and its documents button. */
  setHeader?: (title: string, openDocuments: () => void) => void;
  /** Puts the route's parameters back: the user kept editing the order when another was asked for. */
  restoreRoute?: (params: OrderDetailRouteParams) => void;
  settings?: ContactSettings;
  timers?: Timers;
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

export class OrderDetailModel extends ScreenModel<OrderDetailState> {
  readonly pelmaro_api: ApiClient;
  /** The settings the detail was built with; its contact actions take their addresses from them. */
  readonly settings: ContactSettings;
  private route: OrderDetailRouteParams | undefined;
  private readonly loads = latestOnly();
  private readonly timers: Timers;
  /** Runs out when a first load has taken too long. */
  private patience: unknown;
  /** The code of the order the fields were last filled from. */
  private loadedCode: string | undefined;
  /** Fields typed into or picked since they last took the service's value: a reload keeps them. */
  private readonly edited = new Set<Field>();
  /** Values on their way to the service: sent, so not unsent, whatever the answer will be. */
  private readonly inFlight = new Set<{ code: string; field: Field; value: string }>();
  /** The user chose to discard (or the order is gone): leaving asks nothing. */
  private letGo = false;
  /** "Discard changes?" is on screen: what "Discard" does, and what "Keep editing" puts back. */
  private asking: { leave: () => void; stays: (() => void)[] } | undefined;

  constructor(private readonly deps: OrderDetailDeps) {
    const settings = deps.settings ?? getSettings();
    super(initialOrderDetailState(settings.BASE_URL));
    this.settings = settings;
    this.timers = deps.timers ?? realTimers;
    this.route = deps.embedding ? undefined : (deps.route ?? {});
    this.pelmaro_api = new ApiClient(deps.session.email, deps.session.user_token);
  }

  private get embedded(): boolean {
    return this.deps.embedding !== undefined;
  }

  private routeCode(): string | undefined {
    return this.route?.order_code_id;
  }

  // Life cycle

  /** First show: embedded, hand ourselves over and wait for `orderUpdate`; on a stack, load. */
  firstShow = (): void => {
    if (this.embedded) {
      this.deps.embedding?.onRef?.(this);
      this.setState({ is_detail_view: true });
      return;
    }
    this.setupTopNavigation();
    void this.loadData();
  };

  /** The screen closes. */
  close = (): void => {
    if (this.embedded) this.deps.embedding?.onRef?.(null);
  };

  protected override onDispose(): void {
    this.stopWaiting();
  }

  /**
   * New route parameters while open (an opener navigated to this route with another order): a
   * different order is set up and loaded, once the user has said what becomes of unsent changes.
   * Kept editing, the route gets its parameters back.
   */
  routeParamsChanged = (params: OrderDetailRouteParams | undefined): void => {
    if (this.embedded) return;
    const next = params ?? {};
    if (next.order_code_id === this.routeCode()) {
      this.route = next;
      return;
    }
    const before = this.route ?? {};
    this.confirmLeave(
      () => {
        this.route = next;
        this.setState(this.forgetShownOrder());
        this.setupTopNavigation();
        void this.loadData();
      },
      () => this.deps.restoreRoute?.(before),
    );
  };

  setupTopNavigation = (): void => {
    this.deps.setHeader?.((this.routeCode() ?? '').toUpperCase(), this._open_order_page);
  };

  /**
   * Shown by the split view: load that order. Another order than the one on screen takes it off
   * at once (the loading dots show until the new one arrives), so that no action aims at an order
   * the user does not see; the same order stays on screen while it reloads.
   */
  orderUpdate = (order: Pick<Order, 'code_id'>, _source?: string): void => {
    const code = order.code_id;
    const other = code !== this.loadedCode ? this.forgetShownOrder() : {};
    this.setState({ ...other, loadProblem: null, order_code_id: code }, () => void this.loadData());
  };

  /** The split view asks before it shows another order: `proceed` runs unless the user keeps editing. */
  beforeOrderChange = (order: Pick<Order, 'code_id'>, proceed: () => void, keep?: () => void): void => {
    const code = order.code_id;
    if (code !== undefined && code === this.shownCode()) proceed();
    else this.confirmLeave(proceed, keep);
  };

  _get_order_code_id = (): string => {
    return (this.route ? this.routeCode() : this.state.order_code_id) ?? '';
  };

  /** The code of the order on screen; none while the chosen order has not arrived. */
  private shownCode(): string | undefined {
    const code = this._get_order_code_id();
    return this.state.order !== undefined && code !== '' && code === this.loadedCode ? code : undefined;
  }

  /**
   * The state that belongs to the order on screen, back to "none". The busy flags stay: they tell
   * of requests still running, whichever order they were for.
   */
  private forgetShownOrder(): Partial<OrderDetailState> {
    this.loadedCode = undefined;
    this.letGo = false;
    this.edited.clear();
    const blank = initialOrderDetailState(this.settings.BASE_URL);
    return {
      order: blank.order,
      order_status_options: blank.order_status_options,
      payment_status_options: blank.payment_status_options,
      current_order_status: blank.current_order_status,
      current_payment_status: blank.current_payment_status,
      current_delivery_status: blank.current_delivery_status,
      seller_notes: blank.seller_notes,
      order_url: blank.order_url,
      message_template_list: blank.message_template_list,
      wa_methods_list: blank.wa_methods_list,
      loadProblem: blank.loadProblem,
      saved: blank.saved,
    };
  }

  // Unsent changes

  /** Something typed or picked on the order on screen has not been sent. */
  hasUnsentChanges = (): boolean => {
    const { saved } = this.state;
    const code = this.shownCode();
    if (this.letGo || saved === undefined || code === undefined) return false;
    const current = currentValues(this.state);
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
    this.deps.platform.dialogs.alert(
      'Discard changes?',
      'What you typed or picked for this order has not been sent.',
      [
        { text: 'Keep editing', style: 'cancel', onPress: () => this.answerDiscard(false) },
        { text: 'Discard', style: 'destructive', onPress: () => this.answerDiscard(true) },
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

  // Loading

  private loadCode(): string {
    const fromRoute = this.routeCode();
    return fromRoute ? fromRoute : (this.state.order_code_id ?? '');
  }

  /** Whether the order of `code` is on screen. */
  private shows(code: string): boolean {
    return this.state.order !== undefined && this.loadedCode === code;
  }

  private stopWaiting(): void {
    if (this.patience !== undefined) this.timers.clearTimeout(this.patience);
    this.patience = undefined;
  }

  /**
   * A first load that takes too long shows the failed-load state; it is not cancelled, and its
   * answer is still taken when it comes, unless a newer load was asked for.
   */
  private waitFor(code: string): void {
    this.stopWaiting();
    if (this.shows(code)) return;
    this.patience = this.timers.setTimeout(() => {
      this.patience = undefined;
      if (this.loadCode() === code && !this.shows(code)) this.setState({ loadProblem: TIMED_OUT });
    }, LOAD_PATIENCE_MS);
  }

  loadData = async (): Promise<void> => {
    if (this.isDisposed) return;
    const code = this.loadCode();
    if (!code) {
      // No order to ask for: an empty code would name another path of the service.
      this.loads.invalidate();
      this.stopWaiting();
      this.setState({ refreshing: false });
      return;
    }
    this.waitFor(code);
    const r = await this.loads.run(() => getOrder(this.pelmaro_api.credentials, code));
    if (r.superseded) return;
    this.stopWaiting();
    const answer = r.ok ? decodeOrderDetailAnswer(r.value) : undefined;
    if (!answer) {
      const problem: ApiProblem = r.ok ? { kind: 'unreadable', status: 200 } : r.problem;
      const shown = this.shows(code);
      const loadProblem = failedLoad(shown, LOAD_FAILED, problem, this.deps.platform.toast);
      this.setState({ refreshing: false, ...(shown ? {} : { loadProblem }) });
      return;
    }
    const { order, message_template_list: templates } = answer;
    // A reload of the order on screen keeps what was typed or picked and not sent.
    if (this.loadedCode !== code) {
      this.letGo = false;
      this.edited.clear();
    }
    const edited = (f: Field) => this.edited.has(f);
    this.loadedCode = code;
    this.setState({
      order,
      order_status_options: answer.order_status_options,
      payment_status_options: answer.payment_status_options,
      current_order_status: edited('order_status') ? this.state.current_order_status : (order.status ?? ''),
      current_payment_status: edited('payment_status')
        ? this.state.current_payment_status
        : (order.payment_status ?? ''),
      current_delivery_status: edited('delivery')
        ? this.state.current_delivery_status
        : order.delivery_update_msg,
      order_url: answer.order_url ?? this.settings.BASE_URL,
      seller_notes: edited('notes') ? this.state.seller_notes : order.seller_notes,
      refreshing: false,
      wa_methods_list: [...BASE_WA_METHODS, ...(templates ? TEMPLATE_WA_METHODS : [])],
      message_template_list: templates,
      loadProblem: null,
      saved: savedOf(order),
    });
  };

  refreshData = (): void => {
    void this.loadData();
  };

  /** "Try again" on the failed-load state: the loading dots, and the load once more. */
  retryLoad = (): void => {
    this.setState({ loadProblem: null });
    void this.loadData();
  };

  // Editing

  chooseOrderStatus = (value: string | null | undefined): void => {
    // A picker may report the value it already shows: that is no choice of the user's.
    if (!value || value === this.state.current_order_status) return;
    this.edit('order_status');
    this.setState({ current_order_status: value });
  };

  choosePaymentStatus = (value: string | null | undefined): void => {
    if (!value || value === this.state.current_payment_status) return;
    this.edit('payment_status');
    this.setState({ current_payment_status: value });
  };

  setDeliveryStatus = (value: string): void => {
    this.edit('delivery');
    this.setState({ current_delivery_status: value });
  };

  setSellerNotes = (value: string): void => {
    this.edit('notes');
    this.setState({ seller_notes: value });
  };

  private edit(field: Field): void {
    this.edited.add(field);
    this.letGo = false;
  }

  // Changes

  private reloadOpener(): void {
    if (this.route) lookupScreen(this.route.previousScreen)?.callAPI?.();
  }

  /**
   * Runs one change with the steps every change shares: the toast at its start, its busy flag,
   * the request, then on success the flag cleared, the order reloaded, `then` and the success toast
   * (or the toast first, with `reportFirst`); on failure the flag cleared and the failure toast.
   * Answers whether the request succeeded.
   */
  private async change(step: ChangeStep): Promise<boolean> {
    const { toast } = this.deps.platform;
    if (step.starting) toast.show(step.starting, 'info');
    if (step.busy) this.setState({ [step.busy]: true });
    const r = await attempt(step.send);
    if (!r.ok) {
      if (step.busy) this.setState({ [step.busy]: false });
      toast.show(step.failed, 'error');
      return false;
    }
    if (step.busy && !step.keepBusy) this.setState({ [step.busy]: false });
    if (step.reportFirst && step.succeeded) toast.show(step.succeeded, 'success');
    if (step.reload) void this.loadData();
    step.then?.();
    if (!step.reportFirst && step.succeeded) toast.show(step.succeeded, 'success');
    return true;
  }

  /** Both steps go to the order on screen when the update started, with the statuses chosen then. */
  updateStatus = async (): Promise<void> => {
    const code = this.shownCode();
    if (code === undefined) return;
    const update: StatusUpdate = {
      code,
      order_status: this.state.current_order_status,
      payment_status: this.state.current_payment_status,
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
      starting: 'Updating...',
      busy: 'isUpdatingStatus',
      keepBusy: true,
      send: () => sendOrderStatus(this.pelmaro_api.credentials, update.code, update.order_status),
      failed: 'Failed update the status',
      then: () => this.sent(update.code, { order_status: update.order_status }),
    });

  updatePaymentStatus = async (update: StatusUpdate): Promise<void> => {
    await this.change({
      starting: 'Updating...',
      busy: 'isUpdatingStatus',
      send: () => sendPaymentStatus(this.pelmaro_api.credentials, update.code, update.payment_status),
      failed: 'Failed update the status',
      reload: true,
      then: () => {
        this.sent(update.code, { payment_status: update.payment_status });
        this.reloadOpener();
        this.deps.embedding?.updateTheMasterList?.();
      },
      succeeded: 'Successfully update the status',
    });
  };

  /**
   * What was sent is what the service holds: a field still showing it is no longer unsent and takes
   * the service's value again at the next load; one typed on since stays unsent.
   */
  private sent(code: string, values: Partial<SavedValues>): void {
    const { saved } = this.state;
    if (!saved || !this.shows(code) || code !== this._get_order_code_id()) return;
    const current = currentValues(this.state);
    for (const [f, value] of Object.entries(values) as [Field, string][]) {
      if (current[f] === value) this.edited.delete(f);
    }
    this.setState({ saved: { ...saved, ...values } });
  }

  updateDeliveryStatus = async (): Promise<void> => {
    const code = this.shownCode();
    if (code === undefined) return;
    const message = this.state.current_delivery_status;
    await this.sending(code, { delivery: message ?? '' }, () =>
      this.change({
        busy: 'isUpdatingDeliveryStatus',
        send: () => this.pelmaro_api.orderUpdateDeliveryStatus(code, message),
        failed: 'Failed update delivery status',
        reload: true,
        then: () => this.sent(code, { delivery: message ?? '' }),
        succeeded: 'Successfully update delivery status',
      }),
    );
  };

  updateSellerNotes = async (): Promise<void> => {
    const code = this.shownCode();
    if (code === undefined) return;
    const notes = this.state.seller_notes;
    await this.sending(code, { notes: notes ?? '' }, () =>
      this.change({
        busy: 'isUpdatingDeliveryStatus',
        send: () => this.pelmaro_api.orderUpdateSellerNotes(code, notes),
        failed: 'Failed update seller notes',
        reload: true,
        then: () => this.sent(code, { notes: notes ?? '' }),
        succeeded: 'Successfully update seller notes',
      }),
    );
  };

  updateInventory = async (): Promise<void> => {
    const code = this.shownCode();
    if (code === undefined) return;
    const message = this.state.current_delivery_status;
    await this.change({
      busy: 'isUpdatingInventory',
      send: () => updateOrderInventory(this.pelmaro_api.credentials, code, message),
      failed: 'Failed update inventory',
      reload: true,
      succeeded: 'Successfully update inventory',
    });
  };

  /** Asks first; the order on screen when asked is the one deleted. */
  deleteOrder = (): void => {
    const code = this.shownCode();
    if (code === undefined) return;
    this.deps.platform.dialogs.alert(
      'Are you sure to delete this order?',
      undefined,
      [
        { text: 'Delete', style: 'destructive', onPress: () => void this.doDeleteOrder(code) },
        { text: 'Cancel', style: 'cancel' },
      ],
      { cancelable: false },
    );
  };

  doDeleteOrder = async (code: string | undefined = this.shownCode()): Promise<void> => {
    if (code === undefined) return;
    await this.change({
      send: () => this.pelmaro_api.deleteOrder(code),
      failed: 'Failed deleting this order.',
      succeeded: 'Successfully deleted this order.',
      reportFirst: true,
      then: () => {
        if (this.embedded) {
          // The split view stays; a deleted order must not stay on screen as if it still existed.
          if (this.state.order_code_id === code) this.clearPane();
          this.deps.embedding?.updateTheMasterList?.();
          return;
        }
        this.reloadOpener();
        // What was typed for a deleted order is gone with it: stepping back asks nothing.
        if (code === this.routeCode()) this.letGo = true;
        // Answered after the user left: stepping back now would start from whatever shows
        // instead (a navigation with nothing to pop falls through to the tabs).
        if (!this.isDisposed) this.deps.nav.goBack();
      },
    });
  };

  private clearPane(): void {
    this.loads.invalidate();
    this.stopWaiting();
    this.letGo = false;
    this.edited.clear();
    this.loadedCode = undefined;
    this.setState({
      ...initialOrderDetailState(this.settings.BASE_URL),
      refreshing: false,
      is_detail_view: true,
    });
  }

  // Links

  _open_order_page = (): void => {
    showOrderDocuments(this.deps.platform, this.state.order_url);
  };

  openLink = (address: string): Promise<void> => openInBrowser(this.deps.platform, address);
}
