/*
 * Drives the print, share and test-page actions against a test platform that records receipts and
 * toasts. The real document and layout code runs in between, so the assertions read the HTML,
 * paper and file name that reach the system. The transport and the kept answers are module-wide
 * state: a test that replaces the transport puts it back itself, while the hook after each test
 * clears the kept answers and the fake timers.
 */
import { setTransportForTests } from '@/api/http';
import { KeptAnswers, setKeptAnswers } from '@/api/keptAnswers';
import { fullOrder } from '@/test/fixtures/receiptOrders';
import { createTestPlatform } from '@/test/testPlatform';
import { recordRequests } from '@/test/testTransport';

import { PAPER_KEY } from './paper';
import { printOrderReceipt, printTestPage, shareOrderReceipt, SHOP_NAME_WAIT_MS } from './receiptActions';
import { PRINT_FAILED, SHARE_FAILED } from './texts';

const who = { email: 'owner@shop.test', user_token: 'tok' };
/**
 * Only store_name reaches the receipt. The tests look for the full "Kedai Aisyah", because
 * "Aisyah" alone is in the customer's name too.
 */
const userAnswer = { user: { name: 'Aisyah', store_name: 'Kedai Aisyah', is_enable_push_notif: 1 } };

afterEach(() => {
  setKeptAnswers(null);
  jest.useRealTimers();
});

test('"Print receipt" hands the system the receipt with the shop\'s name, on the kept paper', async () => {
  const wire = recordRequests(() => ({ body: userAnswer }));
  const t = createTestPlatform();
  t.keyValue.data.set(PAPER_KEY, '80mm');
  try {
    expect(await printOrderReceipt(t.platform, who, fullOrder)).toBe(true);
  } finally {
    wire.restore();
  }
  expect(wire.requests.map((r) => r.path)).toEqual(['/api/app/user/me']);
  expect(t.rec.receipts).toHaveLength(1);
  const [printed] = t.rec.receipts;
  expect(printed?.kind).toBe('print');
  expect(printed?.html).toContain('Kedai Aisyah');
  expect(printed?.html).toContain('data-paper="80mm"');
  // The height is left out of the match, since a roll's grows with the receipt's line count.
  expect(printed?.paper).toMatchObject({ widthMm: 80, roll: true });
});

test('"Share receipt" names the PDF after the code; the shop\'s name comes from the kept user data', async () => {
  const kept = new KeptAnswers(who.email);
  setKeptAnswers(kept);
  const wire = recordRequests(() => ({ body: userAnswer }));
  try {
    // A first live answer is kept; the next receipt asks nothing.
    await printOrderReceipt(createTestPlatform().platform, who, fullOrder);
    const t = createTestPlatform();
    expect(await shareOrderReceipt(t.platform, who, fullOrder)).toBe(true);
    // Still one request after two receipts, so the shop's name in the shared page came from the
    // kept answer.
    expect(wire.requests).toHaveLength(1);
    expect(t.rec.receipts[0]).toMatchObject({ kind: 'share', fileName: 'receipt-A1B2C3.pdf' });
    expect(t.rec.receipts[0]?.html).toContain('Kedai Aisyah');
    // Nothing kept on this device: A4.
    expect(t.rec.receipts[0]?.paper).toEqual({ widthMm: 210, heightMm: 297, roll: false });
  } finally {
    wire.restore();
  }
});

test.each([
  ['fails', () => ({ status: 500, body: {} })],
  ['has no connection', () => 'drop' as const],
])("when the user data %s the receipt goes without the shop's name", async (_, answer) => {
  const wire = recordRequests(answer);
  const t = createTestPlatform();
  try {
    expect(await printOrderReceipt(t.platform, who, fullOrder)).toBe(true);
  } finally {
    wire.restore();
  }
  expect(t.rec.receipts[0]?.html).toContain('A1B2C3');
  expect(t.rec.receipts[0]?.html).not.toContain('class="shop"');
  // A missing shop name is no failure: the receipt goes out and no toast appears.
  expect(t.rec.toasts).toEqual([]);
});

test('a user data answer that does not come holds the receipt back a few seconds at most', async () => {
  jest.useFakeTimers();
  setTransportHang();
  const t = createTestPlatform();
  // Not awaited yet: the promise stays pending until the clock below reaches the limit and the
  // race in shopName ends with undefined.
  const done = printOrderReceipt(t.platform, who, fullOrder);
  await jest.advanceTimersByTimeAsync(SHOP_NAME_WAIT_MS);
  expect(await done).toBe(true);
  expect(t.rec.receipts).toHaveLength(1);
  restoreTransport();
});

test.each([
  ['print', printOrderReceipt, PRINT_FAILED],
  ['share', shareOrderReceipt, SHARE_FAILED],
] as const)('a system that cannot %s says so in an error toast', async (_, act, text) => {
  const t = createTestPlatform({ failReceiptOutput: new Error('no printer service') });
  // Without credentials shopName returns at once, so no transport is needed and the only failure
  // is the output's.
  expect(await act(t.platform, undefined, fullOrder)).toBe(false);
  expect(t.rec.toasts).toEqual([text]);
  expect(t.rec.toastKinds).toEqual(['error']);
});

test('the test page goes through the same path on the chosen paper', async () => {
  const t = createTestPlatform();
  // The paper is an argument here, so nothing has to be put in the key-value store first.
  expect(await printTestPage(t.platform, '58mm')).toBe(true);
  expect(t.rec.receipts[0]?.kind).toBe('print');
  expect(t.rec.receipts[0]?.html).toContain('Pelmaro Testing');
  expect(t.rec.receipts[0]?.html).toContain('size:58mm auto');
});

/**
 * Declared below its use, which works because the test bodies run only after the whole module has
 * been evaluated.
 */
let restoreTransport = () => {};
function setTransportHang() {
  // A request that never answers.
  setTransportForTests(() => new Promise(() => {}));
  restoreTransport = () => setTransportForTests(null);
}
