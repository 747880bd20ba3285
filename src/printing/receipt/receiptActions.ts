// Printing and sharing a receipt through the system (the PDF libraries load only when a receipt is shared).
import { connectivity } from '@/api/connectivity';
import { getUserData, kept } from '@/api/direct';
import type { Credentials } from '@/api/http';
import { t } from '@/i18n';
import type { Order } from '@/model/Order';
import { log } from '@/platform/log';
import type { Platform } from '@/platform/types';

import { outputPaper, type PaperKind, readPaper } from './paper';
import { receiptDocument, receiptFileName, type ReceiptDocument } from './receiptDocument';
import { receiptHtml, receiptLineCount } from './receiptHtml';
import { testPageDocument } from './testPage';

/** How long a receipt waits for the shop's name before it goes without. */
export const SHOP_NAME_WAIT_MS = 4000;

/** The shop's name: the kept user data first, else asked of the service; none when neither answers. */
export async function shopName(c: Credentials | undefined): Promise<string | undefined> {
  if (!c?.email) return undefined;
  const known = kept.getUserData(c)?.value?.store_name;
  if (known) return known;
  if (!connectivity.isOnline()) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), SHOP_NAME_WAIT_MS);
  });
  try {
    const user = await Promise.race([getUserData(c), late]);
    return user?.store_name;
  } catch (e) {
    log.debug("The shop's name for the receipt could not be had", e);
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

export interface ReceiptPage {
  doc: ReceiptDocument;
  html: string;
  paper: PaperKind;
}

export async function orderReceiptPage(
  platform: Platform,
  credentials: Credentials | undefined,
  order: Order,
): Promise<ReceiptPage> {
  const [shop, paper] = await Promise.all([shopName(credentials), readPaper(platform.keyValue)]);
  const doc = receiptDocument(order, shop);
  return { doc, html: receiptHtml(doc, paper), paper };
}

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

/** The system print dialog with the order's receipt; a failure says so in a toast. */
export function printOrderReceipt(platform: Platform, credentials: Credentials | undefined, order: Order) {
  return guarded(platform, t('printing.printFailed'), async () => {
    const page = await orderReceiptPage(platform, credentials, order);
    await platform.receiptOutput.print(page.html, outputPaper(page.paper, receiptLineCount(page.doc)));
  });
}

/** A PDF of the order's receipt to the share sheet (a download in the browser). */
export function shareOrderReceipt(platform: Platform, credentials: Credentials | undefined, order: Order) {
  return guarded(platform, t('printing.shareFailed'), async () => {
    const page = await orderReceiptPage(platform, credentials, order);
    await platform.receiptOutput.share(
      page.html,
      receiptFileName(page.doc),
      outputPaper(page.paper, receiptLineCount(page.doc)),
    );
  });
}

/** The printer test's sample page on the chosen paper, through the system's print dialog. */
export function printTestPage(platform: Platform, paper: PaperKind) {
  return guarded(platform, t('printing.printFailed'), async () => {
    const doc = testPageDocument();
    await platform.receiptOutput.print(receiptHtml(doc, paper), outputPaper(paper, receiptLineCount(doc)));
  });
}
