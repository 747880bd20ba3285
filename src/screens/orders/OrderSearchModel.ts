import { searchOrders } from '@/api/direct';
import type { Credentials } from '@/api/http';
import { latestOnly } from '@/app/latestOnly';
import type { NavigationFacade } from '@/app/NavigationFacade';
import { ScreenModel } from '@/app/ScreenModel';
import { decodeSearchAnswer, type Order } from '@/model/Order';

export interface OrderSearchState {
  search: string;
  orders: Order[];
  isFinishedSearching: boolean;
  isLoading: boolean;
}

export const initialOrderSearchState: OrderSearchState = {
  search: '',
  orders: [],
  isFinishedSearching: false,
  isLoading: false,
};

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

  handleSearch = async (): Promise<void> => {
    this.setState({ isLoading: true });
    const r = await this.searches.run(() =>
      (this.deps.search ?? searchOrders)(this.deps.credentials, this.state.search),
    );
    if (r.superseded) return;
    if (r.ok) {
      this.setState({ orders: decodeSearchAnswer(r.value), isLoading: false, isFinishedSearching: true });
    } else {
      this.setState({ orders: [], isLoading: false, isFinishedSearching: false });
    }
  };

  clearSearch = () => {
    this.focusField();
    this.setState({ search: '', orders: [] });
  };

  openOrder = (order: Order) => {
    if (!order.code_id) return;
    this.deps.nav.navigate('order_detail', { order_code_id: order.code_id, previousScreen: this.handle });
  };
}
