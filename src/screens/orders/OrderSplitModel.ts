import type { Order } from '@/model/Order';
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
}

/**
 * The orders list and the order detail side by side. The panes hand themselves over through
 * `onRef`; the split view starts once both are there.
 */
export class OrderSplitModel {
  masterScreenRef: OrderListHandle | null = null;
  detailScreenRef: DetailHandle | null = null;
  private started = false;
  private pending: OrderSplitRouteParams | undefined;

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
    detail?.beforeOrderChange(order, () => detail.orderUpdate(order, 'master'), kept);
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
    if (pending) this.apply(pending);
  }

  private apply(params: OrderSplitRouteParams | undefined) {
    const list = this.masterScreenRef;
    if (!list || !params) return;
    if (params.status) void list.orderFilterStatusUpdate(params.status);
    else void list.callAPI();
  }
}
