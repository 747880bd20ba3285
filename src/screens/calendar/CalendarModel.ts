import type { ApiClient, FormId } from '@/api/ApiClient';
import { type ApiProblem, attempt } from '@/api/apiProblem';
import { t, writeFailureText } from '@/i18n';
import { en } from '@/i18n/en';
import { type CalendarEvent, localDay, type MarkedDates } from '@/model/CalendarEvent';
import type { DialogPort, ToastPort } from '@/platform/types';
import { type DataMark, failedMark, freshMark, keptMark } from '@/screenKit/dataMark';
import { failedLoad } from '@/screenKit/failedLoad';
import { latestOnly } from '@/screenKit/latestOnly';
import type { NavigationFacade } from '@/screenKit/NavigationFacade';
import { ScreenModel } from '@/screenKit/ScreenModel';
import { realTimers, type Timers } from '@/screenKit/timers';
import { FormFilter, type FormFilterState, initialFormFilterState } from '@/screens/formFilter/FormFilter';

export interface CalendarState extends FormFilterState {
  /** Each day on which a slot starts, "YYYY-MM-DD", mapped to its mark. */
  markedDates: MarkedDates;
  current_selected_date: string | null;
  events_on_selected_date: CalendarEvent[];
  /** The day the rows belong to: while it is not the selected day, that day's rows have not arrived. */
  events_date: string | null;
  /** Why the month failed to load while no marks had arrived yet. */
  month_problem: ApiProblem | null;
  /** Why the selected day failed to load while none of its rows were shown. */
  day_problem: ApiProblem | null;
  /** A month load or a day load is running. */
  is_loading: boolean;
  /** The row last tapped, drawn highlighted. */
  current_selected_index: number | null;
  /** The row whose swipe action is open. */
  prevOpenedRow: number | null;
  /** From when the marks shown are, and whether they were kept from before. */
  month_mark: DataMark | null;
  /** The same of the selected day's rows; null while none of them are shown. */
  day_mark: DataMark | null;
  /** The two together, for the banner: the older time, kept or failed when either is. */
  mark: DataMark | null;
}

/** The marks of the month and of the day, as the screen's one. */
export function calendarMark(month: DataMark | null, day: DataMark | null): DataMark | null {
  if (!month || !day) return month ?? day;
  return { at: Math.min(month.at, day.at), kept: month.kept || day.kept, failed: month.failed || day.failed };
}

export const initialCalendarState: CalendarState = {
  markedDates: {},
  current_selected_date: null,
  events_on_selected_date: [],
  events_date: null,
  month_problem: null,
  day_problem: null,
  is_loading: false,
  current_selected_index: null,
  prevOpenedRow: null,
  month_mark: null,
  day_mark: null,
  mark: null,
  ...initialFormFilterState,
};

export type CalendarApi = Pick<
  ApiClient,
  'events_for_calendar' | 'events_for_date' | 'deleteOrder' | 'getFormList'
> & {
  /** The answers kept from before, for the first paint; none in tests that keep nothing. */
  kept?: Partial<Pick<ApiClient['kept'], 'events_for_calendar' | 'events_for_date' | 'getFormList'>>;
};

/** What the model needs of a row's swipe action. */
export interface SwipeRow {
  close(): void;
}

export interface CalendarDeps {
  api: CalendarApi;
  nav: NavigationFacade;
  toast: ToastPort;
  dialogs: DialogPort;
  timers?: Timers;
  /** The device's clock; today is its local date. */
  now?: () => Date;
}

/** Back from the detail, the highlight stays this long so the user sees which order it was. */
export const HIGHLIGHT_CLEAR_MS = 100;

export const DELETE_TITLE = en.orders.changes.deleteTitle;
export const DELETE_MESSAGE = en.orders.changes.deleteConfirm;
export const DELETED_TOAST = en.orders.changes.deleteDone;
export const DELETE_FAILED_TOAST = en.orders.changes.deleteFailed;
export const MONTH_FAILED = en.calendar.loadFailed;
export const DAY_FAILED = en.calendar.dayLoadFailed;

type LoadKind = 'month' | 'day';

export class CalendarModel extends ScreenModel<CalendarState> {
  readonly pelmaro_api: CalendarApi;
  readonly formFilter: FormFilter;
  private months = latestOnly();
  private days = latestOnly();
  /** The kinds of load whose latest request has not answered yet: the indicator shows while any has not. */
  private running = new Set<LoadKind>();
  /** Today is to be selected when the latest month load succeeds. */
  private todayWanted = false;
  /** Marks have arrived once: from then on a failed month load keeps them and says so. */
  private marksShown = false;
  private rows = new Map<number, SwipeRow>();
  private timers: Timers;
  private highlightTimer: unknown;
  /** The form whose marks are shown; kept marks paint only over another form's, or none. */
  private monthForm: FormId | undefined;
  /** The form of the rows shown for `events_date`. */
  private dayForm: FormId | undefined;

  constructor(private deps: CalendarDeps) {
    super(initialCalendarState);
    this.pelmaro_api = deps.api;
    this.timers = deps.timers ?? realTimers;
    this.formFilter = new FormFilter(
      { read: () => this.state, write: (patch, then) => this.setState(patch, then) },
      {
        getFormList: () => this.pelmaro_api.getFormList(),
        keptFormList: () => this.pelmaro_api.kept?.getFormList?.(),
        matchId: true,
        emptyTextOnPick: true,
        reload: () => this.reloadMarksAndDay(),
      },
    );
  }

  /** First show: the month with today selected, then the header. Once while the screen lives. */
  firstShow(setupTopNav?: () => void): void {
    this.showOnce(() => {
      void this.callAPI(true);
      setupTopNav?.();
    });
  }

  /** Back on the screen: the highlight goes a moment later; marks, forms and the selected day reload. */
  regainedFocus = (): void => {
    if (this.state.current_selected_index !== null) {
      this.timers.clearTimeout(this.highlightTimer);
      this.highlightTimer = this.timers.setTimeout(() => {
        this.highlightTimer = undefined;
        this.setState({ current_selected_index: null });
      }, HIGHLIGHT_CLEAR_MS);
    }
    this.reloadMarksAndDay();
  };

  /** The marks, then the form list; with `selectToday`, then today's slots. */
  callAPI = async (selectToday: boolean = false): Promise<void> => {
    // A newer load takes over the wish: today is selected once the latest load has answered.
    if (selectToday === true) this.todayWanted = true;
    this.loadStarted('month');
    const form = this.state.current_form_id ?? '';
    this.setState(this.marked({ month_problem: null, ...this.keptMonth(form) }));
    const r = await this.months.run(() => this.pelmaro_api.events_for_calendar(form));
    if (r.superseded) return;
    const selectNow = this.todayWanted;
    this.todayWanted = false;
    // Today is selected whatever the month's answer: its slots do not depend on the marks.
    const then = () => {
      if (selectNow) this.selectDay(localDay(this.deps.now?.() ?? new Date()));
    };
    if (!r.ok) {
      const month_problem = failedLoad(this.marksShown, t('calendar.loadFailed'), r.problem, this.deps.toast);
      const month_mark = failedMark(this.state.month_mark);
      this.setState(this.marked({ month_problem, month_mark, ...this.loadEnded('month') }), then);
      return;
    }
    this.marksShown = true;
    this.monthForm = form;
    const month_mark = freshMark(this.now());
    this.setState(this.marked({ markedDates: r.value, month_mark, ...this.loadEnded('month') }), () => {
      void this.callFormListAPI();
      then();
    });
  };

  /**
   * The slots of `day`; only the latest request's answer is applied. A failure keeps the rows of
   * that day, with a toast; with none of its rows shown it is the failed-load state.
   */
  updateDate = async (day: string): Promise<void> => {
    this.loadStarted('day');
    const form = this.state.current_form_id ?? '';
    const kept = this.dayShown(day, form) ? undefined : this.keptDay(day, form);
    // Kept rows are others than those shown: an action left open would stand over another order.
    if (kept) this.closeOpenRow();
    this.setState(this.marked({ day_problem: null, ...kept }));
    const r = await this.days.run(() => this.pelmaro_api.events_for_date(day, form));
    if (r.superseded) return;
    if (!r.ok) {
      const shown = this.state.events_date === day;
      const day_problem = failedLoad(shown, t('calendar.dayLoadFailed'), r.problem, this.deps.toast);
      const day_mark = failedMark(this.state.day_mark);
      this.setState(this.marked({ day_problem, day_mark, ...this.loadEnded('day') }));
      return;
    }
    // The rows are new: an action left open would now stand over another order.
    this.closeOpenRow();
    this.dayForm = form;
    this.setState(
      this.marked({
        events_on_selected_date: r.value,
        events_date: day,
        day_mark: freshMark(this.now()),
        ...this.loadEnded('day'),
      }),
    );
  };

  private dayShown(day: string, form: FormId): boolean {
    return this.state.events_date === day && this.dayForm === form;
  }

  /** The kept marks of `form`, when the marks shown are not already of it. */
  private keptMonth(form: FormId): Partial<CalendarState> {
    if (this.monthForm === form) return {};
    const kept = this.pelmaro_api.kept?.events_for_calendar?.(form);
    if (!kept) return {};
    this.monthForm = form;
    this.marksShown = true;
    return { markedDates: kept.value, month_mark: keptMark(kept.at) };
  }

  /** The kept rows of `day` in `form`; undefined when none are kept. */
  private keptDay(day: string, form: FormId): Partial<CalendarState> | undefined {
    const kept = this.pelmaro_api.kept?.events_for_date?.(day, form);
    if (!kept) return undefined;
    this.dayForm = form;
    return {
      events_on_selected_date: kept.value,
      events_date: day,
      day_problem: null,
      day_mark: keptMark(kept.at),
    };
  }

  /** The patch with the screen's mark made anew from the month's and the day's. */
  private marked(patch: Partial<CalendarState>): Partial<CalendarState> {
    const month = patch.month_mark !== undefined ? patch.month_mark : this.state.month_mark;
    const day = patch.day_mark !== undefined ? patch.day_mark : this.state.day_mark;
    return { ...patch, mark: calendarMark(month, day) };
  }

  private now(): number {
    return (this.deps.now?.() ?? new Date()).getTime();
  }

  /** The web's refresh control: marks and the selected day, as a return to the screen does. */
  refreshData = (): void => {
    this.reloadMarksAndDay();
  };

  /** "Try again" under the selected day's band. */
  retryDay = (): void => {
    const day = this.state.current_selected_date;
    if (day !== null) void this.updateDate(day);
  };

  /** "Try again" of the failed month. */
  retryMonth = (): void => {
    void this.callAPI(false);
  };

  /** Selects `day` and loads it; the rows of another day go at once, never shown under its band. */
  private selectDay(day: string): void {
    const other = this.state.events_date !== day;
    const form = this.state.current_form_id ?? '';
    const gone = { events_on_selected_date: [], events_date: null, day_problem: null, day_mark: null };
    this.setState(
      this.marked({
        current_selected_date: day,
        prevOpenedRow: null,
        ...(other ? (this.keptDay(day, form) ?? gone) : {}),
      }),
      () => void this.updateDate(day),
    );
  }

  callFormListAPI = (): Promise<void> => this.formFilter.callFormListAPI();
  filterForm = (): void => this.formFilter.filterForm();
  _open_filter_modal = (): void => this.formFilter._open_filter_modal();

  /** Marks and the selected day's list, both at once. */
  private reloadMarksAndDay(): void {
    void this.callAPI(false);
    const day = this.state.current_selected_date;
    if (day !== null) void this.updateDate(day);
  }

  protected reloadRequested(): void {
    void this.callAPI(false);
  }

  private loadStarted(kind: LoadKind): void {
    this.running.add(kind);
    this.setState({ is_loading: true });
  }

  private loadEnded(kind: LoadKind): Pick<CalendarState, 'is_loading'> {
    this.running.delete(kind);
    return { is_loading: this.running.size > 0 };
  }

  /** The month view's day tap. */
  dayPressed = (day: string): void => {
    this.closeOpenRow();
    this.selectDay(day);
  };

  /** A row was tapped: highlight it and open its order. An order without a code cannot be opened. */
  rowPressed = (index: number): void => {
    this.setState({ current_selected_index: index });
    const code = this.codeAt(index);
    if (code === undefined) return;
    this.deps.nav.navigate('order_detail_2', { order_code_id: code, previousScreen: this.handle });
  };

  /** Each visible row hands over its swipe action, by position, and takes it back when it goes. */
  registerRow = (index: number, row: SwipeRow | null): void => {
    if (row) this.rows.set(index, row);
    else this.rows.delete(index);
  };

  /** One open row at a time: the one open before closes first. */
  rowOpening = (index: number): void => {
    const prev = this.state.prevOpenedRow;
    if (prev !== null && prev !== index) this.rows.get(prev)?.close();
    this.setState({ prevOpenedRow: index });
  };

  rowClosed = (index: number): void => {
    if (this.state.prevOpenedRow === index) this.setState({ prevOpenedRow: null });
  };

  closeOpenRow = (): void => {
    const prev = this.state.prevOpenedRow;
    if (prev === null) return;
    this.rows.get(prev)?.close();
    this.setState({ prevOpenedRow: null });
  };

  /** "Delete" of a row: asks first; the alert stays until a button is pressed. */
  confirmDelete = (index: number): void => {
    // The order the user saw when asking, even if the list changes behind the alert.
    const code = this.codeAt(index);
    this.deps.dialogs.alert(
      t('orders.changes.deleteTitle'),
      t('orders.changes.deleteConfirm'),
      [
        {
          text: t('common.delete'),
          style: 'destructive',
          onPress: () => void this.doDeleteOrder(index, code),
        },
        { text: t('common.cancel'), style: 'cancel', onPress: this.closeOpenRow },
      ],
      { cancelable: false },
    );
  };

  /** Deletes the order of the row at `index`; on success closes the row and reloads marks and day. */
  doDeleteOrder = async (index: number, code: string | undefined = this.codeAt(index)): Promise<void> => {
    if (code === undefined) {
      this.deps.toast.show(t('orders.changes.deleteFailed'), 'error');
      return;
    }
    const r = await attempt(() => this.pelmaro_api.deleteOrder(code));
    if (this.isDisposed) return;
    if (!r.ok) {
      // Offline nothing went; an answer that never came may hide a deletion made, which the
      // reload at the connection's return shows.
      this.deps.toast.show(writeFailureText(t('orders.changes.deleteFailed'), r.problem), 'error');
      return;
    }
    this.deps.toast.show(t('orders.changes.deleteDone'), 'success');
    this.closeOpenRow();
    this.reloadMarksAndDay();
  };

  private codeAt(index: number): string | undefined {
    const code = this.state.events_on_selected_date[index]?.order?.code_id;
    return code === undefined || code === '' ? undefined : code;
  }

  protected onDispose(): void {
    if (this.highlightTimer !== undefined) this.timers.clearTimeout(this.highlightTimer);
    this.highlightTimer = undefined;
  }
}
