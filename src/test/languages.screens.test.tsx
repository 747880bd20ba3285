/*
 * Renders five screens in Malay and Chinese against recorded answers, and checks that the expected
 * translations are drawn and no translatable English is left. The check joins two paths: `leaves`
 * flattens the catalogues and `englishOnly` keeps the English texts that differ in the language,
 * while `shownTexts` walks the rendered tree; `leftInEnglish` returns what both have. Where a
 * screen loads data, the answers must be set before the render, and the test waits for something
 * the load brings before it reads the tree. The last group also follows a change of language on a
 * mounted profile.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { setTransportForTests } from '@/api/http';
import { overrideSettingsForTests } from '@/api/settings';
import { LoginScreen } from '@/auth/LoginScreen';
import type { Language } from '@/i18n';
import { en } from '@/i18n/en';
import { ms } from '@/i18n/ms';
import { zh } from '@/i18n/zh';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { InventoryScreen } from '@/screens/inventory/InventoryScreen';
import { OrderDetailScreen } from '@/screens/orders/OrderDetailScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { renderScreen } from '@/test/renderScreen';
import { recordRequests } from '@/test/testTransport';

type Tree = { readonly [key: string]: string | Tree };

/**
 * Flattens a catalogue into dotted paths, so the same key can be compared across languages: `{
 * common: { tryAgain: 'x' } }` becomes `common.tryAgain` with 'x'. The recursion passes the one
 * `out` map down and fills it in place.
 */
function leaves(tree: Tree, prefix = '', out = new Map<string, string>()): Map<string, string> {
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else leaves(value, path, out);
  }
  return out;
}

/** The English texts that read differently in the language: none of them may be left on screen. */
function englishOnly(language: Exclude<Language, 'en'>): Set<string> {
  const other = leaves((language === 'ms' ? ms : zh) as Tree);
  // The comparison goes key by key, but the set holds texts. A key the other catalogue lacks gives
  // undefined, which differs, so its English text counts as well. A text equal in both languages
  // under one key still enters the set when another key translates it.
  return new Set(
    [...leaves(en)].filter(([key, text]) => other.get(key) !== text).map(([, text]) => text.trim()),
  );
}

/** Every text a person meets: what is drawn, and the names, hints and placeholders of controls. */
function shownTexts(
  node: ReactTestRendererJSON | ReactTestRendererJSON[] | null,
  out: string[] = [],
): string[] {
  // `toJSON()` gives null when nothing is rendered and an array when there are several roots, so
  // both are handled before any props are read.
  if (node === null) return out;
  if (Array.isArray(node)) {
    node.forEach((n) => shownTexts(n, out));
    return out;
  }
  // A name that is both drawn and set as a label is collected twice, which does no harm, since the
  // callers only ask whether a text is present.
  for (const prop of ['accessibilityLabel', 'aria-label', 'placeholder', 'title']) {
    const v = node.props[prop];
    if (typeof v === 'string' && v !== '') out.push(v);
  }
  // A segmented control carries its segments' names as values.
  if (Array.isArray(node.props.values))
    out.push(...node.props.values.filter((v: unknown) => typeof v === 'string'));
  // Each string child is collected by itself: a text put together from several JSX expressions
  // arrives as separate pieces, and expected texts have to match those pieces, spaces included.
  for (const child of node.children ?? []) {
    if (typeof child === 'string') out.push(child);
    else shownTexts(child, out);
  }
  return out;
}

/** English left on screen; `asSent` are the service's own texts, which happen to read like ours. */
const leftInEnglish = (language: Exclude<Language, 'en'>, asSent: string[] = []) => {
  const english = englishOnly(language);
  // A text counts only when the whole of it, trimmed, equals an English text; an English word
  // inside a longer string does not match. The `asSent` exemption compares untrimmed, so 'NEW'
  // exempts exactly 'NEW'.
  return shownTexts(screen.toJSON()).filter((text) => english.has(text.trim()) && !asSent.includes(text));
};

beforeAll(() => overrideSettingsForTests({ BASE_URL: 'https://shop.test' }));
// The recorder of one test must not answer the requests of the next.
afterEach(() => setTransportForTests(null));

describe.each([
  ['ms', ['Log Masuk', 'E-mel', 'Kata laluan', 'Lupa Kata Laluan?', 'Pengurus']],
  ['zh', ['登录', '电邮', '密码', '忘记密码？', '经理']],
] as const)('the sign-in screen in %s', (language, expected) => {
  it('shows only that language', async () => {
    renderScreen(LoginScreen, { language });
    // This screen is given no answer to wait for, so an empty async `act` lets pending effects and
    // promises settle before the tree is read.
    await act(async () => {});
    const texts = shownTexts(screen.toJSON());
    expect(texts).toEqual(expect.arrayContaining([...expected]));
    expect(leftInEnglish(language)).toEqual([]);
  });
});

/**
 * Taken from the clock when the answer is built, so the expected age of three hours holds whenever
 * the test runs.
 */
const threeHoursAgo = () => new Date(Date.now() - 3 * 3600_000).toISOString();

describe.each([
  [
    'ms',
    ['Pesanan mengikut Status', 'Pesanan Terkini', 'Statistik', 'Jualan Hari Ini', 'Baharu', 'Selesai'],
    '3 jam yang lepas',
  ],
  ['zh', ['按状态查看订单', '最新订单', '统计', '今日销售额', '新订单', '已完成'], '3 小时前'],
] as const)('the dashboard in %s', (language, expected, age) => {
  it("shows that language, the service's texts as sent, money as RM and ages in the language", async () => {
    recordRequests((req) =>
      req.path.endsWith('/forms/list')
        ? { body: { forms: [{ id: 112, title: 'Cakes' }] } }
        : {
            body: {
              new_orders_count: 3,
              pending_orders_count: 4,
              in_process_orders_count: 5,
              completed_order_count: 6,
              today_sales: '120.5',
              this_month_sales: 3400,
              latest_orders: [
                {
                  code_id: 'ab12',
                  form_title: 'Kek Hari Jadi',
                  name: 'Aina',
                  status: 'new',
                  payment_status: 'not_paid',
                  total: '1234.5',
                  created_at: threeHoursAgo(),
                },
              ],
            },
          },
    );
    renderScreen(DashboardScreen, {
      route: 'home_main',
      language,
      stored: { is_accessible_to_stats_reports: '1' },
    });
    // The name comes only from the recorded order, so finding it means the answer has been drawn
    // and the tree no longer shows a loading state.
    await screen.findByText('Aina');
    const texts = shownTexts(screen.toJSON());
    // The order's total '1234.5' is drawn with a thousands separator and two decimals, 'RM
    // 1,234.50', while the day's sales '120.5' keep their single decimal.
    expect(texts).toEqual(
      expect.arrayContaining([
        ...expected,
        age,
        'Kek Hari Jadi',
        'NEW',
        'NOT PAID',
        'RM 1,234.50',
        'RM 120.5',
      ]),
    );
    // The badges are the service's codes (new, not_paid) as sent, upper-cased.
    expect(leftInEnglish(language, ['NEW', 'NOT PAID'])).toEqual([]);
  });

  it('tells a failed first load in that language', async () => {
    recordRequests(() => 'drop');
    renderScreen(DashboardScreen, { route: 'home_main', language });
    await screen.findByTestId('load-failed');
    const texts = shownTexts(screen.toJSON());
    // The expected texts are read from the catalogue, so rewording them does not break this test;
    // that they are not English is left to the `leftInEnglish` check below.
    const catalogue = language === 'ms' ? ms : zh;
    expect(texts).toEqual(
      expect.arrayContaining([
        catalogue.dashboard.loadFailed,
        catalogue.problem.noAnswer,
        catalogue.common.tryAgain,
      ]),
    );
    expect(leftInEnglish(language)).toEqual([]);
  });
});

/**
 * The names and notes are Malay, so they are not mistaken for English left on screen. Creation and
 * event fall on different days, 5 and 9 March, which lets the test tell the event's date from the
 * order's own.
 */
const ORDER = {
  code_id: 'ab12',
  invoice_no: 'INV-7',
  form: { title: 'Kek Hari Jadi' },
  status: 'new',
  payment_status: 'not_paid',
  created_at: '2024-03-05T14:30:00',
  name: 'Aisyah',
  country_code: '60',
  phone_no: '123456789',
  email: 'aisyah@mail.test',
  address: '1 Jalan Besar',
  postcode: '50000',
  notes: 'Tinggal di pintu',
  event: { start_datetime: '2024-03-09 10:00:00', end_datetime: '2024-03-09 11:00:00' },
  order_list: [{ name: 'Kek Coklat', price: 2.5, quantity: 3, remarks: 'Tanpa kacang' }],
  subtotal: '7.50',
  tax: '0.45',
  additional_charges: { delivery_type: { code: 'pickup', name: 'Kaunter' } },
  delivery_fee: '0',
  discount: '1',
  total: 1234.5,
  has_deducted_inventory: 0,
  delivery_update_msg: '',
  seller_notes: '',
};

describe.each([
  [
    'ms',
    [
      'Status Pesanan:',
      'Status Bayaran:',
      'Item Pesanan',
      'Catatan: ',
      'Ambil Sendiri: Kaunter',
      'Zon Bahaya',
    ],
    'Sabtu, 09 Mac 2024',
  ],
  [
    'zh',
    ['订单状态：', '付款状态：', '订单商品', '备注：', '自取: Kaunter', '危险操作'],
    '2024年3月9日 星期六',
  ],
] as const)('the order in %s', (language, expected, slotDay) => {
  it("shows that language, the service's texts as sent and dates in the language", async () => {
    recordRequests(() => ({
      body: {
        order: ORDER,
        order_url: 'https://shop.test/o/ab12',
        k_order_status_options: ['new', 'pending'],
        k_payment_status_options: ['paid', 'not_paid'],
      },
    }));
    // `never` is assignable to every parameter type, so the compiler does not check how this
    // screen fits `renderScreen`; a mismatch shows only when the test runs.
    renderScreen(OrderDetailScreen as never, {
      route: 'order_detail',
      params: { order_code_id: 'ab12' },
      language,
    });
    // With `exact: false` a part of the text is enough, so the item is found even when more is
    // drawn in the same text.
    await screen.findByText('Kek Coklat', { exact: false });
    const texts = shownTexts(screen.toJSON());
    expect(texts).toEqual(expect.arrayContaining([...expected, 'Kek Hari Jadi', 'Aisyah']));
    // Narrowing to the texts with the year first makes a failure list just the dates. `toContain`
    // still needs one whole text equal to the event's day, Saturday 9 March 2024.
    expect(texts.filter((text) => text.includes('2024'))).toContain(slotDay);
    // The status names in the pickers are the service's codes as sent.
    expect(leftInEnglish(language, ['NEW', 'NOT PAID'])).toEqual([]);
  });
});

describe.each([
  ['ms', ['Masuk', 'Keluar', 'Set', 'Simpan', 'ID Borang: 12']],
  ['zh', ['增加', '减少', '设定', '保存', '表单 ID：12']],
] as const)('the inventory in %s', (language, expected) => {
  it('shows only that language, the segments and the rows included', async () => {
    // The screen reads both forms and inventory, so the path decides the body. The row's `form_id`
    // of 12 is the number expected in the translated form label.
    recordRequests((req) =>
      req.path.endsWith('/forms/list')
        ? { body: { forms: [{ id: 12, title: 'Roti' }] } }
        : { body: { data: [{ id: 1, name: 'Roti Sourdough', sku: 'BRD-1', form_id: 12, qty: 24 }] } },
    );
    renderScreen(InventoryScreen, { route: 'inventory_main', language });
    await screen.findByText('Roti Sourdough');
    // The segment names are found through the `values` branch of `shownTexts`, since they are not
    // children of the control.
    expect(shownTexts(screen.toJSON())).toEqual(expect.arrayContaining([...expected]));
    expect(leftInEnglish(language)).toEqual([]);
  });
});

describe("the profile's language group", () => {
  const USER = { name: 'Aisyah', email: 'owner@shop.test', store_name: 'Kedai Kek', is_enable_push_notif: 0 };

  it.each([
    ['ms', ['Log Keluar', 'Bahasa', 'Ikut sistem', 'Nota Versi']],
    ['zh', ['登出', '语言', '跟随系统', '版本说明']],
  ] as const)('in %s: the profile shows only that language', async (language, expected) => {
    recordRequests(() => ({ body: { user: USER } }));
    renderScreen(ProfileScreen, { route: 'profile_main', language });
    await screen.findByText('Kedai Kek');
    const texts = shownTexts(screen.toJSON());
    expect(texts).toEqual(expect.arrayContaining([...expected, 'English', 'Bahasa Melayu', '简体中文']));
    // The languages' own names read the same in every language.
    expect(leftInEnglish(language, ['English'])).toEqual([]);
  });

  it('applies a choice at once to the whole screen, keeps it, and forgets it for the system', async () => {
    recordRequests(() => ({ body: { user: USER } }));
    // Neither a language nor a stored choice is given, so the screen starts on the system option.
    const { keyValue } = renderScreen(ProfileScreen, { route: 'profile_main' });
    await screen.findByText('Kedai Kek');
    expect(screen.getByTestId('language-system')).toBeChecked();

    // The async `act` lets the work started by the press settle before the store and the screen
    // are checked. The screen is not rendered again by the test, so the Chinese texts show that
    // the mounted one redrew itself.
    await act(async () => fireEvent.press(screen.getByTestId('language-zh')));
    expect(keyValue.data.get('language')).toBe('zh');
    expect(screen.getByText('登出')).toBeTruthy();
    expect(screen.getByTestId('language-zh')).toBeChecked();
    expect(screen.getByTestId('language-system')).not.toBeChecked();
    expect(leftInEnglish('zh', ['English'])).toEqual([]);

    await act(async () => fireEvent.press(screen.getByTestId('language-system')));
    // Following the system is kept as the absence of the key, not as a value of its own.
    expect(keyValue.data.has('language')).toBe(false);
    // The test device speaks English.
    expect(screen.getByText('Logout')).toBeTruthy();
  });

  it('marks the kept choice when the screen opens', async () => {
    recordRequests(() => ({ body: { user: USER } }));
    // `stored` puts 'ms' under the same key that a press on a language writes, as an earlier
    // choice would have left it.
    renderScreen(ProfileScreen, { route: 'profile_main', language: 'ms', stored: { language: 'ms' } });
    await screen.findByText('Kedai Kek');
    expect(screen.getByTestId('language-ms')).toBeChecked();
    expect(screen.getByTestId('language-system')).not.toBeChecked();
  });
});
