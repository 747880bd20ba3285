/*
 * Presses the receipt button against a printer that records every call, and judges the result by
 * the order and number of those calls. The recorder can also hold its calls open or fail at a
 * named one, which lets the tests look at the button in the middle of a print and after a broken
 * one. The guard that refuses a second press is seen only through the call count.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Order } from '@/model/Order';
import { createRecordingPrinter } from '@/test/recordingPrinter';
import { renderScreen } from '@/test/renderScreen';

import { logoBase64 } from './logo';
import { ReceiptPrinter } from './ReceiptPrinter';

const ORDER: Order = {
  code_id: 'ab12',
  form: { title: 'Cakes' },
  created_at: '2024-03-05T14:30:00',
  order_list: [{ name: 'Tart', price: 2, quantity: 1 }],
  subtotal: 2,
  total: 2,
};

/**
 * renderScreen takes a component, so the order is bound in a small wrapper. The render result is
 * returned for tests that read the recorded toasts.
 */
function showWith(printer: ReturnType<typeof createRecordingPrinter>) {
  function Screen() {
    return <ReceiptPrinter order={ORDER} />;
  }
  return renderScreen(Screen, { os: 'android', printer });
}

test('"Print Receipt" prints the shown order with the logo', async () => {
  const printer = createRecordingPrinter();
  showWith(printer);
  await act(async () => fireEvent.press(screen.getByText('Print Receipt')));
  // Pins the opening sequence exactly: the centring call has to come before the bitmap for it to
  // affect the logo.
  expect(printer.calls.slice(0, 4)).toEqual([
    { op: 'printOriginalText', args: ['\n'] },
    { op: 'setAlignment', args: [0] },
    { op: 'setAlignment', args: [1] },
    { op: 'printBitmap', args: [logoBase64(), 150, 50] },
  ]);
  // The order's code is "ab12", so this also shows that it is printed in capitals.
  expect(printer.calls).toContainEqual({ op: 'printOriginalText', args: ['AB12'] });
  expect(printer.calls[printer.calls.length - 1]).toEqual({ op: 'printOriginalText', args: ['\n\n'] });
});

test('a press while a receipt is printing is refused; after it ends the next press prints again', async () => {
  const printer = createRecordingPrinter({ hold: true });
  showWith(printer);
  fireEvent.press(screen.getByText('Print Receipt'));
  fireEvent.press(screen.getByText('Print Receipt'));
  // With calls held open, the first print is stuck on its first call. A second print would have
  // added another one.
  expect(printer.calls).toHaveLength(1);
  await act(async () => {
    // Lets one held call finish at a time; the await gives the print a turn to issue its next call
    // before the loop asks again. It ends when nothing is left to release.
    while (printer.releaseNext()) await Promise.resolve();
  });
  const oneReceipt = printer.calls.length;
  expect(printer.calls.filter((c) => c.op === 'printBitmap')).toHaveLength(1);
  fireEvent.press(screen.getByText('Print Receipt'));
  // One more call means the guard was lifted; the new print then waits on its own first held call.
  expect(printer.calls).toHaveLength(oneReceipt + 1);
});

test('a printer failure ends the print quietly and the button works again', async () => {
  const printer = createRecordingPrinter({ failAtOp: 'printBitmap' });
  const r = showWith(printer);
  await act(async () => fireEvent.press(screen.getByText('Print Receipt')));
  // The failing call is recorded too, and nothing follows it: the rest of the receipt is
  // abandoned.
  expect(printer.calls.map((c) => c.op)).toEqual([
    'printOriginalText',
    'setAlignment',
    'setAlignment',
    'printBitmap',
  ]);
  expect(r.rec.toasts).toEqual([]);
  await act(async () => fireEvent.press(screen.getByText('Print Receipt')));
  // The failed print left four calls, so any more must come from the second press.
  expect(printer.calls.length).toBeGreaterThan(4);
});
