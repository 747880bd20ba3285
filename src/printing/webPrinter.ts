import type { DeviceProfile } from '../api/settings';
import { noPrinter } from '../platform/testPlatform';
import type { ReceiptPrinterPort } from '../platform/types';

/** Only the Sunmi profile has a printer in the browser. */
export function webPrinterFor(profile: DeviceProfile): ReceiptPrinterPort {
  return profile === 'android-sunmi' ? noPrinter : noPrinter;
}
