/*
 * Renders the order detail screen against a faked transport and checks both what the user sees and
 * what leaves the app: requests, opened links, copied text, sheets, toasts and alerts. Tests that
 * start from a loaded order go through one helper, which installs the transport, renders and waits
 * for the order; tests of loading, failure and the split view install their own transport and step
 * through the states by hand. The transport, the kept answers and the connection state live
 * outside the rendered tree, so hooks put them back after each test. A transport has to be in
 * place before the step that sends the request.
 */
import { act, fireEvent, getDefaultNormalizer, screen, waitFor, within } from '@testing-library/react-native';

import { connectivity } from '@/api/connectivity';
import { setTransportForTests } from '@/api/http';
import { KeptAnswers, setKeptAnswers } from '@/api/keptAnswers';
import { overrideSettingsForTests } from '@/api/settings';
import { shownData } from '@/screenKit/shownData';
import { keptPath } from '@/test/keptSeed';
import { createRecordingPrinter } from '@/test/recordingPrinter';
import { renderScreen, type RenderScreenOptions } from '@/test/renderScreen';
import { recordRequests } from '@/test/testTransport';

import type { OrderDetailModel } from './OrderDetailModel';
import { OrderDetailScreen } from './OrderDetailScreen';

// Set once and left alone for the whole file; the expected redirect link in the header tests
// starts with this BASE_URL.
beforeAll(() =>
  overrideSettingsForTests({ BASE_URL: 'https://shop.test', WHATSAPP_BASE: 'https://wa.test/' }),
);
// The transport is shared module state: left in place, one test's answers would reach the next
// test's requests.
afterEach(() => setTransportForTests(null));

/** Texts compared exactly, blanks at either end included. */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The optional keys (paid_with, discount, tax, additional_charges, event, od_info and the like)
 * are absent on purpose of the defaults: a test adds just the one it checks, and the "missing"
 * cases rely on that. Amounts come both as text ('7.50') and as numbers (1234.5), so the
 * formatting is tried on both. The item adds up: 2.5 x 3 = 7.50.
 */
const BASE_ORDER = {
  code_id: 'ab12',
  invoice_no: 'INV-7',
  form: { title: 'Birthday Cakes' },
  status: 'new',
  payment_status: 'not_paid',
  created_at: '2024-03-05T14:30:00',
  name: 'Aisyah',
  country_code: '60',
  phone_no: '123456789',
  email: 'aisyah@mail.test',
  address: '1 Jalan Besar',
  postcode: '50000',
  notes: 'Leave at door',
  order_list: [
    {
      name: 'Chocolate Cake',
      price: 2.5,
      quantity: 3,
      modifiers: [{ data: [{ qty: 2, name: 'Cheese' }] }],
      remarks: 'No nuts',
    },
  ],
  subtotal: '7.50',
  total: 1234.5,
  delivery_update_msg: 'Packed',
  seller_notes: '',
};

/**
 * The override is a shallow merge: a nested value such as order_list is replaced whole, not
 * merged. Passing null or undefined for a key replaces the base value, which is how a test takes a
 * field away, for example { code_id: undefined }.
 */
function answer(order: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    order: { ...BASE_ORDER, ...order },
    order_url: 'https://shop.test/o/ab12',
    k_order_status_options: ['new', 'pending'],
    k_payment_status_options: ['paid', 'not_paid'],
    ...extra,
  };
}

/**
 * Opens the screen as on a stack, with a route and no onRef, and returns once the order is
 * painted. The same answer serves every request, so a POST and the reload after it get the order
 * too. The returned wire holds the requests for tests that check what was sent.
 */
async function show(order: Record<string, unknown> = {}, options: RenderScreenOptions = {}) {
  const wire = recordRequests(() => ({ body: answer(order) }));
  const r = renderScreen(OrderDetailScreen as never, {
    route: 'order_detail',
    params: { order_code_id: 'ab12' },
    ...options,
  });
  // This heading is rendered only when there is an order; before that the screen shows the dots.
  // Without the wait, the queries that expect nothing would pass on a screen that is still
  // loading.
  await waitFor(() => screen.getByText('Order Items'));
  return { ...r, wire };
}

describe('header block', () => {
  // The code is upper-cased and the invoice number follows in brackets after a blank: 'ab12' and
  // 'INV-7' give 'AB12 (INV-7)'. With no code the blank stays in front, which only the exact
  // comparison can tell.
  test.each([
    ['with an invoice number', {}, 'AB12 (INV-7)'],
    ['invoice number null', { invoice_no: null }, 'AB12'],
    ['no code', { code_id: undefined }, ' (INV-7)'],
  ])('%s: the title reads %j', async (_name, order, title) => {
    await show(order);
    expect(screen.getByRole('heading', { name: title, ...exact })).toBeTruthy();
  });

  test('form, badges, point of sale, salesperson, date and age', async () => {
    await show({ by_merchant_id: 3, to_user_sale_person_id: 42 });
    expect(screen.getByText('Birthday Cakes')).toBeTruthy();
    expect(screen.getByText('NEW')).toBeTruthy();
    expect(screen.getByText('NOT PAID')).toBeTruthy();
    expect(screen.getByTestId('pos-icon')).toBeTruthy();
    expect(screen.getByText('ID:42')).toBeTruthy();
    expect(screen.getByTestId('person-icon')).toBeTruthy();
    expect(screen.getByText('5 March 2024, 2:30:00 PM')).toBeTruthy();
    // The age is counted from the real current time, so its number changes from run to run; only
    // the ending can be checked.
    expect(screen.getByText(/ ago$/)).toBeTruthy();
  });

  test('no point-of-sale or salesperson marks when those are null', async () => {
    await show({ by_merchant_id: null, to_user_sale_person_id: null });
    expect(screen.queryByTestId('pos-icon')).toBeNull();
    expect(screen.queryByText(/^ID:/)).toBeNull();
  });

  test('the documents button sits in the stack header and opens the documents sheet', async () => {
    const r = await show();
    fireEvent.press(screen.getByLabelText('Order documents'));
    expect(r.rec.sheets[0].request.title).toBe('View Order Details');
  });

  // The title shows AB12, but the link must carry the stored lower-case ab12.
  test('"Open In Admin Web" opens the redirect page with the code as stored', async () => {
    const r = await show();
    fireEvent.press(screen.getByText('Open In Admin Web'));
    expect(r.rec.opened).toEqual(['https://shop.test/redirects/orders/ab12']);
  });
});

describe('status pickers', () => {
  // An empty string counts as not set here, just like a missing key, so the seller can still
  // choose the payment status.
  test('an empty paid_with shows the payment picker; a set one shows "Paid With" instead', async () => {
    await show({ paid_with: '' });
    expect(screen.getByTestId('payment-status-picker')).toBeTruthy();
    expect(screen.queryByText('Paid With')).toBeNull();
  });

  test('paid_with set: its name upper-cased, no picker, and the update still sends the payment status', async () => {
    const r = await show({ paid_with: 'card', payment_status: 'paid' });
    expect(screen.getByText('Paid With')).toBeTruthy();
    expect(screen.getByText('CARD')).toBeTruthy();
    expect(screen.queryByTestId('payment-status-picker')).toBeNull();
    // The awaited act lets the whole chain of sends finish before the requests are read; a plain
    // press would return while the second POST was still to come.
    await act(async () => fireEvent.press(screen.getByText('Update Status')));
    const posts = r.wire.requests.filter((q) => q.method === 'POST');
    // Two separate POSTs, order status first, each with its own key and spelling. The order status
    // goes out as 'new' although nobody touched it, and the payment status goes out although its
    // picker is hidden.
    expect(posts.map((q) => JSON.parse(q.body ?? '{}'))).toEqual([
      { new_order_status: 'new' },
      { newPaymentStatus: 'paid' },
    ]);
  });

  test('choosing an entry sets the status that "Update Status" sends', async () => {
    const r = await show();
    // Calls the picker's handler directly with the new value. Nothing is sent at this point; the
    // choice waits in the model until the button is pressed.
    fireEvent(screen.getByTestId('order-status-picker'), 'onValueChange', 'pending');
    await act(async () => fireEvent.press(screen.getByText('Update Status')));
    const first = r.wire.requests.find((q) => q.method === 'POST');
    expect(JSON.parse(first?.body ?? '{}')).toEqual({ new_order_status: 'pending' });
  });

  // iOS has an "Update" in each of the two pickers in place of the single button. A string is
  // matched against the whole text, so "Update Status" is not counted among the "Update" ones.
  test.each([
    ['android', true, 0],
    ['web', true, 0],
    ['ios', false, 2],
  ] as const)('on %s: "Update Status" button %p, %i picker "Update" buttons', async (os, button, updates) => {
    await show({}, { os });
    expect(screen.queryByText('Update Status') !== null).toBe(button);
    expect(screen.queryAllByText('Update', exact)).toHaveLength(updates);
  });

  test('on iOS a picker’s "Update" saves both statuses', async () => {
    const r = await show({}, { os: 'ios' });
    // Index 1 is the second picker's button. Pressing one of them is enough: there are two
    // "Updating..." toasts, but success is told once, at the end.
    await act(async () => fireEvent.press(screen.getAllByText('Update')[1]));
    expect(r.rec.toasts).toEqual(['Updating...', 'Updating...', 'Successfully update the status']);
  });
});

describe('"Sunmi Printer" section', () => {
  // Both conditions are needed: Android and a printer that is present. The iOS and web rows have a
  // printer and still show nothing, which proves the platform check by itself.
  test.each([
    ['android', true, true],
    ['android', false, false],
    ['ios', true, false],
    ['web', true, false],
  ] as const)('on %s with a printer %p: shown %p', async (os, hasPrinter, shown) => {
    await show({}, { os, printer: createRecordingPrinter({ hasPrinter }) });
    expect(screen.queryByText('Sunmi Printer') !== null).toBe(shown);
    expect(screen.queryByText('Print Receipt') !== null).toBe(shown);
  });
});

describe('order items and amounts', () => {
  test('the numbered row, its modifier and remark, and the amount', async () => {
    await show();
    const item = screen.getByTestId('order-item');
    expect(within(item).getByText('1. Chocolate Cake (2.50 x 3)', exact)).toBeTruthy();
    expect(within(item).getByText('   2 x Cheese', exact)).toBeTruthy();
    expect(within(item).getByText('Remarks: ', exact)).toBeTruthy();
    expect(within(item).getByText('No nuts')).toBeTruthy();
    // The row's amount has no trailing blank while the subtotal below reads '7.50 '. Searching
    // inside the item and comparing exactly keeps the two apart; with trimming, both would read
    // 7.50.
    expect(within(item).getByText('7.50', exact)).toBeTruthy();
  });

  test('heading, subtotal and the total with its currency and trailing blanks', async () => {
    await show();
    expect(screen.getByText('Item')).toBeTruthy();
    expect(screen.getByText('Amount')).toBeTruthy();
    expect(screen.getByText('Subtotal')).toBeTruthy();
    expect(screen.getByText('7.50 ', exact)).toBeTruthy();
    expect(screen.getByText('Total ', exact)).toBeTruthy();
    expect(screen.getByText('RM 1,234.50 ', exact)).toBeTruthy();
  });

  // The code of the delivery type picks the word: 'pickup' gives "Pickup", the other code gives
  // "Delivery", and the name follows. A fee of 0 is still shown as 0.00, and a fee that comes as
  // text, '12', is formatted to 12.00.
  test.each([
    [
      'pickup',
      { additional_charges: { delivery_type: { code: 'pickup', name: 'Counter' } }, delivery_fee: 0 },
      'Pickup: Counter',
      '0.00 ',
    ],
    [
      'delivery',
      { additional_charges: { delivery_type: { code: 'lalamove', name: 'Rider' } }, delivery_fee: '12' },
      'Delivery: Rider',
      '12.00 ',
    ],
  ])('a %s option shows the label and its fee', async (_name, order, label, fee) => {
    await show({ ...order, tax: null });
    expect(screen.getByText(label, exact)).toBeTruthy();
    expect(screen.getByText(fee, exact)).toBeTruthy();
  });

  // The row depends on the value being there, not on it being truthy: 0 is a discount to show, a
  // missing one is not.
  test.each([
    ['a discount of 0 shows 0.00', { discount: 0 }, true],
    ['a missing discount shows no row', {}, false],
  ])('%s', async (_name, order, shown) => {
    await show(order);
    expect(screen.queryByText('Discount') !== null).toBe(shown);
    if (shown) expect(screen.getByText('0.00 ', exact)).toBeTruthy();
  });

  test('tax shows when present; no charges row without additional_charges even with a fee', async () => {
    await show({ tax: 0.6, delivery_fee: 5 });
    expect(screen.getByText('Tax')).toBeTruthy();
    expect(screen.getByText('0.60 ', exact)).toBeTruthy();
    expect(screen.queryByText(/^(Pickup|Delivery): /)).toBeNull();
  });
});

describe('customer', () => {
  test('every entry and its buttons', async () => {
    const r = await show();
    for (const label of ['Name: ', 'Phone No: ', 'Email: ', 'Address: ', 'Postcode: ', 'Notes: ']) {
      expect(screen.getByText(label, exact)).toBeTruthy();
    }
    // Country code and number are joined, '60' + '123456789'. The call link puts a plus in front,
    // while the copied text stays as displayed.
    expect(screen.getByText('60123456789')).toBeTruthy();
    fireEvent.press(screen.getByText('Call'));
    fireEvent.press(screen.getByText('Email'));
    expect(r.rec.opened).toEqual(['tel://+60123456789', 'mailto:aisyah@mail.test']);
    await act(async () => fireEvent.press(screen.getByText('Copy')));
    expect(r.rec.copied).toEqual(['60123456789']);
    fireEvent.press(screen.getByText('WhatsApp'));
    expect(r.rec.sheets[0].request.title).toBe('Sending WhatsApp...');
  });

  // The address differs from the other entries: an empty string keeps its label, whereas an empty
  // name, phone, e-mail or notes drops the whole entry. The WhatsApp button goes away with the
  // phone number.
  test('an empty address still shows its label; empty name, phone, e-mail and notes show nothing', async () => {
    await show({ name: '', phone_no: '', email: '', notes: '', address: '', postcode: undefined });
    expect(screen.getByText('Address: ', exact)).toBeTruthy();
    for (const label of ['Name: ', 'Phone No: ', 'Email: ', 'Postcode: ', 'Notes: ']) {
      expect(screen.queryByText(label, exact)).toBeNull();
    }
    expect(screen.queryByText('WhatsApp')).toBeNull();
  });
});

describe('optional sections', () => {
  test('none of them without event, od_info, extra_cust_info and has_deducted_inventory; the fixed three always', async () => {
    // Null has to act like a missing key: the screen tests these fields with isPresent before it
    // renders their sections.
    await show({ event: null, od_info: null, extra_cust_info: null, has_deducted_inventory: null });
    for (const title of ['Date & Time Slot', 'Local Delivery', 'Extra Customer Info', 'Inventory Update']) {
      expect(screen.queryByText(title)).toBeNull();
    }
    for (const title of ['Delivery Status', 'Seller Notes', 'Danger Zone']) {
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    }
    expect(screen.getByText('Delete this order if you no longer need this.')).toBeTruthy();
  });

  test('slot, local delivery, extra info with checkbox answers', async () => {
    const r = await show({
      event: { start_datetime: '2027-03-05 14:30:00', end_datetime: '2027-03-05 16:00:00' },
      od_info: { id: 1 },
      lat: 3.1,
      lng: 101.6,
      extra_cust_info: [
        { question: 'Colours', type: 'checkbox', answer_list: ['Red', 'Blue'] },
        { question: 'Message on cake', type: 'text', answer: 'Happy 5th' },
      ],
    });
    expect(screen.getByText('Friday, 05 March 2027')).toBeTruthy();
    expect(screen.getByText('2:30 pm → 4:00 pm', exact)).toBeTruthy();
    // Each ticked answer is followed by three blanks, the last one included: 'Red' and 'Blue'
    // become 'Red   Blue   '.
    expect(screen.getByText('Red   Blue   ', exact)).toBeTruthy();
    expect(screen.getByText('Happy 5th')).toBeTruthy();
    fireEvent.press(screen.getByText("Navigate to Customer's Location"));
    expect(r.rec.opened[0]).toMatch(/3\.1,101\.6$/);
  });

  // The flag has three states: null leaves the section out, 0 offers the button, 1 tells that it
  // is done. A plain truthiness check in the screen would lose the 0 case.
  test.each([
    [0, 'Update Inventory'],
    [1, 'Inventory has been updated.'],
  ])('has_deducted_inventory %p shows %p', async (flag, text) => {
    await show({ has_deducted_inventory: flag });
    expect(screen.getByText('Inventory Update')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('text fields and their buttons', () => {
  test('placeholders, five lines, and the busy button while a send runs', async () => {
    const r = await show();
    const delivery = screen.getByPlaceholderText('Type your delivery status here...');
    expect(delivery.props).toMatchObject({ multiline: true, numberOfLines: 5, value: 'Packed' });
    const notes = screen.getByPlaceholderText('Seller Notes...');
    fireEvent.changeText(notes, 'Call before');
    // Assigned only when the POST reaches the transport, so it must not be called before the
    // button has been pressed.
    let release!: () => void;
    // The send waits; the reload after it answers (a failed one would tell of itself).
    setTransportForTests((_url, init) =>
      init.method === 'POST'
        ? new Promise((resolve) => (release = () => resolve(new Response('{}', { status: 200 }))))
        : Promise.resolve(new Response(JSON.stringify(answer()), { status: 200 })),
    );
    fireEvent.press(screen.getByText('Update Seller Notes'));
    // One flag for both buttons.
    for (const id of ['seller-notes-send', 'delivery-status-send']) {
      expect(screen.getByTestId(id).props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    }
    // Releasing inside act lets the answer, the reload and the state changes settle. The single
    // toast then shows that the reload raised no message of its own.
    await act(async () => release());
    expect(r.rec.toasts).toEqual(['Successfully update seller notes']);
  });

  test('"Delete Order" asks first', async () => {
    const r = await show();
    fireEvent.press(screen.getByText('Delete Order'));
    expect(r.rec.alerts[0].title).toBe('Are you sure to delete this order?');
  });
});

describe('placeholders', () => {
  test('while loading the dots; a failed first load: the failed-load state, whose "Try again" loads again', async () => {
    let fail!: () => void;
    setTransportForTests(
      () => new Promise((_resolve, reject) => (fail = () => reject(new TypeError('Network request failed')))),
    );
    // Rendered by hand because the show helper waits for an order, which never comes while this
    // load is pending.
    renderScreen(OrderDetailScreen as never, { route: 'order_detail', params: { order_code_id: 'ab12' } });
    // Gives the screen's effects time to start the load; only then has the transport been called
    // and fail been assigned.
    await act(async () => {});
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    await act(async () => fail());
    const box = screen.getByTestId('load-failed');
    expect(within(box).getByText('Could not load the order.')).toBeTruthy();
    expect(within(box).getByText('No connection')).toBeTruthy();
    expect(screen.queryByTestId('loading-dots')).toBeNull();
    expect(screen.queryByText('No Selected Order...')).toBeNull();
    // Replaces the failing transport before the press, so that the retry is the request that
    // succeeds.
    recordRequests(() => ({ body: answer() }));
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => screen.getByText('Order Items'));
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  test('embedded with nothing selected: "No Selected Order...", then the chosen order with the documents icon in the content', async () => {
    recordRequests(() => ({ body: answer() }));
    let detail: OrderDetailModel | null = null;
    // Passing onRef is what makes the screen embedded. There is no route, so no order is known
    // until orderUpdate is called on the model handed over here.
    function Split() {
      return <OrderDetailScreen onRef={(d) => (detail = d)} updateTheMasterList={() => {}} />;
    }
    renderScreen(Split);
    await act(async () => {});
    expect(screen.getByText('No Selected Order...')).toBeTruthy();
    await act(async () => detail?.orderUpdate({ code_id: 'ab12' }, 'list'));
    await waitFor(() => screen.getByText('Order Items'));
    // Embedded, the screen sets no navigation header, so the documents button has to be found
    // inside the order's own header block.
    expect(within(screen.getByTestId('order-header')).getByLabelText('Order documents')).toBeTruthy();
  });

  test('embedded: a tap on another order shows the dots, not the old order, then the failed-load state when it fails', async () => {
    let failB!: () => void;
    const asked: string[] = [];
    recordRequests(() => ({ body: answer() }));
    let detail: OrderDetailModel | null = null;
    const r = renderScreen(() => (
      <OrderDetailScreen onRef={(d) => (detail = d)} updateTheMasterList={() => {}} />
    ));
    await act(async () => detail?.orderUpdate({ code_id: 'ab12' }, 'list'));
    await waitFor(() => screen.getByText('Delete Order'));
    setTransportForTests((url) =>
      asked.push(url) && url.endsWith('/cd34')
        ? new Promise((resolve) => (failB = () => resolve(new Response('{"msg":"down"}', { status: 500 }))))
        : Promise.reject(new Error('unexpected')),
    );
    await act(async () => detail?.orderUpdate({ code_id: 'cd34' }, 'list'));
    expect(asked).toEqual([expect.stringMatching(/\/cd34$/)]);
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    expect(screen.queryByText('Delete Order')).toBeNull();
    expect(screen.queryByText('No Selected Order...')).toBeNull();
    await act(async () => failB());
    // The problem is worded from the 500 status; the server's own "down" is not what the pane
    // shows. The failure is told in the pane alone, hence the empty toasts at the end.
    expect(
      within(screen.getByTestId('load-failed')).getByText('The service ran into a problem'),
    ).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(r.rec.toasts).toEqual([]);
  });
});

describe('kept order and the connection', () => {
  const at = Date.parse('2026-12-26T14:05:00');
  let told: jest.SpyInstance;
  // The answers are stored before the screen is rendered, because the tests expect the kept order
  // on the first paint. The spy still calls through to the real set, so it only listens.
  beforeEach(() => {
    const kept = new KeptAnswers('owner@shop.test');
    setKeptAnswers(kept);
    kept.put(keptPath.getOrder('ab12'), answer({ seller_notes: 'Kept notes' }), at);
    kept.put(keptPath.getOrder('cd34'), answer({ code_id: 'cd34' }), at);
    told = jest.spyOn(shownData, 'set');
  });
  afterEach(() => {
    told.mockRestore();
    setKeptAnswers(null);
    connectivity.resetForTests();
  });
  // The second argument of each call is the mark; calls that carry none are left out.
  const marks = () => told.mock.calls.map((c) => c[1]).filter(Boolean);

  test('on a stack: the kept order at once, kept over a failed load, the banner told; back online it reloads', async () => {
    const wire = recordRequests(() => ({ status: 503, body: {} }));
    renderScreen(OrderDetailScreen as never, { route: 'order_detail', params: { order_code_id: 'ab12' } });
    // Checked without waiting: the kept order must be there right after the first render, before
    // the request has been answered.
    expect(screen.getByText('Order Items')).toBeTruthy();
    expect(screen.queryByTestId('loading-dots')).toBeNull();
    // The first mark comes with the kept order, the second after the 503. Both carry the same
    // time, since the order on screen is still the old one; only failed changes.
    await waitFor(() => expect(marks()).toHaveLength(2));
    expect(marks()).toEqual([
      { at, kept: true, failed: false },
      { at, kept: true, failed: true },
    ]);
    expect(screen.getByDisplayValue('Kept notes')).toBeTruthy();
    const gets = () => wire.requests.filter((r) => r.method === 'GET').length;
    expect(gets()).toBe(1);
    // The connection has to be seen going away before its return counts as a reconnect. The count
    // of GETs then moves from 1 to 2, so the failed load was not repeated before that.
    act(() => connectivity.platformChanged(false));
    act(() => connectivity.platformChanged(true));
    await waitFor(() => expect(gets()).toBe(2));
  });

  test('embedded: the pane paints the kept order and leaves the banner to the list', async () => {
    recordRequests(() => ({ status: 503, body: {} }));
    let detail: OrderDetailModel | null = null;
    renderScreen(() => <OrderDetailScreen onRef={(d) => (detail = d)} updateTheMasterList={() => {}} />);
    await act(async () => detail?.orderUpdate({ code_id: 'cd34' }, 'list'));
    expect(screen.getByText('Order Items')).toBeTruthy();
    // The embedded screen renders nothing that reports a mark, so set is not called even though
    // the order shown is a kept one.
    expect(told).not.toHaveBeenCalled();
  });
});
