/*
 * Renders the whole screen over a recorded transport and checks what a user can read and press.
 * serve() answers both the slot requests and the order requests, with one order that fails and one
 * whose modifier quantity is no number. The tests wait for the summed line, which appears only
 * after all orders of the day have been dealt with, before they look at anything else.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { overrideSettingsForTests } from '@/api/settings';
import { renderScreen } from '@/test/renderScreen';
import { recordRequests } from '@/test/testTransport';

import { PrepListScreen } from './PrepListScreen';

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));

let wire: ReturnType<typeof recordRequests>;
// Each test puts its own recorder in place through serve(), so it has to be taken out again before
// the next one.
afterEach(() => wire.restore());

const slot = (code: string, day: string) => ({ start_datetime: `${day} 10:00:00`, order: { code_id: code } });
/**
 * The quantities are unknown so that a test can send text such as 'many' where a number belongs.
 */
const item = (quantity: unknown, candles: unknown) => ({
  name: 'Butter Cake',
  quantity,
  modifiers: [{ data: [{ name: 'Candles', qty: candles }] }],
});

function serve() {
  wire = recordRequests((req) => {
    if (req.path.endsWith('/calendar/events_for_date')) {
      const day = new URLSearchParams(req.query).get('date');
      return {
        body: {
          events_for_date: day === '2026-12-26' ? [slot('a1', day), slot('b2', day), slot('c3', day)] : [],
        },
      };
    }
    const code = req.path.split('/').pop();
    if (code === 'c3') return { status: 500, body: {} };
    if (code === 'a1') return { body: { order: { code_id: 'a1', order_list: [item(2.5, 1)] } } };
    // Whatever is not c3 or a1 is answered as b2. Its quantity is the string '1', which still adds
    // to the 2.5 of a1 to give 3.5.
    return { body: { order: { code_id: 'b2', order_list: [item('1', 'many')] } } };
  });
}

test.each([
  ['en', ['Butter Cake x 3.5', 'with Candles x 1', 'No booked orders on this day.'], 'Left out: order C3'],
  [
    'ms',
    ['Butter Cake x 3.5', 'dengan Candles x 1', 'Tiada pesanan ditempah pada hari ini.'],
    'Tidak dikira: pesanan C3',
  ],
  ['zh', ['Butter Cake x 3.5', '加 Candles x 1', '当天没有预订的订单。'], '未计入：订单 C3'],
] as const)(
  'in %s: the sums, a failed order named and an unreadable quantity told',
  async (language, texts, leftOut) => {
    serve();
    renderScreen(PrepListScreen, { route: 'prep_list', params: { day: '2026-12-26' }, language });
    await screen.findByText(texts[0]);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // Anchored at the start only, because the reason for the failure follows the order code.
    expect(screen.getByText(new RegExp(`^${leftOut}`))).toBeTruthy();
    // The line is still folded, so B2 can only come from the note about its unreadable candles.
    expect(screen.getByText(/B2/)).toBeTruthy();
    // Three orders asked for, each once; the day after asked for its slots.
    const orders = wire.requests
      .filter((r) => r.path.includes('/order/'))
      .map((r) => r.path.split('/').pop());
    expect(orders.sort()).toEqual(['a1', 'b2', 'c3']);
  },
);

test("a line's tap lists its orders, each a control of its own", async () => {
  serve();
  renderScreen(PrepListScreen, { route: 'prep_list', params: { day: '2026-12-26' } });
  await screen.findByText('Butter Cake x 3.5');
  // Checked before the press, to show that the orders come from the tap and were not there
  // already.
  expect(screen.queryByLabelText('Open order A1')).toBeNull();
  fireEvent.press(screen.getByTestId('prep-line-2026-12-26-0'));
  expect(screen.getByLabelText('Open order A1')).toBeTruthy();
  expect(screen.getByLabelText('Open order B2')).toBeTruthy();
});
