/*
 * Lays out the inside of an order cell as one-line rows from top to bottom: code and total, form
 * title, the name if there is one, date with age, then badges and marks. It keeps no state and
 * handles no presses; the frame around it does that and passes in what it has worked out from the
 * order. Lists can place cells by `orderCellHeight`, which counts a line less without a name, so a
 * row added here, or a text allowed to wrap, has to be matched in `orderCellSize`.
 */
import { Text, View } from 'react-native';

import { useT } from '@/i18n';
import { presentDateTime, relativeFromNow } from '@/model/dates';
import type { Order } from '@/model/Order';
import { codeWithInvoice, salesPersonText, totalWithCurrency } from '@/model/orderText';
import { flatLayer } from '@/ui/flatLayer';
import { Icon } from '@/ui/Icon';
import { StatusBadges } from '@/ui/StatusBadges';
import { themedStyles, useColors } from '@/ui/theme';

import { LINE, MAX_FONT_SCALE, sizedStyles } from './orderCellSize';

/**
 * The browser's own body takes these same props and is tested to show the same texts, ids and
 * names, so a change here needs its counterpart there.
 */
export interface OrderCellBodyProps {
  order: Order;
  formTitle: string;
  /** While orders are being picked: whether this one is. Undefined when nothing is being picked. */
  picked: boolean | undefined;
  /** The text size, bounded by `scaleOf`. */
  scale: number;
  /**
   * True when the order has a `by_merchant_id`. The device frame needs the answer for its spoken
   * label too, so it is passed in.
   */
  pos: boolean;
  /**
   * True when the order has a `to_user_sale_person_id`; the mark then shows `salesPersonText`, for
   * example `ID:SP-07`.
   */
  salesPerson: boolean;
}

/** What an order cell shows, inside its pressable frame. */
export function OrderCellBody({ order, formTitle, picked, scale, pos, salesPerson }: OrderCellBodyProps) {
  const styles = useStyles();
  const colors = useColors();
  const t = useT();
  // Sizes that follow `scale` come from here, while the font sizes below are fixed and `Text`
  // enlarges them itself up to `MAX_FONT_SCALE`. Both need the same bound, or the text would
  // outgrow its line.
  const sz = sizedStyles(scale);
  const line = sz.line;
  return (
    <>
      <View style={[styles.row, line, flatLayer]}>
        {picked !== undefined ? (
          <View style={[styles.pick, picked && styles.pickOn, flatLayer]} testID="order-pick">
            {picked ? <Icon name="check" size={14} color={colors.onAccent} /> : null}
          </View>
        ) : null}
        <Text style={[styles.code, flatLayer]} numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {codeWithInvoice(order)}
        </Text>
        <Text style={[styles.total, flatLayer]} numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {totalWithCurrency(order)}
        </Text>
      </View>
      <Text style={[styles.form, line, flatLayer]} numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {formTitle}
      </Text>
      {order.name ? (
        <Text style={[styles.name, line, flatLayer]} numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE}>
          {order.name}
        </Text>
      ) : null}
      <Text style={[styles.date, line, flatLayer]} numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE}>
        {presentDateTime(order.created_at)}
        <Text style={[styles.age, flatLayer]}>{`\u00a0\u00a0${relativeFromNow(order.created_at)}`}</Text>
      </Text>
      <View style={[styles.row, sz.badges, flatLayer]}>
        <StatusBadges status={order.status} payment_status={order.payment_status} />
        {pos || salesPerson ? (
          <View style={[styles.marks, flatLayer]}>
            {pos ? (
              <View
                testID="pos-mark"
                role="img"
                aria-label={t('orders.list.pointOfSale')}
                style={[styles.mark, flatLayer]}
              >
                <Icon name="pos" size={16} color={colors.muted} />
              </View>
            ) : null}
            {salesPerson ? (
              <View style={[styles.mark, flatLayer]} testID="sales-person">
                <Text
                  style={[styles.salesPerson, flatLayer]}
                  numberOfLines={1}
                  maxFontSizeMultiplier={MAX_FONT_SCALE}
                >
                  {salesPersonText(order)}
                </Text>
                <Icon name="person" size={16} color={colors.muted} />
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
    </>
  );
}

/**
 * `code` has the flexible width, so a long code is cut short before the total gives way. The
 * `pick` ring is 20 wide with a border of 2 on each side, which leaves 16 for the check icon of
 * 14; with its margin it moves the code 28 to the right while picking.
 */
const useStyles = themedStyles((colors) => ({
  pick: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.muted,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickOn: { backgroundColor: colors.action, borderColor: colors.action },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  code: { flex: 1, fontSize: 15, lineHeight: LINE, fontWeight: '700', color: colors.text },
  total: { fontSize: 15, lineHeight: LINE, fontWeight: '600', color: colors.text, marginLeft: 8 },
  form: { fontSize: 13, lineHeight: LINE, fontWeight: '700', color: colors.muted },
  name: { fontSize: 14, lineHeight: LINE, color: colors.text },
  date: { fontSize: 13, lineHeight: LINE, color: colors.text },
  // Lower than the line's own height, so the smaller text cannot make the line taller.
  age: { fontSize: 11, lineHeight: 14, color: colors.muted },
  marks: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  mark: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  salesPerson: { fontSize: 12, color: colors.muted, marginRight: 2 },
}));
