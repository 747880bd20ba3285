import type { ApiProblem } from '@/api/apiProblem';
import * as direct from '@/api/direct';
import type { Credentials } from '@/api/http';
import { t } from '@/i18n';
import { en } from '@/i18n/en';
import { type ContactLinks, contactLinks, type Customer, filterCustomers, nameKeys } from '@/model/Customer';
import { log } from '@/platform/log';
import type { LinksPort, ToastPort } from '@/platform/types';
import { type DataMark, failedMark, freshMark, keptMark } from '@/screenKit/dataMark';
import { failedLoad } from '@/screenKit/failedLoad';
import { latestOnly } from '@/screenKit/latestOnly';
import { ScreenModel } from '@/screenKit/ScreenModel';

const contactFailed = (e: unknown) => log.debug('Opening a contact link failed', e);

export interface CustomersState {
  customers: Customer[];
  /** Undefined until the first successful load. */
  filtered_customers: Customer[] | undefined;
  isLoading: boolean;
  refreshing: boolean;
  filtered_text: string;
  searchBarVisible: boolean;
  /** Why the first load failed, while no list has been shown; the screen offers "Try again". */
  loadProblem: ApiProblem | null;
  /** From when the list shown is, and whether it was kept from before. */
  mark: DataMark | null;
}

export const initialCustomersState: CustomersState = {
  customers: [],
  filtered_customers: undefined,
  isLoading: true,
  refreshing: true,
  filtered_text: '',
  searchBarVisible: false,
  loadProblem: null,
  mark: null,
};

export const CUSTOMERS_LOAD_FAILED = en.customers.loadFailed;

// A 2xx answer without a customers object in it.
const NO_CUSTOMERS: ApiProblem = { kind: 'unreadable', status: 200 };

export interface CustomersDeps {
  /** The session's headers as they are at the call. */
  credentials: () => Credentials;
  links: LinksPort;
  toast: ToastPort;
  whatsappBase: string;
  api?: CustomersApi;
  now?: () => number;
}

export type CustomersApi = Pick<typeof direct, 'getCustomers'> & {
  /** The answers kept from before, for the first paint; none in tests that keep nothing. */
  kept?: Partial<Pick<typeof direct.kept, 'getCustomers'>>;
};

export type ContactKind = keyof ContactLinks;

export class CustomersModel extends ScreenModel<CustomersState> {
  private readonly api: CustomersApi;
  private loads = latestOnly();
  // The customers' names in lower case, made once per list rather than at every keystroke.
  private keys: string[] = [];

  constructor(private deps: CustomersDeps) {
    super(initialCustomersState);
    this.api = deps.api ?? direct;
  }

  firstShow(setupTopNavigation?: () => void): void {
    this.showOnce(() => {
      void this.callAPI();
      setupTopNavigation?.();
    });
  }

  /**
   * A failure before any list was shown is the failed-load state; after one, the list stays and a
   * toast tells it.
   */
  callAPI = async (): Promise<void> => {
    // "Try again" shows the loading view while it runs, not the failure it answers.
    this.setState(
      this.state.loadProblem
        ? { refreshing: true, isLoading: true, loadProblem: null, ...this.keptList() }
        : { refreshing: true, ...this.keptList() },
    );
    const r = await this.loads.run(() => this.api.getCustomers(this.deps.credentials()));
    if (r.superseded) return;
    const list = r.ok ? r.value : undefined;
    if (!list) {
      const shown = this.state.filtered_customers !== undefined;
      const problem = r.ok ? NO_CUSTOMERS : r.problem;
      this.setState({
        isLoading: false,
        refreshing: false,
        loadProblem: failedLoad(shown, t('customers.loadFailed'), problem, this.deps.toast),
        mark: failedMark(this.state.mark),
      });
      return;
    }
    this.keys = nameKeys(list);
    // The whole list shows, even with a filter text standing, until that text changes.
    this.setState({
      isLoading: false,
      refreshing: false,
      customers: list,
      filtered_customers: list,
      loadProblem: null,
      mark: freshMark((this.deps.now ?? Date.now)()),
    });
  };

  /** The kept list, while none is shown; the filter text standing applies to it. */
  private keptList(): Partial<CustomersState> {
    if (this.state.filtered_customers !== undefined) return {};
    const kept = this.api.kept?.getCustomers?.(this.deps.credentials());
    if (!kept?.value) return {};
    this.keys = nameKeys(kept.value);
    const { filtered_text } = this.state;
    return {
      customers: kept.value,
      filtered_customers: filterCustomers(kept.value, filtered_text, this.keys),
      isLoading: false,
      loadProblem: null,
      mark: keptMark(kept.at),
    };
  }

  refreshData = (): void => {
    void this.callAPI();
  };

  filterCustomers = (): void => {
    const { customers, filtered_text } = this.state;
    this.setState({ filtered_customers: filterCustomers(customers, filtered_text, this.keys) });
  };

  /** Every change of the text filters again. */
  setFilterText = (filtered_text: string): void => {
    this.setState({ filtered_text }, this.filterCustomers);
  };

  /** The header's search button; hiding the bar clears the filter. The bar's field takes the focus as it shows. */
  toggleSearchBar = (): void => {
    if (this.state.searchBarVisible)
      this.setState({ searchBarVisible: false, filtered_text: '' }, this.filterCustomers);
    else this.setState({ searchBarVisible: true });
  };

  /** The clear icon: an empty text hides the bar; any other is emptied and the bar stays. */
  clearFilter = (): void => {
    const hide = this.state.filtered_text === '';
    this.setState(
      hide ? { filtered_text: '', searchBarVisible: false } : { filtered_text: '' },
      this.filterCustomers,
    );
  };

  linksOf(customer: Customer): ContactLinks {
    return contactLinks(customer, this.deps.whatsappBase);
  }

  /** A link that nothing on the device opens does nothing visible. */
  contact = (customer: Customer, kind: ContactKind): void => {
    const url = this.linksOf(customer)[kind];
    try {
      this.deps.links.openURL(url).catch(contactFailed);
    } catch (e) {
      contactFailed(e);
    }
  };
}
