// The order detail's contact and link actions: the customer's WhatsApp, phone and e-mail, the map,
// the order's pages in the web administration and its documents in the in-app browser. Each takes
// the order it acts on, so it acts on the order on screen when it was pressed.
import type { Settings } from '@/api/settings';
import { t } from '@/i18n';
import { isPresent } from '@/model/decode';
import type { Order } from '@/model/Order';
import type { MessageTemplates } from '@/model/orderDetailAnswer';
import { phoneText } from '@/model/orderText';
import { webAddress } from '@/model/webAddress';
import { IN_APP_BROWSER_OPTIONS } from '@/platform/inAppBrowser';
import { log } from '@/platform/log';
import type { LinksPort, Platform } from '@/platform/types';

import { showOrderDocSheet } from './showOrderDocSheet';
import { showWhatsAppSheet } from './showWhatsAppSheet';

export { IN_APP_BROWSER_OPTIONS };

export type ContactSettings = Pick<Settings, 'BASE_URL' | 'WHATSAPP_BASE' | 'MAP_SEARCH_BASE'>;

function failureMessage(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : String(e);
}

const openFailed = (e: unknown) => log.debug('Opening a link failed', e);

/** The system opener; its failures are not reported. */
function openExternal(links: LinksPort, url: string): void {
  try {
    links.openURL(url).catch(openFailed);
  } catch (e) {
    // nothing to report to the user
    openFailed(e);
  }
}

/**
 * A web page in the in-app browser, or the system opener where there is none; a failure is an alert.
 * The address comes from the service: anything but an http or https address opens nothing.
 */
export async function openLink(
  platform: Pick<Platform, 'links' | 'dialogs'>,
  address: string,
): Promise<void> {
  const { links, dialogs } = platform;
  const page = webAddress(address);
  if (page === undefined) return;
  try {
    if (await links.inAppBrowserAvailable()) {
      await links.openInAppBrowser(page, IN_APP_BROWSER_OPTIONS);
    } else {
      links.openURL(page).catch(openFailed);
    }
  } catch (e) {
    dialogs.alert(failureMessage(e));
  }
}

/** The documents sheet for the order at `orderUrl`; the chosen page opens through `openLink`. */
export function showOrderDocuments(
  platform: Pick<Platform, 'actionSheet' | 'links' | 'dialogs'>,
  orderUrl: string,
): void {
  showOrderDocSheet(
    platform.actionSheet,
    () => orderUrl,
    (address) => void openLink(platform, address),
  );
}

/** What the WhatsApp sheet offers for the order on screen, from its last load. */
export interface WhatsAppChoices {
  wa_methods_list: readonly string[];
  order_url: string;
  message_template_list: MessageTemplates | undefined;
}

/** The WhatsApp sheet; the chosen entry's chat opens with the system opener, not the in-app browser. */
export function showWhatsApp(
  platform: Pick<Platform, 'actionSheet' | 'links'>,
  whatsAppBase: string,
  order: Order,
  choices: WhatsAppChoices,
): void {
  const context = {
    base: whatsAppBase,
    country_code: order.country_code,
    phone_no: order.phone_no,
    order_url: choices.order_url,
    templates: choices.message_template_list,
  };
  showWhatsAppSheet(
    platform.actionSheet,
    choices.wa_methods_list,
    () => context,
    (link) => openExternal(platform.links, link),
  );
}

export async function copyPhoneNumber(
  platform: Pick<Platform, 'clipboard' | 'toast'>,
  order: Order,
): Promise<void> {
  try {
    await platform.clipboard.setString(phoneText(order));
  } catch (e) {
    log.debug('Copying the phone number failed', e);
    return;
  }
  platform.toast.show(t('orders.customer.copied'), 'success');
}

export function callCustomer(links: LinksPort, order: Order): void {
  openExternal(links, `tel://+${phoneText(order)}`);
}

export function emailCustomer(links: LinksPort, order: Order): void {
  if (order.email) openExternal(links, `mailto:${order.email}`);
}

export function openCustomerLocation(links: LinksPort, mapSearchBase: string, order: Order): void {
  const lat = isPresent(order.lat) ? String(order.lat) : '';
  const lng = isPresent(order.lng) ? String(order.lng) : '';
  openExternal(links, `${mapSearchBase}${lat},${lng}`);
}

/** The order in the web administration; the code is one path segment, as every path has it. */
export function openInAdminWeb(links: LinksPort, baseUrl: string, order: Order): void {
  openExternal(links, `${baseUrl}/redirects/orders/${encodeURIComponent(order.code_id ?? '')}`);
}
