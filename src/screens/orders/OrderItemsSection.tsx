/*
 * Lays out an order's items, its charges and its total as rows of two columns, with a spoken label
 * on each of those rows. The visible text comes from the `orderText` helpers, while the spoken
 * amounts are built here with `readAmount` and `spokenAmount`. The two run side by side, so a
 * change to how an amount is worked out has to be made in both or the screen and the screen reader
 * will disagree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { readAmount } from '@/model/moneyFormat';
import type { Order } from '@/model/Order';
import {
  detailChargeRows,
  detailTotalText,
  itemAmount,
  itemRemarks,
  itemRowText,
  modifierLines,
  shown,
} from '@/model/orderText';
import { SectionCard } from '@/ui/SectionCard';
import { spokenAmount } from '@/ui/spoken';
import { themedStyles } from '@/ui/theme';

/** Numbered items with modifiers and remarks, the charges and the total. */
export interface OrderItemsSectionProps {
  order: Order;
}

export function OrderItemsSection({ order }: OrderItemsSectionProps) {
  const styles = useStyles();
  const t = useT();
  // Without a list the column heads, the charges and the total are still drawn, just with no item
  // rows.
  const items = order.order_list ?? [];
  // Translated here and handed to `detailChargeRows`, which returns them as `row.label`. That text
  // is also the React key of the charge row, so two charges shown together need different wording
  // in every language.
  const labels = {
    subtotal: t('orders.detail.subtotal'),
    tax: t('orders.detail.tax'),
    delivery: t('orders.detail.delivery'),
    pickup: t('orders.detail.pickup'),
    discount: t('orders.detail.discount'),
  };
  // The spoken line amount is price times quantity, both read as numbers first: `'2.5'` and 3 give
  // 7.5, said as RM 7.50. A price such as `'free'` yields no number, and the label says there is
  // no amount. Items are keyed by position, so identical items can repeat. The label is given `i +
  // 1`, while `itemRowText` takes the index counted from zero.
  return (
    <SectionCard title={t('orders.detail.items')} icon="items" testID="section-items">
      <View style={styles.row}>
        <Text style={[styles.left, styles.bold]}>{t('orders.detail.item')}</Text>
        <Text style={[styles.right, styles.bold]}>{t('orders.detail.amount')}</Text>
      </View>
      {items.map((item, i) => {
        // Only `undefined` hides the remarks block; an empty string would still draw its heading.
        const remarks = itemRemarks(item);
        return (
          <View
            key={i}
            style={[styles.row, styles.itemRow]}
            role="group"
            aria-label={t('a11y.itemLine', {
              index: i + 1,
              name: item.name ?? '',
              quantity: shown(item.quantity),
              price: spokenAmount(item.price),
              amount: spokenAmount(readAmount(item.price) * readAmount(item.quantity)),
            })}
            testID="order-item"
          >
            <View style={styles.left}>
              <Text style={styles.text}>{itemRowText(item, i)}</Text>
              {modifierLines(item).map((line, j) => (
                <Text key={j} style={styles.modifier}>
                  {line}
                </Text>
              ))}
              {remarks !== undefined ? (
                <View style={styles.remarks}>
                  <Text style={styles.remarksLabel}>{t('orders.detail.remarks')}</Text>
                  <Text style={styles.text}>{remarks}</Text>
                </View>
              ) : null}
            </View>
            <Text style={[styles.right, styles.text]}>{itemAmount(item)}</Text>
          </View>
        );
      })}
      <View style={styles.divider} />
      {detailChargeRows(order, labels).map((row) => (
        <View
          key={row.label}
          style={styles.row}
          role="group"
          aria-label={t('a11y.figure', { label: row.label.trim(), value: spokenAmount(row.amount) })}
        >
          <Text style={[styles.left, styles.text]}>{row.label}</Text>
          <Text style={[styles.right, styles.text]}>{row.value}</Text>
        </View>
      ))}
      <View
        style={[styles.row, styles.totalRow]}
        role="group"
        aria-label={t('a11y.figure', {
          label: t('orders.detail.total').trim(),
          value: spokenAmount(order.total),
        })}
      >
        <Text style={[styles.left, styles.total]}>{t('orders.detail.total')}</Text>
        <Text style={[styles.right, styles.total]}>{detailTotalText(order)}</Text>
      </View>
    </SectionCard>
  );
}

/**
 * Each row is laid out on its own, so the amounts line up only because every row uses the same
 * `left` and `right` shares, 2 to 1. Changing them for one kind of row would break the column.
 */
const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 3 },
  itemRow: { paddingVertical: 6 },
  left: { flex: 2, paddingRight: 8 },
  right: { flex: 1, textAlign: 'right' },
  bold: { fontSize: 14, fontWeight: '700', color: colors.text },
  text: { fontSize: 14, color: colors.text },
  modifier: { fontSize: 13, color: colors.muted, marginTop: 2 },
  remarks: { marginTop: 6 },
  remarksLabel: { fontSize: 13, fontWeight: '600', color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.separator, marginVertical: 6 },
  totalRow: { marginTop: 4 },
  total: { fontSize: 18, fontWeight: '700', color: colors.text },
}));
