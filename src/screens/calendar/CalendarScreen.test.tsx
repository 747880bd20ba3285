/*
 * Renders the calendar screen over a recorded transport and checks what is on screen, which
 * requests went out, and in what order. `show` and `serve` each put a recorder in `wire` that
 * answers by the end of the path; a test then renders, and an empty `act` lets the pending answers
 * settle before rows are looked for. Checks made between a press and the next `act` look at the
 * loading state itself. The recorder is restored after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { overrideSettingsForTests } from '@/api/settings';
import { dayTitle, localDay } from '@/model/CalendarEvent';
import { renderScreen } from '@/test/renderScreen';
import { recordRequests } from '@/test/testTransport';

import { CalendarScreen } from './CalendarScreen';

/**
 * The two slots differ on purpose: the total is a string in one and a number in the other, and the
 * second has no invoice number and ends after midnight. The first form title matches the form that
 * the transport lists.
 */
const SLOTS = [
  {
    start_datetime: '2024-03-05 09:00:00',
    end_datetime: '2024-03-05 10:30:00',
    form_title: 'Weekly Bakery Pre-order',
    order: {
      code_id: 'ab12',
      invoice_no: 'INV-7',
      total: '1234.5',
      status: 'pending',
      payment_status: 'paid',
    },
  },
  {
    start_datetime: '2024-03-05 23:30:00',
    end_datetime: '2024-03-06 00:15:00',
    form_title: 'Party Platters',
    order: { code_id: 'cd34', total: 8, status: 'new', payment_status: 'not_paid' },
  },
];

/**
 * The recorder now in place. Its request log holds just what was sent since it was installed, so a
 * test that calls `serve` again starts counting from zero.
 */
let wire: ReturnType<typeof recordRequests>;

/**
 * Answers the month and the day with the same slots, whatever date is asked for. That is why slots
 * dated 5 March 2024 turn up as rows under today's band.
 */
async function show(slots: unknown[], os: 'web' | 'android' = 'android') {
  wire = recordRequests((req) => {
    if (req.path.endsWith('/calendar/month')) return { body: { order_events: slots } };
    if (req.path.endsWith('/calendar/events_for_date')) return { body: { events_for_date: slots } };
    // The id 12 given here is the one the filter test later finds as `form_id=12`.
    if (req.path.endsWith('/forms/list'))
      return { body: { forms: [{ id: 12, title: 'Weekly Bakery Pre-order' }] } };
    return { body: {} };
  });
  const r = renderScreen(CalendarScreen, { route: 'calendar_main', os });
  await act(async () => {});
  return r;
}

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));
afterEach(() => wire.restore());

test('today selected: the band, and each row with its code, total, form, times and badges', async () => {
  await show(SLOTS);
  // The `?` is added even when the query is empty, hence `forms/list?` below.
  const paths = wire.requests.map((r) => `${r.path.replace('/api/app/user/', '')}?${r.query}`);
  // With no form picked, `form_id` is still sent, but empty. The order of the three requests is
  // checked too.
  expect(paths).toEqual([
    'calendar/month?form_id=',
    'forms/list?',
    `calendar/events_for_date?date=${localDay(new Date())}&form_id=`,
  ]);
  expect(screen.getByTestId('calendar-day-title').props.children).toBe(dayTitle(localDay(new Date())));

  const first = within(screen.getByTestId('calendar-row-0'));
  expect(first.getByText('AB12 (INV-7)')).toBeTruthy();
  expect(first.getByText('RM 1,234.50')).toBeTruthy();
  expect(first.getByText('Weekly Bakery Pre-order')).toBeTruthy();
  expect(first.getByText('9:00 am → 10:30 am')).toBeTruthy();
  expect(first.getByText('PENDING')).toBeTruthy();
  expect(first.getByText('PAID')).toBeTruthy();

  const second = within(screen.getByTestId('calendar-row-1'));
  expect(second.getByText('CD34')).toBeTruthy();
  expect(second.getByText('RM 8.00')).toBeTruthy();
  // The end is shown as a time without its date: 23:30 to 00:15 of the next day reads "11:30 pm →
  // 12:15 am".
  expect(second.getByText('11:30 pm → 12:15 am')).toBeTruthy();
  expect(second.getByText('NOT PAID')).toBeTruthy();
  expect(screen.queryByText('No data')).toBeNull();
  // Swiping is the delete on a device: no extra control.
  expect(screen.queryByLabelText('Delete order AB12')).toBeNull();
});

test('a day without slots shows "No data" once loaded, and no band', async () => {
  await show([]);
  expect(screen.getByText('No data')).toBeTruthy();
  expect(screen.queryByTestId('calendar-day-title')).toBeNull();
  expect(screen.queryByTestId('loading-dots')).toBeNull();
});

test('in the browser each row offers a labelled delete control that asks first', async () => {
  const { rec } = await show(SLOTS, 'web');
  fireEvent.press(screen.getByLabelText('Delete order CD34'));
  // The question is recorded but no button in it is pressed, so this covers the asking and not the
  // deletion.
  expect(rec.alerts.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
    ['Deleting Order', 'Are you sure to delete this order?', ['Delete', 'Cancel']],
  ]);
});

test('the header filter opens the sheet; a pick fills the icon and reloads marks and day with the form', async () => {
  await show(SLOTS);
  fireEvent.press(screen.getByRole('button', { name: 'Filter by form' }));
  expect(screen.getByText('Filter By Form')).toBeTruthy();
  fireEvent.press(within(screen.getByTestId('form-filter-sheet')).getByText('Weekly Bakery Pre-order'));
  await act(async () => {});
  expect(screen.getByTestId('form-filter-button-filled')).toBeTruthy();
  // The first three requests belong to the initial load. The last parameter is taken because the
  // day's query begins with its date: `date=…&form_id=12` gives `form_id=12`, and so does the
  // month's query.
  const later = wire.requests.slice(3).map((r) => r.query.split('&').pop());
  expect(later.slice(0, 2)).toEqual(['form_id=12', 'form_id=12']);
});

describe('failures are told, never shown as "No data"', () => {
  // On 2024-03-05 `other` is 2024-03-01; on 2024-03-01 it is 2024-03-02. The two days differ and
  // stay within the month shown.
  const today = localDay(new Date());
  // Another day of the month on screen.
  const other = today.endsWith('-01') ? `${today.slice(0, 8)}02` : `${today.slice(0, 8)}01`;

  // Swaps the transport, also in the middle of a test, for one that fails where asked. The two
  // failures differ in kind: the month's connection is dropped ("No connection"), while the day
  // gets a 500 with an HTML body ("The service ran into a problem").
  function serve(fail: { month?: boolean; day?: boolean }) {
    // `wire` is still unset if a test of this block is the first to run, hence the `?.`.
    wire?.restore();
    wire = recordRequests((req) => {
      if (req.path.endsWith('/calendar/month'))
        return fail.month ? 'drop' : { body: { order_events: SLOTS } };
      if (req.path.endsWith('/calendar/events_for_date'))
        return fail.day ? { status: 500, body: '<h1>oops</h1>' } : { body: { events_for_date: SLOTS } };
      return { body: { forms: [] } };
    });
  }

  test('a failed first month load: the failed-load state above the day list, today selected; "Try again" brings the marks', async () => {
    serve({ month: true });
    renderScreen(CalendarScreen, { route: 'calendar_main' });
    await act(async () => {});
    const failed = within(screen.getByTestId('calendar-month-failed'));
    expect(failed.getByText('Could not load the calendar.')).toBeTruthy();
    expect(failed.getByText('No connection')).toBeTruthy();
    expect(screen.getByTestId('calendar-day-title').props.children).toBe(dayTitle(today));
    // The day loads on its own: a failed month does not hold back its rows.
    expect(screen.getByTestId('calendar-row-0')).toBeTruthy();
    serve({});
    fireEvent.press(failed.getByText('Try again'));
    // Checked before the next `act`, while the retry is still under way: the failure gives way to
    // the indicator at once.
    expect(screen.queryByTestId('calendar-month-failed')).toBeNull();
    // One indicator, the month's: the day's rows are already there, so the day list shows none of
    // its own.
    expect(screen.getAllByTestId('loading-dots')).toHaveLength(1);
    await act(async () => {});
    // The retry asks for the month and the forms, and leaves the loaded day alone.
    expect(wire.requests.map((r) => r.path.split('/').pop())).toEqual(['month', 'list']);
    expect(screen.queryByTestId('loading-dots')).toBeNull();
  });

  test("a newly tapped day: its band over the indicator, not the day before's rows; failed, its failed-load state", async () => {
    await show(SLOTS);
    // Installed after `show`, so today's rows are on screen when the next day's load fails.
    serve({ day: true });
    fireEvent.press(screen.getByTestId(`calendar-month.day_${other}`));
    expect(screen.getByTestId('calendar-day-title').props.children).toBe(dayTitle(other));
    expect(screen.queryByTestId('calendar-row-0')).toBeNull();
    // Exactly one: the screen's general indicator must stay away while the day list shows its own.
    expect(screen.getAllByTestId('loading-dots')).toHaveLength(1);
    await act(async () => {});
    const failed = within(screen.getByTestId('calendar-day-failed'));
    expect(failed.getByText('Could not load the orders of this day.')).toBeTruthy();
    expect(failed.getByText('The service ran into a problem')).toBeTruthy();
    expect(screen.getByTestId('calendar-day-title').props.children).toBe(dayTitle(other));
    expect(screen.queryByText('No data')).toBeNull();
    expect(screen.queryByTestId('calendar-row-0')).toBeNull();
    serve({});
    fireEvent.press(failed.getByText('Try again'));
    await act(async () => {});
    expect(screen.getByTestId('calendar-row-0')).toBeTruthy();
    expect(screen.queryByTestId('calendar-day-failed')).toBeNull();
  });

  test('in the browser a refresh control reloads marks and day; a failure keeps the rows, with an error toast', async () => {
    const { rec } = renderScreenWeb();
    await act(async () => {});
    serve({ day: true });
    fireEvent.press(screen.getByTestId('calendar-refresh'));
    await act(async () => {});
    // The new recorder saw just the refresh, not the first load.
    expect(wire.requests.map((r) => r.path.split('/').pop())).toEqual(['month', 'events_for_date', 'list']);
    expect(screen.getByTestId('calendar-row-1')).toBeTruthy();
    // As rows are still on screen, the failure is told in a toast, which joins the message and the
    // cause.
    expect(rec.toasts).toEqual(['Could not load the orders of this day. The service ran into a problem.']);
    expect(rec.toastKinds).toEqual(['error']);
  });

  // `serve` comes before the render because the first requests go out as the screen is shown.
  function renderScreenWeb() {
    serve({});
    return renderScreen(CalendarScreen, { route: 'calendar_main', os: 'web', hasPullToRefresh: false });
  }

  test('where the list can be pulled there is no refresh button', async () => {
    await show(SLOTS);
    expect(screen.queryByTestId('calendar-refresh')).toBeNull();
  });
});
