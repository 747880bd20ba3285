import { memo } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n';
import { presentDateTime, relativeFromNow } from '@/model/dates';
import { isPresent } from '@/model/decode';
import { type Order } from '@/model/Order';
import { codeWithInvoice, salesPersonText, totalWithCurrency } from '@/model/orderText';
import { flatLayer } from '@/ui/flatLayer';
import { Icon } from '@/ui/Icon';
import { StatusBadges } from '@/ui/StatusBadges';
import { colors } from '@/ui/theme';

export interface OrderCellProps {
  order: Order;
  /** The form's name as the caller reads it (a flat `form_title`, or a nested `form.title`). */
  formTitle: string;
  isSelected: boolean;
  /** The last cell of its group draws no separator, unless `separatorAlways`. */
  isLast: boolean;
  onPress: (order: Order) => void;
  /** A separator under every cell, the last one included. */
  separatorAlways?: boolean;
  /** The system's text size factor; give it when the list lays out cells by `orderCellHeight`. */
  fontScale?: number;
}

// Every line has a fixed height, so a long list can place its rows without measuring them.
const PADDING = 10;
const LINE = 20;
const BADGE_LINE = 26;
/** Larger system text is honoured up to this factor; beyond it the cell would outgrow its lines. */
export const MAX_FONT_SCALE = 1.5;

const scaleOf = (fontScale: number) => Math.min(Math.max(fontScale, 1), MAX_FONT_SCALE);

function heightFor(lines: number, scale: number): number {
  return Math.ceil(2 * PADDING + (lines * LINE + BADGE_LINE) * scale);
}

/** The cell's height: the same for every order with a name, one line less without. */
export function orderCellHeight(order: Order, fontScale = 1): number {
  return heightFor(order.name ? 4 : 3, scaleOf(fontScale));
}

// Styles that depend on the text size, made once per size: a long list draws many cells.
const sized = new Map<number, ReturnType<typeof makeSized>>();

function makeSized(scale: number) {
  return StyleSheet.create({
    withName: { height: heightFor(4, scale) },
    withoutName: { height: heightFor(3, scale) },
    line: { height: LINE * scale },
    badges: { height: BADGE_LINE * scale },
  });
}

function sizedStyles(scale: number) {
  let s = sized.get(scale);
  if (!s) sized.set(scale, (s = makeSized(scale)));
  return s;
}

/**
 * One order in a list. Memoised: give it a stable `onPress` and the same `order` object, and only
 * the cells whose highlight changes are drawn again.
 */
export const OrderCell = memo(function OrderCell({
  order,
  formTitle,
  isSelected,
  isLast,
  onPress,
  separatorAlways = false,
  fontScale = PixelRatio.getFontScale(),
}: OrderCellProps) {
  const t = useT();
  const separator = separatorAlways || !isLast;
  const sz = sizedStyles(scaleOf(fontScale));
  const line = sz.line;
  const pos = isPresent(order.by_merchant_id);
  const salesPerson = isPresent(order.to_user_sale_person_id);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      onPress={() => onPress(order)}
      style={({ pressed }) => [
        styles.cell,
        order.name ? sz.withName : sz.withoutName,
        separator && styles.separator,
        (pressed || isSelected) && styles.highlighted,
      ]}
      testID={`order-cell-${order.code_id ?? ''}`}
    >
      <View style={[styles.row, line, flatLayer]}>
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
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: {
    paddingHorizontal: 14,
    paddingVertical: PADDING,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.separator },
  highlighted: { backgroundColor: colors.selected },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  code: { flex: 1, fontSize: 15, lineHeight: LINE, fontWeight: '700', color: colors.text },
  total: { fontSize: 15, lineHeight: LINE, fontWeight: '600', color: colors.text, marginLeft: 8 },
  form: { fontSize: 13, lineHeight: LINE, fontWeight: '700', color: colors.muted },
  name: { fontSize: 14, lineHeight: LINE, color: colors.text },
  date: { fontSize: 13, lineHeight: LINE, color: colors.text },
  age: { fontSize: 11, color: colors.muted },
  marks: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  mark: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  salesPerson: { fontSize: 12, color: colors.muted, marginRight: 2 },
});
