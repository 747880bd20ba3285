import type { ApiClient, FormId } from '@/api/ApiClient';
import type { ApiProblem } from '@/api/apiProblem';
import { t } from '@/i18n';
import { en } from '@/i18n/en';
import { COUNT_KEYS, type CountKey, type Figure, NO_COUNT } from '@/model/dashboardInfo';
import { isPresent } from '@/model/decode';
import type { Order } from '@/model/Order';
import type { DashboardTile } from '@/model/status';
import type { DevicePort, KeyValueStore, ToastPort, WindowSize } from '@/platform/types';
import { type DataMark, failedMark, freshMark, keptMark } from '@/screenKit/dataMark';
import { failedLoad } from '@/screenKit/failedLoad';
import { latestOnly } from '@/screenKit/latestOnly';
import type { NavigationFacade } from '@/screenKit/NavigationFacade';
import { type NewOrderSignal, newOrders } from '@/screenKit/newOrders';
import { ScreenModel } from '@/screenKit/ScreenModel';
import { FormFilter, type FormFilterState, initialFormFilterState } from '@/screens/formFilter/FormFilter';

export const STATS_RIGHT_KEY = 'is_accessible_to_stats_reports';

/** The English text; shown through the catalogue, in the language in use. */
export const DASHBOARD_LOAD_FAILED = en.dashboard.loadFailed;

export interface DashboardState extends FormFilterState {
  refreshing: boolean;
  new_orders_count: Figure;
  pending_orders_count: Figure;
  in_process_orders_count: Figure;
  completed_order_count: Figure;
  today_sales: Figure | undefined;
  this_month_sales: Figure | undefined;
  latest_orders: Order[];
  screen_width: number;
  /** Hidden until the stored right has been read and is "1". */
  is_accessible_to_stats_reports: boolean;
  /** An answer of dashboard_info has been shown. */
  loaded: boolean;
  /** Why the first load failed, while nothing was ever shown: the failed-load state. */
  problem: ApiProblem | null;
  /** From when the figures shown are, and whether they were kept from before. */
  mark: DataMark | null;
}

export type DashboardApi = Pick<ApiClient, 'dashboard_info' | 'getFormList'> & {
  /** The answers kept from before, for the first paint; none in tests that keep nothing. */
  kept?: Partial<Pick<ApiClient['kept'], 'dashboard_info' | 'getFormList'>>;
};

export interface DashboardDeps {
  api: DashboardApi;
  nav: NavigationFacade;
  keyValue: KeyValueStore;
  device: DevicePort;
  toast: ToastPort;
  /** The status bar over the dashboard: white with dark content unless the appearance says otherwise. */
  statusBar?: { background: string; style: 'dark' | 'light' };
  /** New orders told by push; the app's own signal unless a test gives one. */
  newOrders?: NewOrderSignal;
  now?: () => number;
}

export function tileCount(state: DashboardState, tile: DashboardTile): Figure {
  return COUNT_KEYS.includes(tile.countKey as CountKey) ? state[tile.countKey as CountKey] : NO_COUNT;
}

export class DashboardModel extends ScreenModel<DashboardState> {
  readonly pelmaro_api: DashboardApi;
  readonly formFilter: FormFilter;
  private loads = latestOnly();
  /** The form whose figures are shown; a kept answer paints only over another form's, or nothing. */
  private shownForm: FormId | undefined;

  constructor(private deps: DashboardDeps) {
    super({
      refreshing: false,
      new_orders_count: NO_COUNT,
      pending_orders_count: NO_COUNT,
      in_process_orders_count: NO_COUNT,
      completed_order_count: NO_COUNT,
      today_sales: undefined,
      this_month_sales: undefined,
      latest_orders: [],
      screen_width: deps.device.windowSize().width,
      is_accessible_to_stats_reports: false,
      loaded: false,
      problem: null,
      mark: null,
      ...initialFormFilterState,
    });
    this.pelmaro_api = deps.api;
    this.formFilter = new FormFilter(
      { read: () => this.state, write: (patch, then) => this.setState(patch, then) },
      {
        getFormList: () => this.pelmaro_api.getFormList(),
        keptFormList: () => this.pelmaro_api.kept?.getFormList?.(),
        matchId: true,
        emptyTextOnPick: true,
        reload: () => void this.callAPI(),
      },
    );
  }

  protected reloadRequested(): void {
    void this.callAPI();
  }

  /** First show, in this order; `setupTopNav` is the view's header set-up. Once while the screen lives. */
  firstShow(setupTopNav?: () => void): void {
    this.showOnce(() => {
      const bar = this.deps.statusBar ?? { background: '#FFFFFF', style: 'dark' };
      this.deps.device.setStatusBarBackground(bar.background);
      this.deps.device.setStatusBarStyle(bar.style);
      this.readStatsRight();
      this.untilDisposed(this.deps.device.onWindowSizeChange(this.adaptLayout));
      this.listenForNewOrders();
      void this.callAPI();
      setupTopNav?.();
    });
  }

  private readStatsRight(): void {
    this.deps.keyValue.getItem(STATS_RIGHT_KEY).then(
      (text) => this.setState({ is_accessible_to_stats_reports: text === '1' }),
      () => this.setState({ is_accessible_to_stats_reports: false }),
    );
  }

  /**
   * The notification handlers belong to the signed-in app; a new order they are told of reloads
   * the dashboard while it exists, and an order opened from a notification reports to it.
   */
  private listenForNewOrders(): void {
    const signal = this.deps.newOrders ?? newOrders;
    this.untilDisposed(signal.subscribe(() => void this.callAPI(), this.handle));
  }

  /**
   * A failed first load shows the failed-load state; a failed reload keeps the figures shown and
   * says so in an error toast. While "Try again" loads, the loading indicator shows.
   */
  callAPI = async (): Promise<void> => {
    const form = this.state.current_form_id ?? '';
    this.setState({ refreshing: true, problem: null, ...this.keptFigures(form) });
    const r = await this.loads.run(() => this.pelmaro_api.dashboard_info(form));
    if (r.superseded) return;
    if (!r.ok) {
      const problem = failedLoad(this.state.loaded, t('dashboard.loadFailed'), r.problem, this.deps.toast);
      this.setState({ refreshing: false, problem, mark: failedMark(this.state.mark) });
      return;
    }
    this.shownForm = form;
    this.setState(
      { refreshing: false, loaded: true, problem: null, ...r.value, mark: freshMark(this.now()) },
      () => void this.formFilter.callFormListAPI(),
    );
  };

  /** The kept figures of `form`, when what is shown is not already of it. */
  private keptFigures(form: FormId): Partial<DashboardState> {
    if (this.shownForm === form) return {};
    const kept = this.pelmaro_api.kept?.dashboard_info?.(form);
    if (!kept) return {};
    this.shownForm = form;
    return { ...kept.value, loaded: true, mark: keptMark(kept.at) };
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  refreshData = (): void => {
    void this.callAPI();
  };

  adaptLayout = (size: WindowSize): void => {
    this.setState({ screen_width: size.width });
  };

  callFormListAPI = (): Promise<void> => this.formFilter.callFormListAPI();
  filterForm = (): void => this.formFilter.filterForm();
  _open_filter_modal = (): void => this.formFilter._open_filter_modal();

  openOrdersWithStatus = (status: string): void => {
    this.deps.nav.navigateInTab('tab_orders', 'orders_main', { status, previousScreen: this.handle });
  };

  /** An order without a code cannot be opened. */
  openOrder = (order: Order): void => {
    if (!isPresent(order.code_id) || order.code_id === '') return;
    this.openOrderCode(order.code_id);
  };

  openOrderCode = (order_code_id: string): void => {
    this.deps.nav.navigateInTab('tab_orders', 'order_detail', {
      order_code_id,
      previousScreen: this.handle,
    });
  };

  /** The sales over time; its route is guarded by the sales right as well. */
  openReports = (): void => {
    if (this.state.is_accessible_to_stats_reports) this.deps.nav.navigate('reports');
  };

  openSearch = (): void => {
    this.deps.nav.navigateInTab('tab_orders', 'orders_search');
  };
}
