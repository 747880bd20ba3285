import { useRef } from 'react';
import { Pressable, Text } from 'react-native';

import { useT } from '@/i18n';
import type { Order } from '@/model/Order';
import { usePlatform } from '@/platform/PlatformContext';
import { themedStyles } from '@/ui/theme';

import { RECEIPT_LOGO } from './logo';
import { printReceipt } from './printReceipt';

/**
 * One button that prints the order's receipt. A press while a receipt is still printing is
 * ignored: two receipts sent at once would interleave their lines on the paper.
 */
export function ReceiptPrinter({ order }: { order: Order }) {
  const styles = useStyles();
  const t = useT();
  const { printer } = usePlatform();
  const printing = useRef(false);
  const print = () => {
    if (printing.current) return;
    printing.current = true;
    void printReceipt(printer, order, RECEIPT_LOGO).finally(() => {
      printing.current = false;
    });
  };
  return (
    <Pressable
      accessibilityRole="button"
      onPress={print}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="print-receipt"
    >
      <Text style={styles.text}>{t('printing.printReceipt')}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    borderRadius: 8,
    backgroundColor: colors.action,
    paddingHorizontal: 16,
  },
  pressed: { opacity: 0.8 },
  text: { color: colors.onAccent, fontSize: 16, fontWeight: '600', textAlign: 'center' },
}));
