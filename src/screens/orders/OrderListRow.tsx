import { memo, useCallback, useSyncExternalStore } from 'react';

import type { DayGroup, Order } from '@/model/Order';

import { OrderCell } from './OrderCell';
import { isCellSelected, type OrderListModel } from './OrderListModel';

export interface OrderListRowProps {
  model: OrderListModel;
  order: Order;
  section: DayGroup;
  index: number;
  isLast: boolean;
  fontScale: number;
}

/**
 * One order of a day group. The highlight is not a prop of the list: each row follows it by
 * itself, so a tap draws again only the two rows whose highlight changes, not the whole list.
 */
export const OrderListRow = memo(function OrderListRow({
  model,
  order,
  section,
  index,
  isLast,
  fontScale,
}: OrderListRowProps) {
  const selected = useCallback(() => isCellSelected(model.state, section, index), [model, section, index]);
  const isSelected = useSyncExternalStore(model.subscribe, selected, selected);
  const onPress = useCallback((o: Order) => model.cellPressed(section, index, o), [model, section, index]);
  const { picking } = model;
  const picked = useCallback(
    () => (picking.active ? picking.isPicked(order.code_id) : undefined),
    [picking, order.code_id],
  );
  const isPicked = useSyncExternalStore(picking.subscribe, picked, picked);
  return (
    <OrderCell
      order={order}
      formTitle={order.form_title ?? ''}
      isSelected={isSelected}
      isLast={isLast}
      fontScale={fontScale}
      onPress={onPress}
      picked={isPicked}
      onPick={model.pick}
    />
  );
});
