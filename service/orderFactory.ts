// Builds plausible orders of the demo shop: the seed's history and the orders placed while it runs.
import {
  CUSTOMERS,
  DELIVERY_MESSAGES,
  FORM_SETUP,
  ITEM_REMARKS,
  type MenuItem,
  PAID_WITH,
  SELLER_NOTES,
  modifierGroups,
} from './catalog';
import { atDay, formatDateTime } from './clock';
import { decimalText, round2, toNumber } from './money';
import type { Random } from './random';
import type {
  Amount,
  ExtraInfoEntry,
  Form,
  FulfilmentStatus,
  Order,
  OrderItem,
  PaymentStatus,
} from './types';

/**
 * Set as by_merchant_id on each walk-in order and on about 5% of the others; the rest carry null.
 */
export const MERCHANT_ID = 501;
/**
 * Numbers and a text are mixed, so to_user_sale_person_id on a built order can have either type.
 */
const SALESPEOPLE: readonly (number | string)[] = [31, 'SP-07', 44];
/**
 * Centre point in degrees; buildOrder scatters local deliveries up to 0.1 degree from it on each
 * axis.
 */
const SHOP_LOCATION = { lat: 3.1184, lng: 101.6238 };
const CUSTOMER_NOTES: readonly string[] = [
  'Please call when you arrive.',
  'Gate code #1234 & ring twice',
  'Leave with the guard house if no one is home.',
];

/**
 * Plain numbers, before buildOrder turns them into decimal texts. A null tax means no rate
 * applies, which is different from a tax of 0.
 */
export interface Totals {
  subtotal: number;
  tax: number | null;
  delivery_fee: number;
  discount: number;
  total: number;
}

/** Subtotal from the items, then tax on the subtotal, the delivery fee and the discount. */
export function computeTotals(
  items: readonly OrderItem[],
  taxRate: number | null,
  fee: number,
  discount: number,
): Totals {
  // Prices can be texts and quantities fractions, hence toNumber on both. Rounding happens once on
  // the sum, not per line: "12.50" x 2.5 gives 31.25.
  const subtotal = round2(items.reduce((sum, it) => sum + toNumber(it.price) * toNumber(it.quantity), 0));
  const tax = taxRate === null ? null : round2(subtotal * taxRate);
  // A null tax counts as 0. A subtotal of 50 at rate 0.06 with fee 10 and discount 5 gives tax 3
  // and total 58.
  const total = round2(subtotal + (tax ?? 0) + fee - discount);
  return { subtotal, tax, delivery_fee: fee, discount, total };
}

/** Decimal columns come back as texts from the service's database; some answers carry numbers. */
const amount = (n: number, asText: boolean): Amount => (asText ? decimalText(n) : n);

/**
 * Weighted draw from a table chosen by age: over 14 days mostly finished orders, 5 to 14 days
 * inclusive a mix, younger ones mostly new or pending. The weights of each table add up to 100 and
 * must keep doing so, because the roll is scaled to 100.
 */
function pickStatus(rng: Random, ageDays: number): FulfilmentStatus {
  const table: [FulfilmentStatus, number][] =
    ageDays > 14
      ? [
          ['completed', 82],
          ['cancelled', 8],
          ['dispatched', 5],
          ['confirmed', 5],
        ]
      : ageDays >= 5
        ? [
            ['completed', 50],
            ['dispatched', 15],
            ['ongoing', 10],
            ['confirmed', 10],
            ['pending', 8],
            ['cancelled', 7],
          ]
        : [
            ['new', 35],
            ['pending', 25],
            ['confirmed', 15],
            ['ongoing', 10],
            ['dispatched', 5],
            ['completed', 10],
          ];
  // Each weight is taken off the roll until it drops below zero. With the oldest table a roll of
  // 85 leaves 3 after completed, then -5 after cancelled, so cancelled is the result.
  let roll = rng.next() * 100;
  for (const [status, weight] of table) {
    roll -= weight;
    if (roll < 0) return status;
  }
  // Reached only when a table's weights add up to less than the roll; the first status then takes
  // the remainder.
  return table[0][0];
}

/**
 * The chance of being paid follows the status, so the status must be drawn first. Statuses not
 * named here, such as pending or dispatched, get an even chance.
 */
function pickPayment(rng: Random, status: FulfilmentStatus): PaymentStatus {
  const paidChance =
    status === 'completed' ? 0.9 : status === 'cancelled' ? 0.3 : status === 'new' ? 0.2 : 0.5;
  return rng.chance(paidChance) ? 'paid' : 'not_paid';
}

/**
 * Takes one to four different menu items by shuffling and cutting, so no menu entry appears twice
 * in an order. An empty menu gives an empty list.
 */
function buildItems(rng: Random, menu: readonly MenuItem[]): OrderItem[] {
  const count = rng.int(1, Math.min(4, menu.length));
  // The shuffle swaps in place, so it works on a copy; otherwise the shared catalogue would be
  // reordered and later orders would change with it.
  const shuffled = [...menu];
  // Fisher-Yates from the end: position i swaps with any position from 0 to i, itself included,
  // which keeps every order of items equally likely.
  for (let i = shuffled.length - 1; i > 0; i--) {
    const j = rng.int(0, i);
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  const chosen = shuffled.slice(0, count);
  return chosen.map((m) => {
    // About one price in five is a text even when the order's totals are numbers, so readers of an
    // item must accept both.
    const item: OrderItem = {
      name: m.name,
      price: rng.chance(0.2) ? decimalText(m.price) : m.price,
      quantity: m.byWeight ? rng.pick([0.5, 1, 1.5, 2.5]) : rng.int(1, 3),
    };
    // The key is left out rather than set to undefined. buildOrder looks for it to decide whether
    // the order touches the inventory.
    if (m.inventory_id !== undefined) item.inventory_id = m.inventory_id;
    if (m.modifiers && rng.chance(0.5))
      item.modifiers = modifierGroups(m.modifiers, rng.int(1, m.modifiers.length));
    if (rng.chance(0.15)) item.remarks = rng.pick(ITEM_REMARKS);
    return item;
  });
}

/**
 * Form 45 gets the cake questions and any other form the event ones; buildOrder calls this only
 * when the form's setup asks for extra questions. Checkbox entries carry answer_list, the other
 * types a single answer, which may be empty.
 */
function extraInfo(rng: Random, formId: number): ExtraInfoEntry[] {
  if (formId === 45) {
    return [
      { question: 'Cake flavour', type: 'radio', answer: rng.pick(['Chocolate', 'Vanilla', 'Pandan']) },
      {
        question: 'Decorations',
        type: 'checkbox',
        answer_list: rng.chance(0.5) ? ['Fresh flowers', 'Gold leaf'] : ['Sprinkles'],
      },
      { question: 'Name on cake', type: 'text', answer: rng.pick(['Aiden', 'Mei Ling', '']) },
    ];
  }
  return [
    { question: 'Event type', type: 'radio', answer: rng.pick(['Birthday', 'Office lunch', 'Wedding']) },
    {
      question: 'Dietary needs',
      type: 'checkbox',
      answer_list: rng.chance(0.5) ? ['Halal', 'No nuts'] : ['Vegetarian'],
    },
    {
      question: 'How did you hear about us?',
      type: 'text',
      answer: rng.pick(['Instagram', 'A friend', 'Google']),
    },
  ];
}

/**
 * Both times matter: their difference gives the age for pickStatus, and now caps the opening time.
 * A given status skips that draw, which shifts the random values that follow.
 */
export interface OrderSeed {
  id: number;
  code: string;
  form: Form;
  created: Date;
  now: Date;
  status?: FulfilmentStatus;
}

/**
 * Draws everything from one generator in a fixed sequence. Adding, removing or moving a draw
 * changes all later values for the same seed, including those of orders built afterwards.
 */
export function buildOrder(rng: Random, s: OrderSeed): Order {
  // May be undefined for a form without a setup; the order then has no items, no delivery option
  // and no tax.
  const setup = FORM_SETUP[s.form.id];
  // Milliseconds divided by those of one day, kept as a fraction: 36 hours gives 1.5.
  const ageDays = (s.now.getTime() - s.created.getTime()) / 86_400_000;
  const status = s.status ?? pickStatus(rng, ageDays);
  const payment_status = pickPayment(rng, status);
  const walkIn = s.form.id === 7;
  const anonymous = walkIn && rng.chance(0.6);
  const customer = rng.pick(CUSTOMERS);
  // Drawn once so that the totals, discount and coordinates of one order share a type, all texts
  // or all numbers.
  const asText = rng.chance(0.7);

  const items = buildItems(rng, setup?.menu ?? []);
  const option = setup && setup.deliveryOptions.length ? rng.pick(setup.deliveryOptions) : null;
  // Null leaves the discount field off the order, while a drawn 0 is stored and shows as a row of
  // 0.00.
  const discount = rng.chance(0.1) ? rng.pick([0, 5, 10]) : null;
  const t = computeTotals(items, setup?.taxRate ?? null, option?.fee ?? 0, discount ?? 0);

  const created_at = formatDateTime(s.created);
  // Opened 5 to 120 minutes after creation, but never later than now: an order created 10 minutes
  // ago with a draw of 60 counts as opened now.
  const openedAt = new Date(Math.min(s.created.getTime() + rng.int(5, 120) * 60_000, s.now.getTime()));
  const opened_at = status === 'new' && rng.chance(0.7) ? null : formatDateTime(openedAt);
  // Even a paid order can lack a payment method. Walk-ins use cash or card; other orders pick from
  // the third entry of PAID_WITH onwards.
  const paid =
    payment_status === 'paid' && (walkIn ? rng.chance(0.8) : rng.chance(0.4))
      ? walkIn
        ? rng.pick(['cash', 'card'])
        : rng.pick(PAID_WITH.slice(2))
      : '';
  const tracked = items.some((it) => it.inventory_id !== undefined);
  const delivering = option !== null && option.type.code !== 'pickup';

  // With id 42 a walk-in invoice is the number 10042, and any other ends in the padded text 0042.
  // The postcode is the first standalone run of five or six digits in the address, or empty when
  // there is none.
  const order: Order = {
    id: s.id,
    code_id: s.code,
    invoice_no: rng.chance(0.75)
      ? walkIn
        ? 10000 + s.id
        : `INV-${created_at.slice(0, 4)}${created_at.slice(5, 7)}-${String(s.id).padStart(4, '0')}`
      : null,
    form_id: s.form.id,
    form: { id: s.form.id, title: s.form.title },
    status,
    payment_status,
    created_at,
    updated_at: opened_at ?? created_at,
    opened_at,
    by_merchant_id: walkIn ? MERCHANT_ID : rng.chance(0.05) ? MERCHANT_ID : null,
    to_user_sale_person_id: rng.chance(0.15) ? rng.pick(SALESPEOPLE) : null,
    paid_with: paid,
    name: anonymous ? '' : customer.name,
    country_code: anonymous ? '' : customer.country_code,
    phone_no: anonymous ? '' : customer.phone_no,
    email: anonymous ? '' : customer.email,
    address: walkIn ? '' : customer.address,
    postcode: walkIn ? '' : (/\b(\d{5,6})\b/.exec(customer.address)?.[1] ?? ''),
    notes: !walkIn && rng.chance(0.2) ? rng.pick(CUSTOMER_NOTES) : '',
    lat: null,
    lng: null,
    od_info: null,
    extra_cust_info: setup?.extraQuestions ? extraInfo(rng, s.form.id) : null,
    order_list: items,
    subtotal: amount(t.subtotal, asText),
    tax: t.tax === null ? null : amount(t.tax, asText),
    delivery_fee: amount(t.delivery_fee, asText),
    total: amount(t.total, asText),
    has_deducted_inventory: tracked ? (status === 'completed' && rng.chance(0.8) ? 1 : 0) : null,
    delivery_update_msg:
      status === 'dispatched' || status === 'completed'
        ? rng.pick(DELIVERY_MESSAGES)
        : rng.chance(0.1)
          ? null
          : '',
    seller_notes: rng.chance(0.15) ? rng.pick(SELLER_NOTES) : '',
  };
  // Copied so that a change to this order's delivery type does not reach the catalogue entry
  // shared by other orders.
  if (option) order.additional_charges = { delivery_type: { ...option.type } };
  if (discount !== null) order.discount = amount(discount, asText);
  if (delivering && option?.type.code === 'local_delivery') {
    // The draw becomes an offset from -0.1 up to 0.1 degree, rounded to four decimals: a draw of
    // 0.75 adds 0.05, giving 3.1684.
    const lat = Math.round((SHOP_LOCATION.lat + (rng.next() - 0.5) * 0.2) * 1e4) / 1e4;
    const lng = Math.round((SHOP_LOCATION.lng + (rng.next() - 0.5) * 0.2) * 1e4) / 1e4;
    order.lat = asText ? lat.toFixed(4) : lat;
    order.lng = asText ? lng.toFixed(4) : lng;
    // The distance, 1 to 21 km, is drawn on its own and does not match the coordinates. The driver
    // can be null.
    order.od_info = {
      distance_km: round2(rng.next() * 20 + 1),
      driver_name: rng.pick(['Ravi', 'Azman', null]),
    };
  }
  if (setup?.slots && rng.chance(0.85)) {
    const start = atDay(s.created, rng.int(1, 10), rng.pick([9, 10, 11, 14, 15, 16]), rng.pick([0, 30]));
    // Adding a positive duration to the start keeps the end after it, also across midnight.
    const end = new Date(start.getTime() + rng.pick([60, 90]) * 60_000);
    order.event = { start_datetime: formatDateTime(start), end_datetime: formatDateTime(end) };
  }
  return order;
}
