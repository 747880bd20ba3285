// Orders whose booked slots show every case of the calendar, whatever the seed: two slots today
// (with the fixture slot of seed.ts), one without an invoice number and not paid; a slot over
// midnight; slots in the previous and the next month.
import { CUSTOMERS, FORMS, PICKUP } from './catalog';
import { atDay, formatDateTime } from './clock';
import { computeTotals } from './orderFactory';
import type { Form, Order, OrderItem, TimeSlot } from './types';

export const CALENDAR_CODES = {
  /** Today 9:00 to 10:30, no invoice number, new and not paid. */
  morningToday: 'c4l9am',
  /** The day after tomorrow 23:30 to 1:00 the next day. */
  overMidnight: 'm1dn1t',
  /** The 12th of the previous month. */
  previousMonth: 'pr3vmo',
  /** The 18th of the next month. */
  nextMonth: 'n3xtmo',
} as const;

const form = (id: number): Form => {
  const f = FORMS.find((x) => x.id === id);
  if (!f) throw new Error(`unknown form ${id}`);
  return f;
};

/** A day and time in the month `offset` months from `now`'s. */
const inMonth = (now: Date, offset: number, day: number, h: number, m = 0) =>
  new Date(now.getFullYear(), now.getMonth() + offset, day, h, m);

interface SlotOrder {
  code: string;
  form: number;
  customer: number;
  created: (now: Date) => Date;
  slot: (now: Date) => [Date, Date];
  invoice_no: string | number | null;
  status: Order['status'];
  payment_status: Order['payment_status'];
  items: OrderItem[];
}

const SLOT_ORDERS: readonly SlotOrder[] = [
  {
    code: CALENDAR_CODES.morningToday,
    form: 45,
    customer: 1,
    created: (now) => atDay(now, -4, 11, 5, 12),
    slot: (now) => [atDay(now, 0, 9, 0), atDay(now, 0, 10, 30)],
    invoice_no: null,
    status: 'new',
    payment_status: 'not_paid',
    items: [{ name: 'Chocolate Fudge Cake 8-inch', price: 95, quantity: 1 }],
  },
  {
    code: CALENDAR_CODES.overMidnight,
    form: 112,
    customer: 3,
    created: (now) => atDay(now, -5, 15, 40, 0),
    slot: (now) => [atDay(now, 2, 23, 30), atDay(now, 3, 1, 0)],
    invoice_no: 'INV-0901',
    status: 'confirmed',
    payment_status: 'paid',
    items: [{ name: 'Midnight Supper Platter', price: 240, quantity: 1 }],
  },
  {
    code: CALENDAR_CODES.previousMonth,
    form: 12,
    customer: 2,
    created: (now) => inMonth(now, -1, 8, 10, 0),
    slot: (now) => [inMonth(now, -1, 12, 11), inMonth(now, -1, 12, 12)],
    invoice_no: 'INV-0777',
    status: 'completed',
    payment_status: 'paid',
    items: [{ name: 'Sourdough Loaf', price: 16, quantity: 3, inventory_id: 1 }],
  },
  {
    code: CALENDAR_CODES.nextMonth,
    form: 12,
    customer: 4,
    created: (now) => atDay(now, -6, 20, 15, 30),
    slot: (now) => [inMonth(now, 1, 18, 10), inMonth(now, 1, 18, 11)],
    invoice_no: 10044,
    status: 'pending',
    payment_status: 'not_paid',
    items: [{ name: 'Butter Croissant', price: 6.5, quantity: 12, inventory_id: 2 }],
  },
];

const formatSlot = ([start, end]: [Date, Date]): TimeSlot => ({
  start_datetime: formatDateTime(start),
  end_datetime: formatDateTime(end),
});

function buildSlotOrder(s: SlotOrder, id: number, now: Date): Order {
  const f = form(s.form);
  const c = CUSTOMERS[s.customer % CUSTOMERS.length];
  const created = formatDateTime(s.created(now));
  const t = computeTotals(s.items, null, 0, 0);
  return {
    id,
    code_id: s.code,
    invoice_no: s.invoice_no,
    form_id: f.id,
    form: { id: f.id, title: f.title },
    status: s.status,
    payment_status: s.payment_status,
    created_at: created,
    updated_at: created,
    opened_at: created,
    by_merchant_id: null,
    to_user_sale_person_id: null,
    paid_with: '',
    name: c.name,
    country_code: c.country_code,
    phone_no: c.phone_no,
    email: c.email,
    address: c.address,
    postcode: '47300',
    notes: '',
    lat: null,
    lng: null,
    od_info: null,
    extra_cust_info: null,
    order_list: s.items.map((i) => ({ ...i })),
    subtotal: t.subtotal.toFixed(2),
    tax: null,
    additional_charges: { delivery_type: { ...PICKUP } },
    delivery_fee: '0.00',
    total: t.total.toFixed(2),
    event: formatSlot(s.slot(now)),
    has_deducted_inventory: null,
    delivery_update_msg: '',
    seller_notes: '',
  };
}

/** The calendar's fixed orders, each with when it was placed and how it is built once its id is known. */
export const CALENDAR_FIXTURES: Record<
  string,
  { created: (now: Date) => Date; build: (id: number, now: Date) => Order }
> = Object.fromEntries(
  SLOT_ORDERS.map((s) => [
    s.code,
    { created: s.created, build: (id: number, now: Date) => buildSlotOrder(s, id, now) },
  ]),
);
