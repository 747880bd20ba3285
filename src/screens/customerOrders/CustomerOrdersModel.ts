/*
 * Finds the orders of one customer by searching for the phone number and then the name, and merges
 * the two results into one list with its spend. Showing a customer, refreshing and a requested
 * reload all lead to `callAPI`, which checks the account's right, finds the customer, searches and
 * publishes the outcome in the state. Loads may overlap; a generation counter lets just the latest
 * one write. The state tells a missing right, an unknown customer and a failed load apart, so none
 * of them passes for an empty history.
 */
import { type ApiProblem, apiProblem } from '@/api/apiProblem';
import type * as direct from '@/api/direct';
import type { Credentials } from '@/api/http';
import type { Customer } from '@/model/Customer';
import {
  customerSpend,
  type CustomerSpend,
  mergeCustomerOrders,
  nameQuery,
  phoneQuery,
} from '@/model/customerOrders';
import type { Order } from '@/model/Order';
import type { ToastPort } from '@/platform/types';
import { type DataMark, failedMark, freshMark } from '@/screenKit/dataMark';
import { failedLoad } from '@/screenKit/failedLoad';
import type { NavigationFacade } from '@/screenKit/NavigationFacade';
import { ScreenModel } from '@/screenKit/ScreenModel';

export interface CustomerOrdersState {
  customer: Customer | null;
  /** Undefined until the first search has answered. */
  orders: Order[] | undefined;
  /**
   * Worked out from `orders` and set in the same update, so the two agree.
   */
  spend: CustomerSpend | null;
  loading: boolean;
  /** Why the first load failed, while no orders were shown. */
  problem: ApiProblem | null;
  /** The account may not see the customer list: nothing is asked of the service. */
  noRight: boolean;
  /** No customer of the shop has this id. */
  notFound: boolean;
  mark: DataMark | null;
}

/**
 * `loading` starts as true, so the state reads as loading even before the first request.
 */
export const initialCustomerOrdersState: CustomerOrdersState = {
  customer: null,
  orders: undefined,
  spend: null,
  loading: true,
  problem: null,
  noRight: false,
  notFound: false,
  mark: null,
};

/**
 * `kept` is optional: without it, the customer list is asked of the service on each load.
 */
export type CustomerOrdersApi = Pick<typeof direct, 'getCustomers' | 'searchOrders'> & {
  kept?: Partial<Pick<typeof direct.kept, 'getCustomers'>>;
};

export interface CustomerOrdersDeps {
  credentials: () => Credentials;
  /** Whether the account holds the customer list's right, read at each load. */
  hasDatabaseRight: () => Promise<boolean>;
  api: CustomerOrdersApi;
  nav: Pick<NavigationFacade, 'navigate'>;
  toast: ToastPort;
  texts: { loadFailed: string };
  now?: () => number;
}

/**
 * Used when `getCustomers` resolves without a list. Nothing was thrown by the service call then,
 * so there is no error to derive a problem from.
 */
const NO_CUSTOMERS: ApiProblem = { kind: 'unreadable', status: 200 };

/** The orders of one customer of the customer list, found through the order search. */
export class CustomerOrdersModel extends ScreenModel<CustomerOrdersState> {
  private customerId: string | null = null;
  /**
   * The number of the latest load; a load whose own number is lower has been overtaken.
   */
  private generation = 0;

  constructor(private deps: CustomerOrdersDeps) {
    super(initialCustomerOrdersState);
  }

  firstShow(customerId: unknown): void {
    this.showOnce(() => this.showCustomer(customerId));
  }

  showCustomer = (customerId: unknown): void => {
    // Anything but a non-empty string becomes null, which `findCustomer` answers with no customer,
    // so the screen ends in `notFound`.
    this.customerId = typeof customerId === 'string' && customerId !== '' ? customerId : null;
    // Clears the orders of the customer shown before, so a failure of the new load counts as a
    // first load again.
    this.setState({ ...initialCustomerOrdersState });
    void this.callAPI();
  };

  protected reloadRequested(): void {
    void this.callAPI();
  }

  refreshData = (): void => {
    void this.callAPI();
  };

  /**
   * Failures of the requests end up in the state instead of rejecting, which is why the callers
   * can drop the promise.
   */
  callAPI = async (): Promise<void> => {
    // If a refresh starts load 2 while load 1 is waiting, load 1 finds 1 !== 2 at its next check
    // and stops. The check has to follow each await, or an old answer could overwrite a newer one.
    const mine = ++this.generation;
    const current = () => mine === this.generation;
    this.setState({ loading: true, problem: null });
    let right = false;
    try {
      right = await this.deps.hasDatabaseRight();
    } catch {
      // A right that could not be read is treated as not held.
      right = false;
    }
    if (!current()) return;
    if (!right) {
      this.setState({ loading: false, noRight: true });
      return;
    }
    try {
      const customer = await this.findCustomer();
      if (!current()) return;
      if (!customer) {
        this.setState({ loading: false, notFound: true, customer: null });
        return;
      }
      // Published before the searches, so the customer can be shown while the orders are still
      // loading.
      this.setState({ customer, notFound: false });
      const c = this.deps.credentials();
      // The number first, then the name; a customer without one is searched by the other only.
      const phone = phoneQuery(customer);
      const byPhone = phone ? await this.deps.api.searchOrders(c, phone) : [];
      if (!current()) return;
      const name = nameQuery(customer);
      const byName = name ? await this.deps.api.searchOrders(c, name) : [];
      if (!current()) return;
      const orders = mergeCustomerOrders(customer, byPhone, byName);
      this.setState({
        loading: false,
        orders,
        spend: customerSpend(orders),
        problem: null,
        mark: freshMark((this.deps.now ?? Date.now)()),
      });
    } catch (e) {
      // An overtaken load keeps quiet about its failure too.
      if (!current()) return;
      // An empty list counts as shown: a search has answered. The orders held are not touched by
      // the failure.
      const shown = this.state.orders !== undefined;
      const problem = e instanceof MissingCustomers ? NO_CUSTOMERS : apiProblem(e);
      this.setState({
        loading: false,
        problem: failedLoad(shown, this.deps.texts.loadFailed, problem, this.deps.toast),
        mark: failedMark(this.state.mark),
      });
    }
  };

  /** The customer by id: from the customer list kept, else asked of the service. */
  private async findCustomer(): Promise<Customer | undefined> {
    const id = this.customerId;
    if (id === null) return undefined;
    const c = this.deps.credentials();
    // A customer missing from the kept list is no proof that the id is unknown, so the service is
    // asked next.
    const kept = this.deps.api.kept?.getCustomers?.(c)?.value?.find((x) => x.id === id);
    if (kept) return kept;
    const list = await this.deps.api.getCustomers(c);
    // No list at all is a failed load; a list without the id means an unknown customer.
    if (!list) throw new MissingCustomers();
    return list.find((x) => x.id === id);
  }

  openOrder = (order: Order): void => {
    const code = order.code_id;
    // Without a code the detail screen would have nothing to load, so the press does nothing.
    if (!code) return;
    this.deps.nav.navigate('customer_order_detail', { order_code_id: code, previousScreen: this.handle });
  };
}

/**
 * A class of its own, so `callAPI` can tell this case from errors of the requests with
 * `instanceof`.
 */
class MissingCustomers extends Error {}
