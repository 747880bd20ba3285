import type { Order } from '@/model/Order';
import { selectionOf, SPLIT_SELECTION } from '@/screenKit/ordersSplit';
import type { OrdersMainParams } from '@/screenKit/routes';

import type { OrderListHandle } from './OrderListModel';

/** What the split view needs of the embedded detail. */
export interface DetailHandle {
  /** Shows `order`; `source` tells which pane asked (the list says 'master'). */
  orderUpdate(order: Order, source?: string): void;
  /**
   * Runs `proceed` once leaving the order on screen for `order` loses nothing the user has not
   * chosen to discard; `keep` when the user keeps editing it instead.
   */
  beforeOrderChange(order: Order, proceed: () => void, keep?: () => void): void;
}

/** The split view is the orders stack's first screen: the list's parameters are its own. */
export type OrderSplitRouteParams = OrdersMainParams;

export interface OrderSplitDeps {
  /** Sets the header: title, filter button (runs the list's sheet), search button. */
  setupHeader: (openFilter: () => void) => void;
  /** Writes the order shown into the route's parameters (and so the address); none on a tablet. */
  writeSelection?: (code: string) => void;
}

const withoutSelection = (params: OrderSplitRouteParams) => {
  const { [SPLIT_SELECTION]: _code, ...rest } = params ?? {};
  return rest as Record<string, unknown>;
};

const sameApartFromSelection = (a: OrderSplitRouteParams, b: OrderSplitRouteParams) => {
  const x = withoutSelection(a);
  const y = withoutSelection(b);
  const keys = new Set([...Object.keys(x), ...Object.keys(y)]);
  return [...keys].every((k) => x[k] === y[k]);
};

/**
 * The orders list and the order detail side by side. The panes hand themselves over through
 * `onRef`; the split view starts once both are there.
 */
export class OrderSplitModel {
  masterScreenRef: OrderListHandle | null = null;
  detailScreenRef: DetailHandle | null = null;
  private started = false;
  private pending: OrderSplitRouteParams | undefined;
  /** The parameters last applied. */
  private applied: OrderSplitRouteParams;
  /** The code of the order the pane was last told to show. */
  private shown: string | undefined;

  constructor(private deps: OrderSplitDeps) {}

  onMasterRef = (list: OrderListHandle | null) => {
    this.masterScreenRef = list;
    this.start();
  };

  onDetailRef = (detail: DetailHandle | null) => {
    this.detailScreenRef = detail;
    this.start();
  };

  /** Route parameters: before the first show they wait, and are applied right after it. */
  routeParams = (params: OrderSplitRouteParams | undefined) => {
    if (!this.started) {
      this.pending = params;
      return;
    }
    this.apply(params);
  };

  /** A tap in the list: the pane shows that order, unless the user keeps editing the one shown. */
  updateSelectedOrder = (order: Order, kept?: () => void) => {
    const detail = this.detailScreenRef;
    detail?.beforeOrderChange(
      order,
      () => {
        detail.orderUpdate(order, 'master');
        this.shown = order.code_id ?? undefined;
        this.masterScreenRef?.highlightOrder?.(this.shown);
        this.write(this.shown);
      },
      kept,
    );
  };

  private write(code: string | undefined) {
    if (code !== undefined && code !== '') this.deps.writeSelection?.(code);
  }

  /**
   * An order selected by the parameters (an address, Back or Forward, a notification, the
   * dashboard): shown beside the list and highlighted in it, unless the user keeps editing the
   * order shown, whose code then goes back into the parameters.
   */
  private select(code: string) {
    const detail = this.detailScreenRef;
    if (!detail) return;
    const order = { code_id: code };
    detail.beforeOrderChange(
      order,
      () => {
        detail.orderUpdate(order);
        this.shown = code;
        this.masterScreenRef?.highlightOrder?.(code);
      },
      () => this.write(this.shown),
    );
  }

  /** The keyboard's arrows: the next or previous order of the list; returns its code. */
  moveSelection = (step: 1 | -1): string | undefined => {
    const order = this.masterScreenRef?.moveSelection?.(step);
    return typeof order?.code_id === 'string' ? order.code_id : undefined;
  };

  updateTheMasterList = () => {
    void this.masterScreenRef?.getAllOrders();
  };

  private openFilter = () => this.masterScreenRef?._open_filter_modal();

  private start() {
    const list = this.masterScreenRef;
    if (this.started || !list || !this.detailScreenRef) return;
    this.started = true;
    this.deps.setupHeader(this.openFilter);
    void list.orderFilterStatusUpdate('', '');
    const pending = this.pending;
    this.pending = undefined;
    if (pending) this.apply(pending, true);
  }

  private apply(params: OrderSplitRouteParams | undefined, first = false) {
    const list = this.masterScreenRef;
    const before = this.applied;
    this.applied = params;
    if (!list || !params) return;
    const code = selectionOf(params);
    // Only the selection changed (Back, Forward, a notification): the list stays as it is. When it
    // follows a tap in the list, the pane shows that order already.
    if (code !== undefined && !first && sameApartFromSelection(params, before)) {
      if (code !== this.shown) this.select(code);
      return;
    }
    if (params.status) void list.orderFilterStatusUpdate(params.status);
    // The first load is running already.
    else if (!(first && code !== undefined)) void list.callAPI();
    if (code !== undefined) this.select(code);
  }
}
