import { ApiClient } from '@/api/ApiClient';
import { type ApiProblem, TIMED_OUT } from '@/api/apiProblem';
import { getOrder, kept as keptReads } from '@/api/direct';
import { getSettings } from '@/api/settings';
import { t } from '@/i18n';
import { en } from '@/i18n/en';
import type { Order } from '@/model/Order';
import type { OrderDetailAnswer } from '@/model/orderDetailAnswer';
import type { Platform } from '@/platform/types';
import { onReconnect } from '@/screenKit/connectivityWatch';
import { type DataMark, failedMark, freshMark, keptMark } from '@/screenKit/dataMark';
import { failedLoad } from '@/screenKit/failedLoad';
import { latestOnly } from '@/screenKit/latestOnly';
import type { NavigationFacade } from '@/screenKit/NavigationFacade';
import type { OrderDetailParams } from '@/screenKit/routes';
import { ScreenModel } from '@/screenKit/ScreenModel';
import { lookupScreen } from '@/screenKit/screenRegistry';
import { realTimers, type Timers } from '@/screenKit/timers';

import { type ContactSettings, openLink as openInBrowser, showOrderDocuments } from './orderContactActions';
import { OrderDetailChanges } from './OrderDetailChanges';
import { type Field, initialOrderDetailState, type OrderDetailState, savedOf } from './OrderDetailState';
import { BASE_WA_METHODS, TEMPLATE_WA_METHODS } from './showWhatsAppSheet';

export { initialOrderDetailState, type OrderDetailState, type SavedValues } from './OrderDetailState';
export type { StatusUpdate } from './OrderDetailChanges';

export const LOAD_FAILED = en.orders.detail.loadFailed;
/** How long the first load of an order may take before the screen says so (it may still come). */
export const LOAD_PATIENCE_MS = 15_000;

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
  now?: () => number;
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
  /** The edits and the changes sent of the order on screen. */
  private readonly changes: OrderDetailChanges;
  /** A reload for the connection's return is about to run. */
  private returnReloadQueued = false;
  /** A write's answer never came: the order is reloaded when the connection is back. */
  private stopAwaitingReturn: (() => void) | undefined;

  constructor(private readonly deps: OrderDetailDeps) {
    const settings = deps.settings ?? getSettings();
    super(initialOrderDetailState(settings.BASE_URL));
    this.settings = settings;
    this.timers = deps.timers ?? realTimers;
    this.route = deps.embedding ? undefined : (deps.route ?? {});
    this.pelmaro_api = new ApiClient(deps.session.email, deps.session.user_token);
    this.changes = new OrderDetailChanges(
      {
        state: () => this.state,
        setState: (patch) => this.setState(patch),
        shownCode: () => this.shownCode(),
        stillShows: (code) => this.shows(code) && code === this._get_order_code_id(),
        loadData: () => this.loadData(),
        statusSaved: () => {
          this.reloadOpener();
          this.deps.embedding?.updateTheMasterList?.();
        },
        deleted: (code) => this.deleted(code),
        answerLost: () => this.reloadOnReturn(),
      },
      this.pelmaro_api,
      deps.platform,
    );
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
    this.stopAwaitingReturn?.();
    this.stopAwaitingReturn = undefined;
  }

  /** The connection came back while the detail is shown: it reloads once. */
  reconnected = (): void => {
    this.reloadAtReturn();
  };

  /**
   * A write may or may not have reached the service: what the order now holds is the service's
   * to say, so it is reloaded at the connection's return.
   */
  private reloadOnReturn(): void {
    if (this.isDisposed || this.stopAwaitingReturn) return;
    this.stopAwaitingReturn = onReconnect(
      () => {
        this.stopAwaitingReturn?.();
        this.stopAwaitingReturn = undefined;
        this.reloadAtReturn();
      },
      { anyAnswer: true },
    );
  }

  /** The screen's own reload and a lost write's are told of the same return: one load for both. */
  private reloadAtReturn(): void {
    if (this.returnReloadQueued) return;
    this.returnReloadQueued = true;
    void Promise.resolve().then(() => {
      this.returnReloadQueued = false;
      void this.loadData();
    });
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
    this.changes.forget();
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
      mark: blank.mark,
    };
  }

  // What the user changes: see OrderDetailChanges.

  hasUnsentChanges = (): boolean => this.changes.hasUnsentChanges();
  confirmLeave = (leave: () => void, stay?: () => void): void => this.changes.confirmLeave(leave, stay);
  chooseOrderStatus = (value: string | null | undefined): void => this.changes.chooseOrderStatus(value);
  choosePaymentStatus = (value: string | null | undefined): void => this.changes.choosePaymentStatus(value);
  setDeliveryStatus = (value: string): void => this.changes.setDeliveryStatus(value);
  setSellerNotes = (value: string): void => this.changes.setSellerNotes(value);
  updateStatus = (): Promise<void> => this.changes.updateStatus();
  updateDeliveryStatus = (): Promise<void> => this.changes.updateDeliveryStatus();
  updateSellerNotes = (): Promise<void> => this.changes.updateSellerNotes();
  updateInventory = (): Promise<void> => this.changes.updateInventory();
  deleteOrder = (): void => this.changes.deleteOrder();
  doDeleteOrder = (code?: string): Promise<void> => this.changes.doDeleteOrder(code);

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
    // Over a kept answer the wait runs too: the banner then says the order may be out of date.
    if (this.shows(code) && !this.state.mark?.kept) return;
    this.patience = this.timers.setTimeout(() => {
      this.patience = undefined;
      if (this.loadCode() !== code) return;
      if (!this.shows(code)) this.setState({ loadProblem: TIMED_OUT });
      else if (this.state.mark?.kept) this.setState({ mark: failedMark(this.state.mark) });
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
    this.showKept(code);
    this.waitFor(code);
    const r = await this.loads.run(() => getOrder(this.pelmaro_api.credentials, code));
    if (r.superseded) return;
    this.stopWaiting();
    const answer = r.ok ? r.value : undefined;
    if (!answer) {
      const problem: ApiProblem = r.ok ? { kind: 'unreadable', status: 200 } : r.problem;
      const shown = this.shows(code);
      const loadProblem = failedLoad(shown, t('orders.detail.loadFailed'), problem, this.deps.platform.toast);
      this.setState({
        refreshing: false,
        ...(shown ? { mark: failedMark(this.state.mark) } : { loadProblem }),
      });
      return;
    }
    this.fill(code, answer, freshMark(this.now()));
  };

  /** The kept answer of the order asked for, painted at once when it is not the one on screen. */
  private showKept(code: string): void {
    if (this.shows(code)) return;
    const kept = keptReads.getOrder(this.pelmaro_api.credentials, code);
    if (!kept?.value) return;
    this.fill(code, kept.value, keptMark(kept.at));
    // The service's answer is on its way.
    this.setState({ refreshing: true });
  }

  private fill(code: string, answer: OrderDetailAnswer, mark: DataMark): void {
    const { order, message_template_list: templates } = answer;
    // A reload of the order on screen keeps what was typed or picked and not sent.
    if (this.loadedCode !== code) this.changes.forget();
    const edited = (f: Field) => this.changes.isEdited(f);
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
      mark,
    });
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  refreshData = (): void => {
    void this.loadData();
  };

  /** "Try again" on the failed-load state: the loading dots, and the load once more. */
  retryLoad = (): void => {
    this.setState({ loadProblem: null });
    void this.loadData();
  };

  // After a change

  private reloadOpener(): void {
    if (this.route) lookupScreen(this.route.previousScreen)?.callAPI?.();
  }

  private deleted(code: string): void {
    if (this.embedded) {
      // The split view stays; a deleted order must not stay on screen as if it still existed.
      if (this.state.order_code_id === code) this.clearPane();
      this.deps.embedding?.updateTheMasterList?.();
      return;
    }
    this.reloadOpener();
    // What was typed for a deleted order is gone with it: stepping back asks nothing.
    if (code === this.routeCode()) this.changes.release();
    // Answered after the user left: stepping back now would start from whatever shows
    // instead (a navigation with nothing to pop falls through to the tabs).
    if (!this.isDisposed) this.deps.nav.goBack();
  }

  private clearPane(): void {
    this.loads.invalidate();
    this.stopWaiting();
    this.changes.forget();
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
