import type { ApiClient } from '@/api/ApiClient';
import type { ApiProblem } from '@/api/apiProblem';
import { t } from '@/i18n';
import { en } from '@/i18n/en';
import type { OrderListAnswer } from '@/model/dayGroups';
import { isPresent } from '@/model/decode';
import type { TabletFacts } from '@/model/isTablet';
import type { DayGroup, Order } from '@/model/Order';
import { ORDER_LIST_CHIPS, type StatusChipDef } from '@/model/status';
import type { ToastPort } from '@/platform/types';
import { type DataMark, failedMark, freshMark, keptMark } from '@/screenKit/dataMark';
import { failedLoad } from '@/screenKit/failedLoad';
import { latestOnly } from '@/screenKit/latestOnly';
import type { NavigationFacade } from '@/screenKit/NavigationFacade';
import { newOrders } from '@/screenKit/newOrders';
import type { OrdersMainParams } from '@/screenKit/routes';
import { ScreenModel } from '@/screenKit/ScreenModel';
import { realTimers, type Timers } from '@/screenKit/timers';
import { FormFilter, type FormFilterState } from '@/screens/formFilter/FormFilter';

import { OrderPicking } from './bulk/OrderPicking';

export interface OrderListState extends FormFilterState {
  /** Until the first load answers. */
  isLoading: boolean;
  /** A load is running: drives the pull-to-refresh indicator. */
  refreshing: boolean;
  dates: DayGroup[];
  /** "" means any status. Never set together with the payment filter. */
  current_order_status: string;
  current_payment_status: string;
  /** Position of the highlighted cell within its group. */
  current_selected_index: number | null;
  /** The group of the highlighted cell, by identity: a reload brings new groups. */
  current_selected_section: DayGroup | null;
  /** Why the first load failed, while no answer has been shown: the failed-load state. */
  loadProblem: ApiProblem | null;
  /** From when the orders shown are, and whether they were kept from before. */
  mark: DataMark | null;
}

export const initialOrderListState: OrderListState = {
  isLoading: true,
  refreshing: false,
  dates: [],
  current_order_status: '',
  current_payment_status: '',
  current_form_id: null,
  showFilterModal: false,
  forms: [],
  filtered_forms: undefined,
  filtered_form_text: '',
  current_selected_index: null,
  current_selected_section: null,
  loadProblem: null,
  mark: null,
};

/** What the failed-load state and the toast of a failed reload say. */
export const LOAD_FAILED = en.orders.list.loadFailed;

export type OrderListApi = Pick<ApiClient, 'getOrders' | 'getFormList'> & {
  /** The answers kept from before, for the first paint; none in tests that keep nothing. */
  kept?: Partial<Pick<ApiClient['kept'], 'getOrders' | 'getFormList'>>;
};

/** What the tablet split view calls on the list it embeds. */
export interface OrderListHandle {
  callAPI(): Promise<void>;
  getAllOrders(): Promise<void>;
  orderFilterStatusUpdate(status: string, payment?: string): Promise<void>;
  _open_filter_modal(): void;
  /** Highlights the order with this code wherever its row is, now and after every load. */
  highlightOrder?(code: string | undefined): void;
  /** Chooses the order `step` rows away from the highlighted one, as a tap would; returns it. */
  moveSelection?(step: 1 | -1): Order | undefined;
}

/** Given by a screen that embeds the list (the tablet split view). */
export interface OrderListEmbedder {
  /** Receives the list at its first show. */
  onRef: (list: OrderListHandle) => void;
  /** A cell was tapped on a tablet; `kept` runs when the pane keeps the order it shows. */
  updateSelectedOrder?: (order: Order, kept?: () => void) => void;
}

export interface OrderListDeps {
  api: OrderListApi;
  nav: NavigationFacade;
  device: TabletFacts;
  toast: ToastPort;
  embedder?: OrderListEmbedder;
  timers?: Timers;
  now?: () => number;
}

/** Back from the detail, the highlight stays this long so the user sees which order it was. */
export const HIGHLIGHT_CLEAR_MS = 100;

/**
 * The steps of decoding start this long after the first groups are shown: sooner, and the
 * browser would decode a step or two before it paints the first rows.
 */
export const DECODE_REST_AFTER_MS = 100;

type ListFilters = Pick<
  OrderListState,
  'current_order_status' | 'current_payment_status' | 'current_form_id'
>;

const sameFilters = (a: ListFilters | null, b: ListFilters) =>
  a !== null &&
  a.current_order_status === b.current_order_status &&
  a.current_payment_status === b.current_payment_status &&
  a.current_form_id === b.current_form_id;

export function isCellSelected(state: OrderListState, section: DayGroup, index: number): boolean {
  return state.current_selected_section === section && state.current_selected_index === index;
}

export class OrderListModel extends ScreenModel<OrderListState> implements OrderListHandle {
  readonly pelmaro_api: OrderListApi;
  readonly formFilter: FormFilter;
  readonly chips: readonly StatusChipDef[] = ORDER_LIST_CHIPS;
  /** The orders picked for an action on several at once. */
  readonly picking = new OrderPicking();
  private loads = latestOnly();
  private timers: Timers;
  private highlightTimer: unknown;
  /** Which answer is being decoded; a newer one stops the decoding of older ones. */
  private decoding = 0;
  /** An answer has been shown: from then on a failed load keeps it and says so in a toast. */
  private answered = false;
  /** The filters the shown orders were loaded with: a failed reload puts them back. */
  private shownFilters: ListFilters | null = null;
  /** The order the split view shows beside the list: its row keeps the highlight across loads. */
  private highlightedCode: string | undefined;

  constructor(private deps: OrderListDeps) {
    super(initialOrderListState);
    this.pelmaro_api = deps.api;
    this.timers = deps.timers ?? realTimers;
    this.formFilter = new FormFilter(
      {
        // The forms start as an empty list, yet until the first form list arrives the sheet is
        // "not loaded": filtering then leaves it as it is.
        read: () =>
          this.state.filtered_forms === undefined ? { ...this.state, forms: undefined } : this.state,
        write: (patch, then) => this.setState(patch, then),
      },
      {
        getFormList: () => this.pelmaro_api.getFormList(),
        keptFormList: () => this.pelmaro_api.kept?.getFormList?.(),
        matchId: false,
        emptyTextOnPick: false,
        reload: () => {
          this.picking.stop();
          void this.getAllOrders();
        },
      },
    );
  }

  get embedded(): boolean {
    return this.deps.embedder !== undefined;
  }

  /**
   * First show. Embedded, the list only hands itself over: the split view sets the header and
   * starts the first load. Standing alone, route parameters present at the first opening are
   * applied at once, which loads with them, instead of loading first with no filter and then
   * again with it.
   */
  firstShow(params?: OrdersMainParams): void {
    this.showOnce(() => {
      // A new order told by push reaches the list the seller is watching.
      this.untilDisposed(newOrders.subscribe(() => void this.callAPI()));
      if (this.deps.embedder) {
        this.deps.embedder.onRef(this);
        return;
      }
      if (params !== undefined) this.routeParamsReceived(params);
      else void this.callAPI();
    });
  }

  /**
   * Drawn ahead, before the seller opens the list: the kept orders for the filters at hand are
   * painted, so that they are there at the first tap. Nothing is asked of the service until then.
   */
  preload(): void {
    if (this.embedded || this.isDisposed) return;
    const { current_order_status, current_payment_status, current_form_id } = this.state;
    this.showKept({ current_order_status, current_payment_status, current_form_id });
  }

  /** The dashboard's status tiles; without a status the list reloads with its filters. */
  routeParamsReceived(params: OrdersMainParams): void {
    if (this.embedded) return;
    const status = params?.status;
    // A status that is not a text filters nothing.
    if (typeof status === 'string') {
      this.setState({
        current_order_status: status,
        current_payment_status: '',
        showFilterModal: false,
        filtered_form_text: '',
      });
    }
    void this.callAPI();
  }

  callAPI = (): Promise<void> => {
    let load = Promise.resolve();
    this.setState({ current_selected_index: null, current_selected_section: null }, () => {
      load = this.getAllOrders();
    });
    return load;
  };

  refreshData = (): void => {
    void this.callAPI();
  };

  /** "Try again" of the failed-load state. */
  retry = (): void => {
    void this.callAPI();
  };

  /**
   * The load proper; the highlight is left alone. Only the latest request's answer is applied.
   * With the failed-load state shown, a new load shows the loading indicator again in its place.
   */
  getAllOrders = async (): Promise<void> => {
    this.setState(
      this.state.loadProblem === null
        ? { refreshing: true }
        : { refreshing: true, isLoading: true, loadProblem: null },
    );
    const { current_order_status, current_payment_status, current_form_id } = this.state;
    const filters: ListFilters = { current_order_status, current_payment_status, current_form_id };
    this.showKept(filters);
    const r = await this.loads.run(() =>
      this.pelmaro_api.getOrders(current_order_status, current_payment_status, current_form_id ?? ''),
    );
    // A screen that has gone tells nobody.
    if (r.superseded || this.isDisposed) return;
    if (!r.ok) {
      const loadProblem = failedLoad(this.answered, t('orders.list.loadFailed'), r.problem, this.deps.toast);
      // The chips and the form say which orders are shown: after a failed reload, the old ones.
      this.setState({
        isLoading: false,
        refreshing: false,
        loadProblem,
        ...this.shownFilters,
        mark: failedMark(this.state.mark),
      });
      // Over kept orders the sheet still lists the kept forms (and asks the service for its own).
      if (this.state.mark?.kept && this.state.filtered_forms === undefined)
        void this.formFilter.callFormListAPI();
      return;
    }
    this.answered = true;
    this.shownFilters = filters;
    this.showDates(r.value, freshMark(this.now()), true);
  };

  /**
   * The kept answer for `filters`, painted at once while the service is asked, when the orders
   * shown are not already for them. It counts as shown: a failed load keeps it and says so.
   */
  private showKept(filters: ListFilters): void {
    if (sameFilters(this.shownFilters, filters)) return;
    const { current_order_status: s, current_payment_status: p, current_form_id: f } = filters;
    const kept = this.pelmaro_api.kept?.getOrders?.(s, p, f ?? '');
    if (!kept) return;
    this.answered = true;
    this.shownFilters = filters;
    this.showDates(kept.value, keptMark(kept.at), false);
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /**
   * A large answer is decoded a few groups at a time: the first screen's groups at once, the rest
   * in steps after it has been drawn, appended to the same list (the groups keep their identity).
   * A newer answer stops the decoding of an older one. A kept answer stays "refreshing": the
   * service's is on its way.
   */
  private showDates({ first, rest }: OrderListAnswer, mark: DataMark, fresh: boolean): void {
    const run = ++this.decoding;
    const patch = { dates: first, isLoading: false, refreshing: !fresh, loadProblem: null, mark };
    this.setState(patch, () => {
      this.highlightShownOrder();
      if (fresh) void this.formFilter.callFormListAPI();
      this.decodeRest(rest, run, DECODE_REST_AFTER_MS);
    });
  }

  highlightOrder = (code: string | undefined): void => {
    this.highlightedCode = code;
    if (!this.highlightShownOrder() && code !== undefined)
      this.setState({ current_selected_section: null, current_selected_index: null });
  };

  /** Moves the highlight to the split view's order when its row is listed; false when it is not. */
  private highlightShownOrder(): boolean {
    const code = this.highlightedCode?.toLowerCase();
    if (code === undefined) return false;
    const isIt = (o: Order | undefined) => typeof o?.code_id === 'string' && o.code_id.toLowerCase() === code;
    const { current_selected_section: shown, current_selected_index: at, dates } = this.state;
    if (shown !== null && at !== null && dates.includes(shown) && isIt(shown.data[at])) return true;
    for (const section of dates) {
      const index = section.data.findIndex(isIt);
      if (index >= 0) {
        this.setState({ current_selected_section: section, current_selected_index: index });
        return true;
      }
    }
    return false;
  }

  /**
   * The keyboard's arrows: the order `step` rows from the highlighted one, across the day groups,
   * chosen as by a tap. None highlighted, the first (or the last, going up). Returns the order.
   */
  moveSelection = (step: 1 | -1): Order | undefined => {
    const rows: { section: DayGroup; index: number }[] = [];
    for (const section of this.state.dates)
      section.data.forEach((_o, index) => rows.push({ section, index }));
    if (rows.length === 0) return undefined;
    const { current_selected_section: shown, current_selected_index: at } = this.state;
    const from = rows.findIndex((r) => r.section === shown && r.index === at);
    const to = from < 0 ? (step > 0 ? 0 : rows.length - 1) : from + step;
    const row = rows[to];
    if (row === undefined) return undefined;
    const order = row.section.data[row.index];
    this.cellPressed(row.section, row.index, order);
    return order;
  };

  private decodeRest(steps: OrderListAnswer['rest'], run: number, after = 0): void {
    const [next, ...later] = steps;
    if (next === undefined) return;
    this.timers.setTimeout(() => {
      if (run !== this.decoding) return;
      const more = next();
      this.setState({ dates: [...this.state.dates, ...more] }, () => {
        this.highlightShownOrder();
        this.decodeRest(later, run);
      });
    }, after);
  }

  /** The two status filters never combine: the payment filter is "" unless given. */
  orderFilterStatusUpdate = (status: string, payment = ''): Promise<void> => {
    this.setState({ current_order_status: status, current_payment_status: payment });
    return this.callAPI();
  };

  chooseChip = (chip: StatusChipDef): void => {
    // Picks the seller can no longer see are not acted on.
    this.picking.stop();
    void this.orderFilterStatusUpdate(chip.order_status, chip.payment_status);
  };

  /** A long press or a modified click picks; Shift picks every order from the last picked one. */
  pick = (order: Order, range: boolean): void => {
    if (range)
      this.picking.pickRange(
        order,
        this.state.dates.flatMap((g) => g.data),
      );
    else this.picking.toggle(order);
  };

  _open_filter_modal = (): void => this.formFilter._open_filter_modal();
  callFormListAPI = (): Promise<void> => this.formFilter.callFormListAPI();
  filterForm = (): void => this.formFilter.filterForm();

  /**
   * A cell was tapped: highlight it, then show the order beside the list on a tablet or open its
   * detail on a phone. An order without a code cannot be opened.
   */
  cellPressed = (section: DayGroup, index: number, order: Order): void => {
    const { current_selected_index, current_selected_section } = this.state;
    this.setState({ current_selected_index: index, current_selected_section: section });
    // Beside the list when the orders stack chose the split view; a desktop browser window that
    // was narrow then has the list alone, which opens the detail.
    if (this.embedded) {
      // The user kept editing the order beside: the highlight goes back to that one's cell.
      this.deps.embedder?.updateSelectedOrder?.(order, () =>
        this.setState({ current_selected_index, current_selected_section }),
      );
      return;
    }
    if (!isPresent(order.code_id) || order.code_id === '') return;
    this.deps.nav.navigate('order_detail', { order_code_id: order.code_id, previousScreen: this.handle });
  };

  protected reloadRequested(): void {
    void this.callAPI();
  }

  /** Back from the detail: the highlight goes a moment later. Regaining focus does not reload. */
  regainedFocus = (): void => {
    if (this.embedded || this.state.current_selected_index === null) return;
    this.timers.clearTimeout(this.highlightTimer);
    this.highlightTimer = this.timers.setTimeout(() => {
      this.highlightTimer = undefined;
      this.setState({ current_selected_index: null, current_selected_section: null });
    }, HIGHLIGHT_CLEAR_MS);
  };

  openSearch = (): void => {
    this.deps.nav.navigate('orders_search');
  };

  protected onDispose(): void {
    this.decoding++;
    if (this.highlightTimer !== undefined) this.timers.clearTimeout(this.highlightTimer);
    this.highlightTimer = undefined;
  }
}
