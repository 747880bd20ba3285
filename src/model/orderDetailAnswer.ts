import { isRecord, text } from './decode';
import { decodeOrder, type Order } from './Order';
import { type StatusOption, toStatusOptions } from './status';

/** The service's WhatsApp message templates of an order. */
export interface MessageTemplates {
  /** Order update. */
  wa_message_01: string;
  /** Delivery update. */
  wa_message_02: string;
  /** Interest follow-up. */
  wa_message_03: string;
}

/** One order with what the detail needs around it. */
export interface OrderDetailAnswer {
  order: Order;
  order_status_options: StatusOption[];
  payment_status_options: StatusOption[];
  order_url: string | undefined;
  message_template_list: MessageTemplates | undefined;
}

function decodeTemplates(v: unknown): MessageTemplates | undefined {
  if (!isRecord(v)) return undefined;
  return {
    wa_message_01: text(v.wa_message_01) ?? '',
    wa_message_02: text(v.wa_message_02) ?? '',
    wa_message_03: text(v.wa_message_03) ?? '',
  };
}

/** Undefined when the answer holds no order record. */
export function decodeOrderDetailAnswer(value: unknown): OrderDetailAnswer | undefined {
  if (!isRecord(value) || !isRecord(value.order)) return undefined;
  return {
    order: decodeOrder(value.order),
    order_status_options: toStatusOptions(value.k_order_status_options),
    payment_status_options: toStatusOptions(value.k_payment_status_options),
    order_url: text(value.order_url),
    message_template_list: decodeTemplates(value.message_template_list),
  };
}
