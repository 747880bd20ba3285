import { log } from './log';
import type { ClipboardPort } from './types';

// The browser's own clipboard: the library's web build brings image and HTML support the app
// never uses. Where the asynchronous clipboard is missing or refused (an insecure origin), the
// older copy command with a hidden text field still works.
function copyWithCommand(text: string): void {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    if (!document.execCommand('copy')) throw new Error('The text could not be copied.');
  } finally {
    field.remove();
  }
}

export const webClipboard: ClipboardPort = {
  async setString(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch (e) {
      log.debug('The clipboard refused the text; copying the older way', e);
      copyWithCommand(text);
    }
  },
};
