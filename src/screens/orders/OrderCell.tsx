import { memo } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { presentDateTime, relativeFromNow } from '@/model/dates';
import { isPresent } from '@/model/decode';
import { type Order } from '@/model/Order';
import { codeWithInvoice, salesPersonText } from '@/model/orderText';
import { useFontScale } from '@/platform/fontScale';
import { spokenAmount, spokenBadges, spokenParts } from '@/ui/spoken';
import { spokenLabel } from '@/ui/spokenLabel';
import { themedStyles } from '@/ui/theme';

import { OrderCellBody } from './OrderCellBody';
import { PADDING, scaleOf, sizedStyles } from './orderCellSize';

export { MAX_FONT_SCALE, orderCellHeight } from './orderCellSize';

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
  const separator = separatorAlways || !isLast;
  const scale = scaleOf(fontScale ?? systemScale);
  const sz = sizedStyles(scale);
  const pos = isPresent(order.by_merchant_id);
  const salesPerson = isPresent(order.to_user_sale_person_id);
  return (
    <Pressable
      accessibilityRole={picked === undefined ? 'button' : 'checkbox'}
      accessibilityState={picked === undefined ? { selected: isSelected } : { checked: picked }}
      aria-checked={picked}
      {...spokenLabel(() =>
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
      <OrderCellBody
        order={order}
        formTitle={formTitle}
        picked={picked}
        scale={scale}
        pos={pos}
        salesPerson={salesPerson}
      />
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
}));
