// Fulfilment and payment status codes: badge colours, badge texts, picker options, and the
// two fixed filter sets (dashboard tiles, orders-list chips).

export type StatusKind = 'fulfilment' | 'payment';

export interface StatusEntry {
  code: string;
  kind: StatusKind;
  color: string;
}

/** The codes that have a colour of their own, in the order they are matched. */
export const STATUS_VOCABULARY: readonly StatusEntry[] = [
  { code: 'new', kind: 'fulfilment', color: '#F34264' },
  { code: 'pending', kind: 'fulfilment', color: '#4A90E2' },
  { code: 'confirmed', kind: 'fulfilment', color: '#fe9a0e' },
  { code: 'ongoing', kind: 'fulfilment', color: '#fe9a0e' },
  { code: 'dispatched', kind: 'fulfilment', color: '#fe9a0e' },
  { code: 'completed', kind: 'fulfilment', color: '#2FCE4A' },
  { code: 'cancelled', kind: 'fulfilment', color: '#ff0000' },
  { code: 'paid', kind: 'payment', color: '#01ab1d' },
  { code: 'not_paid', kind: 'payment', color: '#E20000' },
];

/** Sent as a filter only; badges give it no colour of its own. */
export const IN_PROCESS = 'in_process';

export const DEFAULT_STATUS_COLOR = '#eaeaea';

/** Badge colour of a fulfilment or payment code; exact, case-sensitive match. */
export function status_bg_color(code: unknown): string {
  const entry = STATUS_VOCABULARY.find((e) => e.code === code);
  return entry ? entry.color : DEFAULT_STATUS_COLOR;
}

function codeText(code: unknown): string {
  if (typeof code === 'string') return code;
  if (typeof code === 'number' && Number.isFinite(code)) return String(code);
  return '';
}

/** The code upper-cased; an underscore stays. */
export function fulfilmentBadgeText(code: unknown): string {
  return codeText(code).toUpperCase();
}

/** The code upper-cased with its first underscore, and only that one, turned into a blank. */
export function paymentBadgeText(code: unknown): string {
  return codeText(code).toUpperCase().replace('_', ' ');
}

export interface StatusOption {
  /** The code as the service sent it. */
  value: string;
  label: string;
}

/** Picker options from the service's list of codes, in its order; entries that are not codes are dropped. */
export function toStatusOptions(codes: unknown): StatusOption[] {
  if (!Array.isArray(codes)) return [];
  return codes
    .filter(
      (c): c is string | number => typeof c === 'string' || (typeof c === 'number' && Number.isFinite(c)),
    )
    .map((c) => ({ value: String(c), label: paymentBadgeText(c) }));
}

export interface DashboardTile {
  title: string;
  status: string;
  color: string;
  /** The dashboard_info key holding the tile's count. */
  countKey: string;
}

export const DASHBOARD_TILES: readonly DashboardTile[] = [
  { title: 'New ', status: 'new', color: '#F34264', countKey: 'new_orders_count' },
  { title: 'Pending ', status: 'pending', color: '#4A90E2', countKey: 'pending_orders_count' },
  { title: "'In Process'", status: IN_PROCESS, color: '#FF9500', countKey: 'in_process_orders_count' },
  { title: 'Completed', status: 'completed', color: '#2FCE4A', countKey: 'completed_order_count' },
];

export interface StatusChipDef {
  title: string;
  order_status: string;
  payment_status: string;
}

/** The two filters never combine: each chip sets one and clears the other. */
export const ORDER_LIST_CHIPS: readonly StatusChipDef[] = [
  { title: 'ALL', order_status: '', payment_status: '' },
  { title: 'NEW', order_status: 'new', payment_status: '' },
  { title: 'PENDING', order_status: 'pending', payment_status: '' },
  { title: 'IN PROCESS', order_status: IN_PROCESS, payment_status: '' },
  { title: 'COMPLETED', order_status: 'completed', payment_status: '' },
  { title: 'PAID', order_status: '', payment_status: 'paid' },
  { title: 'NOT PAID', order_status: '', payment_status: 'not_paid' },
];

/** "ALL" when neither filter is set; any other chip when the filter it sets has its value. */
export function isChipSelected(chip: StatusChipDef, orderStatus: string, paymentStatus: string): boolean {
  if (chip.order_status !== '') return orderStatus === chip.order_status;
  if (chip.payment_status !== '') return paymentStatus === chip.payment_status;
  return orderStatus === '' && paymentStatus === '';
}
