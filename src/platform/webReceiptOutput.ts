// The browser prints a receipt from a hidden frame that holds the receipt alone: printing the app's
// own window would print the app's page. The PDF is made in the page, in a part of the app that
// loads only when a receipt is shared.
import type { ReceiptOutputPort, ReceiptPaper } from './types';

const MM_PX = 96 / 25.4;

let current: HTMLIFrameElement | null = null;

/** A frame out of sight but laid out at the paper's width, holding the page. */
export async function receiptFrame(html: string, paper: ReceiptPaper): Promise<HTMLIFrameElement> {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.title = 'Receipt';
  frame.dataset.receiptFrame = '';
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-10000px',
    top: '0',
    width: `${Math.ceil(paper.widthMm * MM_PX)}px`,
    height: `${Math.ceil(paper.heightMm * MM_PX)}px`,
    border: '0',
    visibility: 'hidden',
  });
  const loaded = new Promise<void>((resolve, reject) => {
    frame.addEventListener('load', () => resolve(), { once: true });
    frame.addEventListener('error', () => reject(new Error('The receipt frame did not load')), {
      once: true,
    });
  });
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  await frame.contentDocument?.fonts?.ready;
  return frame;
}

function removeCurrent() {
  current?.remove();
  current = null;
}

async function print(html: string, paper: ReceiptPaper): Promise<void> {
  removeCurrent();
  const frame = await receiptFrame(html, paper);
  current = frame;
  const win = frame.contentWindow;
  if (!win) {
    removeCurrent();
    throw new Error('The receipt frame has no window');
  }
  // The frame stays until the dialog closes (or the next receipt replaces it): some browsers
  // print it after print() has returned.
  win.addEventListener(
    'afterprint',
    () => {
      if (current === frame) setTimeout(removeCurrent, 0);
    },
    { once: true },
  );
  win.focus();
  win.print();
}

async function share(html: string, fileName: string, paper: ReceiptPaper): Promise<void> {
  const frame = await receiptFrame(html, paper);
  try {
    const { receiptPdf } = await import('./webReceiptPdf');
    const blob = await receiptPdf(frame, paper, fileName);
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = fileName;
    a.rel = 'noopener';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  } finally {
    frame.remove();
  }
}

export const webReceiptOutput: ReceiptOutputPort = { print, share };
