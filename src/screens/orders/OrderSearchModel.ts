import type { ApiProblem } from '@/api/apiProblem';
import { searchOrders } from '@/api/direct';
import type { Credentials } from '@/api/http';
import { en } from '@/i18n/en';
import type { Order } from '@/model/Order';
import { latestOnly } from '@/screenKit/latestOnly';
import type { NavigationFacade } from '@/screenKit/NavigationFacade';
import { ScreenModel } from '@/screenKit/ScreenModel';

export interface OrderSearchState {
  search: string;
  orders: Order[];
  isFinishedSearching: boolean;
  isLoading: boolean;
  /** The text of the search whose results (or failure) are shown: what "Try again" and Refresh run. */
  searched: string | null;
  /** Why that search failed: the failed-load state, in place of the results. */
  searchProblem: ApiProblem | null;
}

export const initialOrderSearchState: OrderSearchState = {
  search: '',
  orders: [],
  isFinishedSearching: false,
  isLoading: false,
  searched: null,
  searchProblem: null,
};

/** What the failed-load state of a search says. */
export const SEARCH_FAILED = en.orders.search.loadFailed;

export interface OrderSearchDeps {
  credentials: Credentials;
  nav: Pick<NavigationFacade, 'navigate'>;
  /** Gives the search field the keyboard focus. */
  focus: () => void;
  search?: typeof searchOrders;
}

/** Finds orders by free text through the service. */
export class OrderSearchModel extends ScreenModel<OrderSearchState> {
  // The detail asks its opener to reload after a change; this screen has nothing to reload.
  private searches = latestOnly();

  constructor(private deps: OrderSearchDeps) {
    super(initialOrderSearchState);
  }

  firstShow = () => this.focusField();

  focusField = () => this.deps.focus();

  setSearch = (search: string) => this.setState({ search });

  /** Submitting the field: searches the text as typed. */
  handleSearch = (): Promise<void> => this.run(this.state.search);

  /**
   * "Try again" after a failed search, and Refresh of the results: the same search again, with the
   * text it was sent with.
   */
  searchAgain = (): Promise<void> => {
    const { searched } = this.state;
    return searched === null ? Promise.resolve() : this.run(searched);
  };

  /**
   * A failed search empties the results and shows the failed-load state in their place, never
   * "No orders found...": the search has no answer to show.
   */
  private run = async (text: string): Promise<void> => {
    this.setState({ isLoading: true, searchProblem: null });
    const r = await this.searches.run(() => (this.deps.search ?? searchOrders)(this.deps.credentials, text));
    if (r.superseded) return;
    if (r.ok) {
      this.setState({
        orders: r.value,
        isLoading: false,
        isFinishedSearching: true,
        searched: text,
      });
    } else {
      this.setState({
        orders: [],
        isLoading: false,
        isFinishedSearching: false,
        searched: text,
        searchProblem: r.problem,
      });
    }
  };

  /** The results go, and with them what a retry or Refresh would run. */
  clearSearch = () => {
    this.focusField();
    this.setState({ search: '', orders: [], searched: null, searchProblem: null });
  };

  openOrder = (order: Order) => {
    if (!order.code_id) return;
    this.deps.nav.navigate('order_detail', { order_code_id: order.code_id, previousScreen: this.handle });
  };
}
