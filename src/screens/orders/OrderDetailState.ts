// The detail's state: the order on screen, the fields the user changes and what the service holds of them.
import type { ApiProblem } from '@/api/apiProblem';
import type { Order } from '@/model/Order';
import type { MessageTemplates } from '@/model/orderDetailAnswer';
import type { StatusOption } from '@/model/status';
import type { DataMark } from '@/screenKit/dataMark';

import { BASE_WA_METHODS } from './showWhatsAppSheet';

export interface OrderDetailState {
  order: Order | undefined;
  order_status_options: StatusOption[];
  payment_status_options: StatusOption[];
  current_order_status: string;
  current_payment_status: string;
  current_delivery_status: string | undefined;
  seller_notes: string | undefined;
  isUpdatingStatus: boolean;
  isUpdatingDeliveryStatus: boolean;
  isUpdatingInventory: boolean;
  order_url: string;
  refreshing: boolean;
  message_template_list: MessageTemplates | undefined;
  wa_methods_list: string[];
  order_code_id: string | undefined;
  is_detail_view: boolean;
  /** Why the order could not be shown: its first load failed or took too long. */
  loadProblem: ApiProblem | null;
  /** What the service holds of the shown order's fields, as last loaded or sent. */
  saved: SavedValues | undefined;
  /** From when the order shown is, and whether it was kept from before. */
  mark: DataMark | null;
}

/** The fields the user changes on the detail, as the service holds them. */
export interface SavedValues {
  delivery: string;
  notes: string;
  order_status: string;
  payment_status: string;
}

export function savedOf(order: Order): SavedValues {
  return {
    delivery: order.delivery_update_msg ?? '',
    notes: order.seller_notes ?? '',
    order_status: order.status ?? '',
    payment_status: order.payment_status ?? '',
  };
}

export type Field = keyof SavedValues;

/** The fields as the user sees them. */
export function currentValues(state: OrderDetailState): SavedValues {
  return {
    delivery: state.current_delivery_status ?? '',
    notes: state.seller_notes ?? '',
    order_status: state.current_order_status,
    payment_status: state.current_payment_status,
  };
}

export function initialOrderDetailState(baseUrl: string): OrderDetailState {
  return {
    order: undefined,
    order_status_options: [],
    payment_status_options: [],
    current_order_status: '',
    current_payment_status: '',
    current_delivery_status: undefined,
    seller_notes: undefined,
    isUpdatingStatus: false,
    isUpdatingDeliveryStatus: false,
    isUpdatingInventory: false,
    order_url: baseUrl,
    refreshing: true,
    message_template_list: undefined,
    wa_methods_list: [...BASE_WA_METHODS],
    order_code_id: undefined,
    is_detail_view: false,
    loadProblem: null,
    saved: undefined,
    mark: null,
  };
}
