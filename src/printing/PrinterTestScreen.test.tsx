/*
 * Checks the printer test page in both of its modes. With a recording printer the tests read the
 * calls it received and push status codes into it; without one they read what reached the system's
 * receipt output and the key-value store. Status events and presses go through act so the new text
 * is rendered before it is looked up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createRecordingPrinter } from '@/test/recordingPrinter';
import { renderScreen } from '@/test/renderScreen';

import { PrinterTestScreen } from './PrinterTestScreen';

test('the printer facts, the first status and the test print', async () => {
  const printer = createRecordingPrinter({ printerModal: 'T2', printerVersion: '4.1' });
  renderScreen(PrinterTestScreen, { os: 'android', printer });
  expect(screen.getByText('A: T2A:  \nA: NORMAL_ACTION \nA: 4.1 \n')).toBeTruthy();
  // No status event has been sent yet, so the initial text is still showing.
  expect(screen.getByText('Printer Status: ~~')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Test Print')));
  expect(printer.calls[0]).toEqual({ op: 'setAlignment', args: [1] });
  expect(printer.calls).toContainEqual({ op: 'printOriginalText', args: ['Pelmaro Testing\n'] });
});

// The first three codes have wording of their own; the last stands for any unknown code, which is
// shown raw after a prefix.
test.each([
  ['NORMAL_ACTION', 'Printer Status: printer normal'],
  ['OUT_OF_PAPER_ACTION', 'Printer Status: printer out out page'],
  ['COVER_OPEN_ACTION', 'Printer Status: printer cover open'],
  ['OVERHEATED', 'Printer Status: printer status:OVERHEATED'],
])('a "PrinterStatus" event %s reads %p', (code, text) => {
  const printer = createRecordingPrinter();
  renderScreen(PrinterTestScreen, { os: 'android', printer });
  act(() => printer.emitStatus(code));
  expect(screen.getByText(text)).toBeTruthy();
});

test('the listener goes when the screen closes', () => {
  const printer = createRecordingPrinter();
  const r = renderScreen(PrinterTestScreen, { os: 'android', printer });
  expect(printer.statusListenerCount()).toBe(1);
  r.unmount();
  // Proves that the effect's cleanup calls the function onStatus returned; otherwise a closed
  // screen would go on receiving events.
  expect(printer.statusListenerCount()).toBe(0);
});

test('a listener that cannot be registered leaves "~~"', () => {
  const printer = createRecordingPrinter({ failStatusRegistration: true });
  renderScreen(PrinterTestScreen, { os: 'android', printer });
  // The failed registration must not break rendering, and the event sent here has no listener to
  // reach.
  act(() => printer.emitStatus('NORMAL_ACTION'));
  expect(screen.getByText('Printer Status: ~~')).toBeTruthy();
});

describe('without a built-in printer', () => {
  test('"Test Print" prints the test page through the system on the paper chosen and kept', async () => {
    const r = renderScreen(PrinterTestScreen, { os: 'ios', stored: { receipt_paper: '80mm' } });
    // The kept paper is read asynchronously, so this empty act lets the read finish before the
    // checked radio is examined.
    await act(async () => {});
    expect(screen.getByTestId('paper-80mm').props.accessibilityState).toMatchObject({ checked: true });
    await act(async () => fireEvent.press(screen.getByText('58 mm')));
    expect(r.keyValue.data.get('receipt_paper')).toBe('58mm');
    await act(async () => {
      fireEvent.press(screen.getByText('Test Print'));
      // The press handler does not return the print's promise, so waiting for a timer gives the
      // whole chain time to finish inside act.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(r.rec.receipts).toHaveLength(1);
    expect(r.rec.receipts[0]?.html).toContain('Pelmaro Testing');
    // The paper comes from the choice just made, not from the 80mm that was stored at the start.
    expect(r.rec.receipts[0]?.paper).toMatchObject({ widthMm: 58, roll: true });
  });
});
