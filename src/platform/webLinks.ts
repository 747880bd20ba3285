import { log } from './log';
import type { LinksPort } from './types';

// Only addresses the browser can parse are handed on; tel: and mailto: go to the system handler.
// A blank, which a number as stored may hold, cannot stand in an address's host: it is
// percent-encoded there, as a browser writes it, rather than the link being refused.
function checked(url: string): string {
  try {
    return new URL(url).href;
  } catch (e) {
    log.debug('A link was not a valid address; sending it encoded', e);
    return new URL(encodeURI(url)).href;
  }
}

export const webLinks: LinksPort = {
  async openURL(url) {
    const href = checked(url);
    if (/^(tel|mailto|sms):/i.test(href)) window.location.href = href;
    else window.open(href, '_blank', 'noopener');
  },
  async inAppBrowserAvailable() {
    return typeof window !== 'undefined' && typeof window.open === 'function';
  },
  async openInAppBrowser(url) {
    window.open(checked(url), '_blank', 'noopener');
  },
};
