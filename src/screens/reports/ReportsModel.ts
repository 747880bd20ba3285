import type { ApiClient } from '@/api/ApiClient';
import type { ApiProblem } from '@/api/apiProblem';
import { t } from '@/i18n';
import { csvText } from '@/model/csv';
import type { OrderListAnswer } from '@/model/dayGroups';
import type { DayGroup } from '@/model/Order';
import {
  type CsvHeaders,
  REPORT_PERIODS,
  type ReportPeriod,
  reportCsvRows,
  type SalesReport,
  salesReport,
} from '@/model/salesReport';
import type { ToastPort } from '@/platform/types';
import { type DataMark, failedMark, freshMark, keptMark } from '@/screenKit/dataMark';
import { failedLoad } from '@/screenKit/failedLoad';
import { latestOnly } from '@/screenKit/latestOnly';
import { ScreenModel } from '@/screenKit/ScreenModel';

export { REPORT_PERIODS };

export interface ReportsState {
  period: ReportPeriod;
  /** The report of the period over the orders shown; null until an answer came. */
  report: SalesReport | null;
  loading: boolean;
  /** Why the first load failed, while nothing was ever shown: the failed-load state. */
  problem: ApiProblem | null;
  mark: DataMark | null;
  exporting: boolean;
}

export type ReportsApi = Pick<ApiClient, 'getOrders'> & {
  kept?: Partial<Pick<ApiClient['kept'], 'getOrders'>>;
};

export interface ReportsDeps {
  api: ReportsApi;
  toast: ToastPort;
  /** Today on the device, "YYYY-MM-DD". */
  today: () => string;
  /** Hands the file to the share sheet, or downloads it in the browser. */
  exportFile: (text: string, fileName: string, mimeType: string) => Promise<void>;
  now?: () => number;
}

/** Every order, in every status, of every form: the report sorts them out. */
const ALL: [string, string, string] = ['', '', ''];

const allGroups = (answer: OrderListAnswer): DayGroup[] => [
  ...answer.first,
  ...answer.rest.flatMap((step) => step()),
];

export class ReportsModel extends ScreenModel<ReportsState> {
  private loads = latestOnly();
  private groups: DayGroup[] | null = null;

  constructor(private deps: ReportsDeps) {
    super({ period: 30, report: null, loading: false, problem: null, mark: null, exporting: false });
  }

  firstShow(): void {
    this.showOnce(() => {
      const kept = this.deps.api.kept?.getOrders?.(...ALL);
      if (kept) {
        this.groups = allGroups(kept.value);
        this.setState({ report: this.reportOf(this.state.period), mark: keptMark(kept.at) });
      }
      void this.load();
    });
  }

  protected reloadRequested(): void {
    void this.load();
  }

  /** A failed first load shows the failed-load state; a failed reload keeps the report and says so. */
  load = async (): Promise<void> => {
    this.setState({ loading: true, problem: null });
    const r = await this.loads.run(() => this.deps.api.getOrders(...ALL));
    if (r.superseded) return;
    if (!r.ok) {
      const problem = failedLoad(this.groups !== null, t('reports.loadFailed'), r.problem, this.deps.toast);
      this.setState({ loading: false, problem, mark: failedMark(this.state.mark) });
      return;
    }
    this.groups = allGroups(r.value);
    this.setState({
      loading: false,
      problem: null,
      report: this.reportOf(this.state.period),
      mark: freshMark((this.deps.now ?? Date.now)()),
    });
  };

  selectPeriod = (period: ReportPeriod): void => {
    if (period === this.state.period) return;
    this.setState({ period, report: this.reportOf(period) });
  };

  private reportOf(period: ReportPeriod): SalesReport | null {
    return this.groups && salesReport(this.groups, this.deps.today(), period);
  }

  /** The period's orders as a CSV file. */
  exportCsv = async (): Promise<void> => {
    const report = this.state.report;
    if (!report || this.state.exporting) return;
    this.setState({ exporting: true });
    const headers: CsvHeaders = [
      t('reports.csv.code'),
      t('reports.csv.invoice'),
      t('reports.csv.date'),
      t('reports.csv.form'),
      t('reports.csv.customer'),
      t('reports.csv.status'),
      t('reports.csv.paymentStatus'),
      t('reports.csv.total'),
    ];
    try {
      await this.deps.exportFile(
        csvText(reportCsvRows(report, headers)),
        `sales-${report.from}-to-${report.to}.csv`,
        'text/csv',
      );
    } catch {
      this.deps.toast.show(t('reports.exportFailed'), 'error');
    } finally {
      this.setState({ exporting: false });
    }
  };
}
