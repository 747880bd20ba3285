import type { FormId, Kept } from '@/api/ApiClient';
import { type ApiProblem, apiProblem } from '@/api/apiProblem';
import type { CalendarEvent } from '@/model/CalendarEvent';
import { isPresent } from '@/model/decode';
import type { OrderDetailAnswer } from '@/model/orderDetailAnswer';
import { isCancelled, type PrepLine, prepLines, type PrepOrder } from '@/model/prepList';
import type { ToastPort } from '@/platform/types';
import { type DataMark, failedMark, freshMark, keptMark } from '@/screenKit/dataMark';
import { failedLoad } from '@/screenKit/failedLoad';
import type { NavigationFacade } from '@/screenKit/NavigationFacade';
import { ScreenModel } from '@/screenKit/ScreenModel';

import { eachAtMost } from './eachAtMost';

/** How many orders are asked for at once. */
export const ORDER_REQUESTS_AT_ONCE = 4;

export interface FailedOrder {
  code: string;
  problem: ApiProblem;
}

export interface PrepSection {
  day: string;
  /** The day's slots have not arrived yet. */
  loadingDay: boolean;
  /** Why the day's slots could not be had, while nothing of the day is shown. */
  problem: ApiProblem | null;
  /** Orders of the day to load, and how many have answered (either way). */
  total: number;
  done: number;
  lines: PrepLine[];
  /** Orders left out because they could not be loaded; never counted as zero. */
  failed: FailedOrder[];
  /** Cancelled orders: no work, so left out. */
  cancelled: string[];
  /** From when the lines are, and whether they were kept from before. */
  mark: DataMark | null;
}

export interface PrepListState {
  day: string | null;
  sections: PrepSection[];
  /** The line whose orders are listed: the section's day and the line's position. */
  expanded: { day: string; index: number } | null;
  /** The lines as a whole: the oldest of the two sections' marks. */
  mark: DataMark | null;
}

export const initialPrepListState: PrepListState = { day: null, sections: [], expanded: null, mark: null };

export interface PrepListApi {
  events_for_date(day: string, form?: FormId): Promise<CalendarEvent[]>;
  getOrder(code: string): Promise<OrderDetailAnswer | undefined>;
  kept?: {
    events_for_date?(day: string, form?: FormId): Kept<CalendarEvent[]> | undefined;
    getOrder?(code: string): Kept<OrderDetailAnswer | undefined> | undefined;
  };
}

export interface PrepListDeps {
  api: PrepListApi;
  nav: Pick<NavigationFacade, 'navigate'>;
  toast: ToastPort;
  /** The failure texts, in the language in use. */
  texts: { dayFailed: string };
  now?: () => number;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" day that is a real date. */
export function isDay(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  const m = DAY.exec(v);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.toISOString().slice(0, 10) === v;
}

/** The day after a "YYYY-MM-DD" day (calendar arithmetic, no time zone in it). */
export function nextDay(day: string): string {
  const m = DAY.exec(day);
  if (!m) return day;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 1));
  return d.toISOString().slice(0, 10);
}

/** The codes of the day's orders, each once, in the order of their slots. */
function codesOf(events: readonly CalendarEvent[]): string[] {
  const codes: string[] = [];
  for (const e of events) {
    const code = e.order?.code_id;
    if (isPresent(code) && code !== '' && !codes.includes(code)) codes.push(code);
  }
  return codes;
}

const emptySection = (day: string): PrepSection => ({
  day,
  loadingDay: true,
  problem: null,
  total: 0,
  done: 0,
  lines: [],
  failed: [],
  cancelled: [],
  mark: null,
});

/**
 * The prep list of a day and the day after: the day's slots (events_for_date), then each booked
 * order in full (getOrder), a few at a time, their items added up. A newer day, or a reload,
 * makes every answer of the load before it go nowhere.
 */
export class PrepListModel extends ScreenModel<PrepListState> {
  private generation = 0;

  constructor(private deps: PrepListDeps) {
    super(initialPrepListState);
  }

  firstShow(day: unknown): void {
    this.showOnce(() => this.showDay(day));
  }

  /** A new day (the address changed): the latest day wins. */
  showDay = (day: unknown): void => {
    if (!isDay(day)) {
      this.generation++;
      this.setState({ day: null, sections: [], expanded: null, mark: null });
      return;
    }
    this.setState({ day, expanded: null });
    void this.callAPI();
  };

  refreshData = (): void => {
    void this.callAPI();
  };

  protected reloadRequested(): void {
    void this.callAPI();
  }

  callAPI = async (): Promise<void> => {
    const { day } = this.state;
    if (day === null) return;
    const mine = ++this.generation;
    const days = [day, nextDay(day)];
    const before = new Map(this.state.sections.map((s) => [s.day, s]));
    this.setState({
      sections: days.map((d) => this.keptSection(d) ?? this.reloading(before.get(d), d)),
    });
    this.markWhole();
    // One bound for both days: at most so many orders are asked for at once.
    const queue: { day: string; code: string }[] = [];
    // The days whose slots came: a day that failed keeps what it showed.
    const arrived = new Set<string>();
    const gathering = days.map(async (d) => {
      const events = await this.dayEvents(mine, d);
      if (!events) return;
      arrived.add(d);
      for (const code of codesOf(events)) queue.push({ day: d, code });
    });
    await Promise.all(gathering);
    if (mine !== this.generation) return;
    const collected = new Map<string, PrepOrder[]>(days.map((d) => [d, []]));
    await eachAtMost(ORDER_REQUESTS_AT_ONCE, queue, async ({ day: d, code }) => {
      let failure: ApiProblem | null = null;
      let answer: OrderDetailAnswer | undefined;
      try {
        answer = await this.deps.api.getOrder(code);
        if (!answer) failure = { kind: 'unreadable', status: 200 };
      } catch (e) {
        failure = apiProblem(e);
      }
      if (mine !== this.generation) return;
      const section = this.section(d);
      if (!section) return;
      if (failure) {
        this.patchSection(d, {
          done: section.done + 1,
          failed: [...section.failed, { code, problem: failure }],
        });
        return;
      }
      const order = (answer as OrderDetailAnswer).order;
      if (isCancelled(order)) {
        this.patchSection(d, { done: section.done + 1, cancelled: [...section.cancelled, code] });
        return;
      }
      (collected.get(d) as PrepOrder[]).push({ code, order });
      this.patchSection(d, { done: section.done + 1 });
    });
    if (mine !== this.generation) return;
    const at = (this.deps.now ?? Date.now)();
    for (const d of days) {
      const section = this.section(d);
      if (!section || !arrived.has(d)) continue;
      // The lines follow the slots' order, whatever order the answers came in.
      const order = queue.filter((q) => q.day === d).map((q) => q.code);
      const orders = (collected.get(d) as PrepOrder[]).sort(
        (a, b) => order.indexOf(a.code) - order.indexOf(b.code),
      );
      this.patchSection(d, {
        lines: prepLines(orders),
        failed: [...section.failed].sort((a, b) => order.indexOf(a.code) - order.indexOf(b.code)),
        mark: freshMark(at),
      });
    }
    this.markWhole();
  };

  /** The day's slots; undefined when they could not be had (the section says why). */
  private async dayEvents(mine: number, day: string): Promise<CalendarEvent[] | undefined> {
    try {
      const events = await this.deps.api.events_for_date(day, '');
      if (mine !== this.generation) return undefined;
      const codes = codesOf(events);
      // While its orders load, a section with kept lines keeps them; the counts start over.
      this.patchSection(day, {
        loadingDay: false,
        problem: null,
        total: codes.length,
        done: 0,
        failed: [],
        cancelled: [],
      });
      return events;
    } catch (e) {
      if (mine !== this.generation) return undefined;
      const section = this.section(day);
      const shown = section !== undefined && section.mark !== null;
      const problem = failedLoad(shown, this.deps.texts.dayFailed, apiProblem(e), this.deps.toast);
      this.patchSection(day, {
        loadingDay: false,
        problem,
        mark: failedMark(section?.mark ?? null),
      });
      return undefined;
    }
  }

  /** A section from the kept answers, when the day's slots and every one of its orders are kept. */
  private keptSection(day: string): PrepSection | undefined {
    const kept = this.deps.api.kept;
    const events = kept?.events_for_date?.(day, '');
    if (!events || !kept?.getOrder) return undefined;
    const orders: PrepOrder[] = [];
    const cancelled: string[] = [];
    let oldest = events.at;
    for (const code of codesOf(events.value)) {
      const answer = kept.getOrder(code);
      if (!answer?.value) return undefined;
      oldest = Math.min(oldest, answer.at);
      if (isCancelled(answer.value.order)) cancelled.push(code);
      else orders.push({ code, order: answer.value.order });
    }
    const current = this.section(day);
    // What is shown is fresher than anything kept.
    if (current?.mark && !current.mark.kept) return this.reloading(current, day);
    return {
      ...emptySection(day),
      lines: prepLines(orders),
      cancelled,
      total: orders.length + cancelled.length,
      done: orders.length + cancelled.length,
      mark: keptMark(oldest),
    };
  }

  /** The section as it starts a reload: what it showed stays until the new lines are added up. */
  private reloading(before: PrepSection | undefined, day: string): PrepSection {
    if (!before || before.mark === null) return emptySection(day);
    return { ...before, loadingDay: true, problem: null };
  }

  private section(day: string): PrepSection | undefined {
    return this.state.sections.find((s) => s.day === day);
  }

  private patchSection(day: string, patch: Partial<PrepSection>): void {
    this.setState({ sections: this.state.sections.map((s) => (s.day === day ? { ...s, ...patch } : s)) });
  }

  /** The banner's mark: the older of the sections' (a failed one makes the whole failed). */
  private markWhole(): void {
    const marks = this.state.sections.map((s) => s.mark);
    if (marks.some((m) => m === null)) {
      this.setState({ mark: null });
      return;
    }
    const all = marks as DataMark[];
    const oldest = all.reduce((a, b) => (b.at < a.at ? b : a));
    this.setState({
      mark: { at: oldest.at, kept: all.some((m) => m.kept), failed: all.some((m) => m.failed) },
    });
  }

  /** A day whose orders are still being counted. */
  static loading(section: PrepSection): boolean {
    return section.loadingDay || section.done < section.total;
  }

  /** A line's tap: lists its orders, or folds them away again. */
  toggleLine = (day: string, index: number): void => {
    const open = this.state.expanded;
    this.setState({ expanded: open && open.day === day && open.index === index ? null : { day, index } });
  };

  openOrder = (order_code_id: string): void => {
    this.deps.nav.navigate('order_detail_2', { order_code_id, previousScreen: this.handle });
  };

  /** Retry of a day whose slots could not be had: both days load again. */
  retry = (): void => {
    void this.callAPI();
  };
}
