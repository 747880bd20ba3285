import { SheetHost, type SheetLook } from '@/platform/actionSheetBridge';
import { ToastHost } from '@/platform/ToastHost';
import { PrinterPreview } from '@/printing/PrinterPreview';
import { toastConfig } from '@/ui/ToastCard';

// What the whole app has above its screens but the sign-in never shows: it comes with the signed-in
// app's code (see App), not with the first screen's.

/** Above the screens, beneath the dialogs: the simulated printer's paper. */
export function LatePreview() {
  return <PrinterPreview />;
}

/** Above everything: the sheets and the toasts. */
export function LateHosts({ sheetLook }: { sheetLook?: SheetLook }) {
  return (
    <>
      <SheetHost look={sheetLook} />
      <ToastHost config={toastConfig} />
    </>
  );
}
