// Texts derived from an order that several screens show the same way.
import { isPresent } from './decode';
import { moneyFormat, readAmount } from './moneyFormat';
import type { ExtraInfoEntry, Modifier, Order, OrderItem } from './Order';

/** A value shown as it came; a number that is not one shows nothing rather than "NaN". */
export function shown(v: string | number | null | undefined): string {
  if (!isPresent(v) || (typeof v === 'number' && Number.isNaN(v))) return '';
  return String(v);
}

/** "ABC123 (INV-9)": the code upper-cased (empty without one), then the invoice number when present. */
export function codeWithInvoice(order: Order): string {
  const code = (order.code_id ?? '').toUpperCase();
  return isPresent(order.invoice_no) ? `${code} (${order.invoice_no})` : code;
}

/** The country code immediately followed by the number, as it is shown, copied and dialled. */
export function phoneText(order: Order): string {
  return `${order.country_code ?? ''}${order.phone_no ?? ''}`;
}

/** "ID:" immediately followed by the salesperson's identifier. */
export function salesPersonText(order: Order): string {
  return `ID:${shown(order.to_user_sale_person_id)}`;
}

/** Unit price times quantity, both read as numbers. */
export function itemAmount(item: OrderItem): string {
  return moneyFormat(readAmount(item.price) * readAmount(item.quantity));
}

/** "1. Name (2.50 x 3)" for the item at list position `index` (counted from 0); the quantity as it came. */
export function itemRowText(item: OrderItem, index: number): string {
  return `${index + 1}. ${item.name ?? ''} (${moneyFormat(item.price)} x ${shown(item.quantity)})`;
}

/** Every modifier of every group, in order; groups have no heading. */
export function itemModifiers(item: OrderItem): Modifier[] {
  return (item.modifiers ?? []).flatMap((g) => g.data ?? []);
}

/** "   2 x Cheese" per modifier. */
export function modifierLines(item: OrderItem): string[] {
  return itemModifiers(item).map((m) => `   ${shown(m.qty)} x ${m.name ?? ''}`);
}

/** The item's remark when it has a non-empty one. */
export function itemRemarks(item: OrderItem): string | undefined {
  return item.remarks ? item.remarks : undefined;
}

/** The charge rows' names, in the language the caller shows. */
export interface ChargeLabels {
  subtotal: string;
  tax: string;
  delivery: string;
  pickup: string;
  discount: string;
}

export const ENGLISH_CHARGE_LABELS: ChargeLabels = {
  subtotal: 'Subtotal',
  tax: 'Tax',
  delivery: 'Delivery',
  pickup: 'Pickup',
  discount: 'Discount',
};

/** "Pickup: Counter" for a pickup option, "Delivery: <name>" for any other; undefined without charges. */
export function deliveryRowLabel(
  order: Order,
  labels: ChargeLabels = ENGLISH_CHARGE_LABELS,
): string | undefined {
  if (!isPresent(order.additional_charges)) return undefined;
  const type = order.additional_charges.delivery_type;
  return `${type?.code === 'pickup' ? labels.pickup : labels.delivery}: ${type?.name ?? ''}`;
}

/** Each ticked choice followed by three blanks, on one line. */
export function checkboxAnswersLine(entry: ExtraInfoEntry): string {
  return (entry.answer_list ?? []).map((a) => `${a}   `).join('');
}

/** The answer line of an extra question. */
export function extraAnswerText(entry: ExtraInfoEntry): string {
  return entry.type === 'checkbox' ? checkboxAnswersLine(entry) : (entry.answer ?? '');
}

export interface AmountRow {
  label: string;
  value: string;
  /** The amount the value shows, for a screen reader. */
  amount: unknown;
}

/**
 * The detail's rows between the items and the total, each value followed by one blank:
 * Subtotal always; Tax, the pickup or delivery charge and Discount when present.
 */
export function detailChargeRows(order: Order, labels: ChargeLabels = ENGLISH_CHARGE_LABELS): AmountRow[] {
  const row = (label: string, amount: unknown) => ({ label, value: `${moneyFormat(amount)} `, amount });
  const rows: AmountRow[] = [row(labels.subtotal, readAmount(order.subtotal))];
  if (isPresent(order.tax)) rows.push(row(labels.tax, order.tax));
  const delivery = deliveryRowLabel(order, labels);
  if (delivery !== undefined) rows.push(row(delivery, order.delivery_fee));
  if (isPresent(order.discount)) rows.push(row(labels.discount, order.discount));
  return rows;
}

/**
 * The total as cards, cells and the detail show it: a total that did not come is 0.00, one that is
 * null or not a number "-". (The receipt reads it as a number first, so there a missing one is "-".)
 */
function totalText(order: Order): string {
  return moneyFormat(order.total);
}

/** "RM 1,234.50 " as the detail's total row shows it. */
export function detailTotalText(order: Order): string {
  return `RM ${totalText(order)} `;
}

/** "RM " and the total, as cells and cards show it. */
export function totalWithCurrency(order: Order): string {
  return `RM ${totalText(order)}`;
}
