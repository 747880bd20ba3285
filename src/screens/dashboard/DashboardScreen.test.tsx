/*
 * Renders the real dashboard screen over a fake transport and checks its visible text, its spoken
 * labels and the requests it sends. `serve` installs the answers and keeps the recording in the
 * shared `wire`; `show` does that, renders, and waits for the loads to settle. A test that needs
 * its own render options or transport calls `serve` itself and renders after it. The stored sales
 * right is mocked as granted before each test, so the stats section can appear, and the transport
 * is restored afterwards.
 */
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';

import { setTransportForTests } from '@/api/http';
import { overrideSettingsForTests } from '@/api/settings';
import { renderScreen } from '@/test/renderScreen';
import { MemoryStore } from '@/test/testPlatform';
import { recordRequests, type Responder } from '@/test/testTransport';

import { DashboardScreen } from './DashboardScreen';

/**
 * The default normalizer trims text and collapses spaces, which would let "RM " match "RM". With
 * both turned off, a trailing space counts, as in "New " and "RM ".
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * The two orders differ on purpose in what the card branches on: the first has an invoice number,
 * a long form title, a text total and no opening time; the second lacks the invoice and title, has
 * a numeric total and was opened. Neither has `created_at`, so no age appears in the expected
 * labels.
 */
const ORDERS = [
  {
    code_id: 'ab12',
    invoice_no: 'INV-7',
    form_title: 'A form title that is longer than thirty characters',
    name: 'Aina',
    status: 'new',
    payment_status: 'not_paid',
    total: '1234.5',
    opened_at: null,
  },
  {
    code_id: 'cd34',
    name: 'Ben',
    status: 'completed',
    payment_status: 'paid',
    total: 8,
    opened_at: '2024-01-01 10:00:00',
  },
];

/**
 * One sales figure is text and the other a number, so both kinds pass through the "as it came"
 * display and the spoken amount.
 */
const DASHBOARD = {
  new_orders_count: 3,
  pending_orders_count: 4,
  in_process_orders_count: 5,
  completed_order_count: 6,
  today_sales: '120.5',
  this_month_sales: 3400,
  latest_orders: ORDERS,
};

/**
 * Holds the recording of the current test. `afterEach` restores it, so a test has to call `serve`,
 * directly or through `show`, before it ends.
 */
let wire: ReturnType<typeof recordRequests>;

function serve(dashboard: unknown) {
  // The form list gets one form and any other path gets the dashboard answer. The text 'drop'
  // stands for a lost connection instead of a body.
  const respond: Responder = (req) =>
    req.path.endsWith('/forms/list')
      ? { body: { forms: [{ id: 112, title: 'Cakes' }] } }
      : dashboard === 'drop'
        ? 'drop'
        : { body: dashboard };
  wire = recordRequests(respond);
}

async function show(dashboard: unknown) {
  serve(dashboard);
  const r = renderScreen(DashboardScreen, { route: 'home_main' });
  // The empty async `act` lets the pending promises (stored right, figures, then the form list)
  // resolve and their state updates render before the test looks at the screen.
  await act(async () => {});
  return r;
}

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));
beforeEach(() => {
  // The stored right to see sales, read at first show.
  jest
    .spyOn(MemoryStore.prototype, 'getItem')
    .mockImplementation(async (k: string) => (k === 'is_accessible_to_stats_reports' ? '1' : null));
});
afterEach(() => {
  wire.restore();
  jest.restoreAllMocks();
});

test('before the first answer: "-" on every tile, "RM " alone, no "Latest Orders"', async () => {
  // Called first so that `wire` exists for `afterEach`; the transport set next then takes the
  // place of the recording one and leaves every request pending.
  serve(DASHBOARD);
  // The answer is still on its way.
  setTransportForTests(() => new Promise<Response>(() => {}));
  renderScreen(DashboardScreen, { route: 'home_main' });
  await act(async () => {});
  expect(screen.getByText('Orders by Status')).toBeTruthy();
  // The titles are compared with their spaces and quotation marks, since `exact` turns normalizing
  // off.
  for (const [status, title] of [
    ['new', 'New '],
    ['pending', 'Pending '],
    ['in_process', "'In Process'"],
    ['completed', 'Completed'],
  ]) {
    const tile = screen.getByTestId(`tile-${status}`);
    expect(within(tile).getByText(title, exact)).toBeTruthy();
    expect(within(tile).getByText('-')).toBeTruthy();
  }
  expect(screen.getByText('Stats')).toBeTruthy();
  expect(screen.getByText('Sales Today')).toBeTruthy();
  expect(screen.getByText('Sales This Month')).toBeTruthy();
  // Two matches: today's sales and this month's, both without a figure yet.
  expect(screen.getAllByText('RM ', exact)).toHaveLength(2);
  expect(screen.queryByText('Latest Orders')).toBeNull();
  // The model sets `refreshing` before it awaits the answer, so the dots show for as long as the
  // request hangs.
  expect(screen.getByTestId('loading-dots')).toBeTruthy();
});

test('a failed first load: the failed-load state instead of dashes, and "Try again" loads', async () => {
  await show('drop');
  const failed = screen.getByTestId('load-failed');
  expect(within(failed).getByText('Could not load the dashboard.')).toBeTruthy();
  expect(within(failed).getByText('No connection')).toBeTruthy();
  expect(screen.queryByTestId('tile-new')).toBeNull();
  expect(screen.queryByText('RM ', exact)).toBeNull();
  // a failed load loads no forms
  expect(wire.requests.map((r) => r.path)).toEqual(['/api/app/user/dashboard_info']);
  // The first recording has to be undone before `serve` overwrites `wire`; otherwise its `restore`
  // could no longer be reached.
  wire.restore();
  serve(DASHBOARD);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await act(async () => {});
  expect(screen.queryByTestId('load-failed')).toBeNull();
  expect(within(screen.getByTestId('tile-in_process')).getByText('5')).toBeTruthy();
});

test.each([
  ['where the page cannot be pulled (the browser)', false, 1],
  ['where it can (devices)', true, 0],
])('the refresh button %s', async (_name, hasPullToRefresh, buttons) => {
  serve(DASHBOARD);
  renderScreen(DashboardScreen, { route: 'home_main', hasPullToRefresh });
  await act(async () => {});
  expect(screen.queryAllByTestId('dashboard-refresh')).toHaveLength(buttons);
  // On devices there is no button to press, so that row ends here.
  if (buttons === 0) return;
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  await act(async () => {});
  // One load comes from the first show and one from the button.
  expect(wire.requests.filter((r) => r.path.endsWith('/dashboard_info'))).toHaveLength(2);
});

test('the figures as they came, and the latest orders as cards', async () => {
  await show(DASHBOARD);
  expect(within(screen.getByTestId('tile-in_process')).getByText('5')).toBeTruthy();
  // On screen the sales stay unformatted: '120.5' gives "RM 120.5", not "RM 120.50". The order
  // totals further down are formatted.
  expect(screen.getByText('RM 120.5')).toBeTruthy();
  expect(screen.getByText('RM 3400')).toBeTruthy();
  expect(screen.getByText('Latest Orders')).toBeTruthy();

  const unopened = screen.getByTestId('latest-order-ab12');
  expect(within(unopened).getByText('AB12 (INV-7)')).toBeTruthy();
  // The first 30 characters of the title, ending in "th", followed by three dots.
  expect(within(unopened).getByText('A form title that is longer th...')).toBeTruthy();
  expect(within(unopened).getByText('NEW')).toBeTruthy();
  expect(within(unopened).getByText('NOT PAID')).toBeTruthy();
  expect(within(unopened).getByText('RM 1,234.50')).toBeTruthy();
  expect(within(unopened).getByTestId('unopened-tag')).toBeTruthy();

  const opened = screen.getByTestId('latest-order-cd34');
  expect(within(opened).getByText('CD34')).toBeTruthy();
  expect(within(opened).getByText('RM 8.00')).toBeTruthy();
  expect(within(opened).queryByTestId('unopened-tag')).toBeNull();
});

test('an empty list shows no "Latest Orders" and no card', async () => {
  await show({ ...DASHBOARD, latest_orders: [] });
  expect(screen.queryByText('Latest Orders')).toBeNull();
  // The pattern needs a hyphen right after "order", so it does not match the strip's own id,
  // "latest-orders-strip", which is rendered even when the list is empty.
  expect(screen.queryByTestId(/^latest-order-/)).toBeNull();
});

test('the header filter opens the sheet; picking a form reloads with it and fills the icon', async () => {
  await show(DASHBOARD);
  expect(screen.getByRole('button', { name: 'Search orders' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Filter by form' }));
  expect(screen.getByText('Filter By Form')).toBeTruthy();
  fireEvent.press(screen.getByText('Cakes'));
  await act(async () => {});
  expect(screen.queryByText('Filter By Form')).toBeNull();
  expect(screen.getByTestId('form-filter-button-filled')).toBeTruthy();
  const loads = wire.requests.filter((r) => r.path.endsWith('/dashboard_info')).map((r) => r.query);
  // With no form chosen the model sends an empty `form_id`; picking "Cakes" sends its id, 112, in
  // a second load.
  expect(loads).toEqual(['form_id=', 'form_id=112']);
});

describe('what a screen reader says', () => {
  test.each([
    [
      'en',
      ['New orders, 3', 'Pending orders, 4', 'Processing orders, 5', 'Completed orders, 6'],
      ['Sales Today, RM 120.50', 'Sales This Month, RM 3,400.00'],
    ],
    [
      'ms',
      ['Pesanan baharu, 3', 'Pesanan belum selesai, 4', 'Pesanan sedang diproses, 5', 'Pesanan selesai, 6'],
      [/, RM 120\.50$/, /, RM 3,400\.00$/],
    ],
  ] as const)(
    '%s: each tile is one element named by its title and count; sales as amounts',
    async (language, tiles, sales) => {
      serve(DASHBOARD);
      renderScreen(DashboardScreen, { route: 'home_main', language });
      await act(async () => {});
      expect(
        ['new', 'pending', 'in_process', 'completed'].map(
          (s) => screen.getByTestId(`tile-${s}`).props.accessibilityLabel,
        ),
      ).toEqual(tiles);
      // The Malay patterns check just the end of each label, the amount, and leave the translated
      // title open. Looking inside the stats box keeps order totals out of the match.
      const stats = within(screen.getByTestId('dashboard-stats'));
      for (const label of sales) expect(stats.getByLabelText(label)).toBeTruthy();
    },
  );

  test('a latest order: its parts apart, the total as an amount, the badges with their meaning', async () => {
    await show(DASHBOARD);
    // The label takes the untruncated form title, hence the open `.*`, and ends with the unopened
    // note in place of the tag icon.
    expect(screen.getByTestId('latest-order-ab12').props.accessibilityLabel).toMatch(
      /^AB12 \(INV-7\), RM 1,234\.50, A form title .*, Aina, Status NEW, Payment NOT PAID, Not opened yet$/,
    );
    // Without an invoice, a form title or an age the label closes up, with no empty parts between
    // commas, and an opened order has no closing note.
    expect(screen.getByTestId('latest-order-cd34').props.accessibilityLabel).toMatch(
      /^CD34, RM 8\.00, Ben, Status COMPLETED, Payment PAID$/,
    );
  });
});
