/*
 * Exercises the on-screen paper end to end: a printer object is handed to renderScreen, the test
 * prints to that same object, and the rendered tree is read back. The shared printer is the only
 * link between the print and the panel, so no props are changed in between. Prints run inside act
 * so that the panel's subscription has updated the screen before the queries look at it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Order } from '@/model/Order';
import { createSimulatedPrinter } from '@/platform/simulatedPrinter';
import { webPrinterFor } from '@/platform/webPrinter';
import { createRecordingPrinter } from '@/test/recordingPrinter';
import { renderScreen } from '@/test/renderScreen';

import { PrinterPreview } from './PrinterPreview';
import { printReceipt } from './printReceipt';

const ORDER: Order = {
  code_id: 'ab12',
  form: { title: 'Cakes' },
  created_at: '2024-03-05T14:30:00',
  order_list: [{ name: 'Tart', price: 2, quantity: 1 }],
  subtotal: 2,
  total: 2,
};

/**
 * Works because the panel gives each text line a single string as its child; getAllByTestId throws
 * when there is no line at all.
 */
const lines = () => screen.getAllByTestId('receipt-line').map((l) => l.props.children as string);

test('hidden until something is printed; then the receipt line by line, with its alignment and size', async () => {
  const printer = createSimulatedPrinter();
  renderScreen(() => <PrinterPreview />, { os: 'android', printer });
  expect(screen.queryByTestId('receipt-preview')).toBeNull();
  await act(() => printReceipt(printer, ORDER));
  expect(screen.getByTestId('receipt-preview')).toBeTruthy();
  expect(screen.getByTestId('receipt-image')).toBeTruthy();
  expect(lines()).toEqual(printer.textLines());
  const title = screen.getAllByTestId('receipt-line').find((l) => l.props.children === 'Cakes ');
  // The style prop is a nested array, so it is flattened and merged left to right, which lets
  // later entries win as they do on screen.
  const style = Object.assign({}, ...[title?.props.style].flat(3));
  expect(style.textAlign).toBe('center');
  // Both lines are drawn at the same scale, so comparing their font sizes holds at any window
  // width.
  const small = screen.getAllByTestId('receipt-line').find((l) => l.props.children === '='.repeat(38));
  expect(style.fontSize).toBeGreaterThan(Object.assign({}, ...[small?.props.style].flat(3)).fontSize);
});

test('closing tears off the paper; the next print shows only the new receipt', async () => {
  const printer = createSimulatedPrinter();
  renderScreen(() => <PrinterPreview />, { os: 'android', printer });
  await act(() => printer.printOriginalText('first\n'));
  fireEvent.press(screen.getByLabelText('Close receipt preview'));
  expect(screen.queryByTestId('receipt-preview')).toBeNull();
  await act(() => printer.printOriginalText('second\n'));
  // The second print has to reopen the closed panel, and the absence of "first" shows that closing
  // emptied the printer and did not merely hide it.
  expect(lines()).toEqual(['second']);
});

test('renders nothing with a printer that is not simulated', async () => {
  const printer = createRecordingPrinter();
  renderScreen(() => <PrinterPreview />, { os: 'android', printer });
  await act(() => printReceipt(printer, ORDER));
  expect(screen.queryByTestId('receipt-preview')).toBeNull();
});

test('the Sunmi profile has one paper roll for the whole app', () => {
  // Identity matters here: with two objects, a print sent to one would not reach a preview
  // subscribed to the other.
  expect(webPrinterFor('android-sunmi')).toBe(webPrinterFor('android-sunmi'));
});
