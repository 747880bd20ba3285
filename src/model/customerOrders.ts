// A customer's orders, as the order search finds them: searched by the phone number and then by the
// name, each order once, newest first. The search matches parts of texts, so an answer may hold
// other customers' orders ("Ali" finds "Alice"): only orders with the customer's number, or with
// the customer's very name, are the customer's.
import type { Customer } from './Customer';
import { decimalText, readDecimal } from './decimalSum';
import type { Order } from './Order';

const digits = (v: string | undefined) => (v ?? '').replace(/\D/g, '');
// A national number's leading 0 (the trunk prefix: 012... is +60 12...) is no part of it.
const national = (v: string | undefined) => digits(v).replace(/^0+/, '');
const nameKey = (v: string | undefined) => (v ?? '').trim().replace(/\s+/g, ' ').toLocaleLowerCase();

/** The text the phone search sends: the number as stored, without the country code. */
export function phoneQuery(customer: Customer): string {
  return (customer.phone_no ?? '').trim();
}

export function nameQuery(customer: Customer): string {
  return (customer.name ?? '').trim();
}

/** Whether the order is the customer's: the same number (with or without the country code), or the same name. */
export function isCustomersOrder(order: Order, customer: Customer): boolean {
  const phone = national(customer.phone_no);
  if (phone !== '') {
    const theirs = national(order.phone_no);
    if (theirs === phone) return true;
    // A number stored with its country code in it.
    const full = digits(customer.country_code) + phone;
    if (digits(customer.country_code) !== '' && theirs === full) return true;
  }
  const name = nameKey(customer.name);
  return name !== '' && nameKey(order.name) === name;
}

/** Sortable time of "YYYY-MM-DD HH:mm:ss" (or an ISO text); undefined when it is none. */
function timeOf(order: Order): string | undefined {
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2})?)/.exec(order.created_at ?? '');
  return m ? `${m[1]} ${m[2]}` : undefined;
}

/**
 * The customer's orders of both searches, each once (by its code), newest first; orders without a
 * readable date follow, in the order found.
 */
export function mergeCustomerOrders(customer: Customer, ...answers: readonly Order[][]): Order[] {
  const seen = new Set<string>();
  const out: Order[] = [];
  for (const list of answers) {
    for (const order of list) {
      const code = (order.code_id ?? '').toLowerCase();
      if (code === '' || seen.has(code) || !isCustomersOrder(order, customer)) continue;
      seen.add(code);
      out.push(order);
    }
  }
  const dated = out.map((order, i) => ({ order, i, at: timeOf(order) }));
  dated.sort((a, b) => {
    if (a.at && b.at) return a.at < b.at ? 1 : a.at > b.at ? -1 : a.i - b.i;
    if (a.at) return -1;
    if (b.at) return 1;
    return a.i - b.i;
  });
  return dated.map((d) => d.order);
}

export interface CustomerSpend {
  count: number;
  /** Orders counted in the total. */
  counted: number;
  cancelled: number;
  /** Orders whose total could not be read: shown, not added. */
  unreadable: number;
  /** The sum of the totals of the orders not cancelled, as a decimal text. */
  total: string;
}

export function customerSpend(orders: readonly Order[]): CustomerSpend {
  let units = 0n;
  let counted = 0;
  let cancelled = 0;
  let unreadable = 0;
  for (const order of orders) {
    if ((order.status ?? '').trim().toLowerCase() === 'cancelled') {
      cancelled++;
      continue;
    }
    const total = readDecimal(order.total);
    if (total === undefined) {
      unreadable++;
      continue;
    }
    units += total;
    counted++;
  }
  return { count: orders.length, counted, cancelled, unreadable, total: decimalText(units) };
}
