import { asRecord, figure } from './decode';
import { decodeOrders, type Order } from './Order';

/** A count or an amount, shown exactly as the service sent it. */
export type Figure = string | number;

export type CountKey =
  'new_orders_count' | 'pending_orders_count' | 'in_process_orders_count' | 'completed_order_count';

export const COUNT_KEYS: readonly CountKey[] = [
  'new_orders_count',
  'pending_orders_count',
  'in_process_orders_count',
  'completed_order_count',
];

/** What a tile shows before the first answer, or for a count the service did not send. */
export const NO_COUNT = '-';

export interface DashboardInfo extends Record<CountKey, Figure> {
  today_sales: Figure | undefined;
  this_month_sales: Figure | undefined;
  latest_orders: Order[];
}

export function decodeDashboardInfo(value: unknown): DashboardInfo {
  const body = asRecord(value);
  const counts = Object.fromEntries(COUNT_KEYS.map((k) => [k, figure(body[k]) ?? NO_COUNT])) as Record<
    CountKey,
    Figure
  >;
  return {
    ...counts,
    today_sales: figure(body.today_sales),
    this_month_sales: figure(body.this_month_sales),
    latest_orders: decodeOrders(body.latest_orders),
  };
}
