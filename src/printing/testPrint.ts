// The printer test screen's fixed sample, its printer facts and its status texts.
import { log } from '@/platform/log';
import type { PrinterConstants, ReceiptPrinterPort } from '@/platform/types';

const TEST_SEPARATOR = `${'='.repeat(31)}\n`;

/** Prints the sample; stops quietly at the first call that fails. */
export async function testPrint(p: ReceiptPrinterPort): Promise<void> {
  try {
    await p.setAlignment(1);
    await p.setFontSize(40);
    await p.printOriginalText('Pelmaro Testing\n');

    await p.setFontSize(20);
    await p.setAlignment(0);
    await p.printOriginalText('Receipt ID: 1234567890\n');
    await p.printOriginalText('Date: 2020-11-25 15:00:00\n');
    await p.printOriginalText(TEST_SEPARATOR);

    await p.setFontSize(22);
    await p.printColumnsText(['2020-11-25 15:00:00', '', ''], [25, 1, 5], [0, 1, 2]);

    await p.setFontSize(20);
    await p.printOriginalText(TEST_SEPARATOR);
    await p.setAlignment(0);
    await p.setFontSize(30);
    await p.printOriginalText('Total:  RM 200.00\n');

    await p.setAlignment(0);
    await p.setFontSize(20);
    await p.printOriginalText(TEST_SEPARATOR);
    await p.printOriginalText('\n\n');
  } catch (e) {
    // A test print that fails just stops.
    log.debug('The test print failed', e);
  }
}

/** The text for a "PrinterStatus" event's code. */
export function statusText(code: string, constants: PrinterConstants): string {
  if (code === constants.NORMAL_ACTION) return 'printer normal';
  if (code === constants.OUT_OF_PAPER_ACTION) return 'printer out out page';
  if (code === constants.COVER_OPEN_ACTION) return 'printer cover open';
  return `printer status:${code}`;
}

export const INITIAL_STATUS_TEXT = '~~';

/** The screen's first text block: model, the normal-status code and version, each after "A: ". */
export function printerInfoText(p: ReceiptPrinterPort): string {
  return `A: ${p.printerModal}A:  \nA: ${p.Constants.NORMAL_ACTION} \nA: ${p.printerVersion} \n`;
}
