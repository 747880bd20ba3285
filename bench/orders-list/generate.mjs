// A getOrders answer of a busy shop: `count` orders in `groups` day groups, newest day first,
// with every shape a cell draws (invoice number or none, name or none, point of sale, salesperson).

const FORMS = [
  'Weekly Bakery Pre-order',
  '12-inch & 8-inch Custom Cakes',
  'Walk-in Counter',
  'Festive Cookie Jars',
];
const NAMES = ['Siti Nurhaliza binti Ahmad', 'Jason Ng', 'Tan Mei Ling', '', 'Rajesh Kumar', 'Zoë O’Brien'];
const STATUSES = ['new', 'pending', 'confirmed', 'ongoing', 'dispatched', 'completed', 'cancelled'];
const PAYMENTS = ['paid', 'not_paid'];

const pad = (n) => String(n).padStart(2, '0');
const day = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

function order(i, date) {
  const created = new Date(date);
  created.setHours(8 + (i % 12), (i * 7) % 60, (i * 13) % 60);
  return {
    id: i,
    code_id: (i * 2654435761).toString(36).slice(-6),
    invoice_no: i % 3 === 0 ? null : i % 3 === 1 ? 10000 + i : `INV-${i}`,
    form_id: i % FORMS.length,
    form_title: FORMS[i % FORMS.length],
    status: STATUSES[i % STATUSES.length],
    payment_status: PAYMENTS[(i >> 1) % 2],
    created_at: `${day(created)} ${pad(created.getHours())}:${pad(created.getMinutes())}:${pad(created.getSeconds())}`,
    opened_at: i % 4 === 0 ? null : `${day(created)} 23:00:00`,
    by_merchant_id: i % 5 === 0 ? 501 : null,
    to_user_sale_person_id: i % 7 === 0 ? `SP-${i % 40}` : null,
    paid_with: '',
    name: NAMES[i % NAMES.length],
    total: ((i * 37.13) % 2000).toFixed(2),
  };
}

/** Orders are spread evenly over the groups; no group is empty. */
export function ordersAnswer(count, groups = 365, today = new Date()) {
  const g = Math.max(1, Math.min(groups, count));
  const dates = [];
  let next = 0;
  for (let k = 0; k < g; k++) {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() - k);
    const size = Math.floor(((k + 1) * count) / g) - Math.floor((k * count) / g);
    const data = [];
    for (let j = 0; j < size; j++) data.push(order(next++, date));
    dates.push({ title: day(date), data });
  }
  return { dates };
}
