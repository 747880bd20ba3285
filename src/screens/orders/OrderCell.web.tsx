import { memo, type MouseEvent, type PointerEvent, useRef } from 'react';

import { isPresent } from '@/model/decode';
import { useFontScale } from '@/platform/fontScale';
import { useColors } from '@/ui/theme';

import type { OrderCellProps } from './OrderCell';
import { OrderCellBody } from './OrderCellBody';
import { orderCellClasses } from './orderCellRules';
import { scaleOf } from './orderCellSize';

export { MAX_FONT_SCALE, orderCellHeight } from './orderCellSize';
export type { OrderCellProps } from './OrderCell';

// A press held this long picks the order, as a Pressable's long press.
const LONG_PRESS_MS = 500;
// A pointer that moves further is scrolling or dragging, not holding.
const HOLD_SLOP_PX = 10;

/**
 * One order in a list, in the browser: a button of plain elements. A Pressable costs a fast
 * scroll's frames more script than the rest of the cell, for what the button does itself: Enter
 * and Space press it, focus and its ring are the browser's, the pressed highlight is `:active`.
 * What is left to do here is the long press, and the keys held with a click. Memoised as on
 * devices: only the cells whose highlight changes are drawn again.
 */
export const OrderCell = memo(function OrderCell(props: OrderCellProps) {
  // Where no list gives the text size, the browser's.
  return props.fontScale === undefined ? <WithSystemScale {...props} /> : <Cell {...props} />;
});

function WithSystemScale(props: OrderCellProps) {
  return <Cell {...props} fontScale={useFontScale()} />;
}

interface Hold {
  timer: ReturnType<typeof setTimeout> | null;
  x: number;
  y: number;
  /** The long press picked: the click that ends it does nothing more. */
  done: boolean;
  touch: boolean;
}

function Cell({
  order,
  formTitle,
  isSelected,
  isLast,
  onPress,
  separatorAlways = false,
  fontScale = 1,
  picked,
  onPick,
}: OrderCellProps) {
  const colors = useColors();
  const hold = useRef<Hold>({ timer: null, x: 0, y: 0, done: false, touch: false }).current;
  const scale = scaleOf(fontScale);
  const c = orderCellClasses(colors, scale);
  const classes = [c.cell, order.name ? c.tall : c.short];
  if (separatorAlways || !isLast) classes.push(c.separator);
  if (isSelected) classes.push(c.highlighted);
  if (picked) classes.push(c.picked);
  if (picked !== undefined) classes.push(c.noSelect);

  const letGo = () => {
    if (hold.timer !== null) clearTimeout(hold.timer);
    hold.timer = null;
  };
  const onPointerDown = (e: PointerEvent) => {
    letGo();
    hold.done = false;
    hold.touch = e.pointerType !== 'mouse';
    if (!onPick || e.button !== 0) return;
    hold.x = e.clientX;
    hold.y = e.clientY;
    hold.timer = setTimeout(() => {
      hold.timer = null;
      hold.done = true;
      onPick(order, false);
    }, LONG_PRESS_MS);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (hold.timer !== null && Math.hypot(e.clientX - hold.x, e.clientY - hold.y) > HOLD_SLOP_PX) letGo();
  };
  const onClick = (e: MouseEvent) => {
    e.stopPropagation();
    const held = hold.done;
    hold.done = false;
    // A click from the keyboard (no pointer: `detail` 0) is a press of its own.
    if (held && e.detail !== 0) {
      e.preventDefault();
      return;
    }
    // Alt-click is the browser's (it downloads a link), as with a Pressable.
    if (e.altKey) return;
    const ctrl = e.ctrlKey || e.metaKey;
    if (onPick && (picked !== undefined || e.shiftKey || ctrl)) onPick(order, e.shiftKey);
    else onPress(order);
  };
  return (
    <button
      type="button"
      role={picked === undefined ? 'button' : 'checkbox'}
      aria-checked={picked}
      className={classes.join(' ')}
      data-testid={`order-cell-${order.code_id ?? ''}`}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={letGo}
      onPointerCancel={letGo}
      onPointerLeave={letGo}
      // A finger held on the cell picks it; the menu a held finger opens would cover that.
      onContextMenu={(e) => {
        if (onPick && hold.touch) e.preventDefault();
      }}
    >
      <OrderCellBody
        order={order}
        formTitle={formTitle}
        picked={picked}
        scale={scale}
        pos={isPresent(order.by_merchant_id)}
        salesPerson={isPresent(order.to_user_sale_person_id)}
      />
    </button>
  );
}
