// The order record as the app reads it from the service, and decoders that never throw.
// Nothing the service sends is trusted: a field of the wrong type is left out, so screens
// only ever meet the types below. `null` is kept where it means something different from
// a missing field (e.g. an amount of null formats as "-", a missing one as 0.00).

import {
  type Amount,
  amount,
  amountOrNull,
  asRecord,
  compact,
  type Id,
  id,
  idOrNull,
  isRecord,
  listOf,
  recordOf,
  recordOrNull,
  type Rec,
  text,
  textOrNull,
} from './decode';

// Identifiers are only shown, so they stay as they come; an amount is a JSON number or a decimal text.
export type { Amount, Id };

export interface Modifier {
  qty?: Amount;
  name?: string;
}

export interface ModifierGroup {
  data?: Modifier[];
}

export interface OrderItem {
  name?: string;
  /** Unit price. */
  price?: Amount | null;
  quantity?: Amount | null;
  modifiers?: ModifierGroup[];
  remarks?: string;
}

export interface ExtraInfoEntry {
  question?: string;
  /** "checkbox" means the answers are in `answer_list`. */
  type?: string;
  answer?: string;
  answer_list?: string[];
}

export interface DeliveryType {
  /** "pickup", or any other code for a delivery. */
  code?: string;
  name?: string;
}

export interface AdditionalCharges {
  delivery_type?: DeliveryType;
}

export interface TimeSlot {
  start_datetime?: string;
  end_datetime?: string;
}

export interface Form {
  id?: Id;
  title?: string;
}

export interface Order {
  code_id?: string;
  invoice_no?: Id | null;
  form?: Form;
  form_title?: string;
  status?: string;
  payment_status?: string;
  created_at?: string;
  /** null while nobody has opened the order. */
  opened_at?: string | null;
  by_merchant_id?: Id | null;
  to_user_sale_person_id?: Id | null;
  paid_with?: string;

  name?: string;
  country_code?: string;
  phone_no?: string;
  email?: string;
  address?: string;
  postcode?: string;
  notes?: string;
  lat?: Amount;
  lng?: Amount;
  /** Only its presence is read. */
  od_info?: Record<string, unknown> | null;
  extra_cust_info?: ExtraInfoEntry[] | null;

  order_list?: OrderItem[];
  subtotal?: Amount | null;
  tax?: Amount | null;
  additional_charges?: AdditionalCharges | null;
  delivery_fee?: Amount | null;
  discount?: Amount | null;
  total?: Amount | null;

  event?: TimeSlot | null;
  has_deducted_inventory?: 0 | 1 | null;
  delivery_update_msg?: string;
  seller_notes?: string;
}

export interface DayGroup {
  /** A calendar date written YYYY-MM-DD. */
  title?: string;
  data: Order[];
}

function decodeModifier(r: Rec): Modifier {
  return compact({ qty: amount(r.qty), name: text(r.name) });
}

function decodeModifierGroup(r: Rec): ModifierGroup {
  return compact({ data: listOf(r.data, decodeModifier) });
}

function decodeItem(r: Rec): OrderItem {
  return compact({
    name: text(r.name),
    price: amountOrNull(r.price),
    quantity: amountOrNull(r.quantity),
    modifiers: listOf(r.modifiers, decodeModifierGroup),
    remarks: text(r.remarks),
  });
}

function decodeExtraInfo(r: Rec): ExtraInfoEntry {
  const answers = Array.isArray(r.answer_list)
    ? r.answer_list.map(text).filter((a): a is string => a !== undefined)
    : undefined;
  return compact({
    question: text(r.question),
    type: text(r.type),
    answer: text(r.answer),
    answer_list: answers,
  });
}

function decodeDeliveryType(r: Rec): DeliveryType {
  return compact({ code: text(r.code), name: text(r.name) });
}

function decodeAdditionalCharges(r: Rec): AdditionalCharges {
  return compact({ delivery_type: recordOf(r.delivery_type, decodeDeliveryType) });
}

function decodeTimeSlot(r: Rec): TimeSlot {
  return compact({ start_datetime: text(r.start_datetime), end_datetime: text(r.end_datetime) });
}

function decodeForm(r: Rec): Form {
  return compact({ id: id(r.id), title: text(r.title) });
}

function inventoryFlag(v: unknown): 0 | 1 | null | undefined {
  if (v === null) return null;
  if (v === 1 || v === true) return 1;
  if (v === 0 || v === false) return 0;
  return undefined;
}

export function decodeOrder(value: unknown): Order {
  const r = asRecord(value);
  return compact<Order>({
    code_id: text(r.code_id),
    invoice_no: idOrNull(r.invoice_no),
    form: recordOf(r.form, decodeForm),
    form_title: text(r.form_title),
    status: text(r.status),
    payment_status: text(r.payment_status),
    created_at: text(r.created_at),
    opened_at: textOrNull(r.opened_at),
    by_merchant_id: idOrNull(r.by_merchant_id),
    to_user_sale_person_id: idOrNull(r.to_user_sale_person_id),
    paid_with: text(r.paid_with),

    name: text(r.name),
    country_code: text(r.country_code),
    phone_no: text(r.phone_no),
    email: text(r.email),
    address: text(r.address),
    postcode: text(r.postcode),
    notes: text(r.notes),
    lat: amount(r.lat),
    lng: amount(r.lng),
    od_info: r.od_info === null ? null : isRecord(r.od_info) ? { ...r.od_info } : undefined,
    extra_cust_info: r.extra_cust_info === null ? null : listOf(r.extra_cust_info, decodeExtraInfo),

    order_list: listOf(r.order_list, decodeItem),
    subtotal: amountOrNull(r.subtotal),
    tax: amountOrNull(r.tax),
    additional_charges: recordOrNull(r.additional_charges, decodeAdditionalCharges),
    delivery_fee: amountOrNull(r.delivery_fee),
    discount: amountOrNull(r.discount),
    // Missing is not the same as wrong: a total of another type is kept as not a number.
    total: r.total === undefined || r.total === null ? r.total : (amount(r.total) ?? NaN),

    event: recordOrNull(r.event, decodeTimeSlot),
    has_deducted_inventory: inventoryFlag(r.has_deducted_inventory),
    delivery_update_msg: text(r.delivery_update_msg),
    seller_notes: text(r.seller_notes),
  });
}

export function decodeOrders(value: unknown): Order[] {
  return listOf(value, decodeOrder) ?? [];
}

export function decodeDayGroups(value: unknown): DayGroup[] {
  return listOf(value, (r) => compact<DayGroup>({ title: text(r.title), data: decodeOrders(r.data) })) ?? [];
}

export function decodeForms(value: unknown): Form[] {
  return listOf(value, decodeForm) ?? [];
}

/** The orders of a search answer (`orders`). */
export function decodeSearchAnswer(value: unknown): Order[] {
  return decodeOrders(asRecord(value).orders);
}

/** The forms of a form list answer (`forms`). */
export function decodeFormListAnswer(value: unknown): Form[] {
  return decodeForms(asRecord(value).forms);
}
