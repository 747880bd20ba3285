// No text shown to a seller reads "NaN", "undefined", "null", "[object Object]" or "Invalid Date",
// whatever the service sent: every formatter, the dashboard, the order cells, the search results,
// the order detail and the receipt are fed malformed values and their text is searched.
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { overrideSettingsForTests } from '@/api/settings';
import {
  humanizedAgo,
  groupTitle,
  presentDateTime,
  relativeFromNow,
  slotDateLine,
  slotTimeRange,
} from '@/model/dates';
import { moneyFormat } from '@/model/moneyFormat';
import { decodeOrder, type Order } from '@/model/Order';
import {
  codeWithInvoice,
  deliveryRowLabel,
  detailChargeRows,
  detailTotalText,
  extraAnswerText,
  itemAmount,
  itemRowText,
  modifierLines,
  phoneText,
  salesPersonText,
  totalWithCurrency,
} from '@/model/orderText';
import { fulfilmentBadgeText, paymentBadgeText, toStatusOptions } from '@/model/status';
import { truncateString } from '@/model/truncateString';
import { printReceipt } from '@/printing/printReceipt';
import { DashboardModel } from '@/screens/dashboard/DashboardModel';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { LatestOrderCard } from '@/screens/dashboard/LatestOrderCard';
import { OrderCell } from '@/screens/orders/OrderCell';
import { OrderDetailScreen } from '@/screens/orders/OrderDetailScreen';
import { OrderSearchModel } from '@/screens/orders/OrderSearchModel';
import { OrderSearchScreen } from '@/screens/orders/OrderSearchScreen';
import { collectDebugLog } from '@/test/debugLog';
import { createRecordingPrinter } from '@/test/recordingPrinter';
import { createTestPlatform, MemoryStore } from '@/test/testPlatform';
import { recordRequests, type Responder } from '@/test/testTransport';

import { fakeNavigation } from './fakeNavigation';
import { renderScreen } from './renderScreen';
import { everyField, everyLeaf, expectClean, label, textsOf, VALUES, WORD_TEXTS } from './shownText';

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));
/**
 * Undoes the latest recordRequests. It is cleared after each test, so a later test that never
 * calls serve does not run an old undo again.
 */
let restoreWire: (() => void) | undefined;
afterEach(() => {
  restoreWire?.();
  restoreWire = undefined;
  // Takes the getItem spy of the dashboard tests off MemoryStore.prototype. Left there, it would
  // answer for each store of the later search and order detail tests too.
  jest.restoreAllMocks();
});
jest.setTimeout(60_000);
// Receipts of broken orders stop on purpose.
collectDebugLog();

/** A sound order that lacks every amount and quantity. */
const NO_AMOUNTS = {
  code_id: 'cd34',
  form: { title: 'Cakes' },
  form_title: 'Cakes',
  status: 'new',
  payment_status: 'paid',
  created_at: '2024-03-05 14:30:05',
  name: 'Aina',
  phone_no: '123',
  order_list: [{ name: 'Cake' }, { name: 'Tea', price: 3 }, { name: 'Pie', quantity: 2 }],
  additional_charges: { delivery_type: { code: 'pickup', name: 'Counter' } },
  event: { start_datetime: '2024-03-05 14:30:05' },
};

/**
 * Each value gives two neighbours, everyField then everyLeaf, and NO_AMOUNTS comes last. The
 * number in a test's name leads back to its value by halving: order 5 is everyLeaf of VALUES[2],
 * which is `true`.
 */
const RAW_ORDERS: Record<string, unknown>[] = [
  ...VALUES.flatMap((v) => [everyField(v), everyLeaf(v)]),
  NO_AMOUNTS,
];
/**
 * Runs while the file loads, so a decodeOrder that throws on one order stops every test here, not
 * just that order's. The places match RAW_ORDERS, so a number means the same order in the receipt
 * and detail tests.
 */
const ORDERS: Order[] = RAW_ORDERS.map(decodeOrder);

describe('formatters', () => {
  // These turn a value into a text of their own, so even the text "NaN" must not come through,
  // hence WORD_TEXTS as well. toStatusOptions gets the value twice: as one entry of a list, and in
  // place of the list.
  test.each([...VALUES, ...WORD_TEXTS].map((v) => [label(v), v]))('of %s', (_name, v) => {
    expectClean(
      [
        moneyFormat(v),
        presentDateTime(v),
        relativeFromNow(v),
        humanizedAgo(v),
        slotDateLine(v),
        slotTimeRange(v, v, ' → '),
        fulfilmentBadgeText(v),
        paymentBadgeText(v),
        ...toStatusOptions([v]).map((o) => o.label),
        ...toStatusOptions(v).map((o) => o.label),
      ],
      'formatters',
    );
  });

  // These show a text as it came, so only values that are not texts are theirs to mend.
  test.each(VALUES.map((v) => [label(v), v]))('texts shown as they came, of %s', (_name, v) => {
    // The cast only satisfies the type checker; null, NaN and objects reach truncateString as they
    // are.
    expectClean([groupTitle(v), truncateString(v as string, 30)], 'texts as they came');
  });

  test.each(ORDERS.map((o, i) => [i, o]))('order texts and the receipt of order %s', async (_i, order) => {
    const texts = [
      codeWithInvoice(order),
      phoneText(order),
      salesPersonText(order),
      detailTotalText(order),
      totalWithCurrency(order),
      deliveryRowLabel(order) ?? '',
      ...detailChargeRows(order).flatMap((r) => [r.label, r.value]),
      ...(order.order_list ?? []).flatMap((item, n) => [
        itemRowText(item, n),
        itemAmount(item),
        ...modifierLines(item),
      ]),
      ...(order.extra_cust_info ?? []).map(extraAnswerText),
    ];
    // A new printer for each order, so its calls hold this receipt alone.
    const printer = createRecordingPrinter({ hasPrinter: true });
    // A receipt that stops early must still resolve, since a rejection would fail the test here.
    // Whatever was sent before the stop is searched below.
    await printReceipt(printer, order);
    // Some arguments may be lists of texts, so flat() opens them one level: ['a', ['b', 2]]
    // becomes 'a', 'b', 2, and the filter then keeps 'a' and 'b'.
    const printed = printer.calls
      .flatMap((c) => c.args.flat())
      .filter((a): a is string => typeof a === 'string');
    expectClean([...texts, ...printed], 'order texts and receipt');
  });
});

describe('cells and cards', () => {
  test('every dashboard card and order cell', () => {
    // Keys come from the place in the list because codes repeat: every everyLeaf order has the
    // code 'ab12'. All orders share one tree, so a single one that makes a component throw fails
    // the whole test.
    const view = render(
      <>
        {ORDERS.map((o, i) => (
          <LatestOrderCard key={`c${i}`} order={o} onPress={() => {}} />
        ))}
        {ORDERS.map((o, i) => (
          <OrderCell
            key={`l${i}`}
            order={o}
            formTitle={o.form_title ?? ''}
            isSelected={false}
            isLast={false}
            onPress={() => {}}
          />
        ))}
      </>,
    );
    expectClean(textsOf(view.toJSON()), 'cards and cells');
  });

  // An order whose code is not a text shows no code and does not open.
  test.each([null, {}, [], ['ab12'], true, { code: 'ab12' }])('a code of %j', (code) => {
    // The table mixes arrays with other values, so Jest passes each entry whole and ['ab12']
    // arrives as an array. In a table of arrays only, it would be spread and `code` would be the
    // sound text 'ab12'.
    const order = decodeOrder({ code_id: code, total: 5 });
    expect(codeWithInvoice(order)).toBe('');
    const t = createTestPlatform();
    const dash = fakeNavigation();
    new DashboardModel({
      api: { dashboard_info: jest.fn(), getFormList: jest.fn() },
      nav: dash.nav,
      keyValue: t.keyValue,
      device: t.platform.device,
      toast: t.platform.toast,
    }).openOrder(order);
    const search = fakeNavigation();
    new OrderSearchModel({
      credentials: { email: 'o', user_token: 't' },
      nav: search.nav,
      focus: () => {},
    }).openOrder(order);
    // Either model navigating, by whatever route, leaves a call here and fails the test.
    expect([...dash.calls, ...search.calls]).toEqual([]);
  });
});

/**
 * Call it once per test and before rendering: only the last undo is kept, and a screen may send
 * requests as soon as it mounts.
 */
function serve(respond: Responder) {
  restoreWire = recordRequests(respond).restore;
}

describe('screens', () => {
  test.each(VALUES.map((v) => [label(v), v]))('the dashboard, every figure %s', async (_name, v) => {
    // Spying on the prototype reaches the store inside the rendered screen's platform, which this
    // test never holds. Every key but the one named reads as missing.
    jest
      .spyOn(MemoryStore.prototype, 'getItem')
      .mockImplementation(async (k: string) => (k === 'is_accessible_to_stats_reports' ? '1' : null));
    // The second form has a sound id, so its bad title is still tried should the first be dropped
    // for its id.
    serve((req) =>
      req.path.endsWith('/forms/list')
        ? {
            body: {
              forms: [
                { id: v, title: v },
                { id: 1, title: v },
              ],
            },
          }
        : {
            body: {
              ...Object.fromEntries(
                [
                  'new_orders_count',
                  'pending_orders_count',
                  'in_process_orders_count',
                  'completed_order_count',
                  'today_sales',
                  'this_month_sales',
                ].map((k) => [k, v]),
              ),
              latest_orders: [everyField(v), everyLeaf(v)],
            },
          },
    );
    const view = renderScreen(DashboardScreen, { route: 'home_main' });
    // The empty act gives the answered requests and the state they set a turn before the tree is
    // read.
    await act(async () => {});
    expectClean(textsOf(view.toJSON()), 'dashboard');
  });

  test('the search results', async () => {
    serve(() => ({ body: { orders: RAW_ORDERS } }));
    const view = renderScreen(OrderSearchScreen, { route: 'orders_search' });
    await act(async () => {
      screen.getByTestId('orders-search-input').props.onSubmitEditing();
    });
    // queryByTestId gives null for a missing element where getByTestId would throw, so the wait
    // can end on the busy sign being gone.
    await waitFor(() => expect(screen.queryByTestId('orders-search-busy')).toBeNull());
    expectClean(textsOf(view.toJSON()), 'search');
  });

  test.each(RAW_ORDERS.map((o, i) => [i, o]))('the order detail of order %s', async (_i, raw) => {
    // The order's own bad values also fill the fields around it. For NO_AMOUNTS the payment
    // options are the text 'paid' instead of a list, and the template's message is undefined.
    serve(() => ({
      body: {
        order: raw,
        order_url: raw.code_id,
        k_order_status_options: [raw.status, 'new'],
        k_payment_status_options: raw.payment_status,
        message_template_list: [{ title: raw.name, message: raw.notes }],
      },
    }));
    const view = renderScreen(OrderDetailScreen as never, {
      route: 'order_detail',
      params: { order_code_id: 'ab12' },
      os: 'android',
      printer: createRecordingPrinter({ hasPrinter: true }),
    });
    // getByText throws until the heading is there, so waitFor keeps trying. A screen that never
    // shows it fails here instead of passing with no texts to search.
    await waitFor(() => screen.getByText('Order Items'));
    expectClean(textsOf(view.toJSON()), 'order detail');
  });
});
