/*
 * Shows what has to be made on a day and the day after, and lets the user print or share it. The
 * route's day goes to a PrepListModel, which loads and adds up the orders; each state it publishes
 * is drawn as one Section per day, with a Line per item. Taps go back to the model, which folds
 * lines, opens orders and reloads. Printing and sharing turn the current state into a document,
 * with the same notes about left-out orders as on screen, and are refused while either day is
 * loading.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import * as direct from '@/api/direct';
import { problemReasonText, useT } from '@/i18n';
import { dayTitle } from '@/model/CalendarEvent';
import type { PrepLine } from '@/model/prepList';
import { usePlatform } from '@/platform/PlatformContext';
import { printPrepList, sharePrepList } from '@/printing/prepList/prepListActions';
import type { PrepListDocument } from '@/printing/prepList/prepListDocument';
import { prepItemText, prepModifierText } from '@/printing/prepList/prepListDocument';
import type { CalendarStackParamList } from '@/screenKit/routes';
import { useSession } from '@/screenKit/SessionContext';
import { useShownData } from '@/screenKit/shownData';
import { useNavigationFacade } from '@/screenKit/useNavigationFacade';
import { useScreenLifecycle } from '@/screenKit/useScreenLifecycle';
import { useScreenModel } from '@/screenKit/useScreenModel';
import { LoadFailed } from '@/ui/LoadFailed';
import { RefreshButton } from '@/ui/RefreshButton';
import { themedStyles, useColors } from '@/ui/theme';

import { PrepListModel, type PrepSection } from './PrepListModel';

type Job = 'print' | 'share';

export function PrepListScreen() {
  const t = useT();
  const platform = usePlatform();
  const session = useSession();
  const nav = useNavigationFacade();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<CalendarStackParamList, 'prep_list'>>();
  const styles = useStyles();
  // The session is read when this factory runs, and the model's order requests go on using those
  // credentials. Printing and sharing read the session afresh.
  const [model, state] = useScreenModel(() => {
    const { email, user_token } = session.getState();
    const api = new ApiClient(email, user_token);
    const credentials = { email, user_token };
    return new PrepListModel({
      api: {
        events_for_date: api.events_for_date,
        // Slots come through the ApiClient but orders through direct, which needs the credentials
        // with each call. The kept lookup below passes the same pair as the live request.
        getOrder: (code) => direct.getOrder(credentials, code),
        kept: {
          events_for_date: api.kept.events_for_date,
          getOrder: (code) => direct.kept.getOrder(credentials, code),
        },
      },
      nav,
      toast: platform.toast,
      texts: { dayFailed: t('prep.dayFailed') },
    });
  });

  // Passed on unchecked: the model tests whether it is a real date and sets its day to null if
  // not.
  const day = route.params?.day;
  // The first day goes through firstShow and a later change of the parameter through showDay,
  // which drops the answers still on their way for the day before.
  useScreenLifecycle({
    params: day,
    onFirstShow: (d) => model.firstShow(d),
    onParams: (d) => model.showDay(d),
    onReconnect: model.refreshData,
  });
  useShownData(state.mark);

  // The header gets the model and not the state, so the options need not be set again for every
  // order that arrives.
  useEffect(() => {
    navigation.setOptions({ title: t('prep.title'), headerRight: () => <HeaderRefresh model={model} /> });
  }, [navigation, t, model]);

  const [job, setJob] = useState<Job | null>(null);
  // A ref changes at once, whereas job changes only with the next render, so a second press in
  // between is still stopped. The state is there to draw the spinner.
  const running = useRef(false);
  // True while either day is loading, so a finished first day cannot be printed until the second
  // is done too.
  const loading = state.sections.some(PrepListModel.loading);
  const run = (kind: Job) => {
    if (running.current) return;
    // Until a load ends, the lines are empty or those from before it, and a printout of them would
    // look complete.
    if (loading) {
      platform.toast.show(t('prep.stillLoading'), 'info');
      return;
    }
    running.current = true;
    setJob(kind);
    const { email, user_token } = session.getState();
    // Both parts are needed; with only one of them the job runs without credentials.
    const credentials = email && user_token ? { email, user_token } : undefined;
    // Built at the press, so a reload that ends while the job runs does not change what goes out.
    const doc = documentOf(state.day ?? '', state.sections, t);
    // Compared with true, so a printer state that is not known yet counts as no built-in printer.
    const builtIn = platform.device.os === 'android' && platform.printer.hasPrinter === true;
    // Each says itself when it fails; the PDF library loads only when the list is shared.
    void (
      kind === 'print'
        ? printPrepList(platform, credentials, doc, builtIn)
        : sharePrepList(platform, credentials, doc)
    ).finally(() => {
      // Runs after success and failure alike; if it were skipped, both buttons would ignore every
      // later press.
      running.current = false;
      setJob(null);
    });
  };

  // The day is null in the model's initial state as well as for a parameter that is not a real
  // date. There are no sections in either case, so the buttons are left out too.
  if (state.day === null) {
    return (
      <View style={styles.page} testID="prep-screen">
        <Text style={styles.empty}>{t('prep.noDay')}</Text>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="prep-screen">
      <View style={styles.actionBar}>
        <View style={styles.actions}>
          <OutButton
            title={t('prep.print')}
            busy={job === 'print'}
            onPress={() => run('print')}
            testID="prep-print"
          />
          <OutButton
            title={t('prep.share')}
            busy={job === 'share'}
            onPress={() => run('share')}
            testID="prep-share"
          />
        </View>
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={model.refreshData} />}
      >
        {state.sections.map((section) => (
          <Section
            key={section.day}
            section={section}
            expanded={state.expanded?.day === section.day ? state.expanded.index : null}
            model={model}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** The reload where the list cannot be pulled (the browser). */
function HeaderRefresh({ model }: { model: PrepListModel }) {
  // Subscribes on its own, because the header is drawn outside the screen's body and would
  // otherwise keep the spinner it was created with. The third argument is the snapshot React uses
  // for server rendering.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  return (
    <RefreshButton
      onPress={model.refreshData}
      refreshing={state.sections.some(PrepListModel.loading)}
      testID="prep-refresh"
    />
  );
}

/**
 * The lines go in just as the model added them up; only the title and the notes are made here.
 */
function documentOf(day: string, sections: PrepSection[], t: ReturnType<typeof useT>): PrepListDocument {
  return {
    day,
    sections: sections.map((s) => ({ title: dayTitle(s.day), lines: s.lines, notes: notesOf(s, t) })),
  };
}

/** What was left out of a day, and why: never silently. */
function notesOf(s: PrepSection, t: ReturnType<typeof useT>): string[] {
  // One note for each failed order. A problem without a reason text leaves the reason empty, and
  // trim takes off the space that could remain at the end.
  const notes = s.failed.map((f) =>
    t('prep.leftOut', { code: f.code.toUpperCase(), reason: problemReasonText(f.problem) ?? '' }).trim(),
  );
  // Cancelled orders share a single note, since they need no reason of their own.
  if (s.cancelled.length)
    notes.push(t('prep.cancelledLeftOut', { codes: s.cancelled.map((c) => c.toUpperCase()).join(', ') }));
  for (const l of s.lines) {
    // A quantity can be unreadable for the item itself or for any of its modifiers, and both leave
    // the sum too low in the same way.
    const codes = [...l.unreadableIn, ...l.modifiers.flatMap((m) => m.unreadableIn)];
    if (codes.length) {
      // An order that is unreadable in the item and in two modifiers would come up three times;
      // the set names it once.
      const unique = [...new Set(codes)].map((c) => c.toUpperCase()).join(', ');
      notes.push(`${prepItemText(l)}: ${t('prep.unreadableIn', { codes: unique })}`);
    }
  }
  return notes;
}

/**
 * While busy, the button shows a spinner and takes no press. The other button stays enabled, but
 * run ignores it until the job is over.
 */
function OutButton({
  title,
  busy,
  onPress,
  testID,
}: {
  title: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  const c = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.outButton, pressed && styles.pressed]}
      testID={testID}
    >
      {busy ? <ActivityIndicator color={c.onBrand} /> : null}
      <Text style={styles.outText}>{title}</Text>
    </Pressable>
  );
}

function Section({
  section,
  expanded,
  model,
}: {
  section: PrepSection;
  /**
   * The position of the open line in this day, or null. The model holds a single open line for
   * both days, so opening one here folds an open line in the other section.
   */
  expanded: number | null;
  model: PrepListModel;
}) {
  const t = useT();
  const styles = useStyles();
  const c = useColors();
  // Lines from an earlier load stay visible below the progress row, so a reload does not blank the
  // day.
  const loading = PrepListModel.loading(section);
  // Failed orders are added as they happen, so their notes can appear before the lines are ready.
  const notes = notesOf(section, t);
  // The text for a day without orders needs a total of 0. A day whose three orders all failed has
  // no lines either, but its total is 3, so it shows the notes instead and is not called empty.
  // Line keys include the position because two lines may have the same name.
  return (
    <View style={styles.section} testID={`prep-section-${section.day}`}>
      <View style={styles.band}>
        <Text style={styles.bandText} accessibilityRole="header">
          {dayTitle(section.day)}
        </Text>
      </View>
      {loading ? (
        <View style={styles.progress} testID={`prep-progress-${section.day}`}>
          <ActivityIndicator size="small" color={c.muted} />
          <Text style={styles.progressText}>
            {section.loadingDay
              ? t('common.loading')
              : t('prep.progress', { done: section.done, total: section.total })}
          </Text>
        </View>
      ) : null}
      {section.problem ? (
        <LoadFailed
          message={t('prep.dayFailed')}
          problem={section.problem}
          onRetry={model.retry}
          inline
          testID={`prep-failed-${section.day}`}
        />
      ) : null}
      {!loading && !section.problem && section.lines.length === 0 && section.total === 0 ? (
        <Text style={styles.empty}>{t('prep.noOrders')}</Text>
      ) : null}
      {section.lines.map((line, i) => (
        <Line
          key={`${line.name}-${i}`}
          line={line}
          open={expanded === i}
          onToggle={() => model.toggleLine(section.day, i)}
          onOpenOrder={model.openOrder}
          testID={`prep-line-${section.day}-${i}`}
        />
      ))}
      {notes.map((n, i) => (
        <Text key={i} style={styles.note} testID={`prep-note-${section.day}`} role="alert">
          {n}
        </Text>
      ))}
    </View>
  );
}

/**
 * The order buttons stand beside the line's Pressable, not inside it, so that pressing one does
 * not fold the line and a screen reader finds each as a control of its own.
 */
function Line({
  line,
  open,
  onToggle,
  onOpenOrder,
  testID,
}: {
  line: PrepLine;
  open: boolean;
  onToggle: () => void;
  /**
   * Gets the code exactly as the service sent it; the upper case is only for display.
   */
  onOpenOrder: (code: string) => void;
  testID: string;
}) {
  const t = useT();
  const styles = useStyles();
  return (
    <View style={styles.lineBox}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityHint={t('prep.ordersOfLine', { name: line.name || t('prep.unnamed') })}
        onPress={onToggle}
        style={({ pressed }) => [styles.line, pressed && styles.linePressed]}
        testID={testID}
      >
        <Text style={styles.item}>{prepItemText(line)}</Text>
        {line.modifiers.map((m, i) => (
          <Text key={i} style={styles.modifier}>
            {prepModifierText(m)}
          </Text>
        ))}
      </Pressable>
      {open ? (
        <View style={styles.orders} testID={`${testID}-orders`}>
          {line.orders.map((code) => (
            <Pressable
              key={code}
              accessibilityRole="link"
              accessibilityLabel={t('prep.openOrder', { code: code.toUpperCase() })}
              onPress={() => onOpenOrder(code)}
              style={({ pressed }) => [styles.orderButton, pressed && styles.linePressed]}
              testID={`prep-order-${code}`}
            >
              <Text style={styles.orderText}>{code.toUpperCase()}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The action bar and the sections share a maximum width of 720 and are centred, so they stay
 * aligned on a wide window. Whatever can be pressed here is at least 44 high, which keeps short
 * texts easy to hit; keep that when changing the paddings.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.pageGrey },
  actionBar: {
    alignItems: 'center',
    backgroundColor: c.white,
    borderBottomWidth: 1,
    borderBottomColor: c.separator,
  },
  actions: { flexDirection: 'row', gap: 10, padding: 10, width: '100%', maxWidth: 720 },
  outButton: {
    flexDirection: 'row',
    gap: 6,
    minHeight: 44,
    minWidth: 96,
    paddingHorizontal: 18,
    borderRadius: 22,
    backgroundColor: c.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  outText: { color: c.onBrand, fontSize: 16, fontWeight: '600' },
  scroll: { flex: 1 },
  content: { paddingBottom: 24, alignItems: 'center' },
  section: { width: '100%', maxWidth: 720, backgroundColor: c.white, marginTop: 12 },
  band: { backgroundColor: c.brand, paddingHorizontal: 16, paddingVertical: 8 },
  bandText: { color: c.onBrand, fontWeight: '700', fontSize: 15 },
  progress: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  progressText: { fontSize: 14, color: c.muted },
  empty: { fontSize: 15, color: c.muted, textAlign: 'center', paddingVertical: 20, paddingHorizontal: 16 },
  lineBox: { borderBottomWidth: 1, borderBottomColor: c.separator },
  line: { minHeight: 44, paddingHorizontal: 16, paddingVertical: 10, justifyContent: 'center' },
  linePressed: { backgroundColor: c.selected },
  item: { fontSize: 16, fontWeight: '600', color: c.text },
  modifier: { fontSize: 14, color: c.muted, marginTop: 2, paddingLeft: 12 },
  orders: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, paddingBottom: 10 },
  orderButton: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: c.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  orderText: { fontSize: 15, fontWeight: '600', color: c.text },
  note: { fontSize: 14, color: c.danger, paddingHorizontal: 16, paddingVertical: 6 },
}));
