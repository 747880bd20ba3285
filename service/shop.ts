// What the shop answers and how it changes: every operation's logic, free of HTTP.
import { FORM_SETUP } from './catalog';
import { formatDate, formatDateTime } from './clock';
import { groupedText, toNumber } from './money';
import { buildOrder, computeTotals } from './orderFactory';
import { Problem } from './problem';
import { createRandom } from './random';
import type {
  CalendarEvent,
  DayGroup,
  FulfilmentStatus,
  InventoryItem,
  Order,
  OrderSummary,
  PaymentStatus,
  ShopState,
} from './types';

/**
 * Both option lists are what incoming values are checked against, in the two setters and in
 * placeOrder, so a status that is missing here is refused with a 422 even though its type allows
 * it.
 */
export const ORDER_STATUS_OPTIONS: readonly FulfilmentStatus[] = [
  'new',
  'pending',
  'confirmed',
  'ongoing',
  'dispatched',
  'completed',
  'cancelled',
];
export const PAYMENT_STATUS_OPTIONS: readonly PaymentStatus[] = ['not_paid', 'paid'];
/** The filter value that stands for the three working statuses. */
export const IN_PROCESS: readonly string[] = ['confirmed', 'ongoing', 'dispatched'];

/**
 * Turns null and undefined into an empty text, where a bare String() would give 'null' or
 * 'undefined' and let a search for those words match. Other values keep their text, so 0 becomes
 * '0'.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

export function findOrder(shop: ShopState, code: string): Order | undefined {
  // Push notifications carry the code upper-cased, so codes match without regard to case.
  const wanted = code.toLowerCase();
  return shop.orders.find((o) => text(o.code_id).toLowerCase() === wanted);
}

export function requireOrder(shop: ShopState, code: string): Order {
  const order = findOrder(shop, code);
  if (!order) throw new Problem(404, 'Order not found.');
  return order;
}

export function summarize(o: Order): OrderSummary {
  return {
    id: o.id,
    code_id: o.code_id,
    invoice_no: o.invoice_no,
    form_id: o.form_id,
    form_title: o.form?.title ?? '',
    status: o.status,
    payment_status: o.payment_status,
    created_at: o.created_at,
    opened_at: o.opened_at,
    by_merchant_id: o.by_merchant_id,
    to_user_sale_person_id: o.to_user_sale_person_id,
    paid_with: o.paid_with,
    name: o.name,
    total: o.total,
  };
}

/** An empty form filter means every form; an unknown one matches nothing. */
const inForm = (o: Order, formId: string) => formId === '' || text(o.form_id) === formId;

/**
 * Sorts a copy, because sort works in place and would otherwise reorder shop.orders itself. The
 * creation times are compared as text, and orders with the same time fall back to the higher id
 * first.
 */
function newestFirst(orders: readonly Order[]): Order[] {
  return [...orders].sort((a, b) => {
    const ca = text(a.created_at);
    const cb = text(b.created_at);
    return ca < cb ? 1 : ca > cb ? -1 : b.id - a.id;
  });
}

/**
 * An empty filter lets every order through. 'in_process' is no status an order can hold, so it has
 * to be caught before the plain comparison, which would match nothing.
 */
export function matchesStatus(o: Order, status: string): boolean {
  if (status === '') return true;
  if (status === 'in_process') return IN_PROCESS.includes(o.status);
  return o.status === status;
}

/**
 * An empty text in a field switches that filter off; fields that are set must all match.
 */
export interface OrderFilter {
  status: string;
  payment_status: string;
  form_id: string;
}

export function ordersByDate(shop: ShopState, f: OrderFilter): DayGroup[] {
  const groups: DayGroup[] = [];
  for (const o of newestFirst(shop.orders)) {
    if (!matchesStatus(o, f.status)) continue;
    if (f.payment_status !== '' && o.payment_status !== f.payment_status) continue;
    if (!inForm(o, f.form_id)) continue;
    const day = text(o.created_at).slice(0, 10);
    // Comparing with the last group is enough because the orders arrive sorted by creation time,
    // which keeps a day's orders next to each other. Orders of the 15th, 15th and 14th give two
    // groups, with two entries and one. Without the sort, a day could appear twice.
    const last = groups[groups.length - 1];
    if (last && last.title === day) last.data.push(summarize(o));
    else groups.push({ title: day, data: [summarize(o)] });
  }
  return groups;
}

/**
 * Cancelled orders are left out, while the payment status plays no part. Totals may be numbers or
 * decimal texts, so each goes through toNumber first; adding a text directly would join it to the
 * sum instead of counting it.
 */
const sales = (orders: readonly Order[]) =>
  groupedText(orders.filter((o) => o.status !== 'cancelled').reduce((sum, o) => sum + toNumber(o.total), 0));

export function dashboard(
  shop: ShopState,
  now: Date,
  formId: string,
  withSales: boolean,
): Record<string, unknown> {
  const orders = shop.orders.filter((o) => inForm(o, formId));
  const count = (pred: (o: Order) => boolean) => orders.filter(pred).length;
  const today = formatDate(now);
  // The month is the first seven characters of the day, so '2024-03-15' gives '2024-03', and both
  // serve as prefixes of created_at in the sales figures below.
  const month = today.slice(0, 7);
  const answer: Record<string, unknown> = {
    new_orders_count: count((o) => o.status === 'new'),
    pending_orders_count: count((o) => o.status === 'pending'),
    in_process_orders_count: count((o) => IN_PROCESS.includes(o.status)),
    completed_order_count: count((o) => o.status === 'completed'),
  };
  // A manager without the sales right gets no figures at all, not just a hidden block.
  if (withSales) {
    answer.today_sales = sales(orders.filter((o) => text(o.created_at).startsWith(today)));
    answer.this_month_sales = sales(orders.filter((o) => text(o.created_at).startsWith(month)));
  }
  answer.latest_orders = newestFirst(orders).slice(0, 10).map(summarize);
  return answer;
}

/**
 * Gives null for an order without a usable start, and calendarMonth drops those before sorting;
 * byStart calls localeCompare on the start and would throw on a missing one. A missing end only
 * becomes an empty text.
 */
function calendarEvent(o: Order): CalendarEvent | null {
  const e = o.event;
  if (!e || typeof e.start_datetime !== 'string') return null;
  return {
    start_datetime: e.start_datetime,
    end_datetime: text(e.end_datetime),
    form_title: o.form?.title ?? '',
    order: summarize(o),
  };
}

const byStart = (a: CalendarEvent, b: CalendarEvent) => a.start_datetime.localeCompare(b.start_datetime);

/** Every booked slot of the shop: the app asks without a month and marks whatever comes. */
export function calendarMonth(shop: ShopState, formId: string): CalendarEvent[] {
  return shop.orders
    .filter((o) => inForm(o, formId))
    .map(calendarEvent)
    .filter((e): e is CalendarEvent => e !== null)
    .sort(byStart);
}

/**
 * Builds on calendarMonth, so the form filter and the order by start time carry over. Only the
 * first ten characters of the start are compared: a slot that begins on the 15th and ends on the
 * 16th is listed under the 15th alone.
 */
export function eventsForDate(shop: ShopState, day: string, formId: string): CalendarEvent[] {
  return calendarMonth(shop, formId).filter((e) => e.start_datetime.slice(0, 10) === day);
}

export const SEARCH_LIMIT = 100;
export const RECENT_WHEN_EMPTY = 50;

/** Code, invoice number, name, phone (with or without country code) and e-mail, ignoring case. */
export function searchOrders(shop: ShopState, query: string): Order[] {
  const q = query.trim().toLowerCase();
  const sorted = newestFirst(shop.orders);
  // A query of nothing but spaces counts as empty too and gives the latest orders. Otherwise the
  // limit is applied after filtering, so it keeps the newest matches rather than searching only
  // the newest orders.
  if (q === '') return sorted.slice(0, RECENT_WHEN_EMPTY);
  return sorted
    .filter((o) =>
      [o.code_id, o.invoice_no, o.name, o.email, o.phone_no, text(o.country_code) + text(o.phone_no)].some(
        (v) => text(v).toLowerCase().includes(q),
      ),
    )
    .slice(0, SEARCH_LIMIT);
}

export interface MessageTemplates {
  wa_message_01: string;
  wa_message_02: string;
  wa_message_03: string;
}

/** The shop's WhatsApp texts for an order; counter sales have none. */
export function messageTemplates(o: Order, orderUrl: string, origin: string): MessageTemplates | null {
  // A form id without an entry in FORM_SETUP also ends here, through the optional chaining.
  if (!FORM_SETUP[o.form_id]?.messageTemplates) return null;
  // An empty name falls back to 'there' because of the ||. The item name below uses ??, so only a
  // missing item or name is replaced by 'bakes'.
  const who = text(o.name) || 'there';
  const code = text(o.code_id).toUpperCase();
  const first = o.order_list?.[0]?.name ?? 'bakes';
  return {
    wa_message_01:
      `Hi ${who}, your order #${code} at Demo Bakery & Café is now ${text(o.status).toUpperCase()}.\n` +
      `Total: RM ${toNumber(o.total).toFixed(2)}\nDetails: ${orderUrl}?utm_source=wa&utm_medium=app\nTerima kasih! 谢谢 🙏`,
    wa_message_02:
      `Hi ${who}, delivery update for #${code}:\n${text(o.delivery_update_msg) || 'We will update you soon.'}\n` +
      `Questions? Reply here & we’ll help.`,
    wa_message_03: `Hi ${who}! Still thinking about our ${first}? 10% off this week — order here: ${origin}/f/demo-bakery?ref=follow-up#menu`,
  };
}

/**
 * Stamps the first opening only; later calls leave the time as it is. It does not go through
 * touch, so opening an order leaves updated_at alone.
 */
export function openOrder(o: Order, now: Date): void {
  if (o.opened_at === null || o.opened_at === undefined) o.opened_at = formatDateTime(now);
}

const touch = (o: Order, now: Date) => {
  o.updated_at = formatDateTime(now);
};

/**
 * The value is checked before anything is written, so a refused one leaves both the status and
 * updated_at unchanged. The current status is not consulted: any listed status may follow any
 * other.
 */
export function setOrderStatus(o: Order, value: unknown, now: Date): void {
  if (typeof value !== 'string' || !ORDER_STATUS_OPTIONS.includes(value as FulfilmentStatus)) {
    throw new Problem(422, 'The selected order status is invalid.');
  }
  o.status = value as FulfilmentStatus;
  touch(o, now);
}

export function setPaymentStatus(o: Order, value: unknown, now: Date): void {
  if (typeof value !== 'string' || !PAYMENT_STATUS_OPTIONS.includes(value as PaymentStatus)) {
    throw new Problem(422, 'The selected payment status is invalid.');
  }
  o.payment_status = value as PaymentStatus;
  touch(o, now);
}

/** A text field the app may send as null when its field was never filled. */
export function textOrNull(value: unknown, field: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new Problem(422, `The ${field} must be text.`);
  if (value.length > 5000) throw new Problem(422, `The ${field} may not be longer than 5000 characters.`);
  return value;
}

/**
 * Keeps three decimals, which removes the residue of binary fractions: 0.3 - 0.1 gives
 * 0.19999999999999998 and is rounded to 0.2.
 */
const roundQty = (n: number) => Math.round(n * 1000) / 1000;

/** Takes the order's items out of stock once; stock never goes below zero for an order. */
export function deductOrderInventory(shop: ShopState, o: Order, now: Date): void {
  // The flag has three states: null means the order does not track stock, 0 means still to be
  // deducted, 1 means done. The first and the last are refused with different statuses, so a
  // caller can tell them apart.
  if (o.has_deducted_inventory === null || o.has_deducted_inventory === undefined) {
    throw new Problem(422, 'This order does not track inventory.');
  }
  if (Number(o.has_deducted_inventory) === 1)
    throw new Problem(409, 'The inventory of this order has already been updated.');
  for (const item of Array.isArray(o.order_list) ? o.order_list : []) {
    const stock = shop.inventory.find((i) => i.id === item.inventory_id);
    // Lines without a matching inventory item are skipped. With 2 in stock and 3 ordered, the
    // difference of -1 is raised to 0 and the deduction still goes through, unlike a manual
    // removal in changeStock, which is refused.
    if (stock) stock.qty = Math.max(0, roundQty(stock.qty - toNumber(item.quantity)));
  }
  o.has_deducted_inventory = 1;
  touch(o, now);
}

export type StockAction = 'add' | 'remove' | 'set';

/**
 * Accepts 5, '12' and ' 12 ', and gives null for 2.5, '1e3' or an empty text. A minus sign passes,
 * so callers must check the range themselves.
 */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** An amount is required: saving a row without one must not wipe the stock by a "set" to nothing. */
export function changeStock(shop: ShopState, body: Record<string, unknown>): InventoryItem {
  const id = wholeNumber(body.inventory_id);
  const item = id === null ? undefined : shop.inventory.find((i) => i.id === id);
  if (!item) throw new Problem(404, 'Inventory item not found.');
  const action = body.action;
  if (action !== 'add' && action !== 'remove' && action !== 'set') {
    throw new Problem(422, 'The action must be add, remove or set.');
  }
  if (body.input === undefined || body.input === null || body.input === '') {
    throw new Problem(422, 'Please enter an amount.');
  }
  const input = wholeNumber(body.input);
  if (input === null || input < 0 || input > 1_000_000) {
    throw new Problem(422, 'The amount must be a whole number from 0 to 1000000.');
  }
  if (action === 'add') item.qty = roundQty(item.qty + input);
  else if (action === 'set') item.qty = input;
  else {
    // Removing 5 from a stock of 4 is refused and the 4 stay; removing exactly 4 leaves 0.
    if (input > item.qty) throw new Problem(422, `Not enough stock: only ${item.qty} left.`);
    item.qty = roundQty(item.qty - input);
  }
  return item;
}

/**
 * Compares by identity, so it needs the very object held in shop.orders, such as findOrder
 * returns; an equal copy would remove nothing. nextOrderId stays as it is, so the deleted id is
 * not handed out again.
 */
export function deleteOrder(shop: ShopState, o: Order): void {
  shop.orders = shop.orders.filter((x) => x !== o);
}

const CODE_PATTERN = /^[a-z0-9]{3,32}$/;

/** A new order as a customer would place it; fields given override the generated ones. */
export function placeOrder(shop: ShopState, now: Date, overrides: Record<string, unknown>): Order {
  const id = shop.nextOrderId;
  const rng = createRandom(id * 7919);
  // Number lets the id arrive as text, so '12' finds form 12. Something like 'abc' becomes NaN,
  // which equals no id and ends in the 422 below.
  const formId = overrides.form_id === undefined ? 12 : Number(overrides.form_id);
  const form = shop.forms.find((f) => f.id === formId);
  if (!form) throw new Problem(422, 'The form_id is not a form of this shop.');

  let code: string;
  if (overrides.code_id !== undefined) {
    if (typeof overrides.code_id !== 'string' || !CODE_PATTERN.test(overrides.code_id)) {
      throw new Problem(422, 'The code_id must be 3 to 32 lower-case letters or digits.');
    }
    code = overrides.code_id;
  } else {
    // Draws again until the code is free. A code given by the caller is not replaced when taken;
    // it meets the 409 below.
    do code = rng.code(6);
    while (findOrder(shop, code));
  }
  if (findOrder(shop, code)) throw new Problem(409, 'An order with this code_id already exists.');
  if (
    overrides.status !== undefined &&
    !ORDER_STATUS_OPTIONS.includes(overrides.status as FulfilmentStatus)
  ) {
    throw new Problem(422, 'The status is invalid.');
  }
  if (
    overrides.payment_status !== undefined &&
    !PAYMENT_STATUS_OPTIONS.includes(overrides.payment_status as PaymentStatus)
  ) {
    throw new Problem(422, 'The payment_status is invalid.');
  }

  const order = buildOrder(rng, { id, code, form, created: now, now, status: 'new' });
  // These resets come before the overrides are merged, so a caller can still ask for an order that
  // is already opened or paid. A null inventory flag is kept, as it marks an order that does not
  // track stock.
  order.opened_at = null;
  order.payment_status = 'not_paid';
  order.paid_with = '';
  if (order.has_deducted_inventory !== null) order.has_deducted_inventory = 0;
  const list = overrides.order_list;
  if (
    list !== undefined &&
    (!Array.isArray(list) || list.some((it) => !it || typeof it !== 'object' || Array.isArray(it)))
  ) {
    throw new Problem(422, 'The order_list must be a list of items.');
  }
  // Works on a copy so that the caller's object keeps its fields. Dropping id keeps the one taken
  // from the counter.
  const rest: Record<string, unknown> = { ...overrides };
  delete rest.id;
  delete rest.form;
  // Later sources win in Object.assign, so the checked code and form replace whatever the
  // overrides held; a form_id sent as '12' is stored as the number 12.
  Object.assign(order, rest, { code_id: code, form_id: form.id, form: { id: form.id, title: form.title } });
  // New items without a total would leave the amounts of the generated items in place, so they are
  // worked out again from the final list, fee and discount. A total given by the caller is kept.
  if (Array.isArray(overrides.order_list) && overrides.total === undefined) {
    const setup = FORM_SETUP[form.id];
    const t = computeTotals(
      order.order_list,
      setup?.taxRate ?? null,
      toNumber(order.delivery_fee),
      toNumber(order.discount),
    );
    order.subtotal = t.subtotal.toFixed(2);
    order.tax = t.tax === null ? null : t.tax.toFixed(2);
    order.total = t.total.toFixed(2);
  }
  shop.orders.unshift(order);
  shop.nextOrderId += 1;
  return order;
}
