import { memo } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useT } from '@/i18n';
import { presentDateTime, relativeFromNow } from '@/model/dates';
import { isPresent } from '@/model/decode';
import { type Order } from '@/model/Order';
import { codeWithInvoice, salesPersonText, totalWithCurrency } from '@/model/orderText';
import { useFontScale } from '@/platform/fontScale';
import { flatLayer } from '@/ui/flatLayer';
import { Icon } from '@/ui/Icon';
import { spokenAmount, spokenBadges, spokenParts } from '@/ui/spoken';
import { spokenLabel } from '@/ui/spokenLabel';
import { StatusBadges } from '@/ui/StatusBadges';
import { themedStyles, useColors } from '@/ui/theme';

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
  /** While orders are being picked: whether this one is. Undefined when nothing is being picked. */
  picked?: boolean;
  /** Picks the order: a long press, a press while picking, Ctrl/Cmd-click; Shift-click picks a range. */
  onPick?: (order: Order, range: boolean) => void;
}

/** The keys held with a click in the browser; none on devices. */
function heldKeys(e: GestureResponderEvent | undefined): { shift: boolean; ctrl: boolean } {
  type Keys = { shiftKey?: boolean; ctrlKey?: boolean; metaKey?: boolean };
  const ev = (e ?? {}) as Keys & { nativeEvent?: Keys };
  const n = ev.nativeEvent ?? {};
  return {
    shift: Boolean(ev.shiftKey ?? n.shiftKey),
    ctrl: Boolean(ev.ctrlKey ?? n.ctrlKey) || Boolean(ev.metaKey ?? n.metaKey),
  };
}

// Every line has a fixed height, so a long list can place its rows without measuring them.
const PADDING = 10;
const LINE = 20;
const BADGE_LINE = 26;
/** Larger system text is honoured up to this factor (the largest a system offers); beyond it the cell would outgrow its lines. */
export const MAX_FONT_SCALE = 2;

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
  fontScale,
  picked,
  onPick,
}: OrderCellProps) {
  // Where no list gives the text size, the system's (the browser's too).
  const systemScale = useFontScale();
  const styles = useStyles();
  const colors = useColors();
  const t = useT();
  const separator = separatorAlways || !isLast;
  const sz = sizedStyles(scaleOf(fontScale ?? systemScale));
  const line = sz.line;
  const pos = isPresent(order.by_merchant_id);
  const salesPerson = isPresent(order.to_user_sale_person_id);
  return (
    <Pressable
      accessibilityRole={picked === undefined ? 'button' : 'checkbox'}
      accessibilityState={picked === undefined ? { selected: isSelected } : { checked: picked }}
      aria-checked={picked}
      {...spokenLabel(
        spokenParts([
          codeWithInvoice(order),
          spokenAmount(order.total),
          formTitle,
          order.name,
          `${presentDateTime(order.created_at)} ${relativeFromNow(order.created_at)}`,
          ...spokenBadges(order.status, order.payment_status),
          pos ? 'Point of sale order' : undefined,
          salesPerson ? salesPersonText(order) : undefined,
        ]),
      )}
      onPress={(e) => {
        const keys = heldKeys(e);
        if (onPick && (picked !== undefined || keys.shift || keys.ctrl)) onPick(order, keys.shift);
        else onPress(order);
      }}
      onLongPress={onPick ? () => onPick(order, false) : undefined}
      style={({ pressed }) => [
        styles.cell,
        order.name ? sz.withName : sz.withoutName,
        separator && styles.separator,
        (pressed || isSelected) && styles.highlighted,
        picked && styles.picked,
        picked !== undefined && styles.noSelect,
      ]}
      testID={`order-cell-${order.code_id ?? ''}`}
    >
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
    </Pressable>
  );
});

const useStyles = themedStyles((colors) => ({
  cell: {
    paddingHorizontal: 14,
    paddingVertical: PADDING,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  separator: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.separator },
  highlighted: { backgroundColor: colors.selected },
  picked: { backgroundColor: colors.picked },
  // Shift-click picks a range: it must not also select the page's text.
  noSelect: { userSelect: 'none' } as ViewStyle,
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
