import { updateOrderStatus, updatePaymentStatus } from '@/api/direct';
import type { Credentials } from '@/api/http';
import { usePlatform } from '@/platform/PlatformContext';
import { printOrderReceipts } from '@/printing/receipt/bulkReceipts';
import { useSession } from '@/screenKit/SessionContext';
import { useScreenModel } from '@/screenKit/useScreenModel';

import { BulkModel } from './BulkModel';
import type { OrderPicking } from './OrderPicking';

/** The actions on several orders for a list that picks them; `reload` runs once after each run. */
export function useBulk(picking: OrderPicking, reload: () => void) {
  const platform = usePlatform();
  const session = useSession();
  return useScreenModel(() => {
    // The credentials at the time of each request: a run outlives no sign-out.
    const credentials = (): Credentials => {
      const { email, user_token } = session.getState();
      return { email, user_token };
    };
    return new BulkModel({
      picking,
      dialog: platform.dialogs,
      actionSheet: platform.actionSheet,
      reload,
      sender: {
        markPaid: (code) => updatePaymentStatus(credentials(), code, 'paid'),
        updateStatus: (code, status) => updateOrderStatus(credentials(), code, status),
        // Static: the order's receipt is already in this bundle, and a bundle of its own would put
        // what it shares with this one before the sign-in.
        printReceipts: (orders, onAnswer) => printOrderReceipts(platform, credentials(), orders, onAnswer),
      },
    });
  });
}
