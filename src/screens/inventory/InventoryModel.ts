import type { ApiClient, InventoryAction } from '@/api/ApiClient';
import { type ApiProblem, attempt } from '@/api/apiProblem';
import { connectivity } from '@/api/connectivity';
import { t, writeFailureText } from '@/i18n';
import { en } from '@/i18n/en';
import type { Id } from '@/model/decode';
import { inFormOf, type InventoryItem, NO_FORM_ID } from '@/model/InventoryItem';
import type { ToastPort } from '@/platform/types';
import { type DataMark, failedMark, freshMark, keptMark } from '@/screenKit/dataMark';
import { failedLoad } from '@/screenKit/failedLoad';
import { latestOnly } from '@/screenKit/latestOnly';
import { ScreenModel } from '@/screenKit/ScreenModel';
import { FormFilter, type FormFilterState, initialFormFilterState } from '@/screens/formFilter/FormFilter';

/** 0 Add, 1 Minus, 2 Set: the segment chosen in a row. */
export type ActionIdx = 0 | 1 | 2;

export const ACTION_TITLES = [
  en.inventory.actions.add,
  en.inventory.actions.minus,
  en.inventory.actions.set,
] as const;
/** The segments' texts in the language in use. */
export const actionTitles = () => [
  t('inventory.actions.add'),
  t('inventory.actions.minus'),
  t('inventory.actions.set'),
];
const ACTION_NAMES: readonly InventoryAction[] = ['add', 'remove', 'set'];

export const SAVE_FAILED = en.inventory.updateFailed;
export const LOAD_FAILED = en.inventory.loadFailed;
/** A save whose answer never came may have changed the stock. */
export const SAVE_LOST = en.inventory.saveLost;

/** An item with the row's editing state; every load starts them afresh. */
export interface InventoryRow extends InventoryItem {
  action_idx: ActionIdx;
  /** The whole number entered in the row's stepper; absent until the stepper is used. */
  currentInput?: number;
  /** Unique within one load, so rows keep their identity while the filters change. */
  key: string;
  /** `name`, `sku` and `code_id` lower-cased once, for the filter. */
  haystack: string;
}

export interface InventoryState extends FormFilterState {
  data: InventoryRow[];
  /** True while a stock change is saved; undefined until a load or a save has ended. */
  isLoading: boolean | undefined;
  /** A load is running (the pull-to-refresh indicator). */
  refreshing: boolean | undefined;
  is_updating: boolean;
  selected_item_id: Id | null;
  searchBarVisible: boolean | undefined;
  searchQuery: string;
  /** A list has arrived once: from then on a failed load keeps it and says so in a toast. */
  listShown: boolean;
  /** Why the load failed while no list had arrived yet: the failed-load state shows it. */
  loadProblem: ApiProblem | null;
  /** From when the rows shown are, and whether they were kept from before. */
  mark: DataMark | null;
}

export type InventoryApi = Pick<ApiClient, 'getInventoryList' | 'updateInventory' | 'getFormList'> & {
  /** The answers kept from before, for the first paint; none in tests that keep nothing. */
  kept?: Partial<Pick<ApiClient['kept'], 'getInventoryList' | 'getFormList'>>;
};

export interface InventoryDeps {
  api: InventoryApi;
  toast: ToastPort;
  now?: () => number;
}

/** The sheet's first entry: the products that belong to no form. */
export const PRODUCTS_FORM = { id: NO_FORM_ID, title: 'Products' } as const;

// A character no one types into a one-line field, so the filter never matches across two fields.
const FIELD_BREAK = '\u0000';

function toRow(item: InventoryItem, index: number): InventoryRow {
  return {
    ...item,
    action_idx: 0,
    key: `${String(item.id ?? '')}#${index}`,
    haystack: [item.name, item.sku, item.code_id].map((t) => (t ?? '').toLowerCase()).join(FIELD_BREAK),
  };
}

/** The fresh rows with the action and amount entered in the row of the same product before. */
function withEntered(fresh: InventoryRow[], before: readonly InventoryRow[]): InventoryRow[] {
  const entered = new Map(
    before.filter((r) => r.currentInput !== undefined && r.id !== undefined).map((r) => [r.id, r]),
  );
  return fresh.map((row) => {
    const was = row.id === undefined ? undefined : entered.get(row.id);
    return was ? { ...row, action_idx: was.action_idx, currentInput: was.currentInput } : row;
  });
}

/** The rows that pass the text and the form filters, in their order. */
export function filterInventory(
  data: readonly InventoryRow[],
  searchQuery: string,
  current_form_id: Id | null,
): InventoryRow[] {
  const query = searchQuery.toLowerCase();
  if (query === '' && current_form_id === null) return data as InventoryRow[];
  return data.filter(
    (row) =>
      (query === '' || row.haystack.includes(query)) &&
      (current_form_id === null || inFormOf(row, current_form_id)),
  );
}

/** The quantity after the row's change; undefined while no amount is entered or the stock is no number. */
export function stockAfter(
  item: Pick<InventoryRow, 'qty' | 'action_idx' | 'currentInput'>,
): number | undefined {
  const input = item.currentInput;
  if (input === undefined) return undefined;
  if (item.action_idx === 2) return input;
  if (typeof item.qty !== 'number') return undefined;
  const result = item.action_idx === 0 ? item.qty + input : item.qty - input;
  // Stock may have decimals (goods sold by weight): no binary tails such as 0.30000000000000004.
  return Math.round(result * 1e6) / 1e6;
}

export class InventoryModel extends ScreenModel<InventoryState> {
  readonly pelmaro_api: InventoryApi;
  readonly formFilter: FormFilter;
  private loads = latestOnly();
  /**
   * The list's last vertical offset. Kept outside the state: recording it must not redraw the
   * screen at every scroll event.
   */
  scrollivew_yoffset = 0;
  private pendingScroll: number | null = null;

  constructor(private deps: InventoryDeps) {
    super({
      data: [],
      isLoading: undefined,
      refreshing: undefined,
      is_updating: false,
      selected_item_id: null,
      searchBarVisible: undefined,
      searchQuery: '',
      listShown: false,
      loadProblem: null,
      mark: null,
      ...initialFormFilterState,
    });
    this.pelmaro_api = deps.api;
    // The form filter works on the loaded list: neither a pick nor "Clear" reloads anything.
    this.formFilter = new FormFilter(
      { read: () => this.state, write: (patch, then) => this.setState(patch, then) },
      {
        getFormList: () => this.pelmaro_api.getFormList(),
        keptFormList: () => this.pelmaro_api.kept?.getFormList?.(),
        matchId: true,
        leadingForms: [PRODUCTS_FORM],
        emptyTextOnPick: false,
      },
    );
  }

  /** First show: load, then the view's header. Once while the screen lives; focus does not reload. */
  firstShow(setupTopNav?: () => void): void {
    this.showOnce(() => {
      void this.callAPI();
      setupTopNav?.();
    });
  }

  callAPI = async ({ keepEntered = false } = {}): Promise<void> => {
    this.setState({ refreshing: true, loadProblem: null, ...this.keptRows() });
    const r = await this.loads.run(() => this.pelmaro_api.getInventoryList());
    if (r.superseded) return;
    if (!r.ok) {
      const loadProblem = failedLoad(
        this.state.listShown,
        t('inventory.loadFailed'),
        r.problem,
        this.deps.toast,
      );
      this.setState({ isLoading: false, refreshing: false, loadProblem, mark: failedMark(this.state.mark) });
      return;
    }
    const fresh = r.value.map(toRow);
    const data = keepEntered ? withEntered(fresh, this.state.data) : fresh;
    // Taken by the list once it has drawn the new rows.
    this.pendingScroll = this.scrollivew_yoffset > 0 ? this.scrollivew_yoffset : null;
    this.setState(
      { isLoading: false, refreshing: false, data, listShown: true, mark: freshMark(this.now()) },
      () => void this.formFilter.callFormListAPI(),
    );
  };

  /** The kept list, while none has been shown: a shown one holds what the user entered in its rows. */
  private keptRows(): Partial<InventoryState> {
    if (this.state.listShown) return {};
    const kept = this.pelmaro_api.kept?.getInventoryList?.();
    if (!kept) return {};
    return { data: kept.value.map(toRow), listShown: true, mark: keptMark(kept.at) };
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /**
   * The connection is back: the list reloads by itself, so what the user entered in a row (an
   * amount left after a lost save among them) stays on that product's row.
   */
  reconnected = (): void => {
    if (this.state.is_updating) return;
    void this.callAPI({ keepEntered: true });
  };

  /** Pull-to-refresh, the refresh button, "Try again". Not during a save, which reloads once it has gone through. */
  refreshData = (): void => {
    if (this.state.is_updating) return;
    void this.callAPI();
  };

  /** Recorded at every scroll, without a redraw. */
  listScrolled = (y: number): void => {
    this.scrollivew_yoffset = y;
  };

  /** The offset to bring the list back to after a load, once; null when there is none. */
  takeScrollRestore(): number | null {
    const y = this.pendingScroll;
    this.pendingScroll = null;
    return y;
  }

  /** The rows that pass both filters; the filter field's text applies while the field is hidden too. */
  visibleItems(): InventoryRow[] {
    const { data, searchQuery, current_form_id } = this.state;
    return filterInventory(data, searchQuery, current_form_id);
  }

  renderStockChange = (item: InventoryRow): number | undefined => stockAfter(item);

  private changeRow(item: InventoryRow, patch: Partial<Pick<InventoryRow, 'action_idx' | 'currentInput'>>) {
    // A row's controls rest during a save: the reload after it would drop the change anyway.
    if (this.state.is_updating) return;
    const at = this.state.data.findIndex((r) => r.key === item.key);
    if (at < 0) return;
    const data = this.state.data.slice();
    data[at] = { ...data[at], ...patch };
    this.setState({ data });
  }

  chooseAction = (item: InventoryRow, action_idx: number): void => {
    if (action_idx !== 0 && action_idx !== 1 && action_idx !== 2) return;
    this.changeRow(item, { action_idx });
  };

  /** The stepper's new value; none when its field was emptied. */
  changeInput = (item: InventoryRow, value: number | undefined): void => {
    this.changeRow(item, { currentInput: value });
  };

  updateInventory = async (item: InventoryRow): Promise<void> => {
    if (this.state.is_updating) return;
    // The row as it stands now, not as a view drew it last.
    const row = this.state.data.find((r) => r.key === item.key) ?? item;
    if (row.id === undefined) return;
    // Refused before the veil and before a running load is dropped: nothing would go.
    if (!connectivity.isOnline()) {
      this.deps.toast.show(t('problem.offlineNotSent'), 'error');
      return;
    }
    // A load still running would replace the rows under the save and lose what a failed save
    // must leave entered; the save reloads once it has gone through.
    this.loads.invalidate();
    this.setState({ isLoading: true, is_updating: true, selected_item_id: row.id, refreshing: false });
    const action = ACTION_NAMES[row.action_idx];
    const r = await attempt(() => this.pelmaro_api.updateInventory(row.id as Id, action, row.currentInput));
    if (r.ok) {
      this.setState({ isLoading: false, is_updating: false, selected_item_id: null }, this.refreshData);
      return;
    }
    // The list stayed in place under the save: the row with its entered amount is where it was.
    // Offline nothing went; with no answer the stock may have changed, and the list reloads when
    // the connection is back.
    this.setState({ isLoading: false, is_updating: false, selected_item_id: null, refreshing: false });
    this.deps.toast.show(
      writeFailureText(t('inventory.updateFailed'), r.problem, t('inventory.saveLost')),
      'error',
    );
  };

  /** The header's magnifier: shows or hides the filter field. A hidden field's text stays in force. */
  toggleSearchBar = (): boolean => {
    if (this.state.is_updating) return false;
    const visible = !this.state.searchBarVisible;
    this.setState({ searchBarVisible: visible });
    return visible;
  };

  setSearchQuery = (searchQuery: string): void => {
    this.setState({ searchQuery });
  };

  /** The field's clear icon: empties the text, or hides the field when it is already empty. */
  clearSearchQuery = (): void => {
    if (this.state.searchQuery === '') this.setState({ searchBarVisible: false });
    else this.setState({ searchQuery: '' });
  };

  callFormListAPI = (): Promise<void> => this.formFilter.callFormListAPI();
  filterForm = (): void => this.formFilter.filterForm();
  /** A tap during a save is dropped: the sheet must not spring up when the save ends. */
  _open_filter_modal = (): void => {
    if (this.state.is_updating) return;
    this.formFilter._open_filter_modal();
  };
}
