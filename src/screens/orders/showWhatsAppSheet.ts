// WhatsApp click-to-chat: the sheet's entries and the link each one builds.
import { t } from '@/i18n';
import { en } from '@/i18n/en';
import type { MessageTemplates } from '@/model/orderDetailAnswer';
import { whatsAppChatLink } from '@/model/whatsApp';
import type { ActionSheetPort } from '@/platform/types';

export const WHATSAPP_SHEET_TITLE = en.orders.whatsApp.title;
export const BASE_WA_METHODS: readonly string[] = ['Cancel', 'Blank message', 'With Order URL'];
export const TEMPLATE_WA_METHODS: readonly string[] = [
  'With [Order Update]',
  'With [Delivery Update]',
  'With [Interest Follow Up]',
];

// The entries' texts in the language in use, by position (the position is what each entry means).
const WA_METHOD_TEXTS = [
  () => t('common.cancel'),
  () => t('orders.whatsApp.blank'),
  () => t('orders.whatsApp.withUrl'),
  () => t('orders.whatsApp.orderUpdate'),
  () => t('orders.whatsApp.deliveryUpdate'),
  () => t('orders.whatsApp.interestFollowUp'),
];

export interface WhatsAppContext {
  base: string;
  country_code: string | undefined;
  phone_no: string | undefined;
  order_url: string;
  templates: MessageTemplates | undefined;
}

/** The message of the entry at `index`: null for a blank message, undefined when nothing opens. */
export function whatsAppMessage(ctx: WhatsAppContext, index: number | undefined): string | null | undefined {
  switch (index) {
    case 1:
      return null;
    case 2:
      return ctx.order_url;
    case 3:
      return ctx.templates?.wa_message_01;
    case 4:
      return ctx.templates?.wa_message_02;
    case 5:
      return ctx.templates?.wa_message_03;
    default:
      return undefined;
  }
}

/**
 * The link of the entry at `index`. The number is written in digits only; the message is
 * percent-encoded so that "&", "#", "?", line breaks and non-ASCII text arrive whole.
 */
export function whatsAppLink(ctx: WhatsAppContext, index: number | undefined): string | undefined {
  const message = whatsAppMessage(ctx, index);
  if (message === undefined) return undefined;
  const chat = whatsAppChatLink(ctx.base, ctx.country_code, ctx.phone_no);
  return message === null ? chat : `${chat}?text=${encodeURIComponent(message)}`;
}

/** Shows the sheet with `entries`; the chosen entry's link goes to `open`. */
export function showWhatsAppSheet(
  sheet: ActionSheetPort,
  entries: readonly string[],
  context: () => WhatsAppContext,
  open: (link: string) => void,
): void {
  const options = entries.map((entry, i) => WA_METHOD_TEXTS[i]?.() ?? entry);
  sheet.show({ title: t('orders.whatsApp.title'), options, cancelButtonIndex: 0 }, (index) => {
    if (index === undefined || index <= 0 || index >= entries.length) return;
    const link = whatsAppLink(context(), index);
    if (link !== undefined) open(link);
  });
}
