// Devices print a receipt through the system's print dialog (Android's print framework, AirPrint)
// and share it as a PDF through the share sheet.
import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { ReceiptOutputPort, ReceiptPaper } from './types';

// The print module measures pages in points.
const MM_PT = 72 / 25.4;

function pageOf(paper: ReceiptPaper) {
  return { width: Math.round(paper.widthMm * MM_PT), height: Math.round(paper.heightMm * MM_PT) };
}

/** iOS rejects a print the user closed without printing: that is no failure. */
function isCancelled(e: unknown): boolean {
  return e instanceof Error && /did not complete|cancel/i.test(e.message);
}

export const nativeReceiptOutput: ReceiptOutputPort = {
  async print(html, paper) {
    try {
      await Print.printAsync({ html, ...pageOf(paper) });
    } catch (e) {
      if (!isCancelled(e)) throw e;
    }
  },
  async share(html, fileName, paper) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    const margins = paper.roll ? { margins: { top: 0, right: 0, bottom: 0, left: 0 } } : {};
    const { uri } = await Print.printToFileAsync({ html, ...pageOf(paper), ...margins });
    // The file goes by the receipt's name, which is what the chat shows.
    const named = new File(Paths.cache, fileName);
    if (named.exists) named.delete();
    await new File(uri).move(named);
    await Sharing.shareAsync(named.uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Share receipt',
    });
  },
};
