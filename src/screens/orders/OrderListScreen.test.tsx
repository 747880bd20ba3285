/*
 * Draws the order list screen over a fake network and checks what it shows and which requests it
 * sends. `show` is the usual path: it installs the answers, renders, waits for the load, then
 * reports a layout so that the list draws its rows. Tests that look at the screen before the first
 * answer, or change the answer between two loads, take those steps themselves. The request
 * recorder sits in the shared variable `net`: a test assigns it before rendering, `orderRequests`
 * reads it, and a hook restores it after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { connectivity } from '@/api/connectivity';
import { KeptAnswers, setKeptAnswers } from '@/api/keptAnswers';
import { overrideSettingsForTests } from '@/api/settings';
import { shownData } from '@/screenKit/shownData';
import { keptPath } from '@/test/keptSeed';
import { renderScreen, type RenderScreenOptions } from '@/test/renderScreen';
import { recordRequests } from '@/test/testTransport';

import { dayGroupHeaderHeight } from './DayGroupHeader';
import { orderCellHeight } from './OrderCell';
import { OrderListScreen } from './OrderListScreen';

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));

type Body = Record<string, unknown>;

/**
 * An order with all its lines filled, which the tests spread and patch, so a patch names just the
 * field under test. The raw values differ from what the cell shows: 'ab12' becomes 'AB12', and the
 * string '1234.5' becomes 'RM 1,234.50'.
 */
const FULL = {
  code_id: 'ab12',
  invoice_no: 'INV-9',
  total: '1234.5',
  form_title: 'Cakes',
  name: 'Ann Lee',
  created_at: '2024-03-05 14:30:00',
  status: 'in_process',
  payment_status: 'not_paid',
  by_merchant_id: 3,
  to_user_sale_person_id: 44,
};

const FORMS = { forms: [{ id: 5, title: 'Cakes' }] };

let net: ReturnType<typeof recordRequests>;
afterEach(() => net?.restore());

/** Serves `dates` for getOrders (or fails with `ordersStatus`) and one form. */
async function show(dates: unknown, o: RenderScreenOptions & { ordersStatus?: number } = {}) {
  // The fake matches on the end of the path and answers 404 to a request it does not know.
  // `ordersStatus` fails the orders alone; the form list still loads.
  net = recordRequests((req) => {
    if (req.path.endsWith('/getOrderListByDate'))
      return o.ordersStatus ? { status: o.ordersStatus, body: {} } : { body: { dates } as Body };
    if (req.path.endsWith('/forms/list')) return { body: FORMS };
    return { status: 404, body: {} };
  });
  // `o` is spread after `route`, so a caller can replace the route as well as add options.
  const r = renderScreen(OrderListScreen, { route: 'orders_main', ...o });
  // The order matters: until the first answer the screen draws its loading view and no list, so a
  // layout reported earlier would find nothing to report to.
  await settle();
  await layOut();
  return r;
}

const WINDOW = Dimensions.get('window');

/** The list draws its rows once it knows its size, as a device reports it after layout. */
async function layOut() {
  // A query rather than a get: the empty and the failed screens have no list, and `show` must work
  // for them too.
  const list = screen.queryByTestId('orders-list');
  if (!list) return;
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height } },
  });
  await settle();
}

/** Scrolls the list to `y`, as a device reports it. */
async function scrollTo(y: number, contentHeight: number) {
  // `contentHeight` has to agree with the rows served, as the event carries it as the size of the
  // whole content. Callers work it out from the header and cell heights.
  fireEvent.scroll(screen.getByTestId('orders-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: WINDOW.width, height: contentHeight },
      layoutMeasurement: { width: WINDOW.width, height: WINDOW.height },
    },
  });
  await settle();
}

/**
 * Waits on real timers inside `act`, so state changes that arrive during the pause are applied
 * before the test goes on.
 */
const pause = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));
/**
 * Lets the fake network answer and the list draw its rows, then the rest of its band (a little
 * after the rows), inside act.
 */
const settle = async () => {
  // Two `act` calls, not one of 200 ms: React flushes its pending work when an `act` ends, so what
  // the first pause brought is drawn before the second begins.
  await pause(120);
  await pause(80);
};

/**
 * Counts the order loads apart from the form list, which the screen also asks for. `net` is read
 * at the call, so the result covers requests made up to that moment.
 */
const orderRequests = () => net.requests.filter((r) => r.path.endsWith('/getOrderListByDate'));
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

test('"Loading..." with an indicator, and nothing else, until the first answer', async () => {
  // Nothing is awaited between the render and the first checks, so the answer cannot have arrived
  // yet. The same checks after `settle` would see the empty text instead.
  net = recordRequests(() => ({ body: { dates: [] } }));
  renderScreen(OrderListScreen, { route: 'orders_main' });
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(screen.getByTestId('orders-loading')).toBeTruthy();
  expect(screen.queryByText('ALL')).toBeNull();
  expect(screen.queryByText('No items found...')).toBeNull();
  await settle();
  expect(screen.getByText('No items found...')).toBeTruthy();
});

test('an order cell shows every line of the order', async () => {
  await show([{ title: '2024-03-05', data: [FULL] }]);
  // The search is limited to the cell because 'NOT PAID' is also the text of a chip, and
  // `getByText` throws when it finds two matches.
  const cell = within(screen.getByTestId('order-cell-ab12'));
  for (const text of ['AB12 (INV-9)', 'RM 1,234.50', 'Cakes', 'Ann Lee', 'IN_PROCESS', 'NOT PAID', 'ID:44'])
    expect(cell.getByText(text)).toBeTruthy();
  // The date, then how long ago, on one line.
  expect(cell.getByText(/^5 March 2024, 2:30:00 PM \S.* ago$/)).toBeTruthy();
  // A named picture, as the salesperson's is: a label on a plain element is not read out.
  expect(cell.getByTestId('pos-mark').props).toMatchObject({
    role: 'img',
    'aria-label': 'Point of sale order',
  });
  // The day's header, found outside the cell. The match is on the whole text, so the cell's longer
  // line starting with the same date does not count.
  expect(screen.getByText('5 March 2024')).toBeTruthy();
  expect(StyleSheet.flatten(screen.getByText('5 March 2024').props.style)).toMatchObject({
    color: '#FFFFFF',
    fontWeight: '700',
  });
});

// Columns: test name, fields replaced in the full order, a text that must appear, texts that must
// not. The two total rows keep a distinction: a missing total reads 'RM 0.00', while a null one
// reads 'RM -'.
test.each([
  ['no invoice number: the code alone', { invoice_no: null }, 'AB12', ['AB12 (']],
  ['no total: zero', { total: undefined }, 'RM 0.00', ['RM -']],
  ['a null total: unknown, not zero', { total: null }, 'RM -', ['RM 0.00']],
  ['no name: no name line', { name: '' }, 'Cakes', ['Ann Lee']],
  ['no code: an empty code line', { code_id: undefined, invoice_no: null }, 'RM 1,234.50', ['AB12']],
])('%s', async (_name, patch, shown, absent) => {
  await show([{ title: '2024-03-05', data: [{ ...FULL, ...patch }] }]);
  expect(screen.getByText(shown)).toBeTruthy();
  // `exact: false` matches part of a text, so 'AB12 (' would catch a leftover bracket after the
  // code, whatever followed it.
  for (const text of absent) expect(screen.queryByText(text, { exact: false })).toBeNull();
});

test('no point-of-sale mark and no salesperson when they are null', async () => {
  await show([
    { title: '2024-03-05', data: [{ ...FULL, by_merchant_id: null, to_user_sale_person_id: null }] },
  ]);
  expect(screen.queryByTestId('pos-mark')).toBeNull();
  expect(screen.queryByText(/^ID:/)).toBeNull();
});

test('the last cell of each group has no separator; a group of one has none', async () => {
  await show([
    {
      title: '2024-03-05',
      data: [
        { ...FULL, code_id: 'a1' },
        { ...FULL, code_id: 'a2' },
      ],
    },
    { title: '2024-03-04', data: [{ ...FULL, code_id: 'b1' }] },
  ]);
  // 'a1' is followed by 'a2' in its group and keeps the line between them; 'a2' and 'b1' both end
  // their group, although another group comes after 'a2'.
  expect(styleOf('order-cell-a1')).toMatchObject({ borderBottomColor: '#E5E5E5' });
  expect(styleOf('order-cell-a2').borderBottomWidth).toBeUndefined();
  expect(styleOf('order-cell-b1').borderBottomWidth).toBeUndefined();
  expect(screen.getByText('4 March 2024')).toBeTruthy();
  // The list places rows by these heights without measuring them, at the system's text size.
  expect(styleOf('order-cell-a1').height).toBe(orderCellHeight(FULL, Dimensions.get('window').fontScale));
});

test('an empty answer: the chips, "No items found..." and "Refresh", which reloads', async () => {
  await show([]);
  expect(screen.getByText('No items found...')).toBeTruthy();
  for (const chip of ['ALL', 'NEW', 'PENDING', 'IN PROCESS', 'COMPLETED', 'PAID', 'NOT PAID'])
    expect(screen.getByText(chip)).toBeTruthy();
  const refresh = screen.getByRole('button', { name: 'Refresh' });
  expect(StyleSheet.flatten(screen.getByText('Refresh').props.style).color).toBe('#45C3BA');
  fireEvent.press(refresh);
  await settle();
  // Two requests: the first load and the one from the press.
  expect(orderRequests()).toHaveLength(2);
});

describe('failures and reloads', () => {
  /** Serves getOrders by `answer()` at each call: the groups, or a failing status. */
  function serve(answer: () => unknown[] | number) {
    // `answer` is called at each order request, not once, so a test can reassign its variable
    // between two loads and the next load gets the new value.
    net = recordRequests((req) => {
      if (req.path.endsWith('/getOrderListByDate')) {
        const a = answer();
        return typeof a === 'number' ? { status: a, body: {} } : { body: { dates: a } as Body };
      }
      if (req.path.endsWith('/forms/list')) return { body: FORMS };
      return { status: 404, body: {} };
    });
  }

  test('a failed first load: "Could not load the orders." with the reason and "Try again", never the empty text', async () => {
    let answer: unknown[] | number = 500;
    serve(() => answer);
    const r = renderScreen(OrderListScreen, { route: 'orders_main' });
    await settle();
    const box = within(screen.getByTestId('load-failed'));
    expect(box.getByText('Could not load the orders.')).toBeTruthy();
    expect(box.getByText('The service ran into a problem')).toBeTruthy();
    expect(screen.queryByText('No items found...')).toBeNull();
    // The chips stay: they load too.
    expect(screen.getByText('PENDING')).toBeTruthy();
    // A failed first load is told in place of the list, with no toast on top of it. The next test
    // holds the opposite case: with orders already shown, the failure goes to a toast and the list
    // stays.
    expect(r.rec.toasts).toEqual([]);

    answer = [{ title: '2024-03-05', data: [FULL] }];
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // While it loads: the indicator, neither the failure nor the empty text.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.queryByText('No items found...')).toBeNull();
    await settle();
    // The list is mounted for the first time by this successful retry, so its layout has to be
    // reported now.
    await layOut();
    expect(screen.getByTestId('order-cell-ab12')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });

  test('a failed reload from a chip keeps the orders and shows the error toast', async () => {
    let answer: unknown[] | number = [{ title: '2024-03-05', data: [FULL] }];
    serve(() => answer);
    const r = renderScreen(OrderListScreen, { route: 'orders_main' });
    await settle();
    await layOut();
    answer = 503;
    fireEvent.press(screen.getByText('PAID'));
    await settle();
    expect(screen.getByTestId('order-cell-ab12')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    // The toast joins the message and the reason into one text and ends the reason with a full
    // stop, which the text in the failure box does not have.
    expect(r.rec.toasts).toEqual(['Could not load the orders. The service ran into a problem.']);
    expect(r.rec.toastKinds).toEqual(['error']);
  });

  test('kept orders show at once, the route tells the banner so; back online, the list reloads once', async () => {
    const kept = new KeptAnswers('owner@shop.test');
    setKeptAnswers(kept);
    const at = Date.parse('2026-12-26T14:05:00');
    // Kept under the path with all three filters empty, which is what a first opening without
    // params asks for. It must be in place before the render, since the orders are expected
    // without waiting for the network.
    kept.put(keptPath.getOrders('', '', ''), { dates: [{ title: '2024-03-05', data: [FULL] }] }, at);
    const told = jest.spyOn(shownData, 'set');
    try {
      serve(() => 503);
      renderScreen(OrderListScreen, { route: 'orders_main' });
      // No `settle` before the layout: the list is there from the kept orders. The wait inside
      // `layOut` then gives the 503 time to arrive, which produces the second mark below.
      await layOut();
      expect(screen.getByTestId('order-cell-ab12')).toBeTruthy();
      expect(screen.queryByText('Loading...')).toBeNull();
      // Kept, then the load failed: the kept orders stay, and the banner says from when they are.
      expect(told.mock.calls.map((c) => c[1]).filter(Boolean)).toEqual([
        { at, kept: true, failed: false },
        { at, kept: true, failed: true },
      ]);
      // The opening has already sent a request, so the reload is counted from here. Going offline
      // first makes the return online a real change.
      const before = orderRequests().length;
      act(() => connectivity.platformChanged(false));
      act(() => connectivity.platformChanged(true));
      await settle();
      expect(orderRequests()).toHaveLength(before + 1);
    } finally {
      // The spy, the kept answers and the connectivity state outlive a test, so they are reset
      // even when a check above fails; otherwise later tests would start with this one's orders.
      told.mockRestore();
      setKeptAnswers(null);
      connectivity.resetForTests();
    }
  });

  test.each([
    ['in the browser: a "Refresh" button beside the chips reloads', false, 1],
    ['on a device: none, the list is pulled down instead', true, 0],
  ])('%s', async (_name, hasPullToRefresh, buttons) => {
    await show([{ title: '2024-03-05', data: [FULL] }], { hasPullToRefresh });
    const refresh = screen.queryAllByTestId('orders-list-refresh');
    expect(refresh).toHaveLength(buttons);
    if (buttons === 0) return;
    expect(screen.getByRole('button', { name: 'Refresh' })).toBe(refresh[0]);
    fireEvent.press(refresh[0]);
    // Dropped while the load runs: one at a time.
    fireEvent.press(refresh[0]);
    await settle();
    // Two, not three: the first load and the first press.
    expect(orderRequests()).toHaveLength(2);
  });
});

test('chips: blue when selected, grey otherwise; a tap filters', async () => {
  await show([{ title: '2024-03-05', data: [FULL] }]);
  expect(styleOf('status-chip-ALL').backgroundColor).toBe('#007AFF');
  expect(styleOf('status-chip-PAID').backgroundColor).toBe('#F2F2F2');
  fireEvent.press(screen.getByText('PAID'));
  await settle();
  // Filters not in use are sent as empty values, so choosing 'PAID' fills `payment_status` and
  // leaves `status` and `form_id` empty.
  expect(orderRequests().at(-1)?.query).toBe('status=&payment_status=paid&form_id=');
  expect(styleOf('status-chip-PAID').backgroundColor).toBe('#007AFF');
  expect(StyleSheet.flatten(screen.getByText('PAID').props.style).color).toBe('#FFFFFF');
  expect(styleOf('status-chip-ALL').backgroundColor).toBe('#F2F2F2');
});

test('a tapped cell is drawn grey (on a tablet, where it opens beside the list)', async () => {
  await show(
    [
      {
        title: '2024-03-05',
        data: [
          { ...FULL, code_id: 'a1' },
          { ...FULL, code_id: 'a2' },
        ],
      },
    ],
    {
      isTabletDevice: true,
    },
  );
  expect(styleOf('order-cell-a2').backgroundColor).toBe('#FFFFFF');
  fireEvent.press(screen.getByTestId('order-cell-a2'));
  await settle();
  expect(styleOf('order-cell-a2').backgroundColor).toBe('#DDDDDD');
  expect(styleOf('order-cell-a1').backgroundColor).toBe('#FFFFFF');
});

test('the dashboard status arrives with the first opening', async () => {
  await show([], { params: { status: 'completed' } });
  // Comparing the whole list of queries proves that the status is applied before the first load.
  // An unfiltered load followed by a filtered one would give two entries and fail.
  expect(orderRequests().map((r) => r.query)).toEqual(['status=completed&payment_status=&form_id=']);
  expect(styleOf('status-chip-COMPLETED').backgroundColor).toBe('#007AFF');
});

test('header: the filter opens the sheet; a picked form fills the icon and narrows the orders', async () => {
  await show([{ title: '2024-03-05', data: [FULL] }]);
  expect(screen.getByLabelText('Search orders')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Filter by form'));
  await settle();
  expect(screen.getByText('Filter By Form')).toBeTruthy();
  // The row for form 5 comes from the served form list, and the same id must come back as
  // `form_id=5` in the next order request.
  fireEvent.press(screen.getByTestId('form-row-5'));
  await settle();
  expect(orderRequests().at(-1)?.query).toBe('status=&payment_status=&form_id=5');
  expect(screen.getByTestId('form-filter-button-filled')).toBeTruthy();
});

// The day of the month wraps after 28, so days 0 and 28 both carry the title 2024-01-01. The
// codes, such as 'd0r0' and 'd28r0', stay distinct and are what the tests look up.
describe('a long list', () => {
  // 50 days of 10 orders, each day's header then its cells, far taller than any screen.
  const days = Array.from({ length: 50 }, (_, d) => ({
    title: `2024-01-${String(1 + (d % 28)).padStart(2, '0')}`,
    data: Array.from({ length: 10 }, (_, i) => ({ ...FULL, code_id: `d${d}r${i}` })),
  }));
  // Taken from the functions that give the real heights, at the window's text size, so the
  // expected offsets follow a change of layout.
  const H = dayGroupHeaderHeight(WINDOW.fontScale);
  const CELL = orderCellHeight(FULL, WINDOW.fontScale);
  // Top of day `d`: the days before it take one header and ten cells apiece. Day 20 starts after
  // 20 headers and 200 cells, and `dayTop(50)` is the height of the whole list.
  const dayTop = (d: number) => d * (H + 10 * CELL);
  const total = dayTop(days.length);

  /** Where the list placed a drawn cell: the offset of the first view around it that has one. */
  function placeOf(testID: string): number | undefined {
    // Climbs from the cell to the nearest view with a positive `top`. Zero is passed over, so a
    // row at the very start of the list gives undefined; use this for rows further down.
    let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
    while (node) {
      const top = StyleSheet.flatten(node.props.style)?.top;
      if (typeof top === 'number' && top > 0) return top;
      node = node.parent;
    }
    return undefined;
  }

  test('a row is drawn at its place, from the fixed heights, and only the rows near the visible part are', async () => {
    await show(days);
    expect(screen.getByTestId('order-cell-d0r0')).toBeTruthy();
    expect(screen.queryByTestId('order-cell-d20r3')).toBeNull();
    // Scrolls to row 3 of day 20, at 21 headers and 203 cells from the top. The row must then be
    // placed at exactly that offset.
    await scrollTo(dayTop(20) + H + 3 * CELL, total);
    expect(placeOf('order-cell-d20r3')).toBe(dayTop(20) + H + 3 * CELL);
    expect(screen.queryByTestId('order-cell-d0r0')).toBeNull();
    expect(screen.getAllByTestId(/^order-cell-/).length).toBeLessThan(40);
  });

  test('the day at the top keeps its header drawn however far into it the list is scrolled', async () => {
    const long = [
      { title: '2024-03-06', data: [{ ...FULL, code_id: 'first' }] },
      { title: '2024-03-05', data: Array.from({ length: 400 }, (_, i) => ({ ...FULL, code_id: `r${i}` })) },
    ];
    await show(long);
    // Two headers and the single cell of the first day lie above 'r0', so 'r300' is 300 cells
    // further down. The full height is two headers and 401 cells.
    await scrollTo(2 * H + CELL + 300 * CELL, 2 * H + 401 * CELL);
    expect(screen.getByTestId('order-cell-r300')).toBeTruthy();
    expect(screen.queryByTestId('order-cell-r0')).toBeNull();
    // This header's own place is 300 cells above the visible part. Drawing by distance alone would
    // drop it, as it drops 'r0'.
    expect(screen.getByText('5 March 2024')).toBeTruthy();
  });

  test('a reload that brings fewer orders than where the list was scrolled shows them', async () => {
    let answer: unknown = days;
    net = recordRequests((req) => {
      if (req.path.endsWith('/getOrderListByDate')) return { body: { dates: answer } as Body };
      if (req.path.endsWith('/forms/list')) return { body: FORMS };
      return { status: 404, body: {} };
    });
    renderScreen(OrderListScreen, { route: 'orders_main' });
    await settle();
    await layOut();
    // Day 45 starts 45 headers and 450 cells down, while the answer served next is just two
    // headers and three cells high.
    await scrollTo(dayTop(45), total);
    expect(screen.getByTestId('order-cell-d45r0')).toBeTruthy();
    answer = [
      {
        title: '2024-03-05',
        data: [
          { ...FULL, code_id: 'new1' },
          { ...FULL, code_id: 'new2' },
        ],
      },
      { title: '2024-03-04', data: [{ ...FULL, code_id: 'new3' }] },
    ];
    // The chip serves to start a reload; the fake ignores the filter and returns the shorter list.
    // If the list went on drawing around the old offset, none of the new rows would appear.
    fireEvent.press(screen.getByText('PAID'));
    await settle();
    for (const code of ['new1', 'new2', 'new3'])
      expect(screen.getByTestId(`order-cell-${code}`)).toBeTruthy();
    expect(screen.getByText('4 March 2024')).toBeTruthy();
  });
});
