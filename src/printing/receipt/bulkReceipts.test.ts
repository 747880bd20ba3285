/*
 * Runs printOrderReceipts against a faked service and a test platform, and checks which orders are
 * printed, which are reported as failed and where the output goes. The service answers by order
 * code, so a test picks successes and failures through the codes it lists. The listed orders carry
 * nothing but a code; an item name in the output therefore proves that the loaded order was
 * printed.
 */
import { fullOrder } from '@/test/fixtures/receiptOrders';
import { createRecordingPrinter } from '@/test/recordingPrinter';
import { createTestPlatform } from '@/test/testPlatform';
import { recordRequests } from '@/test/testTransport';

import { printOrderReceipts } from './bulkReceipts';

const who = { email: 'owner@shop.test', user_token: 'tok' };
const listed = (code: string) => ({ code_id: code });
// The full order of the receipt's tests, under each code, with an item named after it.
const detail = (code: string) => ({
  order: {
    ...fullOrder,
    code_id: code,
    order_list: [{ ...fullOrder.order_list?.[0], name: `Cake ${code}` }],
  },
});

/** The service: each order's detail, `b` refused, `c` answered without an order; the shop's name. */
function service() {
  // The order code is the last segment of the request path. The shop's name is asked for only when
  // a print dialog is about to open.
  return recordRequests((r) => {
    if (r.path.endsWith('/me')) return { body: { user: { store_name: 'Kedai' } } };
    const code = r.path.split('/').pop() ?? '';
    if (code === 'b') return { status: 500, body: { msg: 'Broken' } };
    if (code === 'c') return { body: { nothing: true } };
    return { body: detail(code) };
  });
}

describe('receipts of several orders', () => {
  test('each is loaded in full; the failed ones are named and left out; one print dialog for the rest', async () => {
    const wire = service();
    const t = createTestPlatform({ os: 'ios' });
    const answers: number[] = [];
    try {
      // The callback runs once per order, failed or not, hence four answers for two printed
      // receipts.
      const r = await printOrderReceipts(t.platform, who, ['a', 'b', 'c', 'd'].map(listed), () =>
        answers.push(1),
      );
      expect(r.printed.map((o) => o.code_id)).toEqual(['a', 'd']);
      expect(r.failed.map((f) => [f.order.code_id, f.problem.kind])).toEqual([
        ['b', 'refused'],
        ['c', 'unreadable'],
      ]);
    } finally {
      // In a finally block, so that a failed expectation does not leave the recorded transport in
      // place for the next test.
      wire.restore();
    }
    expect(answers).toHaveLength(4);
    expect(t.rec.receipts).toHaveLength(1);
    const html = t.rec.receipts[0]?.html ?? '';
    expect(html).toContain('Cake a');
    expect(html).toContain('Cake d');
    expect(html).not.toContain('Cake b');
    // Both receipts share one HTML document, and the class is counted to tell them apart.
    expect(html.match(/class="paper /g)).toHaveLength(2);
  });

  test('on a device with its own printer, each receipt goes to that printer, none to the system', async () => {
    const wire = service();
    const printer = createRecordingPrinter();
    // Both conditions are needed for the built-in printer: the android system and hasPrinter being
    // true.
    const t = createTestPlatform({ os: 'android', printer: Object.assign(printer, { hasPrinter: true }) });
    try {
      const r = await printOrderReceipts(t.platform, who, ['a', 'd'].map(listed), () => {});
      expect(r.printed).toHaveLength(2);
    } finally {
      wire.restore();
    }
    expect(t.rec.receipts).toHaveLength(0);
    // Item names sit inside the arrays passed to printColumnsText, so the arguments are turned
    // into text before searching.
    const text = printer.calls.map((c) => JSON.stringify(c.args));
    expect(text.some((l) => l.includes('Cake a'))).toBe(true);
    expect(text.some((l) => l.includes('Cake d'))).toBe(true);
  });

  // With no order loaded the function returns before it asks for the shop's name or the paper, and
  // still reports the failures.
  test('nothing could be loaded: no print dialog at all', async () => {
    const wire = service();
    const t = createTestPlatform({ os: 'ios' });
    try {
      const r = await printOrderReceipts(t.platform, who, [listed('b')], () => {});
      expect(r.printed).toEqual([]);
    } finally {
      wire.restore();
    }
    expect(t.rec.receipts).toHaveLength(0);
  });
});
