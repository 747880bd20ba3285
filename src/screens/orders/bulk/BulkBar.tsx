/*
 * Draws the controls for acting on several orders: the button that starts picking, the bar with
 * the actions, and the sheet with the result. Who is picked comes from OrderPicking through
 * subscriptions, while the progress and the outcome come from BulkModel's state as props. A press
 * goes to one of these two objects, and the change comes back as a new render. A run replaces the
 * bar with its progress, then its outcome opens the sheet, from which the failed orders can be
 * sent again.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { codeWithInvoice } from '@/model/orderText';
import { fulfilmentBadgeText } from '@/model/status';
import { useFontScale } from '@/platform/fontScale';
import { themedStyles, useColors } from '@/ui/theme';

import type { BulkAction, BulkModel, BulkOutcome, BulkState } from './BulkModel';
import type { OrderPicking } from './OrderPicking';

/**
 * Starting width of a button in the row at normal text size. Three of them need 3 × 96 plus two
 * gaps of 8, so 304, and with the row's padding of 12 on each side they fit a bar 328 wide; a
 * narrower one wraps.
 */
const SHARE_BASIS = 96;

function BarButton({
  title,
  onPress,
  testID,
  strong,
  disabled,
  compact,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  strong?: boolean;
  /**
   * Blocks the press, fades the button and is announced to screen readers.
   */
  disabled?: boolean;
  /** Its own width, not a share of the row. */
  compact?: boolean;
}) {
  // The hooks run for compact buttons as well, though these ignore the basis, because hooks must
  // be called in the same order on every render.
  const styles = useStyles();
  // Wider at larger text, so the actions wrap onto rows of their own rather than break words.
  const basis = SHARE_BASIS * Math.min(Math.max(useFontScale(), 1), 2);
  // Later styles win, so the scaled flexBasis replaces the one in styles.share. A font scale of
  // 1.5 gives 144; 0.8 is raised to 1 and gives 96; 3 is cut to 2 and gives 192.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled === true }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        !compact && [styles.share, { flexBasis: basis }],
        strong && styles.strong,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text style={[styles.buttonText, strong && styles.strongText]}>{title}</Text>
    </Pressable>
  );
}

/** "Select": starts picking orders, beside the list's own controls. */
export function SelectButton({ picking }: { picking: OrderPicking }) {
  const t = useT();
  const styles = useStyles();
  // The snapshot is a plain boolean, so picking a further order does not render this button again.
  // subscribe is handed over without its object and must work that way, as must start below.
  const active = useSyncExternalStore(picking.subscribe, () => picking.active);
  if (active) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('bulk.selectLabel')}
      onPress={picking.start}
      style={({ pressed }) => [styles.select, pressed && styles.pressed]}
      testID="orders-select"
    >
      <Text style={styles.selectText}>{t('bulk.select')}</Text>
    </Pressable>
  );
}

/**
 * While orders are picked: their count, the actions on all of them, and Cancel. While an action
 * runs, its progress in their place.
 */
export function BulkBar({
  picking,
  model,
  state,
}: {
  picking: OrderPicking;
  model: BulkModel;
  /**
   * A snapshot passed in by the parent: the bar does not subscribe to the model itself, so the
   * parent has to render again when the state changes.
   */
  state: BulkState;
}) {
  const t = useT();
  const styles = useStyles();
  const colors = useColors();
  // Both values are read before the early returns below, since hooks may not be skipped on some
  // renders. They are separate subscriptions because a snapshot that built a new object each time
  // would never compare equal and would keep rendering.
  const active = useSyncExternalStore(picking.subscribe, () => picking.active);
  const count = useSyncExternalStore(picking.subscribe, () => picking.count);
  // Tested before active on purpose. A run stops the picking when it ends, so a retry from the
  // result sheet runs with nothing picked, and its progress would stay hidden if active were
  // tested first.
  if (state.running) {
    return (
      <View style={styles.bar} testID="bulk-progress" role="status">
        <ActivityIndicator color={colors.brand} />
        <Text style={styles.progress}>{t('bulk.progress', { done: state.done, total: state.total })}</Text>
      </View>
    );
  }
  if (!active) return null;
  // With nothing picked the three actions are disabled, while Cancel still works as the way out.
  // The model checks for an empty selection as well, so this only shows what it would refuse.
  const none = count === 0;
  return (
    <View style={styles.panel} testID="bulk-bar">
      <View style={styles.bar}>
        <Text style={styles.count} accessibilityRole="header" testID="bulk-count">
          {t('bulk.picked', { count })}
        </Text>
        <BarButton title={t('bulk.cancel')} onPress={picking.stop} testID="bulk-cancel" compact />
      </View>
      <View style={styles.actions}>
        <BarButton
          title={t('bulk.markPaid')}
          onPress={model.markPaid}
          testID="bulk-paid"
          strong
          disabled={none}
        />
        <BarButton
          title={t('bulk.updateStatus')}
          onPress={model.chooseStatus}
          testID="bulk-status"
          strong
          disabled={none}
        />
        <BarButton
          title={t('bulk.printReceipts')}
          onPress={model.printReceipts}
          testID="bulk-print"
          strong
          disabled={none}
        />
      </View>
    </View>
  );
}

/**
 * Gives the sheet its heading, seen and spoken. There is no default case: with strict null checks,
 * a new kind of BulkAction fails to compile here until it has a title.
 */
function actionTitle(t: ReturnType<typeof useT>, action: BulkAction): string {
  switch (action.kind) {
    case 'paid':
      return t('bulk.donePaid');
    case 'status':
      // The status is put in as its badge text, not its code: completed reads COMPLETED.
      return t('bulk.doneStatus', { status: fulfilmentBadgeText(action.status) });
    case 'print':
      return t('bulk.donePrint');
  }
}

/** One sheet at the end of a run: which orders went, which did not and why, and "Retry failed". */
export function BulkResultSheet({ model, outcome }: { model: BulkModel; outcome: BulkOutcome | null }) {
  // The sheet is open exactly while there is an outcome. Retrying sets the outcome to null at the
  // start of the run, which closes the sheet, and it opens again with the earlier successes and
  // the new results together. The count of successes is shown even at 0, but the list of codes,
  // the failures and the retry button appear only when they have something to show.
  const t = useT();
  const styles = useStyles();
  return (
    <Modal
      visible={outcome !== null}
      transparent
      animationType="fade"
      onRequestClose={model.closeOutcome}
      aria-label={outcome ? actionTitle(t, outcome.action) : undefined}
    >
      <View style={styles.backdrop}>
        {outcome ? (
          <View
            style={styles.sheet}
            testID="bulk-result"
            role="dialog"
            aria-label={actionTitle(t, outcome.action)}
          >
            <Text style={styles.title} accessibilityRole="header">
              {actionTitle(t, outcome.action)}
            </Text>
            <ScrollView style={styles.lines}>
              <Text style={styles.summary} testID="bulk-succeeded">
                {t('bulk.succeeded', { count: outcome.succeeded.length })}
              </Text>
              {outcome.succeeded.length > 0 ? (
                <Text style={styles.codes}>{outcome.succeeded.map(codeWithInvoice).join(', ')}</Text>
              ) : null}
              {outcome.failed.length > 0 ? (
                <>
                  <Text style={[styles.summary, styles.failed]} testID="bulk-failed">
                    {t('bulk.failed', { count: outcome.failed.length })}
                  </Text>
                  {outcome.failed.map((f) => (
                    <Text
                      key={f.order.code_id}
                      style={styles.failure}
                      testID={`bulk-failed-${f.order.code_id}`}
                    >
                      <Text style={styles.failedCode}>{codeWithInvoice(f.order)}</Text>
                      {`  ${f.reason}`}
                    </Text>
                  ))}
                </>
              ) : null}
            </ScrollView>
            <View style={styles.actions}>
              {outcome.failed.length > 0 ? (
                <BarButton
                  title={t('bulk.retryFailed')}
                  onPress={model.retryFailed}
                  testID="bulk-retry"
                  strong
                />
              ) : null}
              <BarButton title={t('common.close')} onPress={model.closeOutcome} testID="bulk-close" />
            </View>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * Some entries serve two places: bar is both the progress row and the top of the panel, and
 * actions holds the buttons of the panel and of the sheet, so a change to either shows in both.
 */
const useStyles = themedStyles((colors) => ({
  panel: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
  },
  count: { flex: 1, fontSize: 16, fontWeight: '700', color: colors.text },
  progress: { marginLeft: 8, fontSize: 15, color: colors.text },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12, paddingBottom: 8 },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The actions share the row equally, and wrap below where they cannot.
  share: { flexGrow: 1, flexBasis: SHARE_BASIS },
  strong: { backgroundColor: colors.action },
  buttonText: { fontSize: 14, fontWeight: '600', color: colors.text, textAlign: 'center' },
  strongText: { color: colors.onBrand },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
  select: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectText: { fontSize: 16, fontWeight: '600', color: colors.text },
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: {
    width: '100%',
    maxWidth: 480,
    maxHeight: '80%',
    borderRadius: 12,
    backgroundColor: colors.white,
    paddingTop: 16,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text, paddingHorizontal: 16, marginBottom: 8 },
  lines: { paddingHorizontal: 16, marginBottom: 12 },
  summary: { fontSize: 15, fontWeight: '600', color: colors.text, marginTop: 4 },
  failed: { color: colors.danger, marginTop: 12 },
  codes: { fontSize: 14, color: colors.muted, marginTop: 4 },
  failure: { fontSize: 14, color: colors.text, marginTop: 6 },
  failedCode: { fontWeight: '700' },
}));
