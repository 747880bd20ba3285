// Records as the service sends them. Amounts travel as numbers or as decimal texts, like the
// real service's, so the app meets both.

export type Amount = number | string;
export type Id = number | string;

export type FulfilmentStatus =
  'new' | 'pending' | 'confirmed' | 'ongoing' | 'dispatched' | 'completed' | 'cancelled';
export type PaymentStatus = 'paid' | 'not_paid';

export interface Modifier {
  qty: number | string;
  name: string;
}

export interface ModifierGroup {
  name?: string;
  data: Modifier[];
}

export interface OrderItem {
  name: string;
  price: Amount;
  quantity: number | string;
  modifiers?: ModifierGroup[];
  remarks?: string;
  /** The stock-keeping product this line draws from, when there is one. */
  inventory_id?: number;
}

export type ExtraInfoEntry =
  | { question: string; type: 'checkbox'; answer_list: string[] }
  | { question: string; type: string; answer: string };

export interface DeliveryType {
  code: string;
  name: string;
}

export interface AdditionalCharges {
  delivery_type: DeliveryType;
}

export interface TimeSlot {
  start_datetime: string;
  end_datetime: string;
}

export interface Order {
  id: number;
  code_id: string;
  invoice_no: Id | null;
  form_id: number;
  form: { id: number; title: string };
  status: FulfilmentStatus;
  payment_status: PaymentStatus;
  created_at: string;
  updated_at: string;
  opened_at: string | null;
  by_merchant_id: Id | null;
  to_user_sale_person_id: Id | null;
  paid_with: string;
  name: string;
  country_code: string;
  phone_no: string;
  email: string;
  address: string;
  postcode: string;
  notes: string;
  lat: number | string | null;
  lng: number | string | null;
  od_info: Record<string, unknown> | null;
  extra_cust_info: ExtraInfoEntry[] | null;
  order_list: OrderItem[];
  subtotal: Amount;
  tax: Amount | null;
  additional_charges?: AdditionalCharges;
  delivery_fee: Amount;
  discount?: Amount;
  total: Amount;
  event?: TimeSlot;
  has_deducted_inventory: 0 | 1 | null;
  delivery_update_msg: string | null;
  seller_notes: string | null;
}

/** What lists and the dashboard carry: the form's title flat, no items. */
export interface OrderSummary {
  id: number;
  code_id: string;
  invoice_no: Id | null;
  form_id: number;
  form_title: string;
  status: FulfilmentStatus;
  payment_status: PaymentStatus;
  created_at: string;
  opened_at: string | null;
  by_merchant_id: Id | null;
  to_user_sale_person_id: Id | null;
  paid_with: string;
  name: string;
  total: Amount;
}

export interface Form {
  id: number;
  title: string;
  slug: string;
}

export interface InventoryItem {
  id: number;
  name: string;
  sku: string;
  code_id: string;
  form_id: number;
  qty: number;
  image_url: string | null;
}

export interface Customer {
  /** The key of the record in the customers answer; imported records have keys that are not numbers. */
  id: number | string;
  name: string;
  country_code: string;
  phone_no: string;
  email: string;
  address: string;
}

export interface User {
  id: number;
  name: string;
  email: string;
  logo_img_src: string;
  store_name: string;
  store_slug: string;
  mobile_no: string;
  is_enable_push_notif: 0 | 1;
}

export interface CalendarEvent {
  start_datetime: string;
  end_datetime: string;
  form_title: string;
  order: OrderSummary;
}

export interface DayGroup {
  title: string;
  data: OrderSummary[];
}

/** The whole mutable shop; reset replaces it with a fresh seed. */
export interface ShopState {
  user: User;
  forms: Form[];
  orders: Order[];
  inventory: InventoryItem[];
  customers: Customer[];
  nextOrderId: number;
}
