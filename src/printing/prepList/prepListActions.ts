// Printing and sharing the prep list the way a receipt goes out.
import type { Credentials } from '@/api/http';
import { t } from '@/i18n';
import { log } from '@/platform/log';
import type { Platform } from '@/platform/types';
import { outputPaper, readPaper } from '@/printing/receipt/paper';
import { shopName } from '@/printing/receipt/receiptActions';

import {
  type PrepListDocument,
  prepListFileName,
  prepListHtml,
  prepListLineCount,
  prepListText,
} from './prepListDocument';

async function guarded(platform: Platform, failed: string, run: () => Promise<void>): Promise<boolean> {
  try {
    await run();
    return true;
  } catch (e) {
    log.debug(failed, e);
    platform.toast.show(failed, 'error');
    return false;
  }
}

async function page(platform: Platform, credentials: Credentials | undefined, doc: PrepListDocument) {
  const [shop, paper] = await Promise.all([shopName(credentials), readPaper(platform.keyValue)]);
  const full = { ...doc, shop };
  return { doc: full, html: prepListHtml(full, paper), paper: outputPaper(paper, prepListLineCount(full)) };
}

/**
 * The system print dialog; on a device with the built-in receipt printer, that printer, as plain
 * lines.
 */
export function printPrepList(
  platform: Platform,
  credentials: Credentials | undefined,
  doc: PrepListDocument,
  builtInPrinter: boolean,
) {
  return guarded(platform, t('prep.printFailed'), async () => {
    if (builtInPrinter) {
      await platform.printer.printOriginalText(prepListText(doc));
      platform.printer.commitPrinterBuffer();
      return;
    }
    const p = await page(platform, credentials, doc);
    await platform.receiptOutput.print(p.html, p.paper);
  });
}

/** A PDF of the prep list to the share sheet (a download in the browser). */
export function sharePrepList(
  platform: Platform,
  credentials: Credentials | undefined,
  doc: PrepListDocument,
) {
  return guarded(platform, t('prep.shareFailed'), async () => {
    const p = await page(platform, credentials, doc);
    await platform.receiptOutput.share(p.html, prepListFileName(doc), p.paper);
  });
}
