// The demo shop as it stands at start and after a reset: the same seed and day give the same shop.
import { CALENDAR_FIXTURES } from './calendarSeed';
import { CUSTOMERS, FORMS, INVENTORY, LOCAL_DELIVERY, PICKUP, demoUser } from './catalog';
import { atDay, formatDateTime, startOfDay } from './clock';
import { customerBook } from './customers';
import { EXTRA_INVENTORY } from './inventorySeed';
import { MERCHANT_ID, buildOrder, computeTotals } from './orderFactory';
import { type Random, createRandom } from './random';
import type { Form, Order, OrderItem, ShopState } from './types';

export const DEFAULT_SEED = 20240521;
/**
 * Counts today as day 0, so the oldest random order lies 119 days back.
 */
export const HISTORY_DAYS = 120;

/** Orders with a known code and shape, whatever the seed, for tests and demos. */
export const FIXTURE_CODES = {
  /** Modifiers, remarks, a slot tomorrow, tax, local delivery with a location, discount, checkbox answers, stock not yet deducted. */
  full: 'a1b2c3',
  /** Paid with FPX, pickup, no tax, no invoice number, stock already deducted. */
  paidWith: 'p4y3d1',
  /** Placed at the counter today, never opened, no customer name, no templates. */
  unopened: 'n3w0rd',
  /** A slot today. */
  slotToday: 't0d4y5',
} as const;

/**
 * Throws on an unknown id, so a fixture or weight that names a form missing from FORMS stops the
 * seeding at once.
 */
const formById = (id: number): Form => {
  const f = FORMS.find((x) => x.id === id);
  if (!f) throw new Error(`unknown form ${id}`);
  return f;
};

/**
 * Pairs of form id and weight. The weights add up to 100, the range of the roll in pickForm; keep
 * that sum when changing one.
 */
const FORM_WEIGHTS: readonly [number, number][] = [
  [12, 30],
  [7, 25],
  [120, 15],
  [45, 15],
  [112, 15],
];

/**
 * Takes each weight off the roll until it drops below zero. A roll of 42 becomes 12 after form 12
 * and -13 after form 7, so form 7 is picked. It uses exactly one random draw, and changing that
 * would shift everything drawn later.
 */
function pickForm(rng: Random): Form {
  let roll = rng.next() * 100;
  for (const [id, w] of FORM_WEIGHTS) {
    roll -= w;
    if (roll < 0) return formById(id);
  }
  // Reached only when the weights add up to no more than the roll.
  return formById(12);
}

type Fixture = (id: number, now: Date) => Order;

/**
 * Starts a fixture as a new, unpaid order of the first customer, opened when it was created, with
 * no items and zero amounts. Each build function then overwrites what makes its order special and
 * ends with withTotals.
 */
function baseFixture(id: number, code: string, form: Form, created: Date): Order {
  const c = CUSTOMERS[0];
  const at = formatDateTime(created);
  return {
    id,
    code_id: code,
    invoice_no: null,
    form_id: form.id,
    form: { id: form.id, title: form.title },
    status: 'new',
    payment_status: 'not_paid',
    created_at: at,
    updated_at: at,
    opened_at: at,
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
    order_list: [],
    subtotal: '0.00',
    tax: null,
    delivery_fee: '0.00',
    total: '0.00',
    has_deducted_inventory: null,
    delivery_update_msg: '',
    seller_notes: '',
  };
}

/**
 * Changes the given order and returns it. The items must be set before the call, because the
 * subtotal comes from them. A null tax rate stands for an order without tax, and a null discount
 * leaves the discount field out altogether instead of storing "0.00".
 */
function withTotals(o: Order, taxRate: number | null, fee: number, discount: number | null): Order {
  const t = computeTotals(o.order_list, taxRate, fee, discount ?? 0);
  o.subtotal = t.subtotal.toFixed(2);
  o.tax = t.tax === null ? null : t.tax.toFixed(2);
  o.delivery_fee = t.delivery_fee.toFixed(2);
  if (discount !== null) o.discount = discount.toFixed(2);
  o.total = t.total.toFixed(2);
  return o;
}

/**
 * Both functions of an entry must give the same creation time for the same now. The plan is sorted
 * by created, while the order shows the time used in build; if they differed, the list would no
 * longer be newest first.
 */
const FIXTURES: Record<string, { created: (now: Date) => Date; build: Fixture }> = {
  [FIXTURE_CODES.full]: {
    created: (now) => atDay(now, -1, 10, 15, 42),
    build: (id, now) => {
      const o = baseFixture(id, FIXTURE_CODES.full, formById(45), atDay(now, -1, 10, 15, 42));
      const items: OrderItem[] = [
        {
          name: 'Rainbow Birthday Cake',
          price: 150,
          quantity: 1,
          modifiers: [
            {
              name: 'Add-ons',
              data: [
                { qty: 1, name: 'Candles' },
                { qty: 2, name: 'Message plaque' },
              ],
            },
            { name: 'Topper', data: [{ qty: '1', name: 'Unicorn topper 🦄' }] },
          ],
          remarks: 'Happy 7th Birthday, Aiden! 🎂',
        },
        {
          name: 'Homemade Kaya “Pandan” — 班兰咖椰 (per kg)',
          price: '12.50',
          quantity: 2.5,
          inventory_id: 5,
        },
        { name: 'Cake Box 8-inch', price: 3, quantity: 2, inventory_id: 14, remarks: '' },
      ];
      o.order_list = items;
      o.invoice_no = 'INV-0815';
      o.status = 'confirmed';
      o.to_user_sale_person_id = 31;
      o.notes = 'Gate code #1234 & ring twice';
      // Copies the delivery type, so that changing this order does not change the shared catalog
      // entry.
      o.additional_charges = { delivery_type: { ...LOCAL_DELIVERY } };
      o.lat = 3.1201;
      // A text here beside a numeric latitude, so readers of the location have to accept both
      // forms.
      o.lng = '101.6544';
      o.od_info = { distance_km: 6.4, driver_name: 'Azman' };
      o.extra_cust_info = [
        { question: 'Cake flavour', type: 'radio', answer: 'Chocolate' },
        {
          question: 'Decorations',
          type: 'checkbox',
          answer_list: ['Fresh flowers', 'Gold leaf', 'Sprinkles'],
        },
        { question: 'Name on cake', type: 'text', answer: 'Aiden' },
      ];
      // Tomorrow from 14:00 to 15:00, which is later than now at whatever time of day the shop is
      // seeded.
      o.event = {
        start_datetime: formatDateTime(atDay(now, 1, 14, 0)),
        end_datetime: formatDateTime(atDay(now, 1, 15, 0)),
      };
      o.has_deducted_inventory = 0;
      o.delivery_update_msg = 'Your order is being prepared.';
      o.seller_notes = 'Confirm the plaque text by phone.';
      // The subtotal is 150 + 12.50 × 2.5 + 3 × 2 = 187.25. The 6% tax, the fee of 18 and the
      // discount of 10 are applied on top of that.
      return withTotals(o, 0.06, 18, 10);
    },
  },
  [FIXTURE_CODES.paidWith]: {
    created: (now) => atDay(now, -3, 9, 40, 5),
    build: (id, now) => {
      const o = baseFixture(id, FIXTURE_CODES.paidWith, formById(120), atDay(now, -3, 9, 40, 5));
      const c = CUSTOMERS[4];
      // The postcode has to be replaced along with the address, since baseFixture sets it to a
      // fixed value that belongs with the first customer.
      Object.assign(o, {
        name: c.name,
        country_code: c.country_code,
        phone_no: c.phone_no,
        email: c.email,
        address: c.address,
        postcode: '088444',
      });
      o.order_list = [
        { name: 'Pineapple Tart Jar', price: 38, quantity: 2, inventory_id: 8 },
        { name: '花生饼 Peanut Cookies', price: 32, quantity: 1, inventory_id: 11 },
      ];
      o.status = 'completed';
      o.payment_status = 'paid';
      o.paid_with = 'fpx';
      o.additional_charges = { delivery_type: { ...PICKUP } };
      o.has_deducted_inventory = 1;
      o.delivery_update_msg = 'Ready for pickup at the counter.';
      return withTotals(o, null, 0, null);
    },
  },
  [FIXTURE_CODES.unopened]: {
    // Twenty minutes ago, but never before midnight, so the order always belongs to today. Seeding
    // at 09:30 gives 09:10, and seeding at 00:05 gives 00:00.
    created: (now) => new Date(Math.max(startOfDay(now).getTime(), now.getTime() - 20 * 60_000)),
    build: (id, now) => {
      const created = new Date(Math.max(startOfDay(now).getTime(), now.getTime() - 20 * 60_000));
      const o = baseFixture(id, FIXTURE_CODES.unopened, formById(7), created);
      Object.assign(o, { name: '', country_code: '', phone_no: '', email: '', address: '', postcode: '' });
      o.order_list = [
        {
          name: 'Iced Latte',
          price: '12.50',
          quantity: 2,
          modifiers: [
            {
              data: [
                { qty: 1, name: 'Oat milk' },
                { qty: 2, name: 'Extra shot' },
              ],
            },
          ],
        },
        { name: 'Fudge Brownie', price: 8, quantity: 1, inventory_id: 12 },
      ];
      // A number where the other invoice numbers here are texts; the salesperson id below is the
      // reverse, a text where the full fixture has a number.
      o.invoice_no = 10023;
      // Undoes the opening time that baseFixture fills in.
      o.opened_at = null;
      o.by_merchant_id = MERCHANT_ID;
      o.to_user_sale_person_id = 'SP-07';
      o.has_deducted_inventory = 0;
      return withTotals(o, null, 0, null);
    },
  },
  [FIXTURE_CODES.slotToday]: {
    created: (now) => atDay(now, -2, 18, 20, 0),
    build: (id, now) => {
      const o = baseFixture(id, FIXTURE_CODES.slotToday, formById(12), atDay(now, -2, 18, 20, 0));
      const c = CUSTOMERS[2];
      Object.assign(o, {
        name: c.name,
        country_code: c.country_code,
        phone_no: c.phone_no,
        email: c.email,
        address: c.address,
        postcode: '59000',
      });
      o.order_list = [
        { name: 'Sourdough Loaf', price: 16, quantity: 2, inventory_id: 1 },
        { name: 'Butter Croissant', price: 6.5, quantity: 6, inventory_id: 2, remarks: 'Please slice it' },
      ];
      o.invoice_no = 'INV-0816';
      o.status = 'pending';
      o.payment_status = 'paid';
      o.additional_charges = { delivery_type: { ...PICKUP } };
      // Fixed hours of today, so the slot may lie ahead, be running or be over, depending on the
      // time in now.
      o.event = {
        start_datetime: formatDateTime(atDay(now, 0, 16, 0)),
        end_datetime: formatDateTime(atDay(now, 0, 17, 30)),
      };
      o.has_deducted_inventory = 0;
      return withTotals(o, 0.06, 0, null);
    },
  },
};

/**
 * One order before it is built. Fixtures carry their build function and random orders carry a
 * form; neither has an id until the whole plan is sorted.
 */
interface Planned {
  created: Date;
  code: string;
  form?: Form;
  fixture?: Fixture;
}

/** About 300 orders over the last four months, newest first, plus the fixtures. */
export function seedShop(now: Date, seed: number, owner: { email: string; name: string }): ShopState {
  // The single source of randomness for the seeding. Adding, removing or reordering a draw changes
  // the orders that follow it, even with the same seed.
  const rng = createRandom(seed);
  // On a duplicate code the calendar fixture replaces the one above.
  const fixtures = { ...FIXTURES, ...CALENDAR_FIXTURES };
  // Reserves the fixture codes before any code is drawn, so that a random order cannot take one of
  // them.
  const used = new Set<string>(Object.keys(fixtures));
  const newCode = () => {
    let code = rng.code(6);
    // Draws again on a clash, which keeps codes unique within the shop.
    while (used.has(code)) code = rng.code(6);
    used.add(code);
    return code;
  };

  const plan: Planned[] = Object.entries(fixtures).map(([code, f]) => ({
    code,
    created: f.created(now),
    fixture: f.build,
  }));
  const today = startOfDay(now);
  for (let d = 0; d < HISTORY_DAYS; d++) {
    // The last 30 days are a little busier. If both bounds can be drawn, the averages are 3 and
    // 2.5 a day, which gives 30 × 3 + 90 × 2.5 = 315 orders.
    const count = d < 30 ? rng.int(1, 5) : rng.int(1, 4);
    for (let i = 0; i < count; i++) {
      let created: Date;
      if (d === 0) {
        // Before the counter order of the fixtures, which stays the newest of the seed.
        const span = now.getTime() - 30 * 60_000 - today.getTime();
        // Shortly after midnight there is no room before the counter order, so today gets no
        // random orders until 00:31.
        if (span < 60_000) continue;
        // Spreads the times from midnight up to half an hour before now. With now at 09:30 they
        // all fall before 09:00, so they depend on the time in now and not just on its date.
        created = new Date(today.getTime() + Math.floor(rng.next() * span));
      } else {
        created = atDay(now, -d, rng.int(8, 22), rng.int(0, 59), rng.int(0, 59));
      }
      plan.push({ created, code: newCode(), form: pickForm(rng) });
    }
  }

  // Oldest first, so that ids rise with time. Equal times fall back to the unique code, which
  // leaves no ties. The order matters beyond the ids: buildOrder draws from the same generator, so
  // it also decides which order gets which random content.
  plan.sort((a, b) => a.created.getTime() - b.created.getTime() || a.code.localeCompare(b.code));
  const orders = plan.map((p, i) => {
    const id = 1001 + i;
    return p.fixture
      ? p.fixture(id, now)
      : buildOrder(rng, { id, code: p.code, form: p.form ?? formById(12), created: p.created, now });
  });
  // Turns the list newest first after the ids are given. With 300 orders the first has id 1300,
  // the last 1001, and the next free id is 1301.
  orders.reverse();

  // Forms and stock items are copied one level deep, so that changing their own fields does not
  // alter the catalog constants from which a reset seeds again.
  return {
    user: demoUser(owner.email, owner.name),
    forms: FORMS.map((f) => ({ ...f })),
    orders,
    inventory: [...INVENTORY, ...EXTRA_INVENTORY].map((i) => ({ ...i })),
    customers: customerBook(),
    nextOrderId: 1001 + orders.length,
  };
}
