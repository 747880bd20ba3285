/*
 * Runs the order detail's receipt section in its system and Sunmi forms and checks where each
 * press ends up: the system's receipt output, the built-in printer or a toast. Requests are
 * answered by a recorded transport, since the receipt asks for the shop's name on its way out.
 * Each press waits for its job to settle, because the section ignores a press while another job is
 * running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush } from '@/test/async';
import { fullOrder } from '@/test/fixtures/receiptOrders';
import { createRecordingPrinter } from '@/test/recordingPrinter';
import { renderScreen } from '@/test/renderScreen';
import { recordRequests } from '@/test/testTransport';

import { PRINT_FAILED } from './receipt/texts';
import { ReceiptSection } from './ReceiptSection';

const userAnswer = { user: { store_name: 'Kedai Aisyah', is_enable_push_notif: 0 } };
let wire: ReturnType<typeof recordRequests>;
beforeEach(() => {
  wire = recordRequests(() => ({ body: userAnswer }));
});
// Puts the transport back after each test so the canned answer does not leak into others.
afterEach(() => wire.restore());

/**
 * The two wrappers differ only in the sunmi flag, so any difference between the tests comes from
 * it.
 */
const SystemEntry = () => <ReceiptSection order={fullOrder} sunmi={false} />;
const SunmiEntry = () => <ReceiptSection order={fullOrder} sunmi />;

async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
    // Flushing inside act lets the job end and clear the section's guard; without it a following
    // press could be ignored.
    await flush(10);
  });
}

test('elsewhere than on a Sunmi device, "Print receipt" and "Share receipt" go to the system', async () => {
  const r = renderScreen(SystemEntry, { os: 'ios' });
  expect(screen.getByText('Receipt')).toBeTruthy();
  expect(screen.queryByText('Sunmi Printer')).toBeNull();
  await press('Print receipt');
  await press('Share receipt');
  // Print and share went out in press order, and only the shared one carries a file name, built
  // from the order's code.
  expect(r.rec.receipts.map((x) => [x.kind, x.fileName])).toEqual([
    ['print', undefined],
    ['share', 'receipt-A1B2C3.pdf'],
  ]);
  // The name comes from the canned answer, so it shows that the fetched shop name reached the
  // page.
  expect(r.rec.receipts[0]?.html).toContain('Kedai Aisyah');
  // The session's credentials asked for the shop's name.
  expect(wire.requests[0]?.headers['X-User-Email']).toBe('owner@shop.test');
});

test('a Sunmi device keeps its printer\'s section and "Print Receipt", and gains "Share receipt"', async () => {
  const printer = createRecordingPrinter();
  const r = renderScreen(SunmiEntry, { os: 'android', printer });
  expect(screen.getByText('Sunmi Printer')).toBeTruthy();
  // The match is case-sensitive: "Print receipt" is the system's button, "Print Receipt" the
  // built-in printer's.
  expect(screen.queryByText('Print receipt')).toBeNull();
  await press('Print Receipt');
  expect(printer.calls.length).toBeGreaterThan(0);
  // Printing on the Sunmi form must not also open the system's output.
  expect(r.rec.receipts).toEqual([]);
  await press('Share receipt');
  expect(r.rec.receipts.map((x) => x.kind)).toEqual(['share']);
});

test('a print the system refuses says so', async () => {
  const r = renderScreen(SystemEntry, { failReceiptOutput: new Error('no print service') });
  await press('Print receipt');
  // Comparing the whole list proves that the failure is reported once, not by both the action and
  // the section.
  expect(r.rec.toasts).toEqual([PRINT_FAILED]);
});
