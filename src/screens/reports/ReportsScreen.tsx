/*
 * Draws the sales report and passes what the user does to ReportsModel, which holds the orders,
 * the chosen period and the loading and export flags. Each change of the model's state redraws the
 * page: the failed-load state, a spinner, or the periods with the report and the export button.
 * Loads start from the first show, a reconnect, the header button, a pull or a retry, and all end
 * in the same model. The chart's code arrives separately, so the figures can be read before it or
 * without it.
 */
import { useNavigation } from '@react-navigation/native';
import dayjs from 'dayjs';
import { Component, lazy, type ReactNode, Suspense, useEffect } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  type StyleProp,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { useT } from '@/i18n';
import { centsFormat } from '@/model/moneyFormat';
import { percentText, type ReportPeriod, type SalesReport } from '@/model/salesReport';
import { exportTextFile } from '@/platform/fileExport';
import { useFontScale } from '@/platform/fontScale';
import { usePlatform } from '@/platform/PlatformContext';
import { useSession } from '@/screenKit/SessionContext';
import { useShownData } from '@/screenKit/shownData';
import { useScreenLifecycle } from '@/screenKit/useScreenLifecycle';
import { useScreenModel } from '@/screenKit/useScreenModel';
import { LoadFailed } from '@/ui/LoadFailed';
import { LoadingDots } from '@/ui/LoadingDots';
import { RefreshButton } from '@/ui/RefreshButton';
import { themedStyles, useColors } from '@/ui/theme';

import { REPORT_PERIODS, ReportsModel } from './ReportsModel';

// The chart library is a bundle of its own on the web, fetched when a report is first drawn: a
// lazily loaded screen would move what it shares with the signed-in app into the first load.
const SalesChart = lazy(() => import('./SalesChart').then((m) => ({ default: m.SalesChart })));

const formatChartDay = (day: string, format: string) => dayjs(day).format(format);

/** A chart whose code did not arrive: its text alternative stands in, as screen readers get it. */
class ChartFallback extends Component<
  { children: ReactNode; text: string; style: StyleProp<TextStyle> },
  { failed: boolean }
> {
  /**
   * Nothing sets this back, so after a failure the text stays for as long as the component is
   * mounted; a change of period only changes the words.
   */
  state = { failed: false };

  /**
   * A failed import of a lazy component is thrown when React renders it, so it lands here, as does
   * an error thrown while the chart itself renders. Without this boundary either would take down
   * the screen around it.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Text style={this.props.style} testID="report-chart-text">
        {this.props.text}
      </Text>
    );
  }
}

type T = ReturnType<typeof useT>;

/**
 * Takes whole cents: 120050 becomes "RM 1,200.50". The prefix is the same in every language.
 */
const rm = (cents: number) => `RM ${centsFormat(cents)}`;

/**
 * The model has already decided which case holds; this only words it. There is no default, so a
 * new kind of change without a case is a type error instead of an empty line on the page. The
 * period and the one before are equally long, so one n serves both.
 */
function changeText(t: T, report: SalesReport): string {
  const n = report.days;
  switch (report.change.kind) {
    case 'percent':
      return t('reports.change', { change: percentText(report.change.percent), n });
    case 'noPrevious':
      return t('reports.noPrevious', { n });
    case 'noSales':
      return t('reports.noSales', { n });
  }
}

/** What the chart shows, for screen readers: the totals of the period and of the one before. */
function chartSummary(t: T, report: SalesReport): string {
  // The strict comparison keeps the first of equal days: with 0, 500 and 500 cents the second day
  // is named. The report must have at least one day, as the first is the starting value.
  const best = report.perDay.reduce((a, b) => (b.salesCents > a.salesCents ? b : a), report.perDay[0]!);
  const summary = t('reports.chartSummary', {
    n: report.days,
    from: dayjs(report.from).format('D MMMM YYYY'),
    to: dayjs(report.to).format('D MMMM YYYY'),
    amount: centsFormat(report.total.salesCents),
    orders: report.total.orders,
    previous: centsFormat(report.previous.salesCents),
    previousOrders: report.previous.orders,
  });
  // When no day sold anything there is no busiest day to name, so the sentence is left out.
  if (best.salesCents <= 0) return summary;
  return `${summary} ${t('reports.busiestDay', { day: dayjs(best.day).format('D MMMM'), amount: centsFormat(best.salesCents) })}`;
}

/**
 * The screen keeps no state of its own: what it shows comes from the model's state, and its
 * handlers call the model.
 */
export function ReportsScreen() {
  const platform = usePlatform();
  const session = useSession();
  const navigation = useNavigation();
  const t = useT();
  const styles = useStyles();
  const c = useColors();
  const [model, state] = useScreenModel(() => {
    // The email and token are read once, when the model is built, and its client keeps them for
    // later loads.
    const { email, user_token } = session.getState();
    return new ReportsModel({
      api: new ApiClient(email, user_token),
      toast: platform.toast,
      // The model asks for the date each time it works out a report, so a period chosen after
      // midnight ends on the new day. It has to be the device's local day in this format.
      today: () => dayjs().format('YYYY-MM-DD'),
      exportFile: exportTextFile,
    });
  });

  // The model's first show works only once, so a reconnect calls load directly. If an earlier load
  // is still running, the newer one supersedes it and the older answer is dropped.
  useScreenLifecycle({ onFirstShow: () => model.firstShow(), onReconnect: () => void model.load() });
  useShownData(state.mark);

  // Where the page cannot be pulled (the browser) the header reloads it.
  const loading = state.loading;
  // The header belongs to the navigator, not to this component's output, so it is set in an
  // effect. `loading` is among the dependencies because headerRight closes over it: without it the
  // button would keep showing the old state.
  useEffect(() => {
    navigation.setOptions({
      title: t('reports.title'),
      headerRight: () => (
        <RefreshButton onPress={() => void model.load()} refreshing={loading} testID="reports-refresh" />
      ),
    });
  }, [navigation, t, model, loading]);

  // A problem is tested first, then a missing report. A retry clears the problem at once while
  // there is still no report, so the page goes from the failure to the spinner. A reload over a
  // report leaves the report in place and adds the dots.
  const { report } = state;
  return (
    <View style={styles.page} testID="reports-screen">
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, state.problem && styles.failedContent]}
        refreshControl={<RefreshControl refreshing={state.loading} onRefresh={() => void model.load()} />}
      >
        {state.problem ? (
          <LoadFailed
            message={t('reports.loadFailed')}
            problem={state.problem}
            onRetry={() => void model.load()}
          />
        ) : !report ? (
          <View style={styles.loading}>
            <ActivityIndicator color={c.brand} />
            <Text style={styles.muted}>{t('common.loading')}</Text>
          </View>
        ) : (
          <>
            <View style={styles.periods} role="radiogroup" aria-label={t('reports.periods')}>
              {REPORT_PERIODS.map((p) => (
                <PeriodChoice key={p} period={p} selected={p === state.period} onPress={model.selectPeriod} />
              ))}
            </View>
            <ReportBody report={report} />
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: state.exporting, busy: state.exporting }}
              disabled={state.exporting}
              onPress={() => void model.exportCsv()}
              style={({ pressed }) => [styles.export, pressed && styles.pressed]}
              testID="report-export"
            >
              <Text style={styles.exportText}>{t('reports.exportCsv')}</Text>
            </Pressable>
          </>
        )}
      </ScrollView>
      {state.loading && report ? <LoadingDots /> : null}
    </View>
  );
}

/**
 * One radio of the group; `selected` comes from the model, so the choice moves only when its state
 * does. Pressing the selected period is harmless, as selectPeriod returns early for it. The label
 * for screen readers is worded separately from the short text on the button.
 */
function PeriodChoice(props: {
  period: ReportPeriod;
  selected: boolean;
  onPress: (p: ReportPeriod) => void;
}) {
  const t = useT();
  const styles = useStyles();
  const { period, selected, onPress } = props;
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      accessibilityLabel={t('reports.periodChoiceLabel', { n: period })}
      onPress={() => onPress(period)}
      style={[styles.period, selected && styles.periodSelected]}
      testID={`report-period-${period}`}
    >
      <Text style={[styles.periodText, selected && styles.periodTextSelected]}>
        {t('reports.periodChoice', { n: period })}
      </Text>
    </Pressable>
  );
}

/**
 * Everything here is drawn from the one report passed in. Days and totals that could not be read
 * are listed as alerts, so the user knows the sums may lack something; an order without a code is
 * shown as "?". The chart's box is a single image to screen readers, with the summary as its
 * label, and the same summary is the fallback text. Form rows have their index in the key, so two
 * rows of the same name would still be told apart.
 */
function ReportBody({ report }: { report: SalesReport }) {
  const t = useT();
  const fontScale = useFontScale();
  const styles = useStyles();
  const c = useColors();
  // Taken from the report and not from the chosen period, so the labels name the days the figures
  // were counted over.
  const n = report.days;
  return (
    <>
      <View style={styles.card} testID="report-summary">
        <Text style={styles.label}>
          {t('reports.sales')} · {t('reports.lastDays', { n })}
        </Text>
        <Text style={styles.big} testID="report-sales" accessibilityLabel={rm(report.total.salesCents)}>
          {rm(report.total.salesCents)}
        </Text>
        <Text style={styles.text} testID="report-orders">
          {t('reports.ordersCount', { count: report.total.orders })}
        </Text>
        <Text style={styles.text} testID="report-change">
          {changeText(t, report)}
        </Text>
        <Text style={styles.muted} testID="report-previous">
          {t('reports.previous', { n, amount: centsFormat(report.previous.salesCents) })}
        </Text>
        {report.total.cancelled > 0 ? (
          <Text style={styles.muted} testID="report-cancelled">
            {t('reports.cancelled', {
              count: report.total.cancelled,
              amount: centsFormat(report.total.cancelledCents),
            })}
          </Text>
        ) : null}
      </View>
      {report.unreadableDays.length > 0 ? (
        <Text style={styles.warning} role="alert" testID="report-unreadable-days">
          {t('reports.unreadableDays', { days: report.unreadableDays.map((d) => `"${d}"`).join(', ') })}
        </Text>
      ) : null}
      {report.unreadableTotals.length > 0 ? (
        <Text style={styles.warning} role="alert" testID="report-unreadable-totals">
          {t('reports.unreadableTotals', {
            codes: report.unreadableTotals.map((code) => code.toUpperCase() || '?').join(', '),
          })}
        </Text>
      ) : null}
      <Text style={styles.heading} accessibilityRole="header">
        {t('reports.perDay')}
      </Text>
      <View
        style={styles.card}
        accessible
        role="img"
        accessibilityLabel={chartSummary(t, report)}
        testID="report-chart"
      >
        <ChartFallback text={chartSummary(t, report)} style={styles.text}>
          <Suspense fallback={<ActivityIndicator color={c.brand} style={styles.chartLoading} />}>
            <SalesChart days={report.perDay} formatDay={formatChartDay} fontScale={fontScale} />
          </Suspense>
        </ChartFallback>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {t('reports.perForm')}
      </Text>
      <View style={styles.card} testID="report-forms">
        {report.perForm.length === 0 ? (
          <Text style={styles.muted}>{t('reports.noOrders', { n })}</Text>
        ) : (
          report.perForm.map((f, i) => (
            <View
              key={`${f.form}-${i}`}
              style={[styles.formRow, i > 0 && styles.separator]}
              testID="report-form-row"
            >
              <View style={styles.formName}>
                <Text style={styles.text} numberOfLines={2}>
                  {f.form === '' ? t('reports.noForm') : f.form}
                </Text>
                <Text style={styles.muted}>{t('reports.ordersCount', { count: f.orders })}</Text>
              </View>
              <Text style={styles.amount}>{rm(f.salesCents)}</Text>
            </View>
          ))
        )}
      </View>
    </>
  );
}

/**
 * The content grows to the height of the page, which lets the spinner sit in its middle; the
 * failed-load state drops the padding to fill the page itself. chartLoading holds 200 of height
 * while the chart's code is fetched, so what is below moves less when it appears. Buttons are at
 * least 44 high, to be easy to hit.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.pageGrey },
  content: { padding: 12, paddingBottom: 24, gap: 8, flexGrow: 1 },
  failedContent: { padding: 0, paddingBottom: 0 },
  chartLoading: { minHeight: 200 },
  loading: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  periods: { flexDirection: 'row', gap: 8 },
  period: {
    flex: 1,
    minHeight: 44,
    minWidth: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.white,
    borderWidth: 1,
    borderColor: c.separator,
  },
  periodSelected: { backgroundColor: c.brand, borderColor: c.brand },
  periodText: { fontSize: 15, color: c.text },
  periodTextSelected: { color: c.onBrand, fontWeight: '700' },
  card: { backgroundColor: c.white, borderRadius: 10, padding: 14, gap: 4 },
  label: { fontSize: 13, color: c.muted },
  big: { fontSize: 26, fontWeight: '700', color: c.text },
  text: { fontSize: 15, color: c.text },
  muted: { fontSize: 13, color: c.muted },
  warning: { fontSize: 13, color: c.danger, paddingHorizontal: 4 },
  heading: { fontSize: 18, fontWeight: '700', color: c.text, marginTop: 10 },
  formRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 12 },
  separator: { borderTopWidth: 1, borderTopColor: c.separator },
  formName: { flex: 1 },
  amount: { fontSize: 15, fontWeight: '600', color: c.text },
  export: {
    marginTop: 12,
    minHeight: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.brand,
    paddingHorizontal: 16,
  },
  exportText: { fontSize: 16, fontWeight: '600', color: c.onBrand },
  pressed: { opacity: 0.8 },
}));
