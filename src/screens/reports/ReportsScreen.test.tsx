/*
 * Renders the real screen and model over the test transport and checks the words a user reads or
 * hears. One set of orders, dated relative to today, serves both periods and the three languages
 * tested.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { overrideSettingsForTests } from '@/api/settings';
import { renderScreen } from '@/test/renderScreen';
import { recordRequests } from '@/test/testTransport';

import { ReportsScreen } from './ReportsScreen';

// The chart library draws in a browser or on a device; here its place is enough.
jest.mock('./SalesChart', () => ({ SalesChart: () => null }));

/**
 * The screen takes today from the device clock, so fixed dates would drift out of the period.
 */
const ago = (n: number) => dayjs().subtract(n, 'day').format('YYYY-MM-DD');
/**
 * In the last 30 days: 1200.50 and 300, making 1,500.50 from 2 orders, with the cancelled 99 told
 * apart. The order from 40 days ago falls in the 30 days before. Totals come as text and as a
 * number, and both must be read.
 */
const DATES = [
  {
    title: ago(0),
    data: [
      { code_id: 'a1', total: '1200.50', status: 'new', form_title: 'Cakes' },
      { code_id: 'x1', total: '99', status: 'cancelled', form_title: 'Cakes' },
    ],
  },
  { title: ago(20), data: [{ code_id: 'b1', total: 300, status: 'completed', form_title: 'Cookies' }] },
  { title: ago(40), data: [{ code_id: 'p1', total: '1000', status: 'completed', form_title: 'Cakes' }] },
];

let wire: ReturnType<typeof recordRequests>;
beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));
afterEach(() => wire.restore());

/**
 * The empty async act lets the load finish and the screen draw its result before the checks.
 */
async function show(language?: 'ms' | 'zh') {
  wire = recordRequests(() => ({ body: { dates: DATES } }));
  renderScreen(ReportsScreen, { route: 'reports', language });
  await act(async () => {});
}

// 1,500.50 against 1,000.00 is 50.05 % more, shown as +50 %.
test('the period, its comparison, cancelled orders apart, and the chart told in words', async () => {
  await show();
  expect(wire.requests.map((r) => r.path)).toEqual(['/api/app/user/getOrderListByDate']);
  expect(screen.getByTestId('report-sales')).toHaveTextContent('RM 1,500.50');
  expect(screen.getByTestId('report-orders')).toHaveTextContent('2 orders');
  expect(screen.getByTestId('report-change')).toHaveTextContent('+50 % on the previous 30 days');
  expect(screen.getByTestId('report-cancelled')).toHaveTextContent(
    '1 cancelled (RM 99.00), not in the sales',
  );
  expect(screen.getByTestId('report-chart').props.accessibilityLabel).toMatch(
    /^Sales in the last 30 days, .*: RM 1,500.50 from 2 orders\. The previous 30 days: RM 1,000.00 from 1 orders\./,
  );

  // Seven days hold only today's 1,200.50, and the seven before hold no order, so there is nothing
  // to take a percentage of.
  fireEvent.press(screen.getByTestId('report-period-7'));
  expect(screen.getByTestId('report-sales')).toHaveTextContent('RM 1,200.50');
  expect(screen.getByTestId('report-change')).toHaveTextContent(
    'No sales in the previous 7 days to compare with',
  );
  // Still the one request of the first show: the period is worked out from the orders already
  // loaded.
  expect(wire.requests).toHaveLength(1);
});

// Only the wording changes with the language, so the period button is found by its testID.
test.each([
  ['ms', 'Eksport CSV', 'Tiada jualan dalam 7 hari sebelumnya untuk dibandingkan'],
  ['zh', '导出 CSV', '前 7 天没有销售额，无法比较'],
] as const)('in %s', async (language, exportText, noPrevious) => {
  await show(language);
  expect(screen.getByText(exportText)).toBeTruthy();
  fireEvent.press(screen.getByTestId('report-period-7'));
  expect(screen.getByTestId('report-change')).toHaveTextContent(noPrevious);
  // Money stays as it is in every language.
  expect(screen.getByTestId('report-sales')).toHaveTextContent('RM 1,200.50');
});
