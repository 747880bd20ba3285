/*
 * Offers printing and sharing for one order and lets one system job run at a time. A press goes
 * through run, which takes the guard, reads the session's credentials, starts the matching action
 * and frees the guard when it settles. The layout depends on the sunmi flag: the built-in
 * printer's own button replaces the system's print button, while the share button is the same in
 * both.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { en } from '@/i18n/en';
import type { Order } from '@/model/Order';
import { usePlatform } from '@/platform/PlatformContext';
import { useSession } from '@/screenKit/SessionContext';
import { SectionCard } from '@/ui/SectionCard';
import { themedStyles, useColors } from '@/ui/theme';

import { printOrderReceipt, shareOrderReceipt } from './receipt/receiptActions';
import { ReceiptPrinter } from './ReceiptPrinter';

/**
 * These hold the English wording whatever language is in use; the buttons below take theirs
 * through t().
 */
export const PRINT_RECEIPT = en.printing.print;
export const SHARE_RECEIPT = en.printing.share;

type Job = 'print' | 'share';

function ReceiptButton({
  title,
  busy,
  onPress,
  testID,
  primary,
}: {
  title: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
  primary?: boolean;
}) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator color={primary ? colors.onAccent : colors.action} style={styles.busy} />
      ) : null}
      <Text style={[styles.text, primary ? styles.primaryText : styles.secondaryText]}>{title}</Text>
    </Pressable>
  );
}

/**
 * The order detail's receipt entry. A Sunmi device keeps its built-in printer's section and gains
 * "Share receipt"; every other device prints through the system's print dialog and shares a PDF.
 * A press while that receipt is still on its way is ignored.
 */
export function ReceiptSection({ order, sunmi }: { order: Order; sunmi: boolean }) {
  const styles = useStyles();
  const t = useT();
  const platform = usePlatform();
  const session = useSession();
  // job is for display, showing the spinner on the right button; running is the actual guard.
  // State changes only with the next render, so two quick presses could both see a null job, while
  // the ref changes at once.
  const [job, setJob] = useState<Job | null>(null);
  const running = useRef(false);

  const run = (kind: Job) => {
    if (running.current) return;
    running.current = true;
    setJob(kind);
    // Read at the moment of the press, so a session that changed after the last render is still
    // picked up.
    const { email, user_token } = session.getState();
    // Credentials are passed only when both parts are present; with either one empty the action
    // gets undefined.
    const credentials = email && user_token ? { email, user_token } : undefined;
    // Each action says itself when it fails; the PDF library loads only when a receipt is shared.
    void (kind === 'print' ? printOrderReceipt : shareOrderReceipt)(platform, credentials, order).finally(
      () => {
        // Runs on success and failure alike, since a guard left set would make both buttons ignore
        // every later press.
        running.current = false;
        setJob(null);
      },
    );
  };

  const share = (
    <ReceiptButton
      title={t('printing.share')}
      busy={job === 'share'}
      onPress={() => run('share')}
      testID="share-receipt"
    />
  );

  // ReceiptPrinter keeps a guard of its own, separate from running, so a built-in print and a
  // share may overlap here.
  if (sunmi) {
    return (
      <SectionCard title={t('orders.detail.printer')} testID="section-printer">
        <ReceiptPrinter order={order} />
        <View style={styles.gap} />
        {share}
      </SectionCard>
    );
  }
  return (
    <SectionCard title={t('printing.section')} icon="documents" testID="section-receipt">
      <View style={styles.row}>
        <View style={styles.cell}>
          <ReceiptButton
            title={t('printing.print')}
            busy={job === 'print'}
            onPress={() => run('print')}
            testID="system-print-receipt"
            primary
          />
        </View>
        <View style={styles.cell}>{share}</View>
      </View>
    </SectionCard>
  );
}

/**
 * Two cells of 140 and a gap of 10 need 290 units; in a narrower row the second button wraps below
 * the first, and flexGrow lets each fill its line.
 */
const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  cell: { flexGrow: 1, flexBasis: 140 },
  gap: { height: 10 },
  button: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderRadius: 8,
    paddingHorizontal: 16,
  },
  primary: { backgroundColor: colors.action },
  secondary: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.action },
  pressed: { opacity: 0.8 },
  busy: { marginRight: 8 },
  text: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  primaryText: { color: colors.onAccent },
  secondaryText: { color: colors.actionText },
}));
